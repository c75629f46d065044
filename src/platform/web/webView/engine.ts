import {
  LoadErrorCode,
  type FindQuery,
  type LoadError,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewController,
  type WebViewProps,
} from '../../webView';
import { pageFrame, type AheadFrame } from './aheadFrame';
import { PageImages } from './assets';
import type { BlockedNavigations } from './blockedNavigations';
import { BACK_LINK, type PreparedDocument } from './document';
import { WebViewHistory } from './history';
import type { DocumentLoader, Loaded, LoadRequest } from './loader';
import {
  findMessage,
  writeMessage,
  findStepMessage,
  imageMessage,
  isAheadWaitingMessage,
  isInputMessage,
  isLoadedMessage,
  jumpMessage,
  parseBridgeMessage,
  parseFindResult,
  parseImageRequest,
  parseScrollMessage,
  runScriptUrlMessage,
  scrollToMessage,
  type BridgeNavigation,
  type ScrollPlace,
} from './messages';
import type { WebViewUrls } from './urls';

interface Entry {
  readonly request: LoadRequest;
  /** Null while the entry's load has failed; visiting it again loads it again. */
  content: PreparedDocument | null;
  /** Where the reader last scrolled its document to; shown from there when the entry is shown again. */
  scroll: ScrollPlace | null;
}

/** What the bridge is asked first in an entry's document: the place it was left at, else its URL's fragment. */
function landingOf(entry: Entry): object | null {
  if (entry.scroll) return scrollToMessage(entry.scroll);
  const { url } = entry.request;
  const hash = url.indexOf('#');
  return hash >= 0 && hash < url.length - 1 ? jumpMessage(url.slice(hash + 1)) : null;
}

export interface EngineOptions {
  /** The element the frames are shown in; the engine owns its children. */
  readonly host: HTMLElement;
  readonly loader: DocumentLoader;
  /** The app's own fetch, which the app's service worker answers; the page's images are fetched with it. */
  readonly fetch: typeof fetch;
  readonly blocked: BlockedNavigations;
  readonly log: (line: string) => void;
  /**
   * The frame made ahead, taken for the next document of the app. `aheadTaken` is told once the document
   * that took it has loaded (or has gone before that), so that the next one is not made among its first frames.
   */
  readonly ahead?: AheadFrame;
  readonly aheadTaken?: () => void;
  /** Milliseconds on a monotonic clock; `performance.now` unless a test sets its own. */
  readonly now?: () => number;
  /** The latest callbacks of the component. */
  readonly callbacks: () => Pick<
    WebViewProps,
    'onLoadError' | 'onNavigation' | 'onBackRequest' | 'onFindResult' | 'onHistoryChange'
  >;
}

const JAVASCRIPT_URL = /^javascript:/i;

/** How soon after the reader's tap or key a script navigation counts as theirs. */
export const READER_NAVIGATION_MS = 1000;

/**
 * Whether `element` is drawn: not under `display: none` and not hidden. The engines that need the offer of an
 * unclaimed report are the older ones, which may lack `checkVisibility`.
 */
