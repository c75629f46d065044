import { FRAME_SANDBOX } from './aheadFrame';

const HIDDEN_FRAME =
  'position:fixed;left:0;top:0;border:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';

/**
 * Builds one hidden, empty frame of the kind pages are shown in and drops it once it has loaded. The first
 * frame a document makes costs the browser far more than later ones; paid while the app is idle, it no
 * longer falls on the first page the user opens.
 */
export function warmUpFrame(host: Document = document): void {
  const frame = host.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.title = 'Web view warm-up';
  frame.tabIndex = -1;
  frame.style.cssText = `${HIDDEN_FRAME};width:1px;height:1px`;
  frame.srcdoc = '<!doctype html><title></title>';
  frame.addEventListener('load', () => frame.remove(), { once: true });
  host.body.append(frame);
}

/** What a copy laid out only to warm up must not have: anything that runs, plays, frames or navigates. */
const ACTIVE_CONTENT =
  'script, noscript, iframe, frame, frameset, object, embed, audio, video, meta[http-equiv]';

/** How long a warm-up layout may hold its frame when its load never ends (an image that never answers). */
export const WARM_UP_LAYOUT_MS = 10_000;

/**
 * Lays `html` (a page's document as its frame is given it, with its base) out once at the web view's size in
 * a hidden frame that runs nothing, then drops the frame. The first document a browser lays out costs far
 * more than later ones (its layout, text and image code all run for the first time, whichever page it is);
 * paid while the app is idle, that no longer falls on the first page the user opens. The copy keeps the
 * page's styles and images, and loses its scripts, handlers, frames, media and refreshes, so that nothing of
 * the page happens before it is opened.
 */
export function warmUpLayout(html: string, host: Document = document): void {
  const copy = new DOMParser().parseFromString(html, 'text/html');
  for (const element of copy.querySelectorAll(ACTIVE_CONTENT)) element.remove();
  for (const element of copy.querySelectorAll('*'))
    for (const name of element.getAttributeNames())
      if (name.toLowerCase().startsWith('on')) element.removeAttribute(name);
  const frame = host.createElement('iframe');
  // Nothing allowed: no script, no form, no navigation of its own.
  frame.setAttribute('sandbox', '');
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  frame.title = 'Web view warm-up';
  frame.tabIndex = -1;
  frame.style.cssText = `${HIDDEN_FRAME};width:100%;height:100%`;
  const view = host.defaultView;
  let done = false;
  const drop = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    frame.remove();
  };
  const timer = setTimeout(drop, WARM_UP_LAYOUT_MS);
  // Loaded means parsed with its images; the frame goes once the next frame has laid it out.
  frame.addEventListener(
    'load',
    () => (view ? view.requestAnimationFrame(() => setTimeout(drop, 0)) : drop()),
    { once: true },
  );
  // The page's own doctype, so that it is laid out in its own mode.
  const doctype = copy.doctype ? new XMLSerializer().serializeToString(copy.doctype) : '';
  frame.srcdoc = doctype + copy.documentElement.outerHTML;
  host.body.append(frame);
}
