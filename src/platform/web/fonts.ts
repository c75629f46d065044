import './fonts.css';
import { BUNDLED_FONT_FAMILIES, unknownFontFamilyError, type WebFontLoader } from '../fonts';

/**
 * Serves the families whose fonts ship with the app. fonts.css registers their @font-face rules;
 * the browser fetches a font file from the app's own origin the first time text needs it, so nothing is
 * fetched from a font service and an offline start draws the same faces.
 */
export class BundledFontLoader implements WebFontLoader {
  private readonly known: ReadonlySet<string> = new Set(BUNDLED_FONT_FAMILIES);

  ensureFamily(family: string): void {
    if (!this.known.has(family)) throw unknownFontFamilyError(family);
  }
}
