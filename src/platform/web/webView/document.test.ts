// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { styleAttributes } from '../../../../tools/csp-plugin';
import {
  BACK_LINK,
  HELD_REFRESH_ATTRIBUTE,
  notAvailableDocument,
  prepareDocument,
  type Bridge,
} from './document';

/**
 * The origin is fixed so that the tests can write the expected script tag out in full. The source
 * goes into that tag unescaped, so the tests pass only a short CSS-style comment or nothing.
 */
const bridge = (source: string): Bridge => ({ source, appOrigin: 'http://127.0.0.1:4173' });

/**
 * The page sits two folders deep, which leaves room for a relative base such as `../other/` to
 * climb and still land on a distinct address.
 */
const BASE = 'http://127.0.0.1:4173/downloaded_assets/page/index.html';

/**
 * Checks go through the parsed tree, since what counts is where the parser puts the bridge and the
 * base, not where they stand in the text. Scripts in a `DOMParser` document do not run, so page
 * code in the samples is inert.
 */
function parse(srcdoc: string): Document {
  return new DOMParser().parseFromString(srcdoc, 'text/html');
}

describe('prepareDocument', () => {
  // With no base and no `http-equiv`, this page is spliced as text: the doctype is 15 characters
  // long, so the bridge and the base go in at 15. The page's own `<html>` and `<head>` tags come
  // after them and fold into the head already open, which is why all three elements end up as its
  // children.
  it('puts the bridge first and a base before the page, keeping the page as written', () => {
    const page =
      '<!doctype html><html><head><script>window.pageScript = 1;</script></head><body><p>Hi</p></body></html>';
    const prepared = prepareDocument(page, BASE, bridge('/* bridge */'));
    expect(prepared.srcdoc.toLowerCase().startsWith('<!doctype html>')).toBe(true);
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

  // The `<base` tag sends this page through the parser. `../other/` drops `index.html`, leaves
  // `page/` and gives `/downloaded_assets/other/`.
  it("resolves the page's own base against its address and uses it", () => {
    const prepared = prepareDocument('<head><base href="../other/"></head>', BASE, bridge(''));
    expect(prepared.baseUrl).toBe('http://127.0.0.1:4173/downloaded_assets/other/');
    // The page's own element is rewritten in place. A second one put before it would win, since a
    // browser takes the first base with an `href`.
    expect(parse(prepared.srcdoc).querySelectorAll('base')).toHaveLength(1);
  });

  // With `http-equiv` left on, the frame would navigate by itself after 3 seconds. The capital in
  // `Refresh` checks that the value is compared without regard to case, and the content must move
  // over unchanged for the bridge to read.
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

/** What the frame makes of a document: what the page wrote, and what came before it in its head. */
function shape(html: string) {
  const doc = parse(html);
  const head = [...doc.head.children].map((element) => element.outerHTML);
  // `compatMode` is `CSS1Compat` under a modern doctype and `BackCompat` in quirks mode, so a
  // bridge placed ahead of the doctype would show here. `head` lists elements only: blank text and
  // comments between them are not compared. `firstScript` is undefined for a page with no script.
  return {
    mode: doc.compatMode,
    html: [...doc.documentElement.attributes].map((attribute) => `${attribute.name}=${attribute.value}`),
    head,
    body: doc.body.innerHTML,
    firstScript: doc.scripts[0]?.outerHTML,
  };
}

describe('prepareDocument, for any page', () => {
  const BRIDGE = '<script data-app-origin="http://127.0.0.1:4173">/* bridge */</script>';

  /** The page as the frame shows it must be the page as written, with the bridge and the base before it. */
  function expectPreparedFaithfully(page: string): void {
    const written = shape(page);
    const prepared = shape(prepareDocument(page, BASE, bridge('/* bridge */')).srcdoc);
    // `doc.scripts` runs in tree order over head and body, so this fails if a page script comes
    // before the bridge anywhere.
    expect(prepared.firstScript).toBe(BRIDGE);
    expect(prepared.head.slice(0, 2)).toEqual([BRIDGE, `<base href="${BASE}">`]);
    // Once the bridge and the base are cut from the head, the rest must equal the bare page.
    // `firstScript` is blanked on both sides because it is the bridge in one and the page's own
    // script, or none, in the other.
    expect({ ...prepared, head: prepared.head.slice(2), firstScript: undefined }).toEqual({
      ...written,
      firstScript: undefined,
    });
  }

  // Both routes are covered. The three cases with a comment at the start or right after the
  // doctype go through the parser; the others are spliced as text, at 0 for the fragment and at 17
  // for the capitals case, whose two line breaks precede a doctype of 15.
  it.each([
    [
      'a full page',
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>T</title></head><body><p>Hi</p></body></html>',
    ],
    [
      'a page with its own script first',
      '<!DOCTYPE html><html><head><script>window.pageScript = 1;</script></head><body></body></html>',
    ],
    ['a fragment with no doctype', '<p>data</p>'],
    [
      'tags in capitals after blank lines',
      '\n\n<!DOCTYPE html>\n<HTML LANG="fr" class="x">\n<HEAD><STYLE>p { color: red }</STYLE></HEAD><BODY><P>Hi</P></BODY></HTML>',
    ],
    ['a page with no head or body tags', '<!doctype html><title>T</title><script>1</script><p>Hi'],
    ['a comment before the doctype', '<!-- built --><!doctype html><html lang="en"><p>Hi</p></html>'],
    ['a comment right after the doctype', '<!doctype html><!-- built --><html lang="en"><p>Hi</p></html>'],
    ['an empty comment that ends at once', '<!--><script>early()</script><!-- --><p>Hi</p>'],
    [
      'a legacy doctype',
      '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN" "http://www.w3.org/TR/html4/strict.dtd"><p>Hi</p>',
    ],
    [
      'a page with a noscript',
      '<!doctype html><head><noscript><style>p{}</style></noscript></head><p>Hi</p>',
    ],
  ])('keeps %s as written', (_case, page) => {
    expectPreparedFaithfully(page);
  });

  it('hands a page that needs no change of its own to the frame in its own text', () => {
    const page =
      '<!doctype html>\n<html lang="en"><head><title>T</title></head><body><p>Hi</p></body></html>';
    // An exact text match, unlike the tree comparisons above: the line break after the doctype
    // survives, where parsing and writing the page out again would lose it.
    expect(prepareDocument(page, BASE, bridge('/* bridge */')).srcdoc).toBe(
      `<!doctype html>${BRIDGE}<base href="${BASE}">\n<html lang="en"><head><title>T</title></head><body><p>Hi</p></body></html>`,
    );
  });

  it('keeps generated pages as written', () => {
    // No piece holds a base or an `http-equiv`, since preparation changes those on purpose and the
    // comparison would fail. Joined at random, the pieces give doubled doctypes, comments around a
    // doctype and tags out of order; a doctype, a space and `<!-- c -->`, for one, must go to the
    // parser.
    const piece = fc.constantFrom(
      '',
      ' ',
      '\n',
      '<!doctype html>',
      '<!DOCTYPE html SYSTEM "about:legacy-compat">',
      '<!-- c -->',
      '<!-->',
      '<html lang="de">',
      '<head>',
      '</head>',
      '<body class="b">',
      '<title>T</title>',
      '<meta charset="utf-8">',
      '<script>page()</script>',
      '<style>p{}</style>',
      '<p>text</p>',
      'plain',
    );
    // The property returns nothing, so a run fails when an expectation throws; fast-check then
    // shrinks the list of pieces to a smaller failing page.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => expectPreparedFaithfully(pieces.join(''))),
    );
  });
});

describe('notAvailableDocument', () => {
  // Parsed once and shared, as the tests below only read it. The null address matters: with one, a
  // base element would be added and the count of fetching elements below would not be zero.
  const doc = parse(prepareDocument(notAvailableDocument(), null, bridge('')).srcdoc);

  it('says the page is not available and offers the way back', () => {
    expect(doc.querySelector('h1')?.textContent).toBe('This page is not available');
    expect(
      [...doc.querySelectorAll('a')].map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([['Go back', BACK_LINK]]);
  });

  it('needs nothing fetched', () => {
    expect(doc.querySelectorAll('[src], link, base, object, embed, iframe')).toHaveLength(0);
    // Style attributes are part of this markup, so an image or font named in inline CSS is caught
    // too, which the selector above cannot see.
    expect(doc.documentElement.outerHTML).not.toMatch(/url\(/);
  });

  // The frame inherits the app's policy, which admits inline styles only by the hashes the build takes from
  // this folder's sources: a <style> element or a style put together at run time would be refused.
  it("styles itself only with style attributes the app's policy admits", () => {
    // The source is read as text, so the styles the built page carries are compared with those
    // found in the file itself.
    const admitted = styleAttributes(readFileSync(join(import.meta.dirname, 'document.ts'), 'utf8'));
    const used = [...doc.querySelectorAll('[style]')].map((element) => element.getAttribute('style'));
    // Without this, a page with no styles at all would pass the loop below unchecked.
    expect(used.length).toBeGreaterThan(0);
    for (const style of used) expect(admitted).toContain(style);
    expect(doc.querySelectorAll('style')).toHaveLength(0);
  });
});
