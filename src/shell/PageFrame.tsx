import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { PageConfig } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import { freshImport } from '../platform/freshImport';
import { useAppConfig } from './appConfigContext';
import { BottomTabRow } from './BottomTabRow';
import { useOverlay } from './navigatorContext';
import { OpenDrawerContext } from './openDrawerContext';
import styles from './PageFrame.module.css';
import { useShellServices } from './shellServices';
import { lazyPart } from './lazyPart';
import { useEffectiveTheme } from './useEffectiveTheme';

export interface PageFrameProps {
  readonly page: PageConfig;
  /** The page's banner slot, placed by the screen (ads are not the shell's). */
  readonly bannerSlot: ReactNode;
  readonly children: ReactNode;
}

/**
 * The frame around a page without its app bar: the effective theme, the background, the drawer (only for
 * "drawer" pages, when the app has one) and the bottom area with the banner slot and the tab row. The
 * dashboard places the app bar inside its scrolling body; every other page uses `PageScaffold`. The frame is
 * plain elements with static style sheets, so that drawing it inserts no style rule; the drawer's component
 * library runs only once the drawer is first opened.
 */
/** The drawer and the component library it is drawn with: loaded on the first opening, or ahead when idle. */
const importDrawer = freshImport(() => import('./ThemedDrawer'));
export const themedDrawer = lazyPart('navigation drawer', () =>
  importDrawer().then((module) => module.ThemedDrawer),
);
const ThemedDrawer = themedDrawer.Part;

export function PageFrame({ page, bannerSlot, children }: PageFrameProps) {
  const theme = useEffectiveTheme(page);
  const { drawer } = useAppConfig();
  const hasDrawer = page.navigationButton === 'drawer' && drawer !== undefined;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  // The drawer owns a history entry while open, so the system back closes it first.
  const overlay = useOverlay(() => setDrawerOpen(false));

  const openDrawer = useCallback(() => {
    // A second tap that lands before the drawer covers its button: one drawer, one history entry.
    if (!overlay.open()) return;
    setDrawerWanted(true);
    setDrawerOpen(true);
  }, [overlay]);
  const closeDrawer = useCallback(() => {
    overlay.dismiss();
    setDrawerOpen(false);
  }, [overlay]);
  // The opening took a history entry and marked the drawer open: both are given back, so that the next back
  // is not spent on a drawer nobody saw, and the next tap on the menu button draws (and fetches) it anew.
  const drawerFailed = useCallback(() => {
    closeDrawer();
    setDrawerWanted(false);
  }, [closeDrawer]);

  usePostFrameCheck();

  return (
    <div className={styles.screen} style={{ backgroundColor: argbToCss(theme.scheme.background) }}>
      <div className={styles.frame}>
        <OpenDrawerContext.Provider value={hasDrawer ? openDrawer : null}>
          <div className={styles.body}>{children}</div>
        </OpenDrawerContext.Provider>
        <div data-testid="bottom-area" className={styles.bottomArea}>
          {page.adsEnabled ? bannerSlot : <div className={styles.noBanner} />}
          <BottomTabRow page={page} theme={theme} />
        </div>
      </div>
      {hasDrawer && drawer && drawerWanted ? (
        <ThemedDrawer
          config={drawer}
          theme={theme}
          open={drawerOpen}
          onDismiss={closeDrawer}
          onLoadFailure={drawerFailed}
        />
      ) : null}
    </div>
  );
}

/** After each frame the page checks that the root stored the post-frame hook; nothing else follows. */
function usePostFrameCheck(): void {
  const { postFrameHook } = useShellServices();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      postFrameHook.isStored();
    });
    return () => cancelAnimationFrame(frame);
  });
}
