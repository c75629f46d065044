import MiniSearch, { type AsPlainObject, type Options, type SearchOptions } from 'minisearch';
import { foldWord, indexWords, isAscii, markPassage, words, type PassagePart } from './guideText';

// The index of the guide's pages: written once by the build from every page's document, read by the app.
// Both sides take the options from here, so the words the app looks up are cut and folded as they were
// indexed.

/** The text of one page's document, as the build reads it. */
export interface GuidePageText {
  /** The route of the page that shows the document: "/" + its folder. */
  readonly id: string;
  /** The document's `<title>`. */
  readonly title: string;
  readonly headings: readonly string[];
  /** Every other block of text (paragraphs, list items, table cells, captions, image descriptions), in order. */
  readonly body: readonly string[];
  /** Headings and body blocks in document order: where a result's passage is taken from. */
  readonly passages: readonly string[];
}

/** The index asset as the build writes it. */
export interface GuideIndexAsset {
  readonly format: typeof GUIDE_INDEX_FORMAT;
  readonly pages: readonly { readonly id: string; readonly passages: readonly string[] }[];
  readonly index: AsPlainObject;
}

/** Bumped whenever the asset's shape or the way words are cut changes; the app refuses any other. */
export const GUIDE_INDEX_FORMAT = 1;

interface IndexedPage {
  readonly id: string;
  readonly title: string;
  readonly headings: string;
  readonly body: string;
}

const INDEX_OPTIONS: Options<IndexedPage> = {
  fields: ['title', 'headings', 'body'],
  tokenize: (text) => words(text),
  processTerm: (term) => foldWord(term) || null,
};

/** The shortest word for which one wrong letter is forgiven; shorter ones would match too many others. */
export const FUZZY_MIN_LENGTH = 5;

const SEARCH_OPTIONS: SearchOptions = {
  // Every word typed narrows the results; the last one may be unfinished.
  combineWith: 'AND',
  fuzzy: (term) => (term.length >= FUZZY_MIN_LENGTH ? 1 : false),
  boost: { title: 3, headings: 2 },
};

// Only the word being typed is a beginning; the ones before it are whole words (or misspelt ones).
const LAST_IS_BEGINNING: SearchOptions = {
  ...SEARCH_OPTIONS,
  prefix: (_term, index, terms) => index === terms.length - 1,
};

/** The serialisable index of `pages`. */
export function buildGuideIndex(pages: readonly GuidePageText[]): GuideIndexAsset {
  const index = new MiniSearch<IndexedPage>(INDEX_OPTIONS);
  index.addAll(
    pages.map((page) => ({
      id: page.id,
      title: page.title,
      headings: page.headings.join('\n'),
      body: page.body.join('\n'),
    })),
  );
  return {
    format: GUIDE_INDEX_FORMAT,
    pages: pages.map((page) => ({ id: page.id, passages: page.passages })),
    index: index.toJSON(),
  };
}

/** One page that matches a query. */
export interface GuideMatch {
  /** The page's route. */
  readonly id: string;
  /** The words of the page the query matched, folded (a misspelt or unfinished word gives the page's own). */
  readonly words: readonly string[];
  /**
   * The passage with the most of them, with those words marked; null when only the title matched. Worked
   * out when first read.
   */
  readonly passage: readonly PassagePart[] | null;
}

export interface GuideResults {
  /** Every page that matches, best first, up to the limit asked for. */
  readonly matches: readonly GuideMatch[];
  /** How many pages match in all. */
  readonly total: number;
  /** False when the query had no word to look for yet: nothing was searched. */
  readonly searched: boolean;
}

const NOTHING_SEARCHED: GuideResults = { matches: [], total: 0, searched: false };

/**
 * The words of a query that are looked for, and whether the last of them is still being typed (a query that
 * ends in a space or a mark has finished its words). A last word of one letter still being typed is left out
 * until it has a second: as a beginning it would match nearly every page, for nothing the reader wants.
 */
export function queryTerms(query: string): { readonly words: string[]; readonly lastIsBeginning: boolean } {
  const words = indexWords(query);
  const last = words.at(-1);
  if (last === undefined || /[\s\p{P}]$/u.test(query)) return { words, lastIsBeginning: false };
  if (Array.from(last).length < 2) return { words: words.slice(0, -1), lastIsBeginning: false };
  return { words, lastIsBeginning: true };
}

