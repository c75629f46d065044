import { aheadDocument, type Bridge } from './document';

/** The frames' sandbox: scripts and (reported) forms; no same origin, no popups, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** A frame of the kind pages are shown in, with nothing in it yet. */
export function pageFrame(host: Document): HTMLIFrameElement {
  const frame = host.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = 'Page content';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent';
  return frame;
}

/**
 * One frame made while the app is idle, its bridge running, for the next page to be written into. A new frame
 * costs the browser a document and a script context, tens of milliseconds at a phone's speed; made ahead,
 * that is no longer paid between the tap and the page. The frame is moved into the web view with
 * `moveBefore`, which keeps its document (a plain move would unload it); where the browser has no such move,
 * no frame is made ahead and every page gets a fresh frame.
 */
export class AheadFrame {
  private frame: HTMLIFrameElement | null = null;
  private ready = false;
  private holder: HTMLElement | null = null;

  constructor(
    private readonly bridge: () => Bridge,
    private readonly host: Document = document,
  ) {}

  /** Makes the frame unless one is made; false when the browser cannot move a frame in (none is made). */
  prepare(): boolean {
    const body = this.host.body;
    if (!body || typeof body.moveBefore !== 'function') return false;
    if (this.frame) return true;
    const frame = pageFrame(this.host);
    frame.title = 'Page content, made ahead';
    frame.tabIndex = -1;
    frame.addEventListener(
      'load',
      () => {
        if (this.frame === frame) this.ready = true;
      },
      { once: true },
    );
    frame.srcdoc = aheadDocument(this.bridge());
    this.holderElement().append(frame);
    this.frame = frame;
    return true;
  }

  /**
   * The frame, moved into `into` as its only child, once its bridge has loaded; null when there is none yet
   * or the move fails (the frame is dropped then). It is the caller's from here: its next load is the page's.
   */
  take(into: HTMLElement): HTMLIFrameElement | null {
    const frame = this.frame;
    if (!frame || !this.ready) return null;
    this.frame = null;
    this.ready = false;
    try {
      into.replaceChildren();
      into.moveBefore(frame, null);
    } catch {
      frame.remove();
      return null;
    }
    frame.title = 'Page content';
    frame.removeAttribute('tabindex');
    return frame;
  }

  // Out of sight and out of reach, but laid out: a frame must stay in the document to keep its own.
  private holderElement(): HTMLElement {
    if (this.holder?.isConnected) return this.holder;
    const holder = this.host.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    this.host.body.append(holder);
    this.holder = holder;
    return holder;
  }
}
