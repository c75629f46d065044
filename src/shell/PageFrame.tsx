import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { PageConfig } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import { useAppConfig } from './appConfigContext';
import { BottomTabRow } from './BottomTabRow';
import { NavigationDrawer } from './Drawer';
import { muiThemeFor } from './muiTheme';
import { useOverlay } from './navigator';
import { OpenDrawerContext } from './openDrawerContext';
import { isPostFrameHookStored } from './postFrameHook';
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
 * dashboard places the app bar inside its scrolling body; every other page uses `PageScaffold`.
 */
export function PageFrame({ page, bannerSlot, children }: PageFrameProps) {
  const theme = useEffectiveTheme(page);
  const { drawer } = useAppConfig();
  const hasDrawer = page.navigationButton === 'drawer' && drawer !== undefined;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openOverlay = useOverlay();
  const dismissDrawer = useRef<(() => void) | null>(null);

  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    // The drawer owns a history entry while open, so the system back closes it first.
    dismissDrawer.current = openOverlay(() => {
      dismissDrawer.current = null;
      setDrawerOpen(false);
    });
  }, [openOverlay]);
  const closeDrawer = useCallback(() => {
    dismissDrawer.current?.();
    dismissDrawer.current = null;
    setDrawerOpen(false);
  }, []);

  usePostFrameCheck();

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(theme.scheme.background) }}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>
          <OpenDrawerContext.Provider value={hasDrawer ? openDrawer : null}>
            <Box
              sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
            >
              {children}
            </Box>
          </OpenDrawerContext.Provider>
          <Box
            data-testid="bottom-area"
            sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {page.adsEnabled ? bannerSlot : <Box sx={{ width: 0, height: 0 }} />}
            <BottomTabRow page={page} theme={theme} />
          </Box>
        </Box>
        {hasDrawer && drawer ? (
          <NavigationDrawer config={drawer} theme={theme} open={drawerOpen} onDismiss={closeDrawer} />
        ) : null}
      </Box>
    </ThemeProvider>
  );
}

/** After each frame the page checks that the root stored the post-frame hook; nothing else follows. */
function usePostFrameCheck(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      isPostFrameHookStored();
    });
    return () => cancelAnimationFrame(frame);
  });
}
