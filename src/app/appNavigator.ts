import { browserHistory } from '../shell/browserHistory';
import { Navigator } from '../shell/navigator';
import { initialRouteOf } from '../shell/routeTable';
import type { AppRootProps } from './AppRoot';

/** The app's one navigator over `table`; the post-frame hook's configuration is stored with it. */
export function createAppNavigator(
  { config, platform, services, navigationObserver, history }: AppRootProps,
  table: ReadonlyMap<string, unknown>,
): Navigator {
  services.postFrameHook.store(config.postFrameHook);
  return new Navigator({
    hasRoute: (route) => table.has(route),
    initialRoute: initialRouteOf(config),
    history: history ?? browserHistory(window),
    clock: platform.clock,
    ...(navigationObserver ? { observer: navigationObserver } : {}),
  });
}
