/*
 * Checks the guide's search from building the index to the marked passage of a result. Most cases
 * share one index of four small pages, sent through JSON and loaded as the app loads it, and
 * compare the ids found in ranked order. The others build an index of their own, feed broken
 * assets to the loader, or call the passage marking directly. The shared index keeps the passages
 * it has worked out, so earlier queries can leave entries that later ones read.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGuideIndex,
  GUIDE_INDEX_FORMAT,
  GuideIndex,
  MAX_TERM_LENGTH,
  MAX_TERMS,
  type GuidePageText,
} from './guideIndex';
import { markPassage, PASSAGE_LENGTH } from './guideText';

/**
 * Headings come before the body in `passages`, so when a heading and a sentence hold equally many
 * of the matched words, the heading is the passage shown.
 */
function page(id: string, title: string, headings: string[], body: string[]): GuidePageText {
  return { id, title, headings, body, passages: [...headings, ...body] };
}

/**
 * The expected ids rest on which words the pages share: "lantern" is in the title of one page and
 * the body of another, while "harbour" is only in /cafe, and "iron" and "wall" only in /crates.
 */
const PAGES = [
  page('/lantern', 'Lantern Steps', ['The broken stair'], ['Climb the lantern tower at dusk.']),
  page(
    '/crates',
    'The Boxes',
    ['Iron crates'],
    ['An iron crate slides until it hits a wall.', 'Wooden ones do not.'],
  ),
  page('/cafe', 'Café Corvel', ['Menu'], ['Tea and cake by the harbour. The lantern festival ends here.']),
  page('/odos', 'Greek names', [], ['The ΟΔΟΣ ΛΑΜΠΑΣ sign.']),
];

/** The index as the app gets it: written and read back through JSON, as the asset travels. */
function loaded(pages: readonly GuidePageText[] = PAGES): GuideIndex {
  return GuideIndex.load(JSON.parse(JSON.stringify(buildGuideIndex(pages))));
}

const ids = (index: GuideIndex, query: string) => index.search(query, 10).matches.map((match) => match.id);

