import type { Clock, Timer } from '../../clock';
import { LoadErrorCode, type LoadError } from '../../webView';
import { mediaType, type DocumentFetch, type DocumentResponse } from './documentFetch';
import {
  imageDocument,
  notAvailableDocument,
  prepareDocument,
  textDocument,
  type Bridge,
  type PreparedDocument,
} from './document';
import { ASSET_URL_PREFIX, WebViewUrls } from './urls';

export interface LoadRequest {
  /** In the web view's own form ("asset:///...", "data:...", "about:blank"). */
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly body: string | undefined;
}

export type Loaded = { readonly content: PreparedDocument } | { readonly error: LoadError };

export interface LoaderOptions {
  /** The app's folder, an absolute URL ending in "/". */
  readonly appBase: string;
  readonly bridge: Bridge;
  readonly fetch: DocumentFetch;
  /** Ends the hold of a prefetched document that no web view took. */
  readonly clock: Pick<Clock, 'startTimer'>;
}

/**
 * How long a prefetched document waits for the web view it was fetched for, from the prefetch on. A press
 * is followed by its click within a fraction of a second; an interstitial in between may take longer, and the
 * web view then fetches the document itself.
 */
export const PREFETCH_HOLD_MS = 5_000;

interface HeldLoad {
  readonly url: string;
  readonly loading: Promise<Loaded>;
  readonly expiry: Timer;
  failed: boolean;
}

/**
 * Fetches documents and prepares them for a frame. A GET that is already under way is shared rather than
 * started again, so the web view can begin its first load while it renders (React may render it twice)
 * and pick the same load up once it is mounted. Only loads in flight are kept, and the one prefetch held for
 * the web view about to open; a finished load is not cached.
 */
export class DocumentLoader {
  readonly urls: WebViewUrls;
  private readonly inFlight = new Map<string, Promise<Loaded>>();
  private held: HeldLoad | null = null;

  constructor(private readonly options: LoaderOptions) {
    this.urls = new WebViewUrls(options.appBase);
  }

  /** The request of a first visit to one of the app's files ("downloaded_assets/page/index.html"). */
  assetRequest(assetPath: string): LoadRequest {
    return { url: this.urls.assetUrl(assetPath), method: 'GET', body: undefined };
  }

  /** The web view's own page for a failed load, with the bridge that reports its way back. */
  notAvailable(): PreparedDocument {
    return prepareDocument(notAvailableDocument(), null, this.options.bridge);
  }

  /**
   * Starts the GET of `url` (in the web view's own form) ahead of the web view that will show it, and holds
   * the outcome, a failure included, for the next `load` of the same URL, for `PREFETCH_HOLD_MS` at most.
   * Only the latest prefetch is held. Asking again for the one held fetches nothing, unless it failed.
   */
  prefetch(url: string): void {
    if (this.held?.url === url && !this.held.failed) return;
    this.release();
    const loading = this.load({ url, method: 'GET', body: undefined });
    const held: HeldLoad = {
      url,
      loading,
      expiry: this.options.clock.startTimer(PREFETCH_HOLD_MS, () => {
        if (this.held === held) this.held = null;
      }),
      failed: false,
    };
    this.held = held;
    void loading.then((loaded) => {
      held.failed = 'error' in loaded;
    });
  }

  /** Drops the prefetch held, if any; a load of it under way goes on for whoever shares it. */
  private release(): void {
    this.held?.expiry.cancel();
    this.held = null;
  }

  /** Never rejects: every failure is a `LoadError`. A GET takes the prefetch held for its URL. */
  load(request: LoadRequest): Promise<Loaded> {
    if (request.method !== 'GET') return this.fetchContent(request);
    const held = this.held;
    if (held?.url === request.url) {
      this.release();
      return held.loading;
    }
    const shared = this.inFlight.get(request.url);
    if (shared) return shared;
    const loading = this.fetchContent(request).finally(() => {
      if (this.inFlight.get(request.url) === loading) this.inFlight.delete(request.url);
    });
    this.inFlight.set(request.url, loading);
    return loading;
  }

  private async fetchContent(request: LoadRequest): Promise<Loaded> {
    try {
      return await this.fetchAndPrepare(request);
    } catch (error) {
      return failure(request.url, LoadErrorCode.unknown, `The document could not be read: ${String(error)}`);
    }
  }

  private async fetchAndPrepare(request: LoadRequest): Promise<Loaded> {
    const { url } = request;
    const { bridge } = this.options;
    if (/^about:/i.test(url)) return { content: prepareDocument('', null, bridge) };
    const isData = /^data:/i.test(url);
    const real = isData ? url : this.urls.toRealUrl(this.urls.toWebViewUrl(url));
    if (real === null) {
      if (url.startsWith(ASSET_URL_PREFIX))
        return failure(url, LoadErrorCode.fileNotFound, "The web view shows only the app's content files.");
      return /^https?:/i.test(url)
        ? failure(url, LoadErrorCode.unknown, 'The web view shows only the documents of the app.')
        : failure(url, LoadErrorCode.unsupportedScheme, 'The web view cannot show URLs of this scheme.');
    }
    let response: DocumentResponse;
    try {
      response = await this.options.fetch(real, {
        method: request.method,
        body: request.method === 'POST' ? request.body : undefined,
        headers:
          request.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
        credentials: 'same-origin',
      });
    } catch (error) {
      return failure(url, LoadErrorCode.unknown, `The document could not be fetched: ${String(error)}`);
    }
    if (response.status === 404) return failure(url, LoadErrorCode.fileNotFound, 'File not found.');
    if (!response.ok)
      return failure(url, LoadErrorCode.unknown, `The document came back with HTTP ${response.status}.`);
    const baseUrl = isData ? null : response.url || real;
    const type = mediaType(response.headers.get('content-type'));
    if (type === 'text/html' || type === 'application/xhtml+xml') {
      return { content: prepareDocument(await response.text(), baseUrl, bridge) };
    }
    if (type.startsWith('image/') && baseUrl !== null) {
      return { content: prepareDocument(imageDocument(baseUrl), baseUrl, bridge) };
    }
    if (type.startsWith('text/')) {
      return { content: prepareDocument(textDocument(await response.text()), baseUrl, bridge) };
    }
    return failure(url, LoadErrorCode.unknown, `The web view cannot show content of type ${type}.`);
  }
}

function failure(url: string, code: number, message: string): Loaded {
  return { error: { url, code, message } };
}
