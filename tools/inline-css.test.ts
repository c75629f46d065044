/*
 * Checks that a linked style sheet is moved into the document with its relative addresses still
 * valid. `relocateCss` is tried alone first, then through `inlineStyleSheets`, and both are
 * expected to throw rather than leave a broken reference.
 */
import { describe, expect, it } from 'vitest';
import { inlineCode } from './csp-plugin';
import { inlineStyleSheets, relocateCss } from './inline-css';

describe('inline CSS', () => {
  // The sheet lies in `assets`, so `../downloaded_assets/splash.png` resolves to
  // `downloaded_assets/splash.png` and gains a leading `./`. A data URL doesn't start with a dot
  // and is left alone.
  it.each([
    ['url(./font-Ab.woff2)', 'url(./assets/font-Ab.woff2)'],
    ["url('../downloaded_assets/splash.png')", "url('./downloaded_assets/splash.png')"],
    ['url(data:image/png;base64,AAA)', 'url(data:image/png;base64,AAA)'],
  ])('rewrites %s to %s, as seen from the document', (from, to) => {
    expect(relocateCss(`a{background:${from}}`, 'assets/index-1.css')).toBe(`a{background:${to}}`);
  });

  it('puts the sheet in place of its link, as inline code the policy hashes', () => {
    const html = '<head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>';
    const bundle = {
      'assets/index-1.css': { type: 'asset', fileName: 'assets/index-1.css', source: 'b{c:d}' },
    };
    const inlined = inlineStyleSheets(html, bundle);
    expect(inlined).toBe('<head><style>b{c:d}</style></head>');
    expect(inlineCode(inlined).styles).toEqual(['b{c:d}']);
  });

  // From `assets`, `../../x.png` normalises to `../x.png`, which is above the build's root.
  it('fails the build for a link to no sheet of the bundle, and for a url that leaves the build', () => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/gone.css">';
    expect(() => inlineStyleSheets(html, {})).toThrow(/not a style sheet/);
    expect(() => relocateCss('a{b:url(../../x.png)}', 'assets/i.css')).toThrow(/leaves the build/);
  });
});
