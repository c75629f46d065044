// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../testing/clock';
import type {
  FindResult,
  LoadError,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../../webView';
import { BlockedNavigations } from './blockedNavigations';
import { BACK_LINK } from './document';
import { FrameWebViewEngine, type EngineOptions } from './engine';
import { AheadFrame } from './aheadFrame';
import { DocumentLoader } from './loader';
import { BRIDGE_CHANNEL } from './messages';

/**
 * The trailing slash matters: fetchFile cuts this many characters off an address, so what is left
 * starts with the folder name and matches a key of FILES.
 */
const APP = 'http://127.0.0.1:4173/';
const NOT_AVAILABLE = 'This page is not available';
/**
 * Keys are paths relative to APP. The index page links to missing.html, which has no key and so
 * gets a 404. moved.html lies beside the index page and error.html one folder above it, which is
 * why taps in the tests are written 'moved.html' and '../error.html'.
 */
const FILES: Readonly<Record<string, string>> = {
  'downloaded_assets/page/index.html': '<h1>Index</h1><a href="missing.html">Missing</a>',
  'downloaded_assets/error.html': '<h1>Error page</h1>',
  'downloaded_assets/page/moved.html': '<h1>Moved</h1>',
};

/**
 * The arrays are the live ones the callbacks push to, so a test has to let pending work settle
 * before it reads them.
 */
interface Rig {
  readonly engine: FrameWebViewEngine;
  readonly host: HTMLElement;
  /** The paths fetched, in order. */
  readonly fetched: string[];
  /** The srcdoc of every frame the engine mounted, in order. */
  readonly shown: string[];
  readonly errors: LoadError[];
  readonly navigations: (string | null)[];
  /**
   * A function, because a plain number would be copied when the rig is returned and stay at 0.
   */
  readonly backRequests: () => number;
  readonly findResults: FindResult[];
  /** How far back the app could go at each change of the history it was told of, in order. */
  readonly historyChanges: boolean[];
  /** What the app has posted to the document of `frame` (one it mounted itself) since it was mounted. */
  readonly postedTo: (frame: HTMLIFrameElement) => unknown[];
}

/**
 * Filled by rig and emptied after each test. The helpers dispatch on the window and document that
 * the tests share, so an engine left undisposed could still react to a later test's events.
 */
const engines: FrameWebViewEngine[] = [];
afterEach(() => {
  // splice(0) hands out the engines and empties the array in one step, so the next test's cleanup
  // does not dispose them again.
  for (const engine of engines.splice(0)) engine.dispose();
  document.body.replaceChildren();
});

/** An engine over `FILES` (anything else is 404) whose app answers load errors with `onLoadError`. */
function rig(
  onLoadError: (controller: WebViewController, error: LoadError) => void = () => undefined,
  made: Partial<Pick<EngineOptions, 'ahead' | 'aheadTaken' | 'blocked' | 'log' | 'now'>> = {},
  decide: (request: NavigationRequest) => NavigationDecision = () => 'allow',
): Rig {
  const host = document.createElement('div');
  document.body.append(host);
  const fetched: string[] = [];
  const fetchFile = (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // A fragment never goes to the server.
    const path = url.slice(APP.length).split('#')[0]!;
    // Recorded before the lookup, so a path that ends in a 404 counts as a fetch too.
    fetched.push(path);
    const text = FILES[path];
    return Promise.resolve(
      text === undefined
        ? new Response('not found', { status: 404 })
        : new Response(text, { headers: { 'content-type': 'text/html' } }),
    );
  };
  const shown: string[] = [];
  const posted = new WeakMap<HTMLIFrameElement, unknown[]>();
  // The original is bound before it is replaced below; calling host.replaceChildren inside the
  // replacement would recurse without end.
  const replaceChildren = host.replaceChildren.bind(host);
  // Watches frames mounted through this method. A frame placed in the host by another call, such
  // as moveBefore, is neither added to shown nor given a message list.
  host.replaceChildren = (...nodes) => {
    for (const node of nodes) if (node instanceof HTMLIFrameElement) shown.push(node.srcdoc);
    replaceChildren(...nodes);
    for (const node of nodes) {
      // Read only after the real replaceChildren has run, because an iframe has no contentWindow
      // until it is connected to a document.
      const frameWindow = node instanceof HTMLIFrameElement ? node.contentWindow : null;
      if (!frameWindow) continue;
      const messages: unknown[] = [];
      posted.set(node as HTMLIFrameElement, messages);
      // The message is kept instead of delivered, so no document in the frame receives it and a
      // test can compare exactly what was posted.
      frameWindow.postMessage = (message: unknown) => messages.push(message);
    }
  };
  const errors: LoadError[] = [];
  const navigations: (string | null)[] = [];
  let backRequests = 0;
  const findResults: FindResult[] = [];
  const historyChanges: boolean[] = [];
  const engine = new FrameWebViewEngine({
    host,
    loader: new DocumentLoader({
      appBase: APP,
      bridge: { source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' },
      fetch: fetchFile,
      clock: new ManualClock(),
    }),
    fetch: fetchFile,
    blocked: new BlockedNavigations(document),
    // Stands before the spread of made, so a test that passes its own log replaces this silent
    // one; blocked above is replaced the same way.
    log: () => undefined,
    ...made,
    callbacks: () => ({
      onLoadError: (controller, error) => {
        // Recorded before the app's answer runs, because that answer may start another load whose
        // own failure must come later in the list.
        errors.push(error);
        onLoadError(controller, error);
      },
      onNavigation: (request): Promise<NavigationDecision> => {
        // Noted whatever the decision turns out to be, so a cancelled navigation is in the list as
        // well.
        navigations.push(request.url);
        return Promise.resolve(decide(request));
      },
      onBackRequest: () => {
        backRequests += 1;
      },
      onFindResult: (result) => findResults.push(result),
      onHistoryChange: (controller) => {
        // Asks the engine at the moment of the change, but the answer arrives through a promise.
        // The list is therefore complete only after a settle.
        void controller.canGoBackOrForward(-1).then((back) => historyChanges.push(back));
      },
    }),
  });
  engines.push(engine);
  return {
    engine,
    host,
    fetched,
    shown,
    errors,
    navigations,
    backRequests: () => backRequests,
    findResults,
    historyChanges,
    // A frame that was not mounted through the wrapped replaceChildren has no list and reads as an
    // empty one.
    postedTo: (frame) => posted.get(frame) ?? [],
  };
}

/**
 * Call it again after each load instead of keeping the result: the engine may show the next
 * document in a different iframe, and the old one is then out of the host.
 */
function currentFrame(host: HTMLElement): HTMLIFrameElement {
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame is mounted');
  return frame;
}

/** A message of the bridge in `frame` (the window of a frame) to the app: `data` on the bridge's channel. */
function fromBridge(frame: Window | null, data: object): void {
  // dispatchEvent runs the listeners before it returns, so whatever the engine does synchronously
  // is done when this function ends. The source tells which frame is speaking, and 'null' is how
  // the opaque origin of a sandboxed document is written.
  window.dispatchEvent(
    new MessageEvent('message', {
      source: frame,
      origin: 'null',
      data: { channel: BRIDGE_CHANNEL, ...data },
    }),
  );
}

/** What the bridge in `frame` posts for a tap on a link written as `href`. */
function tapLink(frame: Window | null, href: string): void {
  // The address goes out as written, not resolved. Tapped on downloaded_assets/page/index.html,
  // '../error.html' has to come out as downloaded_assets/error.html on the app's side.
  fromBridge(frame, { type: 'navigate', kind: 'link', url: href, method: 'GET' });
}

/** Lets the loads and replies under way run to their end. */
async function settle(): Promise<void> {
  // Each zero timer lets the promise callbacks queued so far run before the next round. The count
  // is fixed and nothing is checked, so a chain needing more than ten timer turns would still be
  // under way afterwards.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a frame made ahead', () => {
  /** A frame made ahead and loaded, with the messages posted to it; jsdom's move stands in for the browser's. */
  function madeAhead() {
    // Configurable, so that the afterEach below can delete it from the prototype the other tests
    // share.
    Object.defineProperty(Element.prototype, 'moveBefore', {
      configurable: true,
      value(this: Element, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      },
    });
    const ahead = new AheadFrame(() => ({ source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' }));
    ahead.prepare();
    // Finds the right frame only because madeAhead runs before rig and the document holds no other
    // iframe yet.
    const frame = document.querySelector('iframe')!;
    frame.dispatchEvent(new Event('load'));
    const posted: unknown[] = [];
    // The frame's window as the engine sees it: jsdom would load a new one on the move.
    const window = { postMessage: (message: unknown) => posted.push(message) } as unknown as Window;
    // An own property on this one frame hides the prototype's getter. It returns the same object
    // before and after the move, so posts are still caught and messages sent in its name still
    // have the source the engine knows.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => window });
    return { ahead, frame, posted };
  }
  afterEach(() => {
    delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
  });

  it("takes the app's next document, written in without the bridge it already runs; the one after gets a fresh frame", async () => {
    const { ahead, frame, posted } = madeAhead();
    let taken = 0;
    const { engine, host } = rig(undefined, { ahead, aheadTaken: () => (taken += 1) });
    await engine.loadAsset('downloaded_assets/page/index.html');
    expect(currentFrame(host)).toBe(frame);
    // The page must travel in the posted message alone; the srcdoc stays the one the frame was
    // prepared with.
    expect(frame.srcdoc).not.toContain('Index');
    // Exact equality also proves that the bridge source is not sent a second time. The base
    // element carries the page's address, without which its relative link would not resolve
    // against the page's folder.
    expect(posted).toEqual([
      {
        channel: BRIDGE_CHANNEL,
        type: 'write',
        html: `<base href="${APP}downloaded_assets/page/index.html"><h1>Index</h1><a href="missing.html">Missing</a>`,
      },
    ]);
    // The next one is made once this document has loaded, not among its first frames.
    expect(taken).toBe(0);
    // This second load event stands for the written page; the first, in madeAhead, was for the
    // empty frame.
    frame.dispatchEvent(new Event('load'));
    expect(taken).toBe(1);
    tapLink(frame.contentWindow, '../error.html');
    await settle();
    expect(currentFrame(host)).not.toBe(frame);
    expect(currentFrame(host).srcdoc).toContain('/* bridge */');
    expect(currentFrame(host).srcdoc).toContain('<h1>Error page</h1>');
    // Still 1: the error page went into an ordinary frame, so nothing made ahead was used up by
    // it.
    expect(taken).toBe(1);
  });

  it('shows the page again when it reloaded itself there, which leaves the frame empty; not for an early word', async () => {
    const { ahead, frame } = madeAhead();
    const { engine, host } = rig(undefined, { ahead });
    await engine.loadAsset('downloaded_assets/page/index.html');
    const waiting = () => fromBridge(frame.contentWindow, { type: 'ahead-waiting' });
    // Sent when the frame was made, it may arrive after the page was handed to it.
    waiting();
    await settle();
    expect(currentFrame(host)).toBe(frame);
    // The load event is what separates the two identical messages: before it the word is taken as
    // a late one from the empty frame, after it as a sign that the page is gone.
    frame.dispatchEvent(new Event('load'));
    waiting();
    await settle();
    expect(currentFrame(host)).not.toBe(frame);
    expect(currentFrame(host).srcdoc).toContain('<h1>Index</h1>');
    // Showing the page again added no entry; with a second one, a step back would be possible.
    expect(await engine.canGoBackOrForward(-1)).toBe(false);
  });

  it('is made again when the document that took it goes before it has loaded', async () => {
    const { ahead, frame } = madeAhead();
    let taken = 0;
    const { engine } = rig(undefined, { ahead, aheadTaken: () => (taken += 1) });
    await engine.loadAsset('downloaded_assets/page/index.html');
    // No load event was sent for the written page, so the notice has to come from the document
    // being replaced instead.
    tapLink(frame.contentWindow, '../error.html');
    await settle();
    expect(taken).toBe(1);
    engine.dispose();
    // Disposing must not report the same frame twice.
    expect(taken).toBe(1);
  });

  it("is never given the web view's own page", async () => {
    const { ahead, frame, posted } = madeAhead();
    const { engine, host } = rig(undefined, { ahead });
    await engine.loadAsset('downloaded_assets/page/missing.html');
    expect(currentFrame(host)).not.toBe(frame);
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
    expect(posted).toEqual([]);
    // The unused frame stays in the document, ready for a later page.
    expect(frame.isConnected).toBe(true);
  });
});

describe('a failed load', () => {
  it("that the app puts nothing in place of shows the web view's own page, fetching nothing for it", async () => {
    const { engine, host, fetched, shown, errors } = rig();
    await engine.loadAsset('downloaded_assets/page/missing.html');
    expect(errors.map((error) => error.url)).toEqual(['asset:///downloaded_assets/page/missing.html']);
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
    expect(shown.at(-1)).toContain(`href="${BACK_LINK}"`);
    // One path only: the own page is built without asking the server.
    expect(fetched).toEqual(['downloaded_assets/page/missing.html']);
    // The own page stands for the failed entry: its address is the one that failed.
    await expect(engine.currentUrl()).resolves.toBe('asset:///downloaded_assets/page/missing.html');
    await expect(engine.canGoBackOrForward(-1)).resolves.toBe(false);
  });

  it('that the app answers with another load shows that document and never the own page', async () => {
    const { engine, host, shown } = rig(
      (controller) => void controller.loadAsset('downloaded_assets/error.html'),
    );
    await engine.loadAsset('downloaded_assets/page/index.html');
    await engine.loadAsset('downloaded_assets/page/missing.html');
    await settle();
    expect(currentFrame(host).srcdoc).toContain('<h1>Error page</h1>');
    // shown keeps the srcdoc of each mounted frame, so even an own page that was replaced at once
    // would be found here; looking at the current frame would miss it.
    expect(shown.some((srcdoc) => srcdoc.includes(NOT_AVAILABLE))).toBe(false);
    await expect(engine.currentUrl()).resolves.toBe('asset:///downloaded_assets/error.html');
    // Two steps back are possible because the failed page keeps its entry: index, missing, error
    // page. Had the replacement taken its place, only one step would be left.
    await expect(engine.canGoBackOrForward(-2)).resolves.toBe(true);
  });

  it('whose replacement fails too ends on the own page once the app stops replacing: one fetch each', async () => {
    const replaced: string[] = [];
    const { engine, host, fetched, errors } = rig((controller, error) => {
      // The app's error page is missing as well; an app that replaced its failure too would never stop.
      if (error.url.includes('no-error-page')) return;
      replaced.push(error.url);
      void controller.loadAsset('downloaded_assets/no-error-page.html');
    });
    // The first failure is answered with no-error-page.html, whose failure is answered with
    // nothing. That makes two errors, one replacement and two fetches, and the own page stands for
    // the second entry.
    await engine.loadAsset('downloaded_assets/page/missing.html');
    await settle();
    expect(replaced).toEqual(['asset:///downloaded_assets/page/missing.html']);
    expect(errors).toHaveLength(2);
    expect(fetched).toEqual(['downloaded_assets/page/missing.html', 'downloaded_assets/no-error-page.html']);
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
    await expect(engine.currentUrl()).resolves.toBe('asset:///downloaded_assets/no-error-page.html');
    await expect(engine.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  it('tells the app of each change of its history: a load, a refresh in its place, a move; not a move to nowhere', async () => {
    const { engine, host, historyChanges } = rig();
    await engine.loadAsset('downloaded_assets/page/index.html');
    await settle();
    tapLink(currentFrame(host).contentWindow, 'moved.html');
    await settle();
    fromBridge(currentFrame(host).contentWindow, {
      type: 'navigate',
      kind: 'meta-refresh',
      url: 'index.html',
      method: 'GET',
    });
    await settle();
    await engine.goBackOrForward(-1);
    await engine.goBackOrForward(-1);
    await settle();
    // In order: the first load leaves nothing behind it (false), the link adds a second entry
    // (true), the refresh replaces that entry and leaves the first behind it (true), and the step
    // back reaches the first (false). The second step back has nowhere to go and adds no value.
    expect(historyChanges).toEqual([false, true, true, false]);
  });

  it('revisited and failing again shows the own page again', async () => {
    const { engine, host, fetched } = rig();
    await engine.loadAsset('downloaded_assets/page/missing.html');
    await engine.loadAsset('downloaded_assets/page/index.html');
    await engine.goBackOrForward(-1);
    await settle();
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
    // The missing page is asked for twice: going back fetches the entry again instead of
    // remembering its failure.
    expect(fetched).toEqual([
      'downloaded_assets/page/missing.html',
      'downloaded_assets/page/index.html',
      'downloaded_assets/page/missing.html',
    ]);
  });
});

/** The policy's report of a stopped frame navigation, offered to the engine once its wait is over. */
function stopped(blockedURI: string): void {
  // A plain event given the two fields by hand, dispatched on the document that BlockedNavigations
  // was constructed with.
  document.dispatchEvent(
    Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective: 'frame-src' }),
  );
}

describe('a navigation the policy stopped that no load announced', () => {
  // jsdom does no layout, so an element has no boxes unless a test supplies them. The array with
  // an item method passes for a DOMRectList, which has no public constructor.
  const oneBox = () =>
    Object.assign([new DOMRect(0, 0, 412, 800)], { item: () => null }) as unknown as DOMRectList;

  it.each([
    [
      'an engine with checkVisibility, the frame shown',
      (frame: HTMLIFrameElement) => {
        frame.checkVisibility = () => true;
      },
      true,
    ],
    [
      'an older engine without it, the frame drawn',
      (frame: HTMLIFrameElement) => {
        frame.getClientRects = oneBox;
      },
      true,
    ],
    ['an older engine without it, the frame not drawn', () => undefined, false],
    [
      'an older engine without it, the frame hidden',
      (frame: HTMLIFrameElement) => {
        frame.getClientRects = oneBox;
        frame.style.visibility = 'hidden';
      },
      false,
    ],
  ])('is taken by the shown frame on %s', async (_engine, prepare, taken) => {
    const offers: (() => void)[] = [];
    // The second argument takes the place of the real wait: callbacks are collected and the test
    // runs them itself, so no timing decides the result.
    const blocked = new BlockedNavigations(document, (callback) => offers.push(callback));
    const { engine, host, navigations } = rig(undefined, { blocked });
    await engine.loadAsset('downloaded_assets/page/index.html');
    // Has to follow the load, since it changes the frame that is mounted now and a later frame
    // would not have the change.
    prepare(currentFrame(host));
    stopped(`${APP}downloaded_assets/error.html`);
    expect(offers).toHaveLength(1);
    offers[0]!();
    await settle();
    expect(navigations).toEqual(taken ? ['asset:///downloaded_assets/error.html'] : []);
    if (taken) expect(currentFrame(host).srcdoc).toContain('<h1>Error page</h1>');
  });

  it('that the app cancels shows the page again, and once it leaves the same way again, the own page', async () => {
    const offers: (() => void)[] = [];
    const lines: string[] = [];
    const blocked = new BlockedNavigations(document, (callback) => offers.push(callback));
    const { engine, host, navigations } = rig(
      undefined,
      { blocked, log: (line) => lines.push(line) },
      (request) => (request.kind === 'script' ? 'cancel' : 'allow'),
    );
    await engine.loadAsset('downloaded_assets/page/index.html');
    // Twice the same redirect of the page, as a script that sends it elsewhere on load would.
    for (let time = 0; time < 2; time++) {
      // Set again in each round, because showing the page again after the cancel mounts another
      // frame without this property.
      currentFrame(host).checkVisibility = () => true;
      stopped('https://elsewhere.example');
      offers.shift()!();
      await settle();
    }
    // One entry for two attempts: the first is put to the app and cancelled, after which the page
    // is shown again. The second goes to the same address with no tap before it, so the app is not
    // asked and the own page appears.
    expect(navigations).toEqual(['https://elsewhere.example']);
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
    expect(lines).toEqual([
      'Web view: the page went to https://elsewhere.example by script again; its own page is shown in its place',
    ]);
    // The own page stands in for the index page's entry, so the address is still that of the index
    // page.
    await expect(engine.currentUrl()).resolves.toBe('asset:///downloaded_assets/page/index.html');
  });

  it('that the app cancels is asked about again right after a tap of the reader, and stopped when it comes by itself', async () => {
    const offers: (() => void)[] = [];
    const blocked = new BlockedNavigations(document, (callback) => offers.push(callback));
    // Moved by hand, so that the time between a tap and a navigation is exact.
    let now = 0;
    const { engine, host, navigations } = rig(undefined, { blocked, now: () => now }, (request) =>
      request.kind === 'script' ? 'cancel' : 'allow',
    );
    await engine.loadAsset('downloaded_assets/page/index.html');
    const leave = async ({ tapped, senderGone = false }: { tapped: boolean; senderGone?: boolean }) => {
      const frame = currentFrame(host);
      // A click that sends the page on at once can take its document away before its word arrives.
      if (tapped) fromBridge(senderGone ? null : frame.contentWindow, { type: 'input' });
      // The tap is reported before the time moves on, so the navigation comes 40 after it. Without
      // a tap the step is 5000, which must be too long for an earlier tap to count.
      now += tapped ? 40 : 5000;
      frame.checkVisibility = () => true;
      stopped('https://elsewhere.example');
      offers.shift()!();
      await settle();
    };
    // A button of the page that sends it to another site, tapped twice: the second tap opens it again.
    await leave({ tapped: true });
    // A while later, a tap whose word comes from a sender already gone.
    now += 5000;
    await leave({ tapped: true, senderGone: true });
    // Traced on the clock: a tap at 0 with the navigation at 40, then a tap at 5040 with the
    // navigation at 5080. Both are put to the app although the second repeats the first, and a
    // null source does not make the second tap count for less.
    expect(navigations).toEqual(['https://elsewhere.example', 'https://elsewhere.example']);
    expect(currentFrame(host).srcdoc).toContain('<h1>Index</h1>');
    // Then the page sends itself the same way on a timer, long after the last tap.
    await leave({ tapped: false });
    // The third attempt comes at 10080, which is 5040 after the last tap, so it is stopped without
    // a question.
    expect(navigations).toHaveLength(2);
    expect(currentFrame(host).srcdoc).toContain(NOT_AVAILABLE);
  });
});

describe('where a document is shown from', () => {
  const scrolled = (frame: HTMLIFrameElement, data: object) =>
    fromBridge(frame.contentWindow, { type: 'scroll', ...data });

  // Columns: the title, the link tapped on the index page, the scroll place reported before the
  // tap, the steps taken through the history afterwards, and the messages expected in the frame
  // shown last.
  it.each([
    ['a new entry: the top', 'moved.html', undefined, 0, []],
    [
      "a link's fragment: the part it names",
      'moved.html#bosses',
      undefined,
      0,
      [{ type: 'jump', fragment: 'bosses' }],
    ],
    [
      'back: where the reader had scrolled to',
      'moved.html',
      { x: 0, y: 640 },
      -1,
      [{ type: 'scroll-to', x: 0, y: 640 }],
    ],
    ["back, the place not in the bridge's shape: the top", 'moved.html', { x: 0, y: '640' }, -1, []],
  ])('%s', async (_what, href, place, steps, landing) => {
    const { engine, host, postedTo } = rig();
    await engine.loadAsset('downloaded_assets/page/index.html');
    await settle();
    const index = currentFrame(host);
    // Reported while the index page is still shown, since this is the place a later step back must
    // return to.
    if (place) scrolled(index, place);
    tapLink(index.contentWindow, href);
    await settle();
    if (steps !== 0) {
      await engine.goBackOrForward(steps);
      await settle();
    }
    const posted = postedTo(currentFrame(host));
    // The length is checked first because the loop below passes without testing anything when
    // landing is empty. An empty list means the document stays at the top with no message, as for
    // y given as the string '640'.
    expect(posted).toHaveLength(landing.length);
    landing.forEach((message, index) => expect(posted[index]).toMatchObject(message));
  });

  it('shows the page a cancelled script navigation left from where the reader was, not its fragment', async () => {
    const offers: (() => void)[] = [];
    const blocked = new BlockedNavigations(document, (callback) => offers.push(callback));
    const { engine, host, postedTo } = rig(undefined, { blocked }, (request) =>
      request.kind === 'script' ? 'cancel' : 'allow',
    );
    await engine.loadAsset('downloaded_assets/page/index.html#lanterns');
    await settle();
    expect(postedTo(currentFrame(host))).toEqual([
      expect.objectContaining({ type: 'jump', fragment: 'lanterns' }),
    ]);
    scrolled(currentFrame(host), { x: 0, y: 1200 });
    currentFrame(host).checkVisibility = () => true;
    stopped('https://elsewhere.example');
    offers.shift()!();
    await settle();
    // The list belongs to the newly mounted frame and holds one message: the reported place 1200
    // wins, and the jump to 'lanterns' is not repeated although the entry's address still names
    // it.
    expect(postedTo(currentFrame(host))).toEqual([
      expect.objectContaining({ type: 'scroll-to', x: 0, y: 1200 }),
    ]);
  });
});

describe('a page that sends the reader on', () => {
  it.each([
    ['a link adds an entry', 'link', true],
    ['a refresh takes the place of the page that asked for it', 'meta-refresh', false],
  ] as const)('%s', async (_what, kind, backToIt) => {
    const { engine, host } = rig();
    await engine.loadAsset('downloaded_assets/error.html');
    await engine.loadAsset('downloaded_assets/page/index.html');
    fromBridge(currentFrame(host).contentWindow, {
      type: 'navigate',
      kind,
      url: 'moved.html',
      method: 'GET',
    });
    await settle();
    expect(currentFrame(host).srcdoc).toContain('<h1>Moved</h1>');
    // With a link the history is error, index, moved, so one step back shows the index page. With
    // a refresh moved takes the index page's place, and the same step shows the error page.
    await engine.goBackOrForward(-1);
    await settle();
    expect(currentFrame(host).srcdoc).toContain(backToIt ? '<h1>Index</h1>' : '<h1>Error page</h1>');
  });
});

describe('a page that leaves by script', () => {
  it.each([
    ['before its document has loaded whole (a redirect) gives up its entry', false, '<h1>Error page</h1>'],
    ['once its document has loaded keeps its entry behind the next', true, '<h1>Index</h1>'],
  ])('%s', async (_what, loaded, backTo) => {
    const offers: (() => void)[] = [];
    const blocked = new BlockedNavigations(document, (callback) => offers.push(callback));
    const { engine, host } = rig(undefined, { blocked });
    await engine.loadAsset('downloaded_assets/error.html');
    await engine.loadAsset('downloaded_assets/page/index.html');
    const frame = currentFrame(host);
    // The bridge's own message marks the document as loaded here, not a load event on the frame.
    // Left out, the navigation counts as a redirect and the index page gives up its entry.
    if (loaded) fromBridge(frame.contentWindow, { type: 'loaded' });
    frame.checkVisibility = () => true;
    document.dispatchEvent(
      Object.assign(new Event('securitypolicyviolation'), {
        blockedURI: `${APP}downloaded_assets/page/moved.html`,
        effectiveDirective: 'frame-src',
      }),
    );
    offers.shift()!();
    await settle();
    expect(currentFrame(host).srcdoc).toContain('<h1>Moved</h1>');
    // From error, index, moved one step back gives the index page; from error, moved, after a
    // redirect, it gives the error page.
    await engine.goBackOrForward(-1);
    await settle();
    expect(currentFrame(host).srcdoc).toContain(backTo);
  });
});

describe("the own page's way back", () => {
  it('reaches the app as a back request, not as a navigation', async () => {
    const { engine, host, navigations, backRequests } = rig();
    await engine.loadAsset('downloaded_assets/page/missing.html');
    // Sent as an ordinary link message. The engine has to tell by the page on show that this is a
    // request to go back, as the next test shows with the same address.
    tapLink(currentFrame(host).contentWindow, BACK_LINK);
    await settle();
    expect(backRequests()).toBe(1);
    expect(navigations).toEqual([]);
  });

  it("written by an app's page is a link like any other", async () => {
    const { engine, host, navigations, backRequests } = rig();
    await engine.loadAsset('downloaded_assets/page/index.html');
    tapLink(currentFrame(host).contentWindow, BACK_LINK);
    await settle();
    expect(backRequests()).toBe(0);
    expect(navigations).toEqual([BACK_LINK]);
  });

  it('from an own page no longer shown is ignored', async () => {
    const { engine, host, navigations, backRequests } = rig();
    await engine.loadAsset('downloaded_assets/page/missing.html');
    // Taken before the next load, because the frame loses its window once it is removed from the
    // document.
    const ownPage = currentFrame(host).contentWindow;
    await engine.loadAsset('downloaded_assets/page/index.html');
    tapLink(ownPage, BACK_LINK);
    await settle();
    expect(backRequests()).toBe(0);
    expect(navigations).toEqual([]);
  });
});

describe('find in the page', () => {
  /** The messages the app posts to `frame`'s document from now on. */
  function postsTo(frame: HTMLIFrameElement): unknown[] {
    const posted: unknown[] = [];
    // Replaces the recording that rig put on this window, so from here on the rig's postedTo no
    // longer sees these messages.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown) => {
      posted.push(message);
    });
    return posted;
  }

  it('waits for the document to load, then carries the find on to every document shown after it', async () => {
    const { engine, host } = rig();
    await engine.loadAsset('downloaded_assets/page/index.html');
    const first = currentFrame(host);
    const firstPosts = postsTo(first);
    engine.find({ needles: ['lantern'], wholeWords: true });
    engine.findStep(1);
    // Neither the find nor the step is sent before the load event. Afterwards only the find goes
    // out: the early step is dropped, not queued.
    expect(firstPosts).toEqual([]);

    first.dispatchEvent(new Event('load'));
    expect(firstPosts).toEqual([
      expect.objectContaining({ type: 'find', needles: ['lantern'], wholeWords: true }),
    ]);
    engine.findStep(-1);
    expect(firstPosts.at(-1)).toEqual(expect.objectContaining({ type: 'find-step', direction: -1 }));

    await engine.loadAsset('downloaded_assets/error.html');
    const second = currentFrame(host);
    const secondPosts = postsTo(second);
    // The second document receives the find without another call to engine.find, so the engine has
    // to keep it across loads.
    second.dispatchEvent(new Event('load'));
    expect(secondPosts).toEqual([expect.objectContaining({ type: 'find', needles: ['lantern'] })]);

    engine.find(null);
    // Ending the find is sent as a find with no needles, which replaces the earlier one in the
    // document.
    expect(secondPosts.at(-1)).toEqual(expect.objectContaining({ type: 'find', needles: [] }));
    engine.findStep(1);
    // Two messages, the carried find and its clearing: a step with no find active posts nothing.
    expect(secondPosts).toHaveLength(2);
  });

  it("passes on the shown document's count in the bridge's shape only", async () => {
    const { engine, host, findResults } = rig();
    await engine.loadAsset('downloaded_assets/page/index.html');
    const old = currentFrame(host).contentWindow;
    await engine.loadAsset('downloaded_assets/error.html');
    const shownNow = currentFrame(host).contentWindow;
    fromBridge(old, { type: 'find-result', count: 2, current: 0 });
    // Dropped because current lies outside the count: 7 with only 5 matches. The message before it
    // has fitting numbers but comes from a frame no longer shown, so only the last of the three is
    // passed on.
    fromBridge(shownNow, { type: 'find-result', count: 5, current: 7 });
    fromBridge(shownNow, { type: 'find-result', count: 5, current: 1 });
    expect(findResults).toEqual([{ count: 5, current: 1 }]);
  });
});