function isShown(element: Element): boolean {
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * A web view made of sandboxed frames: each document gets a frame of its own (reusing one would add entries to
 * the browser's history) whose content the engine fetched itself and handed over through `srcdoc`, or wrote
 * into the frame made ahead. The engine keeps the history and decides nothing: every navigation goes to
 * `onNavigation` first.
 */
export class FrameWebViewEngine implements WebViewController {
  private readonly urls: WebViewUrls;
  private readonly images: PageImages;
  private readonly history = new WebViewHistory<Entry>();
  private frame: HTMLIFrameElement | null = null;
  private frameBase: string | null = null;
  // The entry whose document the frame shows; null for the web view's own page.
  private frameEntry: Entry | null = null;
  // The frame made ahead that the shown document was written into (a reload of it empties it).
  private writtenFrame: HTMLIFrameElement | null = null;
  // Whether the frame shows the web view's own page rather than a document of the app.
  private frameIsOwnPage = false;
  // The frame whose document has loaded, so that its bridge listens.
  private loadedFrame: HTMLIFrameElement | null = null;
  // Carried on to every document shown until it is taken away.
  private findQuery: FindQuery | null = null;
  // Bumped by every load and traversal, so the result of an older one is dropped.
  private generation = 0;
  private disposed = false;
  // The frame shown was made ahead and its document has not loaded yet.
  private aheadLoading = false;
  // The frame whose document has loaded whole, as its bridge said: one that leaves before is a redirect.
  private settledFrame: HTMLIFrameElement | null = null;
  // The last script navigation the app cancelled, from which entry: the entry was shown again for it.
  private cancelledLeave: { readonly entry: Entry; readonly url: string | null } | null = null;
  // When the reader last tapped the shown page or pressed an activation key in it, as its bridge said.
  private inputAt = -Infinity;

  private readonly stopOffers: () => void;
  private readonly now: () => number;

  constructor(private readonly options: EngineOptions) {
    this.urls = options.loader.urls;
    this.now = options.now ?? (() => performance.now());
    this.images = new PageImages(options.fetch, options.log);
    window.addEventListener('message', this.onMessage);
    // A stopped navigation that no frame's load announced is most likely the shown page's.
    this.stopOffers = options.blocked.onUnclaimed(() => {
      const frame = this.frame;
      if (!frame || !frame.isConnected || !isShown(frame)) return false;
      void this.frameLeft(frame);
      return true;
    });
  }

  dispose(): void {
    this.aheadSettled();
    this.stopOffers();
    this.disposed = true;
    this.generation += 1;
    window.removeEventListener('message', this.onMessage);
    this.options.host.replaceChildren();
    this.frame = null;
  }

  async loadAsset(assetPath: string): Promise<void> {
    await this.load(this.options.loader.assetRequest(assetPath));
  }

  /** Loads `assetPath` as a new entry from a load of it already under way (started before the engine). */
  async loadStartedAsset(assetPath: string, loading: Promise<Loaded>): Promise<void> {
    await this.load(this.options.loader.assetRequest(assetPath), loading);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current?.request.url ?? null);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canMove(steps));
  }

  async goBackOrForward(steps: number): Promise<void> {
    const entry = this.history.move(steps);
    if (!entry) return;
    this.historyChanged();
    await this.show(entry);
  }

  find(query: FindQuery | null): void {
    const clearing = query === null || query.needles.length === 0;
    if (clearing && this.findQuery === null) return;
    this.findQuery = clearing ? null : query;
    this.postToLoadedFrame(findMessage(this.findQuery));
  }

  findStep(direction: 1 | -1): void {
    if (this.findQuery) this.postToLoadedFrame(findStepMessage(direction));
  }

  private postToLoadedFrame(message: object): void {
    const frame = this.frame;
    // A frame still loading gets the find once it has loaded.
    if (frame && frame === this.loadedFrame) frame.contentWindow?.postMessage(message, '*');
  }

  private async load(
    request: LoadRequest,
    loading?: Promise<Loaded>,
    { replace = false }: { readonly replace?: boolean } = {},
  ): Promise<void> {
    const generation = ++this.generation;
    const loaded = await (loading ?? this.options.loader.load(request));
    if (generation !== this.generation) return;
    const entry: Entry = { request, content: 'content' in loaded ? loaded.content : null, scroll: null };
    this.record(entry, replace);
    this.mount(entry.content, false, entry);
    if ('error' in loaded) this.reportLoadError(loaded.error);
  }

  /** A new entry after the current one, or in its place (a redirect). */
  private record(entry: Entry, replace: boolean): void {
    if (replace) this.history.replace(entry);
    else this.history.push(entry);
    this.historyChanged();
  }

  private historyChanged(): void {
    this.options.callbacks().onHistoryChange?.(this);
  }

  private async show(entry: Entry): Promise<void> {
    const generation = ++this.generation;
    if (entry.content) {
      this.mount(entry.content, false, entry);
      return;
    }
    this.mount(null);
    const loaded = await this.options.loader.load(entry.request);
    if (generation !== this.generation) return;
    if ('error' in loaded) {
      this.reportLoadError(loaded.error);
      return;
    }
    entry.content = loaded.content;
    this.mount(entry.content, false, entry);
  }

  /**
   * Tells the app that the current entry failed. A load it starts in reply takes the entry's place (it has
   * bumped the generation by the time the callback returns); otherwise the web view's own page is shown, which
   * loads nothing, so a failure of whatever the app would show in its place cannot come round again.
   */
  private reportLoadError(error: LoadError): void {
    const generation = this.generation;
    this.options.callbacks().onLoadError(this, error);
    if (generation === this.generation) this.mount(this.options.loader.notAvailable(), true);
  }

  private mount(content: PreparedDocument | null, ownPage = false, entry: Entry | null = null): void {
    if (this.disposed) return;
    const landing = content && entry && !ownPage ? landingOf(entry) : null;
    // The web view's own page always gets a frame of its own.
    const ahead = content && !ownPage ? (this.options.ahead?.take(this.options.host) ?? null) : null;
    const frame = ahead ?? pageFrame(document);
    if (!ahead) frame.srcdoc = content?.srcdoc ?? '';
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1 && frame === this.frame) {
        this.aheadSettled();
        this.loadedFrame = frame;
        // The place first, so that a find under way still shows its match.
        if (landing) frame.contentWindow?.postMessage(landing, '*');
        if (this.findQuery) frame.contentWindow?.postMessage(findMessage(this.findQuery), '*');
      }
      // The first load is the document we gave it; any later one is a document the bridge did not report.
      if (loads > 1 && frame === this.frame) void this.frameLeft(frame);
    });
    if (ahead && content) {
      // Its bridge writes the document in; the load that follows is the document's, as with `srcdoc`.
      ahead.contentWindow?.postMessage(writeMessage(content.written), '*');
    } else this.options.host.replaceChildren(frame);
    this.aheadSettled();
    this.aheadLoading = ahead !== null;
    this.frame = frame;
    this.frameBase = content?.baseUrl ?? null;
    this.frameIsOwnPage = ownPage;
    this.frameEntry = content && !ownPage ? entry : null;
    this.writtenFrame = ahead;
  }

  private aheadSettled(): void {
    if (!this.aheadLoading) return;
    this.aheadLoading = false;
    this.options.aheadTaken?.();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // The word of a tap whose click sends the page elsewhere at once can arrive once that navigation has taken
    // the document away: its sender is gone, and the message has no source. The word is taken all the same
    // (the page could send it itself before it leaves, source and all); nothing else is.
    if (event.source === null && event.origin === 'null' && isInputMessage(event.data)) {
      this.inputAt = this.now();
      return;
    }
    const frame = this.frame;
    // Only the current frame's window speaks for the page, and only in the bridge's shape.
    if (!frame || event.source === null || event.source !== frame.contentWindow || event.origin !== 'null')
      return;
    const navigation = parseBridgeMessage(event.data);
    if (navigation) {
      void this.bridgeNavigation(frame, navigation);
      return;
    }
    const image = parseImageRequest(event.data);
    if (image !== null) {
      void this.sendImage(frame, image);
      return;
    }
    if (isLoadedMessage(event.data)) {
      this.settledFrame = frame;
      return;
    }
    if (isAheadWaitingMessage(event.data)) {
      // The page written into the frame made ahead reloaded itself, which left the frame empty: it is shown
      // again, as a reload shows it.
      const entry = this.frameEntry;
      // Only once the page written in has loaded: the word the frame sent before it was taken may come late.
      if (entry && this.writtenFrame === frame && this.loadedFrame === frame) {
        this.options.log('Web view: the page reloaded itself; it is shown again');
        void this.show(entry);
      }
      return;
    }
    if (isInputMessage(event.data)) {
      this.inputAt = this.now();
      return;
    }
    const place = parseScrollMessage(event.data);
    if (place) {
      if (this.frameEntry) this.frameEntry.scroll = place;
      return;
    }
    const found = parseFindResult(event.data);
    if (found) this.options.callbacks().onFindResult?.(found);
  };

  private async sendImage(frame: HTMLIFrameElement, asked: string): Promise<void> {
    const url = this.urls.contentFileUrl(asked);
    if (url === null) {
      this.options.log(`Web view: the page asked for ${asked}, which is not one of the app's content files`);
      return;
    }
    const dataUrl = await this.images.dataUrl(url);
    // The answer goes to the frame that asked, and only while it is the one shown.
    if (frame !== this.frame) return;
    frame.contentWindow?.postMessage(imageMessage(asked, dataUrl), '*');
  }

  private async bridgeNavigation(frame: HTMLIFrameElement, navigation: BridgeNavigation): Promise<void> {
    // Only the web view's own page has a way back; the same address written by a page is just a link.
    if (this.frameIsOwnPage && navigation.kind === 'link' && navigation.url === BACK_LINK) {
      this.options.callbacks().onBackRequest();
      return;
    }
    const url = this.urls.reported(navigation.url, this.frameBase);
    const decision = await this.decide({ url, kind: navigation.kind, method: navigation.method });
    if (decision === 'cancel' || url === null || frame !== this.frame) return;
    if (JAVASCRIPT_URL.test(url)) {
      // The page's own script, run in the page's own sandbox.
      frame.contentWindow?.postMessage(runScriptUrlMessage(url), '*');
      return;
    }
    // A refresh takes the place of the page that asked for it, as in a browser: back never returns to a page
    // that would send the reader on again at once.
    await this.load({ url, method: navigation.method, body: navigation.body }, undefined, {
      replace: navigation.kind === 'meta-refresh',
    });
  }

  /** The frame now shows a document the bridge did not announce: a script navigation the policy stopped. */
  private async frameLeft(frame: HTMLIFrameElement): Promise<void> {
    const blocked = this.options.blocked.take();
    const url = blocked ? this.urls.toWebViewUrl(blocked) : null;
    const left = this.history.current;
    // Shown again after the app cancelled its script navigation, the page went the same way again, not just
    // after a tap of the reader's: showing it once more would only repeat that (a redirect on load or on a
    // timer would loop), so the web view's own page stands in. A tap on the same button again is asked about.
    const readers = this.now() - this.inputAt < READER_NAVIGATION_MS;
    if (
      blocked !== null &&
      left &&
      !readers &&
      this.cancelledLeave?.entry === left &&
      this.cancelledLeave.url === url
    ) {
      this.options.log(
        `Web view: the page went to ${url ?? '(unknown)'} by script again; its own page is shown in its place`,
      );
      this.generation += 1;
      this.mount(this.options.loader.notAvailable(), true);
      return;
    }
    const decision = await this.decide({ url, kind: 'script', method: 'GET' });
    if (frame !== this.frame) return;
    const current = this.history.current;
    if (decision === 'cancel') {
      if (current) {
        this.cancelledLeave = { entry: current, url };
        await this.show(current);
      }
      return;
    }
    // Sent on before its document had loaded whole (a redirect by script), the page gives up its entry, as
    // in a browser: back would only land on it and be sent on again.
    const replace = this.settledFrame !== frame;
    if (url !== null) {
      await this.load({ url, method: 'GET', body: undefined }, undefined, { replace });
      return;
    }
    if (blocked === null) {
      // Not stopped by the policy: the frame went to a document of its own (about:blank, a reload); keep it.
      return;
    }
    this.generation += 1;
    this.record(
      { request: { url: '', method: 'GET', body: undefined }, content: null, scroll: null },
      replace,
    );
    this.mount(null);
    this.reportLoadError({
      url: '',
      code: LoadErrorCode.unsupportedScheme,
      message: 'The page went to an address that is not a web address; the web view cannot show it.',
    });
  }

  private async decide(request: NavigationRequest): Promise<NavigationDecision> {
    try {
      return await this.options.callbacks().onNavigation(request);
    } catch (error) {
      this.options.log(
        `Web view: the navigation to ${request.url ?? '(unknown)'} is cancelled: ${String(error)}`,
      );
      return 'cancel';
    }
  }
}
