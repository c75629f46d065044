import Box from '@mui/material/Box';
import type { PageConfig } from '../config/appConfig';
import { argbToCss, type AppTheme } from '../config/theme';

/**
 * The bottom tab row. The configuration defines no tabs, so it is the empty strip of its padding; the
 * selected index is that of the tab whose route is the page's, −1 without one.
 */
export function BottomTabRow({ page, theme }: { readonly page: PageConfig; readonly theme: AppTheme }) {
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
