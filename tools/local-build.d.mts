/**
 * Types the local build module for TypeScript callers; `localBuild` returns the exit status of the
 * build it ran.
 */
export const DEFAULT_APP_PORT: number;
export const DEFAULT_STATS_PORT: number;
export function statsPort(env?: Record<string, string | undefined>): number;
export function appPort(env?: Record<string, string | undefined>): number;
export function localServiceSettings(
  appEnv: Readonly<Record<string, string>>,
  port: number,
): Record<string, string>;
export function localBuild(args?: string[]): number;
