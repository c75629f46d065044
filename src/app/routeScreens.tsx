// The screens past the splash and the component library they are built with: a chunk of its own, so the
// splash shows without it. `RouteScreensLoader` loads it.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { PageConfig } from '../config/appConfig';
import { AboutScreen } from '../screens/About';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/Dashboard';
import { useAppConfig } from '../shell/appConfigContext';
import { muiThemeFor } from '../shell/muiTheme';
import { useFirstPagePaintSignal } from './firstPagePaint';

/** The screen of a configured page, in the app's theme. */
export function PageScreen({ page }: { readonly page: PageConfig }) {
  const config = useAppConfig();
  useFirstPagePaintSignal();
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
