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
  /** The base its relative URLs resolve against; null when it has none (an "about:" or "data:" document). */
  readonly baseUrl: string | null;
}

/**
 * The page's document as the frame gets it: the bridge runs before any script of the page, relative URLs
 * resolve against `baseUrl` (the address the document was fetched from), and a meta refresh is held back for
 * the bridge to report. The page's text is parsed into an inert document, so nothing in it runs or loads here.
 */
export function prepareDocument(html: string, baseUrl: string | null, bridge: Bridge): PreparedDocument {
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
  const script = doc.createElement('script');
  script.setAttribute('data-app-origin', bridge.appOrigin);
  script.textContent = bridge.source;
  doc.head.prepend(script);
  const doctype = doc.doctype ? new XMLSerializer().serializeToString(doc.doctype) : '';
  return { srcdoc: doctype + doc.documentElement.outerHTML, baseUrl: effectiveBase };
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
