/*
 * Checks that the compile hint moves to the first line only when no mapped line would shift, and
 * that the other lines keep their order.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintFirst } from './compile-hints';

describe('compile hint on the first line', () => {
  // Mappings hold one `;`-separated group per output line: `;;AAAA` leaves the first two lines
  // unmapped, so a hint on line two can rise, while `AAAA;;AACA` maps line one and keeps the hint
  // below it.
  it.each([
    [
      'pushed down by unmapped helper lines',
      `const helper=1;\n${COMPILE_HINT}\ncode()`,
      ';;AAAA',
      `${COMPILE_HINT}\nconst helper=1;\ncode()`,
    ],
    ['already first', `${COMPILE_HINT}\ncode()`, ';AAAA', `${COMPILE_HINT}\ncode()`],
    ['absent', 'code()', 'AAAA', 'code()'],
    [
      'below a line with mappings, which must keep its place',
      `code()\n${COMPILE_HINT}\nmore()`,
      'AAAA;;AACA',
      `code()\n${COMPILE_HINT}\nmore()`,
    ],
    [
      'pushed down, with no source map',
      `const helper=1;\n${COMPILE_HINT}\ncode()`,
      undefined,
      `${COMPILE_HINT}\nconst helper=1;\ncode()`,
    ],
  ])('%s', (_case, code, mappings, expected) => {
    const moved = hintFirst(code, mappings);
    expect(moved).toBe(expected);
    // Lines only trade places: every mapped line stays where the map says it is.
    expect(moved.split('\n').length).toBe(code.split('\n').length);
  });
});
