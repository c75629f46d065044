import type { ErrorZone } from '../errorZone';

/** The window's "error" and "unhandledrejection" events are the zone's boundary. */
export class WindowErrorZone implements ErrorZone {
  constructor(private readonly target: Window = window) {}

  run(body: () => Promise<void>, onError: (error: unknown) => void): void {
    const handle = (error: unknown): void => {
      try {
        onError(error);
      } catch (handlerError) {
        // The handler is the last stop; an error of its own must not loop back into it.
        console.log(`Error zone: the error handler failed: ${String(handlerError)}`);
      }
    };
    this.target.addEventListener('error', (event: ErrorEvent) => {
      // A script error carries its thrown value; a bare message (a cross-origin script) only its text.
      handle(event.error ?? new Error(event.message || 'Unknown script error'));
    });
    this.target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      handle(event.reason);
    });
    try {
      body().catch(handle);
    } catch (error) {
      handle(error);
    }
  }
}
