import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BannerSlot } from '../ads/BannerSlot';
import { lookupRoute, SEARCH_ROUTE, type CustomPageConfig, type PageConfig } from '../config/appConfig';
import { usePlatform } from '../platform/context';
import type {
  FindQuery,
  FindResult,
  LoadError,
  NavigationRequest,
  WebViewComponent,
  WebViewController,
} from '../platform/webView';
import { useAppConfig } from '../shell/appConfigContext';
import { useNavigator, useOverlay, useRoute, useWillPop } from '../shell/navigatorContext';
import { PageScaffold } from '../shell/PageScaffold';
import { PageSearchContext } from '../shell/searchAction';
import { useShellServices } from '../shell/shellServices';
import { useEffectiveTheme } from '../shell/useEffectiveTheme';
import { backRule, backStepsOf, replacementForFailedLoad } from './backRule';
import { FindBar } from './FindBar';
import { pageFindOf } from './search/pageFind';
import { decideNavigation } from './linkDecision';
import { openExternally } from './openExternally';

/**
 * Starts reading the document a custom page opens on, for a press on what opens `page` (or an open under
 * way): the web view then shows it without waiting for the fetch. Other pages have no document.
 */
export function prefetchPage(webView: WebViewComponent, page: PageConfig): void {
  if (page.kind === 'customPage') webView.prefetch(page.indexAsset);
}

/** What the find bar shows: the text typed, and what the document found for it. */
interface FindState {
  readonly text: string;
  readonly result: FindResult | null;
  /** Opened by the reader (the field takes the focus), rather than by a search result. */
  readonly typed: boolean;
}

/**
 * On a page with no route below it (a custom page for the home page), the system back would leave the app
 * at once, taking the app's first history entry with it. While the web view has somewhere to go back to, the
 * page holds a history entry of its own over its route, which that back takes; the web view goes back
 * instead, and the entry is held again while there is further to go. Returns what to call whenever the
 * web view's history changes.
 */
function useRootBackGuard(controller: RefObject<WebViewController | null>): () => void {
  const { canPop, isCurrent } = useRoute();
  // Beneath the drawer or the menu, which may be open when the web view's history grows under them.
  const guard = useOverlay(() => void backRule(controller.current), { beneath: true });
  const latest = useRef({ canPop, isCurrent });
  useEffect(() => {
    latest.current = { canPop, isCurrent };
  });
  const reconsider = () => {
    // Under a page opened over it, its entry lies below that page's; it is looked at again once shown.
    if (!latest.current.isCurrent) return;
    const current = controller.current;
    if (latest.current.canPop || current === null) {
      guard.dismiss();
      return;
    }
    void backStepsOf(current).then((steps) => {
      if (!latest.current.isCurrent) return;
      if (steps === null) guard.dismiss();
      else guard.open();
    });
  };
  useEffect(reconsider, [reconsider, canPop, isCurrent]);
  useEffect(() => () => guard.dismiss(), [guard]);
  return reconsider;
}

/**
 * The screen of one custom HTML page: its document in a web view inside the page frame. The app bar's Search
 * action finds within the document; a page opened from a search result opens with its matches marked.
 */
export function CustomPageScreen({ page }: { readonly page: CustomPageConfig }) {
  const platform = usePlatform();
  const { navigationState } = useShellServices();
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = useEffectiveTheme(page);
  const { route } = useRoute();
  // Absent until the web view reports its creation.
  const controller = useRef<WebViewController | null>(null);
  const [openedWith] = useState(() => pageFindOf(route.argument));
  const [find, setFind] = useState<FindState | null>(
    openedWith ? { text: openedWith.query, result: null, typed: false } : null,
  );

  useWillPop(() => backRule(controller.current));
  const onHistoryChange = useRootBackGuard(controller);

  const onCreated = useCallback(
    (created: WebViewController) => {
      controller.current = created;
      // The words the result matched, marked wherever they stand (a misspelt query has found the right ones).
      if (openedWith) created.find({ needles: openedWith.words, wholeWords: true });
    },
    [openedWith],
  );
  const onFindResult = useCallback((result: FindResult) => {
    setFind((state) => (state ? { ...state, result } : state));
  }, []);
  // What had the focus when the find bar opened (its Search action) takes it back when the bar goes, rather
  // than the page's body.
  const findOpener = useRef<HTMLElement | null>(null);
  const openFind = useCallback(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) findOpener.current = focused;
    setFind((state) => (state ? { ...state, typed: true } : { text: '', result: null, typed: true }));
  }, []);
  const findText = (text: string) => {
    setFind((state) => ({ text, result: null, typed: state?.typed ?? true }));
    const query: FindQuery | null = text.trim() === '' ? null : { needles: [text], wholeWords: false };
    controller.current?.find(query);
  };
  const closeFind = () => {
    setFind(null);
    controller.current?.find(null);
    const opener = findOpener.current;
    findOpener.current = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
  const searchGuide =
    lookupRoute(config, SEARCH_ROUTE) !== undefined
      ? () => navigator.push(SEARCH_ROUTE, { query: find?.text ?? '' })
      : undefined;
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
    <PageSearchContext value={openFind}>
      <PageScaffold page={page} bannerSlot={<BannerSlot page={page} />}>
        {find ? (
          <FindBar
            theme={theme}
            text={find.text}
            result={find.result}
            autoFocus={find.typed}
            onText={findText}
            onStep={(direction) => controller.current?.findStep(direction)}
            onSearchGuide={searchGuide}
            onClose={closeFind}
          />
        ) : null}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <WebView
            initialAsset={page.indexAsset}
            onCreated={onCreated}
            onLoadError={onLoadError}
            onBackRequest={onBackRequest}
            onNavigation={onNavigation}
            onFindResult={onFindResult}
            onHistoryChange={onHistoryChange}
          />
        </div>
      </PageScaffold>
    </PageSearchContext>
  );
}
