/*
 * Checks the CSS text rendered from the app's default theme, and the Vite plugin that puts it into
 * the page. The theme, its MUI form and the rendered CSS are built once and shared, so a test that
 * needs a variant copies them. Expected values come mostly from the theme, compared with
 * declarations parsed back out of the CSS.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { buildAppConfig } from '../src/config/builtInConfig';
import { defaultSettings } from '../src/config/testing/settings';
import { argbToCss } from '../src/config/theme';
import { MemoryFontLoader } from '../src/platform/testing/fonts';
import { toMuiTheme } from '../src/shell/muiTheme';
import { baselineCss, staticBaseline } from './baseline-css';

const { theme } = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const mui = toMuiTheme(theme);

/** The declarations of the top-level rules with exactly this selector, later ones winning as in the cascade. */
function declarations(css: string, selector: string): Record<string, string> {
  // Selectors such as `*,*::before,*::after` hold regex metacharacters; unescaped, `*` would act
  // as a quantifier.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const rules = [...css.matchAll(new RegExp(`(?:^|})${escaped}\\{([^}]*)\\}`, 'g'))].map((rule) => rule[1]);
  if (rules.length === 0) throw new Error(`no rule for ${selector} in ${css}`);
  // A repeated property keeps its last value: `margin:1px;margin:0` gives `0`.
  return Object.fromEntries(
    rules
      .join(';')
      .split(';')
      .filter(Boolean)
      .map((declaration) => {
        // Only the first colon parts name from value, so a value with a colon of its own stays
        // whole.
        const colon = declaration.indexOf(':');
        return [declaration.slice(0, colon), declaration.slice(colon + 1)];
      }),
  );
}

const css = baselineCss(mui);

describe('baselineCss', () => {
  it("sets the body in the theme's colours and body text style, with no margin", () => {
    const body = declarations(css, 'body');
    expect(body.margin).toBe('0');
    expect(body.color?.toLowerCase()).toBe(argbToCss(theme.scheme.onBackground).toLowerCase());
    expect(body['background-color']?.toLowerCase()).toBe(argbToCss(theme.scheme.background).toLowerCase());
    // The serialised CSS has no space after commas, so `A, B` in the theme is compared as `A,B`.
    expect(body['font-family']).toBe(mui.typography.body1.fontFamily?.replace(/,\s+/g, ','));
    expect(body['font-size']).toBe(String(mui.typography.body1.fontSize));
    expect(body['font-weight']).toBe(String(mui.typography.body1.fontWeight));
    expect(body['line-height']).toBe(String(mui.typography.body1.lineHeight));
    // Body 1's letter spacing stays with its variant: text in a style without one keeps the font's.
    expect(mui.typography.body1.letterSpacing).toBe('0.5px');
    expect(body['letter-spacing']).toBe('normal');
  });

  it('makes every box border-box and smooths the fonts', () => {
    expect(declarations(css, 'html')).toMatchObject({
      'box-sizing': 'border-box',
      '-webkit-font-smoothing': 'antialiased',
      '-webkit-text-size-adjust': '100%',
    });
    // `toEqual` admits no further declaration here, while the `html` check above tolerates extra
    // ones.
    expect(declarations(css, '*,*::before,*::after')).toEqual({ 'box-sizing': 'inherit' });
    expect(declarations(css, 'strong,b')).toEqual({ 'font-weight': String(mui.typography.fontWeightBold) });
  });

  it('follows the theme', () => {
    // The top byte is alpha: 0xff102030 is opaque and comes out as `#102030`.
    const dark = toMuiTheme({ ...theme, scheme: { ...theme.scheme, background: 0xff102030 } });
    expect(declarations(baselineCss(dark), 'body')['background-color']?.toLowerCase()).toBe('#102030');
  });
});

describe('staticBaseline', () => {
  it("adds the baseline to the document's head as a style element", () => {
    const plugin: Plugin = staticBaseline(mui);
    const hook = plugin.transformIndexHtml as () => unknown;
    expect(hook()).toEqual([{ tag: 'style', attrs: { id: 'baseline' }, children: css, injectTo: 'head' }]);
  });
});
