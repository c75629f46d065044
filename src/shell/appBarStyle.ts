import type { CSSProperties } from 'react';
import { argbToCss, type AppTheme } from '../config/theme';

// A raised surface in a dark theme is lightened by a white veil that grows with its elevation; 9.2 % is the
// veil of the app bar's elevation, 4.
const DARK_ELEVATION_VEIL = 'linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092))';

/**
 * The colours of a theme's app bar, as the app bar's inline style: the primary colour and the text on it
 * in a light theme; in a dark one the veiled surface colour and the text colour, so the bar does not glare.
 * `--icon-button-hover` is the hover tint of its icon buttons.
 */
export function appBarStyle(theme: AppTheme): CSSProperties {
  const { scheme } = theme;
  const dark = scheme.brightness === 'dark';
  return {
    backgroundColor: argbToCss(dark ? scheme.surface : scheme.primary),
    backgroundImage: dark ? DARK_ELEVATION_VEIL : 'none',
    color: argbToCss(dark ? scheme.onBackground : scheme.onPrimary),
    '--icon-button-hover': dark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.04)',
  } as CSSProperties;
}
