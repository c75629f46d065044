/*
 * Checks the theme builders and the mapping of colours and text styles onto CSS against literal
 * expected values. One font loader serves every build. The first two describe blocks build their
 * app theme while Vitest collects the tests, outside any single case, and their cases only read
 * it. Page themes are compared with it as whole values, so an unexpected difference in any field
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFontLoader } from '../platform/testing/fonts';
import {
  argbToCss,
  buildAppTheme,
  buildCustomPageTheme,
  buildDashboardTheme,
  TEXT_THEME_SLOTS,
  textStyleToCss,
  type AppTheme,
} from './theme';

const fonts = new MemoryFontLoader();

describe('app theme', () => {
  const theme = buildAppTheme(fonts);

  it.each([
    ['h1', 96],
    ['h2', 60],
    ['h3', 48],
    ['h4', 34],
    ['h5', 24],
    ['h6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['body1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('sets %s to Roboto 300 upright at size %i in all three text themes', (slot, size) => {
    // The three themes differ only in colour, so one row covers them all; toMatchObject leaves
    // colour and letter spacing unchecked here.
    for (const textTheme of [theme.textTheme, theme.primaryTextTheme, theme.secondaryTextTheme]) {
      expect(textTheme[slot]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize: size,
      });
    }
  });

  it.each([
    ['textTheme', 0xff000000],
    ['primaryTextTheme', 0xffffffff],
    ['secondaryTextTheme', 0xff000000],
  ] as const)('recolours every slot of %s to its on-colour', (name, color) => {
    // Checking every slot matters because the configured colours differ: h5 starts black, so in
    // primaryTextTheme it would stay 0xff000000 if recolouring missed it.
    const colors = TEXT_THEME_SLOTS.map((slot) => theme[name][slot].color);
    expect(colors).toEqual(TEXT_THEME_SLOTS.map(() => color));
  });

  it('draws icons in the on-colours at size 20 and outlines cards with radius 5', () => {
    expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(theme.cardShape).toEqual({
      borderColor: 0xff15473a,
      borderWidth: 1,
      borderStyle: 'solid',
      radius: 5,
    });
    expect(theme.scheme).toMatchObject({ primary: 0xffc96eb6, surface: 0xffb5daea, brightness: 'light' });
  });
});

describe('page themes', () => {
  const app = buildAppTheme(fonts);

  it('derives the dashboard theme anew, equal to the app theme by value', () => {
    const dashboard = buildDashboardTheme(fonts);
    expect(dashboard).toEqual(app);
    // Recolouring builds a new object on each call, so equal values must still be separate
    // instances.
    expect(dashboard.textTheme).not.toBe(app.textTheme);
  });

  it('gives custom pages rounder cards and nothing else', () => {
    const custom = buildCustomPageTheme(fonts);
    expect(custom.cardShape.radius).toBe(20);
    // Putting the radius back to 5 lets one comparison cover all the other fields.
    const withAppRadius: AppTheme = { ...custom, cardShape: { ...custom.cardShape, radius: 5 } };
    expect(withAppRadius).toEqual(app);
  });
});

describe('web colours and styles', () => {
  // Alpha is the top byte over 255, rounded to three decimals: 0x80 is 128, and 128 / 255 gives
  // 0.502. Only alpha 0xff takes the hex form.
  it.each([
    [0xffc96eb6, '#c96eb6'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0x66f1f7f5, 'rgba(241, 247, 245, 0.4)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('writes %i as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('maps a text style to CSS', () => {
    const style = {
      fontFamily: 'Roboto',
      fontSize: 30,
      fontWeight: 400,
      fontStyle: 'italic',
      color: 0xff000000,
    } as const;
    // The style has no letterSpacing, so the mapping adds no such key.
    expect(textStyleToCss(style)).toEqual({
      fontFamily: '"Roboto", sans-serif',
      fontSize: '30px',
      fontWeight: 400,
      fontStyle: 'italic',
      color: '#000000',
    });
  });
});
