import { BUNDLED_FONT_FAMILIES, unknownFontFamilyError, type WebFontLoader } from '../fonts';

/**
 * Knows the bundled families (or the ones given) without loading any font, and keeps every request in
 * order, so tests can check which families a configuration asked for.
 */
export class MemoryFontLoader implements WebFontLoader {
  readonly requests: string[] = [];
  private readonly known: ReadonlySet<string>;

  constructor(families: readonly string[] = BUNDLED_FONT_FAMILIES) {
    this.known = new Set(families);
  }

  ensureFamily(family: string): void {
    this.requests.push(family);
    if (!this.known.has(family)) throw unknownFontFamilyError(family);
  }
}
