import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarAction, PageConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss, type AppTheme } from '../config/theme';
import { useAppConfig } from './appConfigContext';
import { NavigationDrawer } from './Drawer';
import { ABOUT_ICON, BACK_ICON, Glyph, MENU_ICON, MORE_ICON } from './icons';
import { muiThemeFor } from './muiTheme';
import { useNavigator, useOverlay, useRoute, type Navigator } from './navigator';
import { isPostFrameHookStored } from './postFrameHook';
import { ABOUT_ROUTE } from './routeTable';

export const TOOLBAR_HEIGHT = 56;
const APP_BAR_ICON_SIZE = 24;
const MAX_ACTION_BUTTONS = 3;

/** The page's theme, else the app's. */
export function useEffectiveTheme(page: PageConfig): AppTheme {
  const config = useAppConfig();
  return page.theme ?? config.theme;
}

const OpenDrawerContext = createContext<(() => void) | null>(null);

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

/** The common frame of a page: app bar over the page's body, in the frame of `PageFrame`. */
export function PageScaffold({ page, bannerSlot, children }: PageFrameProps) {
  return (
    <PageFrame page={page} bannerSlot={bannerSlot}>
      <PageAppBar page={page} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </PageFrame>
  );
}

/** The app bar of a page: leading control, title and actions with the About action. */
export function PageAppBar({ page }: { readonly page: PageConfig }) {
  const theme = useEffectiveTheme(page);
  const navigator = useNavigator();
  const { canPop } = useRoute();
  const openDrawer = useContext(OpenDrawerContext);
  const iconColor = argbToCss(theme.primaryIconTheme.color);

  let leading: ReactNode = null;
  if (page.navigationButton !== 'none') {
    if (openDrawer) {
      leading = (
        <IconButton
          edge="start"
          aria-label="Open navigation menu"
          onClick={openDrawer}
          sx={{ color: iconColor }}
        >
          <Glyph icon={MENU_ICON} size={APP_BAR_ICON_SIZE} />
        </IconButton>
      );
    } else if (canPop) {
      leading = (
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: iconColor }}
        >
          <Glyph icon={BACK_ICON} size={APP_BAR_ICON_SIZE} />
        </IconButton>
      );
    }
  }

  const actions = appBarActions(page, navigator);
  const buttons = actions.length > MAX_ACTION_BUTTONS ? actions.slice(0, 2) : actions;
  const overflow = actions.length > MAX_ACTION_BUTTONS ? actions.slice(2) : [];

  return (
    <AppBar position="static" sx={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, px: 0.5, gap: 0 }}>
        {leading}
        <Box
          component="h1"
          sx={{
            ...textStyleToCss(theme.primaryTextTheme.h6),
            flex: 1,
            minWidth: 0,
            m: 0,
            pl: leading ? 2 : 1.5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {page.title}
        </Box>
        {buttons.map((action, index) => (
          <IconButton
            key={index}
            aria-label={action.label}
            onClick={() => action.run(navigator)}
            sx={{ color: iconColor, p: 1 }}
          >
            <Glyph icon={action.icon} size={APP_BAR_ICON_SIZE} />
          </IconButton>
        ))}
        {overflow.length > 0 ? (
          <OverflowMenu actions={overflow} navigator={navigator} iconColor={iconColor} />
        ) : null}
      </Toolbar>
    </AppBar>
  );
}

/** The page's own actions, then the About action everywhere but on the about page. */
function appBarActions(page: PageConfig, navigator: Navigator): readonly AppBarAction[] {
  if (page.route === ABOUT_ROUTE) return page.actions;
  const about: AppBarAction = { label: 'About', icon: ABOUT_ICON, run: () => navigator.push(ABOUT_ROUTE) };
  return [...page.actions, about];
}

function OverflowMenu({
  actions,
  navigator,
  iconColor,
}: {
  readonly actions: readonly AppBarAction[];
  readonly navigator: Navigator;
  readonly iconColor: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: iconColor, p: 1 }}
      >
        <Glyph icon={MORE_ICON} size={APP_BAR_ICON_SIZE} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        disablePortal
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', bgcolor: 'background.paper' } }, list: { sx: { p: 1 } } }}
      >
        {actions.map((action, index) => (
          <MenuItem
            key={index}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              action.run(navigator);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The bottom tab row. The configuration defines no tabs, so it is the empty strip of its padding; the
 * selected index is that of the tab whose route is the page's, −1 without one.
 */
function BottomTabRow({ page, theme }: { readonly page: PageConfig; readonly theme: AppTheme }) {
  const tabs: readonly { readonly route: string; readonly label: string }[] = [];
  const selected = tabs.findIndex((tab) => tab.route === page.route);
  return (
    <Box data-testid="bottom-tabs" data-selected={selected} sx={{ p: 1, width: '100%' }}>
      <Box
        role="tablist"
        aria-label="Sections"
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          color: argbToCss(theme.scheme.onBackground),
          transition: 'all 600ms',
        }}
      >
        {tabs.map((tab, index) => (
          <Box key={tab.route} role="tab" aria-selected={index === selected}>
            {tab.label}
          </Box>
        ))}
      </Box>
    </Box>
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
