/*
 * Checks that the manifest's name and colours and the page's theme colour come from the
 * configuration passed in, by running the same expectations on the built-in configuration and on a
 * recoloured copy.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/builtInConfig';
import { MemoryFontLoader } from '../src/platform/testing/fonts';
import { defaultSettings } from '../src/config/testing/settings';
import { manifestFields, themeColor } from './web-manifest';

const builtIn = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * Colours are ARGB: the leading `ff` is the alpha and is dropped, so `0xff123456` comes out as
 * `#123456`.
 */
const recoloured = {
  ...builtIn,
  appName: 'Another Guide',
  theme: {
    ...builtIn.theme,
    scheme: { ...builtIn.theme.scheme, primary: 0xff123456, background: 0xff0a0b0c },
  },
};

describe('the web app manifest and theme colour', () => {
  it.each([
    ['the built-in configuration', builtIn, 'Corvellan Game Guide', '#c96eb6', '#f1f7f5'],
    ['another configuration', recoloured, 'Another Guide', '#123456', '#0a0b0c'],
  ])('follow %s', (_name, config, name, theme, background) => {
    expect(manifestFields(config)).toEqual({ name, theme_color: theme, background_color: background });
    const transform = themeColor(config).transformIndexHtml as (html: string) => string;
    // The page already holds the built-in colour, so the recoloured row is the one that shows a
    // replacement.
    expect(transform('<head><meta name="theme-color" content="#c96eb6" /></head>')).toBe(
      `<head><meta name="theme-color" content="${theme}" /></head>`,
    );
  });

  it('fails the build when the document has no theme colour to set', () => {
    const transform = themeColor(builtIn).transformIndexHtml as (html: string) => string;
    expect(() => transform('<head></head>')).toThrow(/theme-color/);
  });
});
