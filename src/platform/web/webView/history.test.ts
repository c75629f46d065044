/*
 * Checks the cursor rules of the history on plain strings: which signed steps are allowed, and
 * which entries a push or a replace leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './history';

describe('WebViewHistory', () => {
  it('moves by signed steps within its entries and drops the entries ahead on a push', () => {
    const history = new WebViewHistory<string>();
    expect(history.canMove(0)).toBe(false);
    ['a', 'b', 'c'].forEach((entry) => history.push(entry));
    expect([history.canMove(-2), history.canMove(-3), history.canMove(1)]).toEqual([true, false, false]);
    expect(history.move(-2)).toBe('a');
    // From index 0 a step of 3 would reach index 3 of three entries, so nothing moves and 'a'
    // stays current.
    expect(history.move(3)).toBeUndefined();
    expect(history.current).toBe('a');
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canMove(1)).toBe(false);
    expect(history.move(-1)).toBe('a');
  });

  it('replaces the current entry, dropping those ahead; with none yet it adds one', () => {
    const history = new WebViewHistory<string>();
    history.replace('a');
    ['b', 'c'].forEach((entry) => history.push(entry));
    history.move(-1);
    // At index 1 of a, b, c the slice keeps a, B follows it, and c is gone.
    history.replace('B');
    expect([history.current, history.length, history.canMove(1)]).toEqual(['B', 2, false]);
    expect(history.move(-1)).toBe('a');
  });
});
