/*
 * Checks that the built page's entry script tag becomes a preload link plus one inline script that
 * does the import. The result is read back through `inlineCode`, the same extraction the policy
 * hashes from.
 */
import { describe, expect, it } from 'vitest';
import { inlineCode } from './csp-plugin';
import { deferEntry, deferredEntryScript } from './deferred-entry';

const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-Ab12.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-Cd34.css">
  </head>`;

describe('deferred entry', () => {
  it('preloads the entry and imports it from one inline script, which the policy can hash', () => {
    const html = deferEntry(BUILT);
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-Ab12.js" />');
    // Comparing the whole list shows that no second inline script appears and that the text
    // matches character for character, as a hash requires.
    expect(inlineCode(html).scripts).toEqual([deferredEntryScript('./assets/index-Ab12.js')]);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="./assets/index-Cd34.css">');
  });

  it('fails the build when there is no entry to defer', () => {
    expect(() => deferEntry('<head></head>')).toThrow(/no module entry script/);
  });
});
