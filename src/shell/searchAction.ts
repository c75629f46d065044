import { createContext, useContext } from 'react';
import { lookupRoute, SEARCH_ROUTE, type AppBarAction, type PageConfig } from '../config/appConfig';
import { useAppConfig } from './appConfigContext';
import { SEARCH_ICON } from './icons';
import type { ScreenNavigator } from './navigator';

/**
 * A page's own search, run by the app bar's Search action in place of opening the search screen (a custom
 * page finds within its document). Null: the action opens the search screen.
 */
export const PageSearchContext = createContext<(() => void) | null>(null);

/**
 * The app bar's Search action: an app action like About, present when the app has the search screen and
 * absent on that screen itself.
 */
export function useSearchAction(page: PageConfig, navigator: ScreenNavigator): AppBarAction | null {
  const config = useAppConfig();
  const pageSearch = useContext(PageSearchContext);
  if (page.route === SEARCH_ROUTE || !lookupRoute(config, SEARCH_ROUTE)) return null;
  return {
    label: 'Search',
    icon: SEARCH_ICON,
    run: pageSearch ?? (() => navigator.push(SEARCH_ROUTE)),
  };
}

/**
 * Puts the Search action right before the About action, in whichever part (buttons or the overflow menu)
 * the About action stands; without About (the about page), after the last action. It does not count
 * towards the number of actions that decides the overflow.
 */
export function withSearchAction(
  buttons: readonly AppBarAction[],
  overflow: readonly AppBarAction[],
  search: AppBarAction | null,
  hasAbout: boolean,
): { readonly buttons: readonly AppBarAction[]; readonly overflow: readonly AppBarAction[] } {
  if (!search) return { buttons, overflow };
  const place = (list: readonly AppBarAction[]) =>
    hasAbout ? [...list.slice(0, -1), search, ...list.slice(-1)] : [...list, search];
  return overflow.length > 0 ? { buttons, overflow: place(overflow) } : { buttons: place(buttons), overflow };
}
