import { describe, expect, it } from 'vitest';
import type { IconRef } from './appConfig';
import { iconCss } from './icons';

const icon = (codePoint: number, fontFamily: IconRef['fontFamily']): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: '@fortawesome/fontawesome-free',
  matchTextDirection: false,
});

describe('iconCss', () => {
  it.each([
    [icon(0xf1c9, 'FontAwesome5'), '\uf1c9', '"Font Awesome 5 Free"', 400],
    [icon(0xf00a, 'FontAwesome5_Solid'), '\uf00a', '"Font Awesome 5 Free"', 900],
    [icon(0xe33d, 'MaterialIcons'), '\ue33d', '"Material Icons"', 400],
  ])('draws %o as its glyph in the bundled face', (ref, glyph, fontFamily, fontWeight) => {
    const css = iconCss(ref);
    expect(css.glyph).toBe(glyph);
    expect(css.style).toMatchObject({ fontFamily, fontWeight, fontStyle: 'normal' });
  });
});
