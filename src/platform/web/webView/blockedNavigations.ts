/**
 * Navigations the app's `frame-src` policy stopped. A page's script can send its frame somewhere without the
 * bridge seeing it (`location.href = ...`); the policy blocks the frame from going there and reports the
 * address: in full for the app's own origin, as its origin alone for another web origin, and as empty text
 * for a scheme that is not a web one (mailto:, tel:, an app's own scheme).
 */
export class BlockedNavigations {
  private last: string | null = null;

  constructor(target: Pick<Document, 'addEventListener'>) {
    target.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective === 'frame-src') this.last = event.blockedURI;
    });
  }

  /** The address of the latest blocked frame navigation not taken yet ("" when unknown); null when none. */
  take(): string | null {
    const last = this.last;
    this.last = null;
    return last;
  }
}

let shared: BlockedNavigations | null = null;

/** The one tracker of the app's document; the policy's reports carry no frame, so all web views share it. */
export function blockedNavigations(): BlockedNavigations {
  shared ??= new BlockedNavigations(document);
  return shared;
}
