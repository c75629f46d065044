/**
 * Navigations the app's `frame-src` policy stopped. A page's script can send its frame somewhere without the
 * bridge seeing it (`location.href = ...`); the policy blocks the frame from going there and reports the
 * address: in full for the app's own origin, as its origin alone for another web origin, and as empty text
 * for a scheme that is not a web one (mailto:, tel:, an app's own scheme).
 *
 * The frame that went tells the app by a load of the error document in its place, which is how the web view
 * learns which one it was. Older engines show that document without a load event: a report that no load
 * took within `UNCLAIMED_MS` is offered to the web views instead (the one on screen takes it).
 */
export const UNCLAIMED_MS = 300;

export class BlockedNavigations {
  private last: string | null = null;
  /** The latest report, so that a later one supersedes the offer of an earlier one. */
  private reported: unknown = null;
  private readonly unclaimedListeners = new Set<() => boolean>();

  constructor(
    target: Pick<Document, 'addEventListener'>,
    setTimer: (callback: () => void, ms: number) => unknown = (callback, ms) => setTimeout(callback, ms),
  ) {
    target.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'frame-src') return;
      this.last = event.blockedURI;
      this.reported = event;
      setTimer(() => {
        if (this.last === null || this.reported !== event) return;
        for (const listener of [...this.unclaimedListeners]) if (listener()) return;
      }, UNCLAIMED_MS);
    });
  }

  /** The address of the latest blocked frame navigation not taken yet ("" when unknown); null when none. */
  take(): string | null {
    const last = this.last;
    this.last = null;
    return last;
  }

  /**
   * Offers a report that no frame's load took; `listener` returns whether it takes it (then the others are
   * not asked). Returns the unsubscribe function.
   */
  onUnclaimed(listener: () => boolean): () => void {
    this.unclaimedListeners.add(listener);
    return () => this.unclaimedListeners.delete(listener);
  }
}

let shared: BlockedNavigations | null = null;

/** The one tracker of the app's document; the policy's reports carry no frame, so all web views share it. */
export function blockedNavigations(): BlockedNavigations {
  shared ??= new BlockedNavigations(document);
  return shared;
}
