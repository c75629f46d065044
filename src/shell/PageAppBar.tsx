import { useContext, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { AppBarAction, PageConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss } from '../config/theme';
import { ABOUT_ICON, APP_BAR_ICON_SIZE, BACK_ICON, Glyph, MENU_ICON } from './icons';
import { useNavigator, useRoute, type Navigator } from './navigator';
import { OpenDrawerContext } from './openDrawerContext';
import { OverflowMenu } from './OverflowMenu';
import { ABOUT_ROUTE } from '../config/appConfig';
import { useEffectiveTheme } from './useEffectiveTheme';

export const TOOLBAR_HEIGHT = 56;
const MAX_ACTION_BUTTONS = 3;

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
