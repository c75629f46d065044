// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../testing/clock';
import { MemoryLog } from '../../testing/log';
import type { LoadError } from '../../webView';
import { createFrameWebView } from './FrameWebView';
import { PREFETCH_HOLD_MS } from './loader';

const ASSET = 'downloaded_assets/p/index.html';

// `cleanup` unmounts the rendered web views, which disposes their engines, before the real `fetch`
// is put back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A web view over a server whose document says how many times it has been fetched (or that answers 404). */
function setUp({ missing = false } = {}) {
  const fetched: string[] = [];
  // The path is recorded before the body is built, so the first document reads "Fetch 1". The
  // number in a shown page thus tells which request it came from.
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    fetched.push(new URL(url).pathname);
    return Promise.resolve(
      missing
        ? new Response('no', { status: 404 })
        : new Response(`<h1>Fetch ${fetched.length}</h1>`, { headers: { 'content-type': 'text/html' } }),
    );
  });
  // Moves only when a test advances it, so the prefetch hold never runs out by itself.
  const clock = new ManualClock();
  // Each component made here has a loader of its own, so no document is carried over from one test
  // to the next.
  const WebView = createFrameWebView(new MemoryLog(), clock);
  const errors: LoadError[] = [];
  const open = () =>
    render(
      <WebView
        initialAsset={ASSET}
        onCreated={() => undefined}
        onLoadError={(_controller, error) => errors.push(error)}
        onBackRequest={() => undefined}
        onNavigation={() => Promise.resolve('allow')}
      />,
    );
  // The document reaches the frame asynchronously, so this polls until `srcdoc` is filled and
  // returns that text.
  const shown = async (view: ReturnType<typeof open>) => {
    let srcdoc = '';
    await waitFor(() => {
      srcdoc = view.container.querySelector('iframe')?.srcdoc ?? '';
      expect(srcdoc).not.toBe('');
    });
    return srcdoc;
  };
  return { WebView, fetched, clock, errors, open, shown };
}

/**
 * Waits one turn of the real timers, which lets settled promises run their callbacks. The manual
 * clock does not move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a press on what opens a web view (prefetch)', () => {
  it.each([
    ['has arrived', true],
    ['is still on its way', false],
  ])('gives the web view opened while the document %s that document: one fetch', async (_case, arrived) => {
    const { WebView, fetched, clock, open, shown } = setUp();
    WebView.prefetch(ASSET);
    // Without this turn the web view opens while the fetch is pending and has to join it; with it,
    // the document is already held.
    if (arrived) await settle();
    expect(await shown(open())).toContain('<h1>Fetch 1</h1>');
    expect(fetched).toEqual([`/${ASSET}`]);
    // Taking the prefetched document must also end its hold, or a timer would be left on the
    // clock.
    expect(clock.pendingTimers).toEqual([]);
  });

  it('that no web view follows is let go after its hold, and the next web view reads the document anew', async () => {
    const { WebView, fetched, clock, open, shown } = setUp();
    WebView.prefetch(ASSET);
    await settle();
    // Advancing by exactly the hold is enough to drop the document, so the view opened next causes
    // a second fetch.
    clock.advance(PREFETCH_HOLD_MS);
    expect(clock.pendingTimers).toEqual([]);
    expect(await shown(open())).toContain('<h1>Fetch 2</h1>');
    expect(fetched).toHaveLength(2);
  });

  it('whose fetch failed leaves the web view to report that failure as its load error', async () => {
    const { WebView, fetched, errors, open, shown } = setUp({ missing: true });
    WebView.prefetch(ASSET);
    await settle();
    expect(await shown(open())).toContain('This page is not available');
    // The prefetch itself reports nothing. The web view that takes over the failed load reports it
    // once, and the single entry in `fetched` shows that the request is not repeated.
    expect(errors).toEqual([{ url: `asset:///${ASSET}`, code: -14, message: 'File not found.' }]);
    expect(fetched).toEqual([`/${ASSET}`]);
  });
});

describe('warming up with the document the first page is likely to show', () => {
  // Searches the whole document, because these tests render no component and the warm-up frame
  // belongs to none; the title tells it from other frames.
  const warmUpFrames = () =>
    [...document.querySelectorAll('iframe')].filter((frame) => frame.title === 'Web view warm-up');

  it('lays that document out once, without the bridge, in a frame that allows nothing', async () => {
    const { WebView, fetched } = setUp();
    WebView.warmUp(ASSET);
    await waitFor(() => expect(warmUpFrames()).toHaveLength(1));
    const [frame] = warmUpFrames();
    expect(frame!.getAttribute('sandbox')).toBe('');
    expect(frame!.srcdoc).toContain('<h1>Fetch 1</h1>');
    expect(frame!.srcdoc).toContain('<base href="http://localhost:3000/downloaded_assets/p/index.html">');
    expect(frame!.srcdoc).not.toContain('<script');
    expect(fetched).toEqual([`/${ASSET}`]);
    // `cleanup` removes only rendered trees, so this frame would otherwise still be there when the
    // next test expects none.
    frame!.remove();
  });

  it('lays nothing out for a document that does not load, and nothing without a document', async () => {
    const missing = setUp({ missing: true });
    missing.WebView.warmUp(ASSET);
    // There is no change to wait for when nothing should appear, so the load gets two turns to
    // finish before the check.
    await settle();
    await settle();
    expect(missing.fetched).toEqual([`/${ASSET}`]);
    // A second set-up has its own loader and a `fetch` that succeeds, so an absent frame here
    // comes from the missing path and not from a failed load.
    setUp().WebView.warmUp();
    await settle();
    expect(warmUpFrames()).toEqual([]);
  });
});
