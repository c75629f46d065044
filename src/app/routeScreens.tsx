// The screens past the splash and the component library they are built with: a chunk of its own, so the
// splash shows without it. `RouteScreensLoader` loads it.
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { PageConfig } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { AboutScreen } from '../screens/About';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/Dashboard';
import { useAppConfig } from '../shell/appConfigContext';
import { muiThemeFor } from '../shell/muiTheme';

/** The page-wide styles of the app's theme. */
export function AppBaseline({ theme }: { readonly theme: AppTheme }) {
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <CssBaseline />
    </ThemeProvider>
  );
}

/** The screen of a configured page, in the app's theme. */
export function PageScreen({ page }: { readonly page: PageConfig }) {
  const config = useAppConfig();
  return <ThemeProvider theme={muiThemeFor(config.theme)}>{screenOf(page)}</ThemeProvider>;
}

function screenOf(page: PageConfig): ReactNode {
  switch (page.kind) {
    case 'customPage':
      return <CustomPageScreen page={page} />;
    case 'dashboard':
      return <DashboardScreen page={page} />;
    case 'about':
      return <AboutScreen page={page} />;
  }
}
