/*
 * Checks the guide's search index at two levels. A made-up page goes through `pageText` to pin
 * what counts as text and where it is split; then the real content folder is indexed, loaded into
 * `GuideIndex` and searched, as one chain from HTML to match.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GuideIndex } from '../src/screens/search/guideIndex';
import { guideIndexJson, pageDocuments, pageText } from './guide-index';

const PAGE = `<!doctype html>
<html lang="en"><head><title>The Boxes</title><style>.lead { color: red }</style>
<script>var secretWord = 'scriptonly';</script></head>
<body><main>
  <h1>The <em>Boxes</em>: how they work</h1>
  <p class="lead">Push crates onto <b>pressure</b> plates.</p>
  <figure><img src="a.jpg" alt="A plan of the orchard room"><figcaption>Orchard 2-3 from above</figcaption></figure>
  <table><tr><th>Crate</th><td>Moves</td></tr><tr><td>Iron</td><td>Slides to a wall</td></tr></table>
  <div hidden>Never shown</div>
  <button>Next riddle</button>
  <!-- a comment -->
  <script>document.write('inline');</script>
</main></body></html>`;

describe('the text of a page', () => {
  const text = pageText('/custompage_1_0000000000', PAGE);

  it('takes its title from the document, not from an inline picture', () => {
    // The picture goes inside the body, with a `<title>` of its own that must not replace the one
    // in the head.
    const withPicture = PAGE.replace(
      '<main>',
      '<main><svg viewBox="0 0 8 8"><title>Close icon</title><path d="M0 0h8v8z"/></svg>',
    );
    expect(pageText('/custompage_1_0000000000', withPicture).title).toBe('The Boxes');
  });

  it('has its title, its headings, and each block of text on its own, in document order', () => {
    expect(text.title).toBe('The Boxes');
    expect(text.headings).toEqual(['The Boxes: how they work']);
    // Inline elements such as `<b>` don't split a passage, while each table cell does. The image's
    // alt text becomes a passage of its own, ahead of the caption.
    expect(text.passages).toEqual([
      'The Boxes: how they work',
      'Push crates onto pressure plates.',
      'A plan of the orchard room',
      'Orchard 2-3 from above',
      'Crate',
      'Moves',
      'Iron',
      'Slides to a wall',
    ]);
    // The only heading comes first, so dropping one passage leaves exactly the body.
    expect(text.body).toEqual(text.passages.slice(1));
  });

  it('leaves out scripts, styles, comments, hidden elements and controls', () => {
    const all = [text.title, ...text.passages].join(' ');
    for (const word of ['scriptonly', 'inline', 'color', 'comment', 'Never', 'riddle', 'lead'])
      expect(all).not.toContain(word);
  });
});

describe('the index of the shipped content', () => {
  const contentDir = fileURLToPath(new URL('../public/downloaded_assets', import.meta.url));
  // Built while the tests are being collected, so unreadable content fails here, before any test
  // of this group runs. The JSON round trip loads the index from text, the form in which the asset
  // carries it.
  const index = GuideIndex.load(JSON.parse(guideIndexJson(contentDir)));

  it('has every page folder, and only the page folders', () => {
    // Adding or removing a page folder means changing this number.
    expect(pageDocuments(contentDir).map((page) => page.folder)).toHaveLength(10);
  });

  // "elsewhere" stands in one table cell of "Corvellan for hours" and nowhere else in the guide.
  it.each([
    ['as written', 'elsewhere'],
    ['with one letter wrong', 'elsewhare'],
    ['unfinished', 'elsewh'],
  ])('finds the one page whose table holds a word, typed %s', (_case, query) => {
    const { matches } = index.search(query, 10);
    expect(matches.map((match) => match.id)).toEqual(['/custompage_1642240202_8cc9a3649c']);
    // The word reported is the one in the page, not the one typed, even for the misspelt and
    // unfinished queries.
    expect(matches[0]?.words).toEqual(['elsewhere']);
    expect(matches[0]?.passage?.find((part) => part.matched)?.text).toBe('elsewhere');
  });
});
