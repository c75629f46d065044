// What the search screen hands the page it opens: the reader's query and the page's words it matched, so that
// the page scrolls to the first of them and marks them all.

export interface PageFind {
  /** The query as typed. */
  readonly query: string;
  /** The page's own words that matched it, folded. */
  readonly words: readonly string[];
}

/** The argument of the push that opens a page from a search result. */
export function pageFindArgument(find: PageFind): { readonly find: PageFind } {
  return { find };
}

/** The find a page was opened with; null for any other argument. */
export function pageFindOf(argument: unknown): PageFind | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const { find } = argument as { find?: unknown };
  if (typeof find !== 'object' || find === null) return null;
  const { query, words } = find as Partial<PageFind>;
  if (typeof query !== 'string' || !Array.isArray(words)) return null;
  const strings = words.filter((word): word is string => typeof word === 'string' && word !== '');
  return strings.length > 0 ? { query, words: strings } : null;
}

/** The search screen's own argument: the query it opens with (from a page's find bar). */
export function searchQueryOf(argument: unknown): string {
  if (typeof argument !== 'object' || argument === null) return '';
  const { query } = argument as { query?: unknown };
  return typeof query === 'string' ? query : '';
}
