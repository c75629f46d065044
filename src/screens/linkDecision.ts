import type { PageConfig, RouteEntry } from '../config/appConfig';
import type { NavigationDecision } from '../platform/webView';

/** The app's own link scheme, in the two spellings the app builder writes. */
export const INTERNAL_LINK_PREFIXES: readonly string[] = ['tavinelV3://', 'tavinelv3://'];

/** Links for other apps of the phone: messaging, mail, the store, the phone. */
export const OTHER_APP_PREFIXES: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];

export interface LinkDecisionDeps {
  /** The route entry whose page has `route` exactly; may throw. */
  readonly findRoute: (route: string) => RouteEntry | undefined;
  /** Opens `page` through the navigation state; rejects when that fails. */
  readonly openPage: (page: PageConfig) => Promise<void>;
  /** Opens `url` outside the app; not waited for, its failure is not handled here. */
  readonly openExternally: (url: string) => void;
  readonly log: (line: string) => void;
}

/**
 * The decision for one navigation of a custom page. `url` is the text the page wrote: the scheme tests are
 * made on it as written, so "TavinelV3://x" is an unknown scheme and loads in the web view.
 */
export async function decideNavigation(
  url: string | null,
  deps: LinkDecisionDeps,
): Promise<NavigationDecision> {
  if (url === null) return 'allow';
  if (INTERNAL_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    try {
      const route = `/${url.split('://')[1] ?? ''}`;
      const entry = deps.findRoute(route);
      if (entry) await deps.openPage(entry.page);
      return 'cancel';
    } catch (error) {
      deps.log(String(error));
      return 'allow';
    }
  }
  if (url.startsWith('http') || OTHER_APP_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    deps.openExternally(url);
    return 'cancel';
  }
  return 'allow';
}
