// The web view's URL space. Local documents of the app are named "asset:///<path>" (as a phone's web view
// names its bundled files), so that the app's rules never mistake them for web links although the browser
// fetches them over http(s) from the app's own folder.

export const ASSET_URL_PREFIX = 'asset:///';

/** The folder of the app that holds the content pages and their files. */
export const CONTENT_FOLDER = 'downloaded_assets/';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether `text` begins with a scheme, i.e. is an absolute URL rather than one relative to a base. */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/**
 * The browser's URL parser drops leading and trailing C0 controls and spaces, and every tab and line break
 * wherever it stands (an attribute wrapped over lines); so do we.
 */
function trimUrlText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end).replace(/[\t\n\r]/g, '');
}

export class WebViewUrls {
  /** @param appBase the absolute URL of the app's folder, ending in "/". */
  constructor(private readonly appBase: string) {}

  assetUrl(assetPath: string): string {
    return ASSET_URL_PREFIX + assetPath.replace(/^\/+/, '');
  }

  /** The web view's name for a fetched URL: "asset:///..." inside the app's folder, else unchanged. */
  toWebViewUrl(realUrl: string): string {
    return realUrl.startsWith(this.appBase) ? ASSET_URL_PREFIX + realUrl.slice(this.appBase.length) : realUrl;
  }

  /**
   * The address to fetch an "asset:///" URL from, for one of the app's content files; null for any other
   * URL. The rest of the app's folder (its own page, scripts and worker) is no document a page may open.
   */
  toRealUrl(webViewUrl: string): string | null {
    if (!webViewUrl.startsWith(ASSET_URL_PREFIX)) return null;
    let url: URL;
    try {
      url = new URL(webViewUrl.slice(ASSET_URL_PREFIX.length), this.appBase);
    } catch {
      return null;
    }
    return this.insideContent(url);
  }

  /**
   * The real address of one of the app's content files named by the absolute URL `text` (as a frame resolved
   * it); null for anything else, so that a page can ask the app for its own files and no others.
   */
  contentFileUrl(text: string): string | null {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    url.hash = '';
    return this.insideContent(url);
  }

  private insideContent(url: URL): string | null {
    // Parsing has resolved "..", also percent-encoded; an encoded slash would be one to a server that decodes.
    if (/%2f|%5c/i.test(url.pathname)) return null;
    return url.href.startsWith(this.appBase + CONTENT_FOLDER) ? url.href : null;
  }

  /**
   * The URL of a navigation as the page wrote it: absolute text stays as written, since parsing would
   * lower-case its scheme; relative text is resolved against `baseUrl`, the document's real base. Null when
   * relative text has no base to resolve against.
   */
  reported(text: string, baseUrl: string | null): string | null {
    const trimmed = trimUrlText(text);
    if (hasScheme(trimmed)) return trimmed;
    if (baseUrl === null) return null;
    try {
      return this.toWebViewUrl(new URL(trimmed, baseUrl).href);
    } catch {
      return null;
    }
  }
}
