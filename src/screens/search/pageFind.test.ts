/*
 * Checks the two readers of a page's opening argument, which arrives untyped: each must turn a
 * shape it does not know into its own empty answer, null or an empty text, and never throw.
 */
import { describe, expect, it } from 'vitest';
import { pageFindArgument, pageFindOf, searchQueryOf } from './pageFind';

describe('the argument a page is opened with', () => {
  it('gives back the find of a search result', () => {
    const find = { query: 'lanturn', words: ['lantern'] };
    expect(pageFindOf(pageFindArgument(find))).toEqual(find);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'lantern'],
    ['another argument', { query: 'lantern' }],
    ['no words', { find: { query: 'x', words: [] } }],
    ['words that are not texts', { find: { query: 'x', words: [1, null, ''] } }],
    ['no query', { find: { words: ['lantern'] } }],
  ])('is no find for %s', (_case, argument) => {
    expect(pageFindOf(argument)).toBeNull();
  });

  // A result's argument holds its query one level down, under find, so the search screen's reader
  // sees none at the top.
  it("gives the search screen the query of a page's find bar, and an empty one otherwise", () => {
    expect(searchQueryOf({ query: 'iron' })).toBe('iron');
    expect(searchQueryOf(pageFindArgument({ query: 'iron', words: ['iron'] }))).toBe('');
    expect(searchQueryOf(undefined)).toBe('');
  });
});
