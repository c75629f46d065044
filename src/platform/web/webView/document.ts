import bridgeSource from './bridge.js?raw';

/** The attribute a held-back `<meta http-equiv="refresh">` carries its content in; the bridge reads it. */
export const HELD_REFRESH_ATTRIBUTE = 'data-web-view-refresh';

/** The bridge for frames whose messages go to `appOrigin`; its text stays as written, so its hash holds. */
export interface Bridge {
  readonly source: string;
  readonly appOrigin: string;
}

export function bridgeFor(appOrigin: string): Bridge {
  return { source: bridgeSource, appOrigin };
}

export interface PreparedDocument {
  /** The document text for the frame's `srcdoc`. */
  readonly srcdoc: string;
  /** The same without the bridge, for a frame made ahead whose bridge already runs and writes it in. */
  readonly written: string;
  /** The base its relative URLs resolve against; null when it has none (an "about:" or "data:" document). */
  readonly baseUrl: string | null;
}

/**
 * The page's document as the frame gets it: the bridge runs before any script of the page, relative URLs
 * resolve against `baseUrl` (the address the document was fetched from), and a meta refresh is held back for
 * the bridge to report.
 */
export function prepareDocument(html: string, baseUrl: string | null, bridge: Bridge): PreparedDocument {
  const split = bridgePoint(html);
  return split === null
    ? prepareByParsing(html, baseUrl, bridge)
    : prepareAsWritten(html, split, baseUrl, bridge);
}

// A document of its own base or with a meta refresh has them changed in its parsed form.
const NEEDS_PARSING = /<base[\s/>]|http-equiv/i;
// What may come before the bridge: blank space and a doctype. (A fetched text has lost its byte order mark.)
const LEADING = /^[\t\n\f\r ]*(?:<!doctype[^>]*>)?/i;
// A comment or a doctype where the bridge would go: left to the parser, so that the bridge can neither end up
// inside the page's markup nor come before its doctype (which would change the page's rendering mode).
const MARKUP_DECLARATION = /^[\t\n\f\r ]*<!/;

/** Where the bridge goes into `html` as written; null when the document has to be parsed for it. */
function bridgePoint(html: string): number | null {
  if (NEEDS_PARSING.test(html)) return null;
  const split = LEADING.exec(html)![0].length;
  return MARKUP_DECLARATION.test(html.slice(split)) ? null : split;
}

/**
 * The text as written with the bridge and the base put in at `split`, right after its doctype: the parser
 * opens the head for them, and the page's own `<html>` and `<head>` tags that follow fold into the same
 * elements (the attributes of `<html>` kept). This spares the tap a parse and a serialization of the page.
 */
function prepareAsWritten(
  html: string,
  split: number,
  baseUrl: string | null,
  bridge: Bridge,
): PreparedDocument {
  const base = baseUrl === null ? '' : `<base href="${escapeHtml(baseUrl)}">`;
  const head = html.slice(0, split);
  const rest = base + html.slice(split);
  return { srcdoc: head + bridgeElement(bridge) + rest, written: head + rest, baseUrl };
}

function bridgeElement(bridge: Bridge, ahead = false): string {
  return `<script data-app-origin="${escapeHtml(bridge.appOrigin)}"${ahead ? ' data-ahead' : ''}>${bridge.source}</script>`;
}

/** The document of a frame made ahead: the bridge alone, waiting for the page it is to write in. */
export function aheadDocument(bridge: Bridge): string {
  return `<!doctype html>${bridgeElement(bridge, true)}`;
}

/** The page's text parsed into an inert document (nothing in it runs or loads here), changed, and written out. */
function prepareByParsing(html: string, baseUrl: string | null, bridge: Bridge): PreparedDocument {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let effectiveBase = baseUrl;
  const ownBase = doc.querySelector('base[href]');
  if (ownBase) {
    // The page's own base wins, as in a browser; it may itself be relative to the document's address.
    try {
      effectiveBase = new URL(ownBase.getAttribute('href') ?? '', baseUrl ?? undefined).href;
    } catch {
      effectiveBase = baseUrl;
    }
    if (effectiveBase === null) ownBase.remove();
    else ownBase.setAttribute('href', effectiveBase);
  } else if (baseUrl !== null) {
    const base = doc.createElement('base');
    base.setAttribute('href', baseUrl);
    doc.head.prepend(base);
  }
  for (const meta of doc.querySelectorAll('meta[http-equiv]')) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    meta.setAttribute(HELD_REFRESH_ATTRIBUTE, meta.getAttribute('content') ?? '');
    meta.removeAttribute('http-equiv');
  }
  const doctype = doc.doctype ? new XMLSerializer().serializeToString(doc.doctype) : '';
  const written = doctype + doc.documentElement.outerHTML;
  const script = doc.createElement('script');
  script.setAttribute('data-app-origin', bridge.appOrigin);
  script.textContent = bridge.source;
  doc.head.prepend(script);
  return { srcdoc: doctype + doc.documentElement.outerHTML, written, baseUrl: effectiveBase };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A document that shows an image file, as a browser shows an image opened on its own. */
export function imageDocument(imageUrl: string): string {
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"><img src="${escapeHtml(imageUrl)}" alt="" style="display:block;max-width:100%;margin:auto"></body></html>`;
}

/** A document that shows plain text as written. */
export function textDocument(text: string): string {
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><body><pre style="white-space:pre-wrap">${escapeHtml(text)}</pre></body></html>`;
}

/** The address of the way back on the web view's own page; the engine takes it from that page alone. */
export const BACK_LINK = 'web-view:back';

/**
 * The web view's own page for a failed load that the app put nothing in place of. It needs nothing fetched,
 * so it shows when nothing else can: offline before any cache, or with the app's own error page missing.
 */
export function notAvailableDocument(): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>This page is not available</title></head><body style="margin:0;padding:48px 24px;background:#f1f7f5;color:#1d2b27;font:17px/1.5 system-ui,sans-serif;text-align:center"><main><h1 style="margin:0 0 24px;font-size:24px;line-height:1.3">This page is not available</h1><a href="${BACK_LINK}" style="display:inline-block;box-sizing:border-box;min-width:120px;min-height:48px;padding:12px 24px;border-radius:12px;background:#15473a;color:#ffffff;font-weight:600;text-decoration:none">Go back</a></main></body></html>`;
}
