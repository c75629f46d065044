/**
 * Types the plain JavaScript statistics service for TypeScript callers: starting it yields its URL
 * and an awaitable `close`, while the functions that sign, check and parse reports work on their
 * arguments alone, without a running server.
 */
export interface StatsService {
  readonly url: string;
  close(): Promise<void>;
}

export function startStatsService(options?: {
  host?: string;
  port?: number;
  env?: Readonly<Record<string, string>>;
  settingsFile?: string;
}): Promise<StatsService>;

export function readAppEnv(root?: string): Record<string, string>;

export function reportSignature(
  signingKey: string,
  fields: { a: string; t: string; n: string; e: string },
): string;

export function verifyReport(
  query: URLSearchParams,
  keys: { appKey: string; signingKey: string },
): { valid: boolean; reason: string };

export function parseEnvelope(text: string): {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: unknown }[];
};
