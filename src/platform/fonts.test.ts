/*
 * Holds two font loaders to one contract: the same five family names are accepted, and the same
 * four others throw with the exact loader message. The in-memory loader is then checked alone for
 * the request log it keeps.
 */
import { describe, expect, it } from 'vitest';
import type { WebFontLoader } from './fonts';
import { MemoryFontLoader } from './testing/fonts';
import { BundledFontLoader } from './web/fonts';

// Both loaders must serve the same families, or a configuration that builds in tests could fail in the app.
describe.each<[string, () => WebFontLoader]>([
  ['BundledFontLoader', () => new BundledFontLoader()],
  ['MemoryFontLoader', () => new MemoryFontLoader()],
])('%s', (_name, create) => {
  it.each(['Roboto', 'Lato', 'FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'])(
    'serves %s',
    (family) => {
      expect(() => create().ensureFamily(family)).not.toThrow();
    },
  );

  it.each(['Open Sans', 'roboto', 'Roboto ', ''])('rejects %j with the loader error', (family) => {
    expect(() => create().ensureFamily(family)).toThrow(
      new Error(`No font family by name '${family}' was found.`),
    );
  });
});

describe('MemoryFontLoader', () => {
  it('records every request in order, unknown ones included', () => {
    // Built with Lato alone, so Roboto, though bundled, is unknown here: its request throws and
    // must still be logged.
    const fonts = new MemoryFontLoader(['Lato']);
    fonts.ensureFamily('Lato');
    expect(() => fonts.ensureFamily('Roboto')).toThrow();
    expect(fonts.requests).toEqual(['Lato', 'Roboto']);
  });
});
