import type { CSSProperties } from 'react';
import type { WebFontLoader } from '../platform/fonts';

/** A colour as a 32-bit ARGB number: alpha in the top byte, then red, green and blue. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** The roles of the Material colour system, from which every colour of a theme derives. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  /** A family name the font loader knows, such as "Roboto". */
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
  /** Logical pixels; absent for the font's own spacing. */
  readonly letterSpacing?: number;
}

/** The 13 slots of the 2018 Material type scale, in scale order. */
export const TEXT_THEME_SLOTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];

export type TextTheme = { readonly [Slot in TextThemeSlot]: TextStyle };

export interface IconStyle {
  readonly color: Argb;
  /** 0.0 (invisible) to 1.0 (opaque). */
  readonly opacity: number;
  /** Logical pixels. */
  readonly size: number;
}

export type BorderStyle = 'solid' | 'none';

/** The outline of a card: one border and one radius for all four corners. */
export interface CardOutline {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: BorderStyle;
  readonly radius: number;
}

export interface AppTheme {
  readonly scheme: ColorScheme;
  /** Text on the background and surfaces. */
  readonly textTheme: TextTheme;
  /** Text on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  /** Text on the secondary colour. */
  readonly secondaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  /** Icons on the primary colour. */
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: CardOutline;
}

export interface TextStyleInit {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color: Argb;
  readonly letterSpacing?: number;
}

/**
 * Builds a text style, asking the font loader for its family first: a family the app does not carry fails
 * here, while the configuration is built, rather than when the first screen draws.
 */
export function textStyle(fonts: WebFontLoader, init: TextStyleInit): TextStyle {
  fonts.ensureFamily(init.fontFamily);
  return {
    fontFamily: init.fontFamily,
    fontSize: init.fontSize,
    fontWeight: init.fontWeight,
    fontStyle: init.fontStyle ?? 'normal',
    color: init.color,
    ...(init.letterSpacing === undefined ? {} : { letterSpacing: init.letterSpacing }),
  };
}

export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return mapSlots((slot) => ({ ...theme[slot], color }));
}

function mapSlots(styleOf: (slot: TextThemeSlot) => TextStyle): TextTheme {
  const entries = TEXT_THEME_SLOTS.map((slot) => [slot, styleOf(slot)] as const);
  return Object.fromEntries(entries) as Record<TextThemeSlot, TextStyle>;
}

// ---------------------------------------------------------------------------------------------------------
// The app's theme

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const CYAN: Argb = 0xff00ffff;

export const appColorScheme: ColorScheme = {
  primary: 0xffc96eb6,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const TYPE_SCALE_SIZES: { readonly [Slot in TextThemeSlot]: number } = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * The letter spacing of each slot in the 2018 type scale's typography, on which the configured text themes
 * are laid: they set family, weight, size and colour, and keep these.
 */
const TYPE_SCALE_LETTER_SPACING: { readonly [Slot in TextThemeSlot]: number } = {
  h1: -1.5,
  h2: -0.5,
  h3: 0,
  h4: 0.25,
  h5: 0,
  h6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  body1: 0.5,
  body2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

// The colours the builder writes into the styles; every theme recolours them before use.
const CONFIGURED_SLOT_COLORS: Partial<Record<TextThemeSlot, Argb>> = { h5: BLACK, subtitle1: CYAN };

function configuredTextTheme(fonts: WebFontLoader): TextTheme {
  return mapSlots((slot) =>
    textStyle(fonts, {
      fontFamily: 'Roboto',
      fontSize: TYPE_SCALE_SIZES[slot],
      fontWeight: 300,
      color: CONFIGURED_SLOT_COLORS[slot] ?? WHITE,
      letterSpacing: TYPE_SCALE_LETTER_SPACING[slot],
    }),
  );
}

const appCardShape: CardOutline = {
  borderColor: 0xff15473a,
  borderWidth: 1,
  borderStyle: 'solid',
  radius: 5,
};

/** Derives the colour-dependent parts of a theme (scheme, text themes, icon styles) from one scheme. */
function deriveTheme(scheme: ColorScheme, cardShape: CardOutline, fonts: WebFontLoader): AppTheme {
  const configured = configuredTextTheme(fonts);
  return {
    scheme,
    textTheme: recolorTextTheme(configured, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(configured, scheme.onPrimary),
    secondaryTextTheme: recolorTextTheme(configured, scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, opacity: 1.0, size: 20 },
    primaryIconTheme: { color: scheme.onPrimary, opacity: 1.0, size: 20 },
    cardShape: { ...cardShape },
  };
}

export function buildAppTheme(fonts: WebFontLoader): AppTheme {
  return deriveTheme(appColorScheme, appCardShape, fonts);
}

/** The dashboard's own theme: derived again from the app's scheme, so it equals the app theme by value. */
export function buildDashboardTheme(fonts: WebFontLoader): AppTheme {
  return deriveTheme(appColorScheme, appCardShape, fonts);
}

/** The theme of every custom page: the dashboard theme with rounder cards. */
export function buildCustomPageTheme(fonts: WebFontLoader): AppTheme {
  return deriveTheme(appColorScheme, { ...appCardShape, radius: 20 }, fonts);
}

// ---------------------------------------------------------------------------------------------------------
// Mapping onto the web

/** `#rrggbb` for an opaque colour, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A CSS font-family list for a family name, with a generic fallback while the font file loads. */
export function cssFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '\\$&')}", sans-serif`;
}

export function textStyleToCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: `${style.letterSpacing}px` }),
  };
}
