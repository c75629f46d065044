// How the guide's text is cut into words and compared, on both sides of the index: the build that writes it
// and the app that searches it (and the web view's bridge, which marks the same words in a page).

/** Runs of letters, digits and combining marks; anything else separates words. */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
const COMBINING_MARKS = /\p{M}+/gu;

/** The words of `text` as written, in order. */
export function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

/** Anything but printable ASCII and blank space. */
const NOT_PLAIN = /[^\t\n\r\x20-\x7e]/;

/** Whether `text` is plain printable ASCII, which folding only lower-cases. */
export function isAscii(text: string): boolean {
  return !NOT_PLAIN.test(text);
}

/** A word as the index keeps it: lower case, accents dropped ("Café" and "cafe" are one word). */
export function foldWord(word: string): string {
  // Most words have no accent to drop; normalising each would cost every query's passages dearly.
  if (isAscii(word)) return word.toLowerCase();
  // A final sigma is the same letter as the page's find folds it, one letter at a time.
  return word.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(/ς/g, 'σ');
}

/** The words of `text`, folded, for the index and for queries. */
export function indexWords(text: string): string[] {
  return words(text).map(foldWord);
}

/** One piece of a passage: plain text, or a word the query matched. */
export interface PassagePart {
  readonly text: string;
  readonly matched: boolean;
}

/** The longest passage a result shows, in characters; longer ones are cut round their first match. */
export const PASSAGE_LENGTH = 180;

/**
 * The passage cut to show its first matched word with some text before it, split into parts that mark
 * every word whose folded form is in `matched`. Null when no word of the passage matches.
 */
export function markPassage(passage: string, matched: ReadonlySet<string>): PassagePart[] | null {
  const hits: { start: number; end: number }[] = [];
  for (const found of passage.matchAll(WORD)) {
    if (matched.has(foldWord(found[0])))
      hits.push({ start: found.index, end: found.index + found[0].length });
  }
  const first = hits[0];
  if (!first) return null;
  let start = 0;
  let end = passage.length;
  if (passage.length > PASSAGE_LENGTH) {
    // A third of the room before the first match, cut at a space so no word is broken.
    start = Math.max(0, first.start - Math.floor(PASSAGE_LENGTH / 3));
    if (start > 0) start = spaceAfter(passage, start, first.start);
    end = Math.min(passage.length, start + PASSAGE_LENGTH);
    if (end < passage.length) end = spaceBefore(passage, end, first.end);
  }
  const parts: PassagePart[] = [];
  const push = (text: string, isMatch: boolean) => {
    if (text !== '') parts.push({ text, matched: isMatch });
  };
  let at = start;
  if (start > 0) push('… ', false);
  for (const hit of hits) {
    if (hit.start < start || hit.end > end) continue;
    push(passage.slice(at, hit.start), false);
    push(passage.slice(hit.start, hit.end), true);
    at = hit.end;
  }
  push(passage.slice(at, end), false);
  if (end < passage.length) push(' …', false);
  return parts;
}

function spaceAfter(text: string, from: number, limit: number): number {
  const space = text.indexOf(' ', from);
  return space === -1 || space >= limit ? from : space + 1;
}

function spaceBefore(text: string, from: number, limit: number): number {
  const space = text.lastIndexOf(' ', from);
  return space === -1 || space < limit ? from : space;
}
