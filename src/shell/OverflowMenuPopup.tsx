import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarAction } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { muiThemeFor } from './muiTheme';
import type { Navigator } from './navigator';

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
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', bgcolor: 'background.paper' } }, list: { sx: { p: 1 } } }}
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
