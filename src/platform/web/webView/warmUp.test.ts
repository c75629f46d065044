// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_SANDBOX } from './aheadFrame';
import { WARM_UP_LAYOUT_MS, warmUpFrame, warmUpLayout } from './warmUp';

// The tests share one document and count its frames, so a frame left behind would break the next
// count. Real timers come back even when a test fails halfway.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('warmUpFrame', () => {
  it('adds one hidden frame sandboxed as pages are, out of the accessibility tree, gone once it has loaded', () => {
    warmUpFrame(document);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.style.visibility).toBe('hidden');
    // A dispatched event runs its listeners before it returns, so the frame is already gone on the
    // next line.
    frame.dispatchEvent(new Event('load'));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});

/**
 * Holds one or more samples of what the copy must lose (a refresh, a script, handlers, frames,
 * media) beside what it must keep: base, style, text and image.
 */
const PAGE = `<!doctype html><html><head><base href="http://app.test/downloaded_assets/p/">
<meta http-equiv="refresh" content="0; url=elsewhere.html"><style>h1 { color: teal }</style>
<script>parent.postMessage('ran', '*')</script></head>
<body onload="go()"><h1 onclick="go()">Corvellan</h1><img src="map.png" alt="The map" onerror="go()">
<table><tr><td>Iron crates</td></tr></table><noscript><p>Turn scripts on</p></noscript>
<iframe src="ad.html"></iframe><object data="x.swf"></object><embed src="y.swf"><video src="v.mp4" autoplay></video>
<audio src="a.mp3" autoplay></audio></body></html>`;

/**
 * Expects no other warm-up frame in the document when called. The frame's srcdoc is parsed again
 * so that the tests look at the markup the frame is really given, not at the copy held inside
 * warmUpLayout.
 */
function warmUpOf(html: string) {
  warmUpLayout(html, document);
  const frames = document.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  const frame = frames[0]!;
  return { frame, copy: new DOMParser().parseFromString(frame.srcdoc, 'text/html') };
}

describe('warmUpLayout', () => {
  it('lays out a copy of the page that keeps its look and runs, plays, frames and navigates nothing', () => {
    const { frame, copy } = warmUpOf(PAGE);
    // The page writes its doctype in lower case; serializing the parsed node gives the upper-case
    // form.
    expect(frame.srcdoc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(copy.querySelector('base')?.getAttribute('href')).toBe('http://app.test/downloaded_assets/p/');
    expect(copy.querySelector('style')?.textContent).toBe('h1 { color: teal }');
    expect(copy.querySelector('h1')?.textContent).toBe('Corvellan');
    expect(copy.querySelector('img')?.getAttribute('src')).toBe('map.png');
    expect(copy.querySelector('td')?.textContent).toBe('Iron crates');
    expect(
      copy.querySelectorAll('script, noscript, iframe, object, embed, video, audio, meta[http-equiv]'),
    ).toHaveLength(0);
    // Gathers the attribute names of every element, so a handler left anywhere shows up by name in
    // the failure.
    const handlers = [...copy.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // And the frame itself allows nothing, should anything be left.
    expect(frame.getAttribute('sandbox')).toBe('');
  });

  it('is hidden, out of reach and out of the accessibility tree, at the size of the view', () => {
    const { frame } = warmUpOf(PAGE);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.inert).toBe(true);
    expect(frame.tabIndex).toBe(-1);
    expect(frame.style.visibility).toBe('hidden');
    expect(frame.style.pointerEvents).toBe('none');
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%']);
  });

  // Without a doctype the prefix is an empty string. Adding one would switch the page from quirks
  // to standards mode and lay it out differently from the real page.
  it('keeps a document without a doctype in its own mode', () => {
    const { frame } = warmUpOf('<p>Quirks</p>');
    expect(frame.srcdoc.toLowerCase()).not.toContain('<!doctype');
  });

  it('drops the frame once a frame has been drawn after its load, or after a load that never ends', () => {
    // Must come before the layout starts, since warmUpLayout sets its time limit at once and that
    // timer has to be a fake one.
    vi.useFakeTimers();
    const { frame } = warmUpOf(PAGE);
    frame.dispatchEvent(new Event('load'));
    expect(frame.isConnected).toBe(true);
    // The load only schedules the drop, through an animation frame and then a zero timeout; 100 ms
    // leaves room for both and is far from the 10,000 ms limit.
    vi.advanceTimersByTime(100);
    expect(frame.isConnected).toBe(false);

    // A second layout can be counted as the only frame because the first has been dropped. It gets
    // no load event, so it stays through 9,999 ms and goes at 10,000.
    const { frame: stuck } = warmUpOf(PAGE);
    vi.advanceTimersByTime(WARM_UP_LAYOUT_MS - 1);
    expect(stuck.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(stuck.isConnected).toBe(false);
    // A load after the drop changes nothing.
    stuck.dispatchEvent(new Event('load'));
    // The load listener had not fired before the time limit, so this load schedules a second drop,
    // which returns early because the first one set the done flag.
    vi.runAllTimers();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
