/*
 * Checks the conversion from app themes to MUI themes on themes built with an in-memory font
 * loader. Colours, type scale, corner radius and letter spacing are read back from the finished
 * MUI theme, so defaults the library fills in count as well as the values passed to it. A last
 * case covers the cache in front of the conversion.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme, buildCustomPageTheme } from '../config/theme';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { muiThemeFor, toMuiTheme } from './muiTheme';

const fonts = new MemoryFontLoader();

describe('MUI theme', () => {
  it('maps the app theme onto an MUI theme', () => {
    const mui = toMuiTheme(buildAppTheme(fonts));
    expect(mui.palette.mode).toBe('light');
    // A partial match, because createTheme also derives shades that the app theme does not give,
    // such as light.
    expect(mui.palette.primary).toMatchObject({ main: '#c96eb6', dark: '#15473a', contrastText: '#ffffff' });
    expect(mui.palette.secondary).toMatchObject({
      main: '#265795',
      dark: '#1e4478',
      contrastText: '#000000',
    });
    expect(mui.palette.error).toMatchObject({ main: '#b00020', contrastText: '#ffffff' });
    expect(mui.palette.background).toEqual({ default: '#f1f7f5', paper: '#b5daea' });
    expect(mui.palette.text.primary).toBe('#000000');
    expect(mui.typography.h1).toMatchObject({
      fontSize: '96px',
      fontWeight: 300,
      fontFamily: '"Roboto", sans-serif',
    });
    expect(mui.typography.overline).toMatchObject({ fontSize: '10px', fontWeight: 300, color: '#000000' });
    // The cards' radius stays with the cards: menus and buttons of every page keep the library's corners.
    expect(mui.shape.borderRadius).toBe(4);
    expect(toMuiTheme(buildCustomPageTheme(fonts)).shape.borderRadius).toBe(4);
  });

  // The library spaces letters only for its own default font list; the app's scale keeps the 2018 spacing.
  it.each([
    ['h1', '-1.5px'],
    ['h3', '0px'],
    ['h6', '0.15px'],
    ['body1', '0.5px'],
    ['body2', '0.25px'],
    ['caption', '0.4px'],
    ['button', '1.25px'],
    ['overline', '1.5px'],
  ] as const)('keeps the 2018 letter spacing of %s: %s', (slot, spacing) => {
    expect(toMuiTheme(buildAppTheme(fonts)).typography[slot].letterSpacing).toBe(spacing);
  });

  it('is made once per app theme, so pages that share a theme share its styles', () => {
    const theme = buildAppTheme(fonts);
    // Identity, not equality: the cache is keyed by the theme object, so a second one with equal
    // values would get an MUI theme of its own.
    expect(muiThemeFor(theme)).toBe(muiThemeFor(theme));
  });
});
