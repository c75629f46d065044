import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarAction } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { muiThemeFor } from './muiTheme';
import type { Navigator } from './navigator';

const MENU_OFFSET = 50;

/** The overflow menu's entries below its button, in the page's theme; built the first time it opens. */
export function OverflowMenuPopup({
  actions,
  navigator,
  theme,
  anchor,
  onClose,
}: {
  readonly actions: readonly AppBarAction[];
  readonly navigator: Navigator;
  readonly theme: AppTheme;
  /** The button the menu opens from; `null` while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}) {
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        disablePortal
        // The menu's top is 50 below the button's; an offset in the anchor, not a margin of the paper, so
        // that the popover's keep-off-the-edge rule does not add to it.
        anchorOrigin={{ vertical: MENU_OFFSET, horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper' } }, list: { sx: { p: 1 } } }}
      >
        {actions.map((action, index) => (
          <MenuItem
            key={index}
            sx={{ minHeight: 48 }}
            onClick={() => {
              onClose();
              action.run(navigator);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  );
}
