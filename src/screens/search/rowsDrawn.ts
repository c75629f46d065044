import { useEffect, useState } from 'react';
import type { GuideMatch, GuideResults } from './guideIndex';

/**
 * The results drawn in the key press's own frame: more rows with passages than a phone's screen holds. The
 * others, below the fold, follow once that frame is drawn, so that they do not hold it back.
 */
export const FIRST_ROWS = 8;

/**
 * How many of `results` to draw: at most `first` at once, all of them once the frame showing those is drawn
 * (the task queued from the next frame's callbacks runs after it). Rows past `first` that show what the
 * last complete results showed there stay drawn, so that a key that changes nothing draws nothing.
 */
export function useRowsDrawn(results: GuideResults, first: number): number {
  const [complete, setComplete] = useState<GuideResults | null>(null);
  const count = results.matches.length;
  const all =
    count <= first ||
    complete === results ||
    (complete !== null && sameRowsFrom(first, complete.matches, results.matches));
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setComplete(results), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, results]);
  return all ? count : first;
}

/**
 * Whether a row shows the same in both: its page and the words it opens the page with, which decide its
 * passage (left unread, so that comparing rows not yet drawn works out no passage).
 */
export function sameMatch(a: GuideMatch, b: GuideMatch): boolean {
  return a.id === b.id && a.words.join(' ') === b.words.join(' ');
}

function sameRowsFrom(start: number, a: readonly GuideMatch[], b: readonly GuideMatch[]): boolean {
  return a.length === b.length && a.every((match, index) => index < start || sameMatch(match, b[index]!));
}
