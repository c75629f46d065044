import type { Log } from '../log';

/** Keeps every line so tests can read what the app wrote, in order. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  readonly debugLines: string[] = [];
  private hook: ((line: string) => void) | null = null;

  print(line: string): void {
    this.lines.push(line);
  }

  debugPrint(line: string): void {
    if (this.hook) this.hook(line);
    else this.debugLines.push(line);
  }

  setDebugPrintHook(hook: ((line: string) => void) | null): void {
    this.hook = hook;
  }
}