/**
 * Longer than any word a page has: such a term matches nothing, and its fuzzy look-up would cost the square
 * of its length (a pasted run of letters would stop the screen).
 */
export const MAX_TERM_LENGTH = 64;
/** The words of a query that count; a pasted paragraph is looked up by its first ones. */
export const MAX_TERMS = 32;

/** The guide's index, loaded: answers queries as the reader types. */
export class GuideIndex {
  private readonly passages: ReadonlyMap<string, readonly string[]>;
  /** Passages already worked out, by page and words: the next key mostly shows the same rows again. */
  private readonly marked = new Map<string, readonly PassagePart[] | null>();

  private constructor(
    private readonly index: MiniSearch<IndexedPage>,
    pages: GuideIndexAsset['pages'],
  ) {
    this.passages = new Map(pages.map((page) => [page.id, page.passages]));
  }

  /**
   * The index in `asset` (the parsed JSON of the index file).
   * @throws Error when it is not an index of this format.
   */
  static load(asset: unknown): GuideIndex {
    if (typeof asset !== 'object' || asset === null) throw new Error('the index file holds no object');
    const { format, pages, index } = asset as Partial<GuideIndexAsset>;
    if (format !== GUIDE_INDEX_FORMAT)
      throw new Error(`the index file has format ${String(format)}, not ${GUIDE_INDEX_FORMAT}`);
    if (!Array.isArray(pages) || typeof index !== 'object' || index === null)
      throw new Error('the index file has no pages or no index');
    return new GuideIndex(MiniSearch.loadJS<IndexedPage>(index, INDEX_OPTIONS), pages);
  }

  /** Pages whose text has every word of `query` (the last one as a beginning), best first. */
  search(query: string, limit: number, accept: (id: string) => boolean = () => true): GuideResults {
    const { words, lastIsBeginning } = queryTerms(query);
    const terms = words.slice(0, MAX_TERMS);
    if (terms.length === 0) return NOTHING_SEARCHED;
    if (terms.some((term) => term.length > MAX_TERM_LENGTH)) return { matches: [], total: 0, searched: true };
    // A beginning cut off with the words past the limit leaves only whole words.
    const beginning = lastIsBeginning && terms.length === words.length;
    const found = this.index
      .search(terms.join(' '), beginning ? LAST_IS_BEGINNING : SEARCH_OPTIONS)
      .filter((result) => accept(String(result.id)));
    const matches = found.slice(0, limit).map((result): GuideMatch => {
      const id = String(result.id);
      const words = result.terms;
      // Worked out when first asked for: a result that is not drawn costs nothing.
      const passage = () => this.passageOf(id, words);
      return {
        id,
        words,
        get passage() {
          return passage();
        },
      };
    });
    return { matches, total: found.length, searched: true };
  }

  private passageOf(id: string, words: readonly string[]): readonly PassagePart[] | null {
    const key = `${id} ${words.join(' ')}`;
    let passage = this.marked.get(key);
    // Null is an answer too: only undefined is "not yet".
    if (passage === undefined) {
      if (this.marked.size >= MARKED_KEPT) this.marked.clear();
      passage = bestPassage(this.passages.get(id) ?? [], words);
      this.marked.set(key, passage);
    }
    return passage;
  }
}

/** How many worked-out passages are kept; a few keys' worth of rows. */
const MARKED_KEPT = 256;

/** The passage with the most of `words` (the earliest of those), with them marked; null when none has any. */
function bestPassage(texts: readonly string[], words: readonly string[]): PassagePart[] | null {
  const matched = new Set(words);
  let passage: PassagePart[] | null = null;
  let best = 0;
  for (const text of texts) {
    // Most passages hold none of the words; where folding only lower-cases, a plain look at the text
    // rules them out cheaply.
    if (isAscii(text)) {
      const lower = text.toLowerCase();
      if (!words.some((word) => lower.includes(word))) continue;
    }
    const marked = markPassage(text, matched);
    const count = new Set(marked?.filter((part) => part.matched).map((part) => foldWord(part.text))).size;
    if (marked && count > best) {
      passage = marked;
      best = count;
      if (count === matched.size) break;
    }
  }
  return passage;
}
