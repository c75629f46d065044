// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AheadFrame, FRAME_SANDBOX } from './aheadFrame';

const BRIDGE = { source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' };

/** jsdom has no state-keeping move; this one moves as `insertBefore` does, or fails when told to. */
function withMove(fails = false): void {
  // Defined on the prototype so that both the body, which `prepare` asks, and the host, which
  // `take` moves into, have it. `configurable` lets it be deleted after the test.
  Object.defineProperty(Element.prototype, 'moveBefore', {
    configurable: true,
    value(this: Element, node: Node, child: Node | null) {
      if (fails) throw new DOMException('cannot move', 'HierarchyRequestError');
      this.insertBefore(node, child);
    },
  });
}

afterEach(() => {
  // Left in place, it would make the test of a browser without the move find one.
  delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
  document.body.replaceChildren();
});

const framesIn = (root: ParentNode) => [...root.querySelectorAll('iframe')];

describe('AheadFrame', () => {
  it('makes one hidden frame, sandboxed as pages are, holding the bridge marked to write a page in', () => {
    withMove();
    const ahead = new AheadFrame(() => BRIDGE, document);
    expect(ahead.prepare()).toBe(true);
    // The second call finds the frame already made and returns true without adding another, hence
    // the single frame below.
    expect(ahead.prepare()).toBe(true);
    const frames = framesIn(document);
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.closest('[aria-hidden="true"]')?.getAttribute('style')).toContain('visibility: hidden');
    expect(frame.tabIndex).toBe(-1);
    expect(frame.srcdoc).toBe(
      '<!doctype html><script data-app-origin="http://127.0.0.1:4173" data-ahead>/* bridge */</script>',
    );
  });

  it('is taken only once its bridge has loaded, moved into the web view as its one child, and only once', () => {
    withMove();
    const ahead = new AheadFrame(() => BRIDGE, document);
    ahead.prepare();
    const host = document.createElement('div');
    host.append(document.createElement('iframe'));
    document.body.append(host);
    // The bridge has not loaded yet. `take` returns before it empties the host, so the iframe
    // already there stays until the move succeeds.
    expect(ahead.take(host)).toBeNull();
    const frame = framesIn(document).find((element) => element.parentElement !== host)!;
    // Dispatched by hand so the test decides when the frame becomes ready; the listener runs
    // synchronously, so the next line can take it.
    frame.dispatchEvent(new Event('load'));
    expect(ahead.take(host)).toBe(frame);
    expect([...host.children]).toEqual([frame]);
    expect(frame.hasAttribute('tabindex')).toBe(false);
    expect(frame.title).toBe('Page content');
    // Taking the frame clears both the reference and the ready mark, so a second take has nothing
    // to give until `prepare` runs again.
    expect(ahead.take(host)).toBeNull();
    // The next one is a new frame.
    ahead.prepare();
    expect(framesIn(document).filter((element) => element !== frame)).toHaveLength(1);
  });

  it('makes none where the browser cannot move a frame and keep its document', () => {
    const ahead = new AheadFrame(() => BRIDGE, document);
    expect(ahead.prepare()).toBe(false);
    expect(framesIn(document)).toHaveLength(0);
    // With no frame prepared, `take` returns null before touching the body it is given.
    expect(ahead.take(document.body)).toBeNull();
  });

  it('drops the frame when the move fails, and the web view makes a fresh one', () => {
    // The method exists, so `prepare` goes ahead; the exception comes only when `take` calls it.
    withMove(true);
    const ahead = new AheadFrame(() => BRIDGE, document);
    ahead.prepare();
    framesIn(document)[0]!.dispatchEvent(new Event('load'));
    const host = document.createElement('div');
    document.body.append(host);
    expect(ahead.take(host)).toBeNull();
    // The failed frame is removed from its hidden holder too, so it does not linger in the
    // document.
    expect(framesIn(document)).toHaveLength(0);
  });
});
