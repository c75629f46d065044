import type { UrlLauncher } from '../urlLauncher';

type Route = { readonly via: 'browser' | 'system'; readonly url: string };

// A map, not an object: a link's host is outside input, and "constructor" is a key of every object.
const STORE_PATHS: ReadonlyMap<string, string> = new Map([
  ['details', 'store/apps/details'],
  ['dev', 'store/apps/dev'],
  ['developer', 'store/apps/developer'],
  ['search', 'store/search'],
]);

/**
 * The store's web address for a "market://" link; null for a form the store has no web page for. A phone
 * browser hands these addresses to the store app when one is installed.
 */
export function storeWebAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = STORE_PATHS.get(parsed.host.toLowerCase());
  if (parsed.protocol !== 'market:' || path === undefined || parsed.search === '') return null;
  return `https://play.google.com/${path}${parsed.search}`;
}

function routeFor(url: string): Route | null {
  if (/^https?:\/\//i.test(url)) return { via: 'browser', url };
  if (/^(mailto|tel|sms):/i.test(url)) return { via: 'system', url };
  if (/^market:\/\//i.test(url)) {
    const address = storeWebAddress(url);
    return address === null ? null : { via: 'browser', url: address };
  }
  return null;
}

/**
 * The web's URL launcher. Web addresses (and store links, by the store's web address) open in a new browsing
 * context without opener or referrer; mail, phone and SMS links go to the system through a navigation of the
 * app's own document, which the browser hands to the registered app without leaving the page. A page cannot
 * learn whether a handler is installed, so those count as openable; every other scheme does not.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: Pick<Window, 'open' | 'document'> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(routeFor(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const route = routeFor(url);
    if (route === null) return Promise.resolve(false);
    if (route.via === 'browser') {
      // With "noopener" the browser returns no window, so a popup blocker's refusal cannot be seen here.
      this.browser.open(route.url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    const doc = this.browser.document;
    const anchor = doc.createElement('a');
    anchor.href = route.url;
    anchor.hidden = true;
    doc.body.append(anchor);
    anchor.click();
    anchor.remove();
    return Promise.resolve(true);
  }
}
