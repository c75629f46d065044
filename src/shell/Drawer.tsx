import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef, type ReactNode } from 'react';
import type { DrawerConfig, DrawerDivider, DrawerItem } from '../config/appConfig';
import { argbToCss, textStyleToCss, type AppTheme } from '../config/theme';
import { ABOUT_ICON, Glyph, ThemedGlyph } from './icons';
import { useNavigator } from './navigatorContext';
import { ABOUT_ROUTE } from './routeTable';
import { useShellServices } from './shellServices';

const DRAWER_WIDTH = 304;
// The leading box of an entry: 16 of row padding and this put every label at the 72 keyline, unless an icon
// is so large that its box must grow (an icon's box is at least the icon's size plus 5).
const ICON_BOX_WIDTH = 56;
const ABOUT_ICON_SIZE = 24;
// The drawer theme's dividers: a colour of the scheme at 24 % opacity.
const DIVIDER_OPACITY = 0.24;

function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The side panel listing the app's pages. It keeps no state: the page frame opens it and `onDismiss` closes
 * it after a tap outside; an entry tap closes it through the navigator's pop.
 */
export function NavigationDrawer({
  config,
  theme,
  open,
  onDismiss,
}: {
  readonly config: DrawerConfig;
  readonly theme: AppTheme;
  readonly open: boolean;
  readonly onDismiss: () => void;
}) {
  const navigator = useNavigator();
  const { scheme, textTheme } = theme;
  const dividerColor = argbToCss(withOpacity(scheme.onBackground, DIVIDER_OPACITY));

  // A closing drawer is still drawn, and tappable, while it slides away; its pop would then close the page
  // under it (on the only route: leave the app) instead of the drawer. Its entries act only while it is open,
  // and once per opening: a second click in the same task still finds it drawn open.
  const acted = useRef(false);
  useEffect(() => {
    if (open) acted.current = false;
  }, [open]);
  const act = (run: () => void) => {
    if (!open || acted.current) return;
    acted.current = true;
    run();
  };
  const openAbout = () =>
    act(() => {
      navigator.pop();
      navigator.push(ABOUT_ROUTE);
    });

  return (
    <Drawer
      open={open}
      onClose={onDismiss}
      anchor="left"
      ModalProps={{ disablePortal: true, keepMounted: false }}
      slotProps={{
        paper: {
          component: 'nav',
          'aria-label': 'Navigation menu',
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100% - 56px)',
            bgcolor: argbToCss(scheme.background),
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          flex: 'none',
          height: 'calc(160px + env(safe-area-inset-top, 0px))',
          mb: 1,
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          px: 2,
          pb: 1,
          bgcolor: argbToCss(scheme.primary),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          transition: 'all 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
        }}
      >
        <Box component="h2" sx={{ ...textStyleToCss(textTheme.h5), m: 0 }}>
          {config.headerTitle}
        </Box>
        {/* An empty subtitle still takes its line. */}
        <Box sx={{ ...textStyleToCss(textTheme.subtitle1), minHeight: '1.5em' }}>{config.headerSubtitle}</Box>
      </Box>
      {/* A list may hold list items only, so each run of entries between two dividers is a list of its own. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entryRuns(config.items).map((run) =>
          run.kind === 'divider' ? (
            <DividerEntry key={run.index} divider={run.divider} color={dividerColor} />
          ) : (
            <List key={run.index} sx={{ py: 0 }}>
              {run.items.map((item, offset) => (
                <PageEntry key={run.index + offset} item={item} theme={theme} act={act} />
              ))}
            </List>
          ),
        )}
      </Box>
      <Box role="separator" sx={{ flex: 'none', height: '0.4px', bgcolor: argbToCss(scheme.onBackground) }} />
      <EntryRow
        icon={<Glyph icon={ABOUT_ICON} size={ABOUT_ICON_SIZE} color={argbToCss(scheme.secondary)} />}
        iconSize={ABOUT_ICON_SIZE}
        label="About"
        theme={theme}
        onClick={openAbout}
      />
    </Drawer>
  );
}

/**
 * One row of the drawer, page entry or About: 48 high, its icon at 16 from the leading edge in a box of the
 * keyline's width, so that every label starts at 72.
 */
function EntryRow({
  icon,
  iconSize,
  label,
  theme,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly iconSize: number;
  readonly label: string;
  readonly theme: AppTheme;
  readonly onClick: () => void;
}) {
  return (
    <ListItemButton sx={{ flex: 'none', minHeight: 48, px: 2 }} onClick={onClick}>
      <ListItemIcon sx={{ minWidth: Math.max(ICON_BOX_WIDTH, iconSize + 5), alignItems: 'center' }}>
        {icon}
      </ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: textStyleToCss(theme.textTheme.subtitle1) } }}
      />
    </ListItemButton>
  );
}

function PageEntry({
  item,
  theme,
  act,
}: {
  readonly item: DrawerItem;
  readonly theme: AppTheme;
  /** Runs an entry's act when the drawer may still act. */
  readonly act: (run: () => void) => void;
}) {
  const navigator = useNavigator();
  const { navigationState } = useShellServices();
  const { page } = item;
  // The list item carries the list semantics; the button inside it is what a tap or a key press reaches.
  return (
    <ListItem disablePadding>
      <EntryRow
        icon={<ThemedGlyph icon={page.icon} style={theme.iconTheme} />}
        iconSize={theme.iconTheme.size}
        label={page.title}
        theme={theme}
        onClick={() => act(() => void navigationState.closeAndOpenPage(navigator, page))}
      />
    </ListItem>
  );
}

type EntryRun =
  | { readonly kind: 'items'; readonly index: number; readonly items: readonly DrawerItem[] }
  | { readonly kind: 'divider'; readonly index: number; readonly divider: DrawerDivider };

/** The drawer's entries as dividers and runs of page entries; `index` is the run's first entry's position. */
function entryRuns(entries: DrawerConfig['items']): EntryRun[] {
  const runs: EntryRun[] = [];
  entries.forEach((entry, index) => {
    const last = runs[runs.length - 1];
    if (entry.kind === 'divider') runs.push({ kind: 'divider', index, divider: entry });
    else if (last?.kind === 'items') runs[runs.length - 1] = { ...last, items: [...last.items, entry] };
    else runs.push({ kind: 'items', index, items: [entry] });
  });
  return runs;
}

/** A line of `thickness`, `indent` from the leading edge, centred in `height`. */
function DividerEntry({ divider, color }: { readonly divider: DrawerDivider; readonly color: string }) {
  return (
    <Box
      role="separator"
      sx={{ height: `${divider.height}px`, display: 'flex', alignItems: 'center', pl: `${divider.indent}px` }}
    >
      <Box sx={{ flex: 1, height: `${divider.thickness}px`, bgcolor: color }} />
    </Box>
  );
}
