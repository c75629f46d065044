export function systemChromium(): string | null;

export interface ResolvedChromium {
  readonly executablePath: string;
  /** The environment to launch it with; undefined: the caller's own. */
  readonly env: Record<string, string | undefined> | undefined;
  readonly description: string;
}

export function resolveChromium(): Promise<ResolvedChromium>;

export function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  env?: Record<string, string | undefined>;
}>;
