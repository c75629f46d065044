/*
 * Writes log lines to the console; debug lines go to a hook instead while one is set.
 */
import type { Log } from '../log';

export class ConsoleLog implements Log {
  private hook: ((line: string) => void) | null = null;

  print(line: string): void {
    console.log(line);
  }

  debugPrint(line: string): void {
    if (this.hook) this.hook(line);
    else console.debug(line);
  }

  setDebugPrintHook(hook: ((line: string) => void) | null): void {
    this.hook = hook;
  }
}
