import type { Theme } from '@mui/material/styles';
import { toMuiTheme, type AppTheme } from '../config/theme';

const themes = new WeakMap<AppTheme, Theme>();

/** One MUI theme per app theme object: pages sharing a theme share the MUI theme and its style cache. */
export function muiThemeFor(theme: AppTheme): Theme {
  let mui = themes.get(theme);
  if (!mui) {
    mui = toMuiTheme(theme);
    themes.set(theme, mui);
  }
  return mui;
}
