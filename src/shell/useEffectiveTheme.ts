import type { PageConfig } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { useAppConfig } from './appConfigContext';

/** The page's theme, else the app's. */
export function useEffectiveTheme(page: PageConfig): AppTheme {
  const config = useAppConfig();
  return page.theme ?? config.theme;
}
