import { FRAME_SANDBOX } from './aheadFrame';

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
  frame.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;border:0;visibility:hidden;pointer-events:none';
  frame.srcdoc = '<!doctype html><title></title>';
  frame.addEventListener('load', () => frame.remove(), { once: true });
  host.body.append(frame);
}
