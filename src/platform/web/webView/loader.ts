import { LoadErrorCode, type LoadError } from '../../webView';
import {
  imageDocument,
  notAvailableDocument,
  prepareDocument,
  textDocument,
  type Bridge,
  type PreparedDocument,
} from './document';
import { WebViewUrls } from './urls';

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
  readonly fetch: typeof fetch;
}

/**
 * Fetches documents and prepares them for a frame. A GET that is already under way is shared rather than
 * started again, so the web view can begin its first load while it renders (React may render it twice)
 * and pick the same load up once it is mounted. Only loads in flight are kept; a finished one is not cached.
 */
export class DocumentLoader {
  readonly urls: WebViewUrls;
  private readonly inFlight = new Map<string, Promise<Loaded>>();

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

  /** Never rejects: every failure is a `LoadError`. */
  load(request: LoadRequest): Promise<Loaded> {
    if (request.method !== 'GET') return this.fetchContent(request);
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
      return /^https?:/i.test(url)
        ? failure(url, LoadErrorCode.unknown, 'The web view shows only the documents of the app.')
        : failure(url, LoadErrorCode.unsupportedScheme, 'The web view cannot show URLs of this scheme.');
    }
    let response: Response;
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
    const type = (response.headers.get('content-type') ?? 'text/html').split(';')[0]!.trim().toLowerCase();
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
