/**
 * Font families the app can draw with. Text styles and icons name a family; the loader is asked for it
 * when the style is built, so a configuration that names a family the app does not carry fails at
 * start-up instead of drawing in a fallback face.
 */
export interface WebFontLoader {
  /**
   * Makes `family` available to everything drawn from now on. Returns at once; the font file itself may
   * arrive later, and text drawn before then uses the browser's fallback until it does.
   *
   * @throws Error with the message "No font family by name '<family>' was found." when the loader does not
   *   serve `family`. The match is exact, letter case included.
   */
  ensureFamily(family: string): void;
}

/** The families bundled with the app; both loaders serve exactly these. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = [
  'Roboto',
  'Lato',
  'FontAwesome5',
  'FontAwesome5_Solid',
  'MaterialIcons',
];

export function unknownFontFamilyError(family: string): Error {
  return new Error(`No font family by name '${family}' was found.`);
}