describe('searching the guide', () => {
  const index = loaded();

  // How a query ends decides its last word. "tow" is a beginning and finds "tower"; "tow " is a
  // whole word and finds nothing. In "tow l" the single "l" is dropped and "tow" stays whole, so
  // that finds nothing either.
  it.each([
    ['an empty query', '', []],
    ['blank space and punctuation only', '  ?! ', []],
    ['a word of one page', 'harbour', ['/cafe']],
    ['a word of a heading', 'stair', ['/lantern']],
    ['an unfinished word', 'harb', ['/cafe']],
    ['one letter, not yet a word to look for', 'h', []],
    ['a last letter still being typed, left out', 'harbour w', ['/cafe']],
    ['the beginning of a word being typed', 'tow', ['/lantern']],
    ['a word ended by a space: whole, not a beginning', 'tow ', []],
    ['a word ended by punctuation: whole', 'tow,', []],
    ['a whole word before a letter still being typed', 'tow l', []],
    ['every word of the query, in one page', 'iron wall', ['/crates']],
    ['words no one page has together', 'harbour wall', []],
    ['accents and letter case ignored', 'CAFE', ['/cafe']],
    ['a word typed with an accent the page lacks', 'mènu', ['/cafe']],
    ['a word of five letters with one letter wrong', 'harbpur', ['/cafe']],
    ['a longer word with one letter wrong', 'lanturn', ['/lantern', '/cafe']],
    ['no match', 'dragon', []],
    ['a Greek word with its final sigma, as the page writes it', 'ΟΔΟΣ', ['/odos']],
    ['a Greek word in lower case, final sigma and all', 'λαμπας', ['/odos']],
  ])('%s', (_case, query, expected) => {
    // The order counts too: "lanturn" must give /lantern before /cafe.
    expect(ids(index, query)).toEqual(expected);
  });

  // Both queries hold a term above MAX_TERM_LENGTH, so `search` answers before any look-up. One
  // such term empties the whole result, though "harbour" alone would find /cafe.
  it.each([
    ['a pasted run of 100,000 letters', 'a'.repeat(100_000)],
    ['a word of one page behind a run of letters', `harbour ${'x'.repeat(MAX_TERM_LENGTH + 1)}`],
  ])('finds nothing in %s, at once', (_name, query) => {
    const started = performance.now();
    expect(index.search(query, 10)).toEqual({ matches: [], total: 0, searched: true });
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('looks a pasted paragraph up by its first words', () => {
    const paragraph = ['harbour', ...Array.from({ length: 5000 }, () => 'harbour')].join(' ');
    expect(ids(index, paragraph)).toEqual(['/cafe']);
    // With 32 times "tea" in front, "wall" is the 33rd word and is cut off. Were it counted,
    // nothing would be found, since /cafe has no "wall" and every word must match.
    expect(ids(index, `${Array.from({ length: MAX_TERMS }, () => 'tea').join(' ')} wall`)).toEqual(['/cafe']);
  });

  it('says whether the query had anything to look for yet', () => {
    // The lone "h" is left out, which leaves no terms at all; with "ha" there is a term to look
    // up, whether or not a page has it.
    expect(index.search('h', 10).searched).toBe(false);
    expect(index.search('ha', 10).searched).toBe(true);
    expect(index.search('dragon', 10)).toEqual({ matches: [], total: 0, searched: true });
  });

  it('forgives no wrong letter in a word shorter than five letters', () => {
    expect(ids(index, 'cake')).toEqual(['/cafe']);
    // "cakx" is one letter away from "cake" but has four letters, one below FUZZY_MIN_LENGTH.
    expect(ids(index, 'cakx')).toEqual([]);
  });

  it('marks a passage word whose accent the query lacks', () => {
    // The "é" keeps this text out of the quick ASCII check in `bestPassage`, where a plain search
    // for "cafe" would miss it. The marked part keeps the page's own spelling.
    const accented = loaded([page('/p', 'Page', [], ['Meet at the Café tonight.'])]);
    expect(accented.search('cafe', 1).matches[0]?.passage?.find((part) => part.matched)?.text).toBe('Café');
  });

  it('ranks a page whose title has the word above one whose text has it', () => {
    expect(ids(index, 'lantern')).toEqual(['/lantern', '/cafe']);
  });

  it("gives the page's own words that matched, and the passage with the most of them, marked", () => {
    // The heading "Iron crates" has one of the words; the body's sentence has both.
    const [match] = index.search('iron wall', 10).matches;
    // Only the presence of the words is checked, not their order.
    expect(match?.words).toEqual(expect.arrayContaining(['iron', 'wall']));
    expect(match?.passage).toEqual([
      { text: 'An ', matched: false },
      { text: 'iron', matched: true },
      { text: ' crate slides until it hits a ', matched: false },
      { text: 'wall', matched: true },
      { text: '.', matched: false },
    ]);
  });

  it('gives a page found again with other words the passage of those words', () => {
    const passage = (query: string) =>
      index
        .search(query, 10)
        .matches[0]?.passage?.map((part) => part.text)
        .join('');
    // The first and third calls share one cache key, the page and "iron"; the second has a key of
    // its own. With the page alone as key, "iron wall" would get the heading back.
    expect(passage('iron')).toBe('Iron crates');
    expect(passage('iron wall')).toBe('An iron crate slides until it hits a wall.');
    expect(passage('iron')).toBe('Iron crates');
  });

  it('counts every match but gives only as many as asked, and leaves out the pages not accepted', () => {
    const many = loaded(
      Array.from({ length: 30 }, (_, n) => page(`/p${n}`, `Page ${n}`, [], ['A lantern in every room.'])),
    );
    const results = many.search('lantern', 5, (id) => id !== '/p0');
    // One of the 30 pages is refused, and the total is taken after that filter but before the cut
    // to five.
    expect(results.total).toBe(29);
    expect(results.matches).toHaveLength(5);
    expect(results.matches.map((match) => match.id)).not.toContain('/p0');
  });

  // Each asset gets one check further in `load`: the first is no object, the second has the wrong
  // format number, the third has the right one but no array of pages.
  it.each([
    ['no object', 'index'],
    ['another format', { format: GUIDE_INDEX_FORMAT + 1, pages: [], index: {} }],
    ['no pages', { format: GUIDE_INDEX_FORMAT, index: {} }],
  ])('refuses an index file with %s', (_case, asset) => {
    expect(() => GuideIndex.load(asset)).toThrow(/index file/);
  });
});

describe('the passage of a result', () => {
  it('is null when none of its words matched', () => {
    expect(markPassage('Nothing here', new Set(['lantern']))).toBeNull();
  });

  it('is cut round its first match at spaces when it is long, and says where it was cut', () => {
    const before = 'word '.repeat(60);
    const after = ' more'.repeat(60);
    const parts = markPassage(`${before}lantern${after}`, new Set(['lantern']))!;
    const text = parts.map((part) => part.text).join('');
    expect(text.startsWith('… word')).toBe(true);
    expect(text.endsWith('more …')).toBe(true);
    // The 4 allows for "… " in front and " …" behind, two characters each, which are added to the
    // cut text.
    expect(text.length).toBeLessThanOrEqual(PASSAGE_LENGTH + 4);
    expect(parts.filter((part) => part.matched)).toEqual([{ text: 'lantern', matched: true }]);
  });
});
