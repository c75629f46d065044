import type { CSSProperties } from 'react';
import type { IconFontFamily, IconRef } from './appConfig';

// How each icon family is drawn with the bundled web fonts. Font Awesome 5 Free carries its solid and
// regular faces as weights of one family.
const ICON_FACES: {
  readonly [Family in IconFontFamily]: { readonly family: string; readonly weight: number };
} = {
  FontAwesome5: { family: 'Font Awesome 5 Free', weight: 400 },
  FontAwesome5_Solid: { family: 'Font Awesome 5 Free', weight: 900 },
  MaterialIcons: { family: 'Material Icons', weight: 400 },
};

export interface IconCss {
  /** The text to draw: the icon's code point as one character. */
  readonly glyph: string;
  /** Face of the glyph. Mirroring for `matchTextDirection` is left to the caller, who knows the direction. */
  readonly style: CSSProperties;
}

export function iconCss(icon: IconRef): IconCss {
  const face = ICON_FACES[icon.fontFamily];
  return {
    glyph: String.fromCodePoint(icon.codePoint),
    style: {
      fontFamily: `"${face.family}"`,
      fontWeight: face.weight,
      fontStyle: 'normal',
      lineHeight: 1,
      // Glyphs, not words: keep the surrounding text's spacing and case changes off them.
      letterSpacing: 'normal',
      textTransform: 'none',
      whiteSpace: 'nowrap',
      WebkitFontSmoothing: 'antialiased',
    },
  };
}
