// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../testing/clock';
import { DocumentLoader, PREFETCH_HOLD_MS, type Loaded, type LoadRequest } from './loader';

const APP = 'http://127.0.0.1:4173/app/';
const PAGE = 'asset:///downloaded_assets/p/index.html';
const OTHER = 'asset:///downloaded_assets/q/index.html';

/**
 * Builds a loader over a scripted fetch and a clock moved by hand. A call is noted before
 * `respond` runs, so `calls` counts the fetches started, failed ones included.
 */
function loaderWith(respond: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  const calls: string[] = [];
  const clock = new ManualClock();
  const loader = new DocumentLoader({
    appBase: APP,
    bridge: { source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' },
    fetch: (url, init) => {
      calls.push(`${init?.method ?? 'GET'} ${url}`);
      return Promise.resolve(respond(url, init));
    },
    clock,
  });
  return { loader, calls, clock };
}

/** The text of a loaded document, or its error message. */
function outcome(loaded: Loaded): string {
  return 'content' in loaded ? loaded.content.srcdoc : `error ${loaded.error.code}: ${loaded.error.message}`;
}

/**
 * A new response for each call, since a body can be read only once.
 */
const html = (body: string) => new Response(body, { headers: { 'content-type': 'text/html' } });
const get = (url: string): LoadRequest => ({ url, method: 'GET', body: undefined });

describe('DocumentLoader', () => {
  it('shares a GET under way, and only while it is under way', async () => {
    const { loader, calls } = loaderWith(() => html('<h1>Page</h1>'));
    const first = loader.load(get(PAGE));
    // The very same promise, not just an equal result: `load` is not async, so it can hand out
    // what `inFlight` holds. Made async, it would wrap that in a new promise and fail here.
    expect(loader.load(get(PAGE))).toBe(first);
    const loaded = await first;
    expect('content' in loaded && loaded.content.srcdoc).toContain('<h1>Page</h1>');
    expect(calls).toEqual([`GET ${APP}downloaded_assets/p/index.html`]);
    // The shared promise is the one `finally` returns, so it settles after its entry has left
    // `inFlight`; this load therefore starts a second fetch.
    await loader.load(get(PAGE));
    expect(calls).toHaveLength(2);
  });

  it('never shares a POST', async () => {
    const { loader, calls } = loaderWith(() => html('ok'));
    const post: LoadRequest = { url: PAGE, method: 'POST', body: 'q=1' };
    // Neither of these two is awaited, yet both count below: `load` reaches `fetch` before its
    // first await. With the next one that makes three.
    expect(loader.load(post)).not.toBe(loader.load(post));
    await loader.load(post);
    expect(calls).toEqual(Array(3).fill(`POST ${APP}downloaded_assets/p/index.html`));
  });

  // Code -14 is `fileNotFound`, which a 404 gets; the other cases here end in `unknown`, -1, and
  // are told apart by their message.
  it.each([
    ['a missing file', () => new Response('no', { status: 404 }), -14, 'File not found.'],
    ['a server error', () => new Response('no', { status: 500 }), -1, 'HTTP 500'],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), -1, 'Failed to fetch'],
    [
      'a body that cannot be read',
      () =>
        ({
          ok: true,
          status: 200,
          url: '',
          headers: new Headers(),
          // Rejects after the fetch itself has succeeded, so the error gets past the catch around
          // `fetch` and ends in the one in `fetchContent`: "could not be read", not "could not be
          // fetched".
          text: () => Promise.reject(new Error('cut')),
        }) as unknown as Response,
      -1,
      'could not be read: Error: cut',
    ],
    [
      'a binary file',
      () => new Response('x', { headers: { 'content-type': 'application/zip' } }),
      -1,
      'application/zip',
    ],
  ])('turns %s into a load error', async (_case, respond, code, message) => {
    const { loader } = loaderWith(respond);
    const loaded = await loader.load(get(PAGE));
    expect(loaded).toMatchObject({ error: { url: PAGE, code } });
    // The `in` check narrows the union; if a document came back instead, the value would be false
    // and the assertion would fail.
    expect('error' in loaded && loaded.error.message).toContain(message);
  });

  it('fetches nothing outside the app', async () => {
    const { loader, calls } = loaderWith(() => html('x'));
    expect(await loader.load(get('https://example.com/'))).toMatchObject({ error: { code: -1 } });
    expect(calls).toEqual([]);
  });

  // A page's link resolved out of the content folder names the app's own files, which the server has; out
  // of the app's folder it names the server's.
  it.each([
    ['../../index.html', -14],
    ['../../', -14],
    ['../../#/about', -14],
    ['../../sw.js', -14],
    ['/', -1],
    ['../../../secret.html', -1],
  ])('fetches nothing for a link to %s, out of the content folder: error %d', async (href, code) => {
    const { loader, calls } = loaderWith(() => html('x'));
    // The link takes the engine's path: `reported` resolves it against the frame's base before
    // `load` sees it. From the page's folder, `../../index.html` lands in the app's folder but
    // outside `downloaded_assets`, hence -14; `../../../secret.html` climbs above the app's
    // folder, hence -1.
    const url = loader.urls.reported(href, `${APP}downloaded_assets/p/index.html`) ?? 'unreported';
    expect(await loader.load(get(url))).toMatchObject({ error: { url, code } });
    expect(calls).toEqual([]);
  });

  it.each([
    ['../q/index.html', `${APP}downloaded_assets/q/index.html`],
    ['reading-list.html#top', `${APP}downloaded_assets/p/reading-list.html`],
  ])('loads a link to %s, inside the content folder', async (href, fetched) => {
    const { loader, calls } = loaderWith(() => html('x'));
    const url = loader.urls.reported(href, `${APP}downloaded_assets/p/index.html`) ?? 'unreported';
    expect(await loader.load(get(url))).toHaveProperty('content');
    // Only the part before "#" is compared, so the test does not settle whether a fragment is
    // passed on to `fetch`.
    expect(calls.map((call) => call.replace(/#.*/, ''))).toEqual([`GET ${fetched}`]);
  });
});

describe('DocumentLoader.prefetch', () => {
  /** A server whose documents say how many times each has been fetched. */
  function countingServer() {
    // Counted for each address and written into the body, so a test can tell which fetch a
    // document came from, not only how many there were.
    const served = new Map<string, number>();
    return loaderWith((url) => {
      served.set(url, (served.get(url) ?? 0) + 1);
      return html(`<h1>Fetch ${served.get(url)}</h1>`);
    });
  }

  it("hands its load to the web view's first load: one fetch, and nothing held after", async () => {
    const { loader, calls, clock } = countingServer();
    loader.prefetch(PAGE);
    // The click comes after the document has arrived, or while it is still on its way.
    await Promise.resolve();
    const loaded = await loader.load(get(PAGE));
    expect(outcome(loaded)).toContain('<h1>Fetch 1</h1>');
    expect(calls).toEqual([`GET ${APP}downloaded_assets/p/index.html`]);
    // Taking the hold cancels its expiry timer; one left running would be listed here.
    expect(clock.pendingTimers).toEqual([]);
    // Taken once: the next visit reads the document again.
    expect(outcome(await loader.load(get(PAGE)))).toContain('<h1>Fetch 2</h1>');
  });

  // The hold runs from the prefetch, not from the document's arrival: after 4999 ms the load still
  // takes it, while at 5000 ms the timer has cleared it.
  it.each([
    ['just before its hold ends, is the document fetched then', PREFETCH_HOLD_MS - 1, 'Fetch 1', 1],
    ['once its hold has ended, is let go: the document is fetched anew', PREFETCH_HOLD_MS, 'Fetch 2', 2],
  ])('not taken until %s', async (_case, waitedMs, document, fetches) => {
    const { loader, calls, clock } = countingServer();
    loader.prefetch(PAGE);
    // A load of another address leaves the hold alone. Awaiting it also lets the prefetch's fetch
    // finish, so in the second case no load in flight is left to share.
    await loader.load(get(OTHER));
    clock.advance(waitedMs);
    expect(outcome(await loader.load(get(PAGE)))).toContain(`<h1>${document}</h1>`);
    expect(calls.filter((call) => call.endsWith('p/index.html'))).toHaveLength(fetches);
    expect(clock.pendingTimers).toEqual([]);
  });

  it('of the document already held fetches nothing more; of another lets the first go', async () => {
    const { loader, calls } = countingServer();
    loader.prefetch(PAGE);
    loader.prefetch(PAGE);
    expect(calls).toHaveLength(1);
    // Replaces the hold on the first page, whose result is lost although it was fetched. Loading
    // that page again below makes the third call.
    loader.prefetch(OTHER);
    expect(outcome(await loader.load(get(OTHER)))).toContain('<h1>Fetch 1</h1>');
    expect(outcome(await loader.load(get(PAGE)))).toContain('<h1>Fetch 2</h1>');
    expect(calls).toHaveLength(3);
  });

  it.each([
    [
      'fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      -1,
      'The document could not be fetched: TypeError: Failed to fetch',
    ],
    ['finds no file', () => new Response('no', { status: 404 }), -14, 'File not found.'],
  ])("that %s is the web view's load error, fetched once", async (_case, respond, code, message) => {
    const { loader, calls } = loaderWith(respond);
    loader.prefetch(PAGE);
    // `load` turns failures into values instead of rejecting, so the hold passes an error on just
    // as it would a document.
    expect(outcome(await loader.load(get(PAGE)))).toBe(`error ${code}: ${message}`);
    expect(calls).toHaveLength(1);
  });

  it('that failed and was not taken is tried again by the next press', async () => {
    let attempt = 0;
    const { loader, calls } = loaderWith(() =>
      ++attempt === 1 ? Promise.reject(new TypeError('Failed to fetch')) : html('<h1>Back online</h1>'),
    );
    loader.prefetch(PAGE);
    // Waits for a timer turn so that the pending promise callbacks run and mark the hold as
    // failed. Without it the second prefetch would find a hold not yet failed and return without
    // fetching.
    await new Promise((resolve) => setTimeout(resolve, 0));
    loader.prefetch(PAGE);
    expect(calls).toHaveLength(2);
    expect(outcome(await loader.load(get(PAGE)))).toContain('<h1>Back online</h1>');
    expect(calls).toHaveLength(2);
  });

  it('is not taken by a POST to the same address', async () => {
    const { loader, calls } = countingServer();
    loader.prefetch(PAGE);
    // A POST goes straight to `fetchContent`, before the hold is looked at. The server answers it
    // with "Fetch 2", so "Fetch 1" below can only come from the prefetch.
    await loader.load({ url: PAGE, method: 'POST', body: 'q=1' });
    expect(outcome(await loader.load(get(PAGE)))).toContain('<h1>Fetch 1</h1>');
    expect(calls).toEqual([
      `GET ${APP}downloaded_assets/p/index.html`,
      `POST ${APP}downloaded_assets/p/index.html`,
    ]);
  });
});
