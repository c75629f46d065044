// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HELD_REFRESH_ATTRIBUTE, prepareDocument, type Bridge } from './document';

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
