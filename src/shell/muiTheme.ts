import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import {
  argbToCss,
  cssFontFamily,
  TEXT_THEME_SLOTS,
  textStyleToCss,
  type AppTheme,
  type TextThemeSlot,
} from '../config/theme.ts';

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

/**
 * The MUI theme for an app theme: the palette from its scheme and the type-scale variants from its general
 * text theme, letter spacings included (MUI adds its own only for its default font list). MUI keeps its
 * own line heights for each variant.
 */
export function toMuiTheme(theme: AppTheme): Theme {
  const { scheme, textTheme } = theme;
  const typography = Object.fromEntries(
    TEXT_THEME_SLOTS.map((slot) => [slot, { ...textStyleToCss(textTheme[slot]) }]),
  ) as Pick<TypographyVariantsOptions, TextThemeSlot>;
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryVariant),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.surface) },
      text: { primary: argbToCss(scheme.onBackground) },
    },
    typography: { fontFamily: cssFontFamily('Roboto'), ...typography },
    // The page's baseline sets body 1 on the body; its spacing stays with the variant, so that text in a
    // style without a spacing of its own (a tile's title) keeps the font's.
    components: { MuiCssBaseline: { styleOverrides: { body: { letterSpacing: 'normal' } } } },
    // The card shape's radius is the tiles' and ad cards' own (tileCard.ts); menus and buttons keep the
    // library's corners.
  });
}
