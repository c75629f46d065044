import type { IconRef } from '../config/appConfig';
import { argbToCss, type IconStyle } from '../config/theme';
import { iconCss } from '../config/icons';

function materialIcon(codePoint: number): IconRef {
  return {
    codePoint,
    fontFamily: 'MaterialIcons',
    fontPackage: '@fontsource/material-icons',
    matchTextDirection: false,
  };
}

/** "info_outline" of the Material icons: the About action and the drawer's About entry. */
export const ABOUT_ICON = materialIcon(0xe33d);
export const MENU_ICON = materialIcon(0xe5d2);
export const BACK_ICON = materialIcon(0xe5c4);
export const MORE_ICON = materialIcon(0xe5d4);
export const SEARCH_ICON = materialIcon(0xe8b6);
export const CLOSE_ICON = materialIcon(0xe5cd);
export const UP_ICON = materialIcon(0xe316);
export const DOWN_ICON = materialIcon(0xe313);
/** "cancel": a native ad card whose ad failed to load. */
export const CANCEL_ICON = materialIcon(0xe139);

/** Size of the app bar's icons, logical pixels. */
export const APP_BAR_ICON_SIZE = 24;

// The web's Material Icons font numbers some glyphs differently from the runtime's icon font; drawing these
// by their ligature names gives the same pictures whatever the numbering.
const MATERIAL_LIGATURES: ReadonlyMap<number, string> = new Map([
  [0xe33d, 'info_outline'],
  [0xe5d2, 'menu'],
  [0xe5c4, 'arrow_back'],
  [0xe5d4, 'more_vert'],
  [0xe8b6, 'search'],
  [0xe5cd, 'close'],
  [0xe316, 'keyboard_arrow_up'],
  [0xe313, 'keyboard_arrow_down'],
  [0xe139, 'cancel'],
]);

/** One glyph of an icon font, hidden from assistive technology (its button carries the name). */
export function Glyph({
  icon,
  size,
  color,
  opacity,
}: {
  readonly icon: IconRef;
  readonly size: number;
  /** Absent: the surrounding text colour. */
  readonly color?: string;
  readonly opacity?: number;
}) {
  const { glyph, style } = iconCss(icon);
  const ligature = icon.fontFamily === 'MaterialIcons' ? MATERIAL_LIGATURES.get(icon.codePoint) : undefined;
  return (
    <span
      aria-hidden="true"
      style={{
        ...style,
        display: 'inline-block',
        width: size,
        height: size,
        fontSize: size,
        textAlign: 'center',
        ...(color === undefined ? {} : { color }),
        ...(opacity === undefined ? {} : { opacity }),
        ...(ligature === undefined ? {} : { fontFeatureSettings: '"liga"', overflow: 'hidden' }),
      }}
    >
      {ligature ?? glyph}
    </span>
  );
}

/** A glyph drawn with an icon style of the theme. */
export function ThemedGlyph({ icon, style }: { readonly icon: IconRef; readonly style: IconStyle }) {
  return <Glyph icon={icon} size={style.size} color={argbToCss(style.color)} opacity={style.opacity} />;
}
