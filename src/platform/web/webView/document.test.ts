// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleAttributes } from '../../../../tools/csp-plugin';
import {
  BACK_LINK,
  HELD_REFRESH_ATTRIBUTE,
  notAvailableDocument,
  prepareDocument,
  type Bridge,
} from './document';

const bridge = (source: string): Bridge => ({ source, appOrigin: 'http://127.0.0.1:4173' });

const BASE = 'http://127.0.0.1:4173/downloaded_assets/page/index.html';

function parse(srcdoc: string): Document {
  return new DOMParser().parseFromString(srcdoc, 'text/html');
}

describe('prepareDocument', () => {
  it('puts the bridge first and a base before the page, keeping the page as written', () => {
    const page =
      '<!doctype html><html><head><script>window.pageScript = 1;</script></head><body><p>Hi</p></body></html>';
    const prepared = prepareDocument(page, BASE, bridge('/* bridge */'));
    expect(prepared.srcdoc.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = parse(prepared.srcdoc);
    const head = [...doc.head.children].map((element) => element.outerHTML);
    expect(head).toEqual([
      '<script data-app-origin="http://127.0.0.1:4173">/* bridge */</script>',
      `<base href="${BASE}">`,
      '<script>window.pageScript = 1;</script>',
    ]);
    expect(doc.body.innerHTML).toBe('<p>Hi</p>');
    expect(prepared.baseUrl).toBe(BASE);
  });

  it("resolves the page's own base against its address and uses it", () => {
    const prepared = prepareDocument('<head><base href="../other/"></head>', BASE, bridge(''));
    expect(prepared.baseUrl).toBe('http://127.0.0.1:4173/downloaded_assets/other/');
    expect(parse(prepared.srcdoc).querySelectorAll('base')).toHaveLength(1);
  });

  it('holds a meta refresh back for the bridge', () => {
    const prepared = prepareDocument(
      '<head><meta http-equiv="Refresh" content="3; url=next.html"></head>',
      BASE,
      bridge(''),
    );
    const meta = parse(prepared.srcdoc).querySelector('meta')!;
    expect(meta.hasAttribute('http-equiv')).toBe(false);
    expect(meta.getAttribute(HELD_REFRESH_ATTRIBUTE)).toBe('3; url=next.html');
  });

  it('gives a document without an address no base', () => {
    const prepared = prepareDocument('<p>data</p>', null, bridge(''));
    expect(prepared.baseUrl).toBeNull();
    expect(parse(prepared.srcdoc).querySelector('base')).toBeNull();
  });
});

describe('notAvailableDocument', () => {
  const doc = parse(prepareDocument(notAvailableDocument(), null, bridge('')).srcdoc);

  it('says the page is not available and offers the way back', () => {
    expect(doc.querySelector('h1')?.textContent).toBe('This page is not available');
    expect(
      [...doc.querySelectorAll('a')].map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([['Go back', BACK_LINK]]);
  });

  it('needs nothing fetched', () => {
    expect(doc.querySelectorAll('[src], link, base, object, embed, iframe')).toHaveLength(0);
    expect(doc.documentElement.outerHTML).not.toMatch(/url\(/);
  });

  // The frame inherits the app's policy, which admits inline styles only by the hashes the build takes from
  // this folder's sources: a <style> element or a style put together at run time would be refused.
  it("styles itself only with style attributes the app's policy admits", () => {
    const admitted = styleAttributes(readFileSync(join(import.meta.dirname, 'document.ts'), 'utf8'));
    const used = [...doc.querySelectorAll('[style]')].map((element) => element.getAttribute('style'));
    expect(used.length).toBeGreaterThan(0);
    for (const style of used) expect(admitted).toContain(style);
    expect(doc.querySelectorAll('style')).toHaveLength(0);
  });
});
