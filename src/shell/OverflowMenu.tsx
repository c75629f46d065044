import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../config/appConfig';
import { APP_BAR_ICON_SIZE, Glyph, MORE_ICON } from './icons';
import type { Navigator } from './navigator';

/** The app bar's menu of the actions past the first two; each entry runs its action on the navigator. */
export function OverflowMenu({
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
