import { useCallback, useRef } from 'react';
import { BannerSlot } from '../ads/BannerSlot';
import { lookupRoute, type CustomPageConfig, type PageConfig } from '../config/appConfig';
import { usePlatform } from '../platform/context';
import type { LoadError, NavigationRequest, WebViewComponent, WebViewController } from '../platform/webView';
import { useAppConfig } from '../shell/appConfigContext';
import { useNavigator, useWillPop } from '../shell/navigatorContext';
import { PageScaffold } from '../shell/PageScaffold';
import { useShellServices } from '../shell/shellServices';
import { backRule, replacementForFailedLoad } from './backRule';
import { decideNavigation } from './linkDecision';
import { openExternally } from './openExternally';

/**
 * Starts reading the document a custom page opens on, for a press on what opens `page` (or an open under
 * way): the web view then shows it without waiting for the fetch. Other pages have no document.
 */
export function prefetchPage(webView: WebViewComponent, page: PageConfig): void {
  if (page.kind === 'customPage') webView.prefetch(page.indexAsset);
}

/** The screen of one custom HTML page: its document in a web view inside the page frame. */
export function CustomPageScreen({ page }: { readonly page: CustomPageConfig }) {
  const platform = usePlatform();
  const { navigationState } = useShellServices();
  const config = useAppConfig();
  const navigator = useNavigator();
  // Absent until the web view reports its creation.
  const controller = useRef<WebViewController | null>(null);

  useWillPop(() => backRule(controller.current));

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);
  const onLoadError = useCallback(
    (failed: WebViewController, error: LoadError) => {
      const replacement = replacementForFailedLoad(error.url);
      if (replacement !== null) {
        void failed.loadAsset(replacement);
        return;
      }
      platform.log.print(
        `The error page ${error.url} could not be loaded (${error.code}: ${error.message}); the web view shows its own page`,
      );
    },
    [platform],
  );
  // The way back on the web view's own page is the app bar's back: the back rule decides.
  const onBackRequest = useCallback(() => void navigator.maybePop(), [navigator]);
  const onNavigation = useCallback(
    (request: NavigationRequest) =>
      decideNavigation(request.url, {
        findRoute: (route) => lookupRoute(config, route),
        openPage: (target: PageConfig) => {
          // The open waits for the listener pass; the target's document is read meanwhile.
          prefetchPage(platform.webView, target);
          return navigationState.openPage(navigator, target);
        },
        // Not waited for: a failure reaches the app's handler for uncaught errors.
        openExternally: (url) => void openExternally(platform.urlLauncher, url),
        log: (line) => platform.log.print(line),
      }),
    [config, navigationState, navigator, platform],
  );

  const WebView = platform.webView;
  return (
    <PageScaffold page={page} bannerSlot={<BannerSlot page={page} />}>
      <WebView
        initialAsset={page.indexAsset}
        onCreated={onCreated}
        onLoadError={onLoadError}
        onBackRequest={onBackRequest}
        onNavigation={onNavigation}
      />
    </PageScaffold>
  );
}
