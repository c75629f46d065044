/**
 * The two outputs of the app. `print` is the standard log that carries the app's own plain lines
 * ("Ping url -> ...", "Admob banner imp ..."); `debugPrint` is the hook platform components write their
 * diagnostics through, which start-up replaces with one that discards everything.
 */
export interface Log {
  print(line: string): void;
  debugPrint(line: string): void;
  /** Replaces the debug-print hook; `null` restores the default one. */
  setDebugPrintHook(hook: ((line: string) => void) | null): void;
}

/**
 * An error as one log line's worth of text: its message, after its name when that says more than "Error"
 * ("TypeError: Failed to fetch" tells a failed request from a bad answer); the thrown value itself when it is
 * no error.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}
