// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handRunFrames, type HandRunFrames } from '../../platform/testing/animationFrames';
import type { GuideResults } from './guideIndex';
import { useRowsDrawn } from './rowsDrawn';

/**
 * Small enough that five results leave two rows waiting for the frame.
 */
const FIRST = 3;

/** Results for pages `ids`, each matched on `word`. */
function results(ids: readonly string[], word = 'lantern'): GuideResults {
  // Each call makes a new object, so a rerender with equal rows is recognised by comparing page
  // and words, not by identity.
  return {
    matches: ids.map((id) => ({ id, words: [word], passage: null })),
    total: ids.length,
    searched: true,
  };
}

/**
 * Shows the hook's number as text, which the tests read back as the count of rows drawn.
 */
function Rows({ of }: { readonly of: GuideResults }) {
  return <output>{useRowsDrawn(of, FIRST)}</output>;
}

let frames: HandRunFrames;

function runFrame(): void {
  act(() => frames.runFrame());
}

/** The tasks queued so far run. */
function runTasks(): void {
  // Advancing by zero runs the timers already due, which includes the hook's zero-delay one; act
  // then applies the state it sets.
  act(() => {
    vi.advanceTimersByTime(0);
  });
}

/** The frame is drawn, then the task queued from it runs. */
function drawFrame(): void {
  runFrame();
  runTasks();
}

describe('useRowsDrawn', () => {
  beforeEach(() => {
    // Only the timers are faked here; frames are run by hand, so a test can stop between a frame
    // and the task queued from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = handRunFrames();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const drawn = (view: ReturnType<typeof render>) => Number(view.container.textContent);

  // Three results are the boundary: a count equal to the first rows is already complete, so the
  // effect returns before it asks for a frame.
  it.each([
    ['none', []],
    ['fewer than the first rows', ['/a', '/b']],
    ['as many as the first rows', ['/a', '/b', '/c']],
  ])('draws %s at once, waiting for no frame', (_case, ids) => {
    const view = render(<Rows of={results(ids)} />);
    expect(drawn(view)).toBe(ids.length);
    expect(frames.waiting).toBe(0);
  });

  it('draws the first rows at once and the others only once their frame is drawn', () => {
    const view = render(<Rows of={results(['/a', '/b', '/c', '/d', '/e'])} />);
    expect(drawn(view)).toBe(FIRST);
    runFrame();
    // Inside the frame: drawing more now would hold it back.
    expect(drawn(view)).toBe(FIRST);
    runTasks();
    expect(drawn(view)).toBe(5);
  });

  it('keeps every row drawn when a key leaves the rows past the first as they were', () => {
    const view = render(<Rows of={results(['/a', '/b', '/c', '/d', '/e'])} />);
    drawFrame();
    // New results (as every key makes), the same pages past the first rows, other pages before them.
    view.rerender(<Rows of={results(['/c', '/b', '/a', '/d', '/e'])} />);
    // Both lists have five rows and the comparison skips the first three, so only /d and /e have
    // to agree; the swapped /a and /c do not matter.
    expect(drawn(view)).toBe(5);
    expect(frames.waiting).toBe(0);
  });

  // Each case breaks the comparison differently: another id, other words under the same id, or a
  // length of four against five.
  it.each([
    ['other pages', ['/a', '/b', '/c', '/f', '/g'], 'lantern'],
    ['the same pages matched on other words', ['/a', '/b', '/c', '/d', '/e'], 'lanterns'],
    ['fewer pages', ['/a', '/b', '/c', '/d'], 'lantern'],
  ])('draws the first rows again until the next frame when a key brings %s past them', (_case, ids, word) => {
    const view = render(<Rows of={results(['/a', '/b', '/c', '/d', '/e'])} />);
    drawFrame();
    view.rerender(<Rows of={results(ids, word)} />);
    expect(drawn(view)).toBe(FIRST);
    drawFrame();
    expect(drawn(view)).toBe(ids.length);
  });

  it('never completes results a later key replaced before their frame', () => {
    const view = render(<Rows of={results(['/a', '/b', '/c', '/d', '/e'])} />);
    runFrame();
    // The frame has already queued a timer for the first results. New results make the effect
    // clean up, which clears that timer, and ask for a frame of their own.
    view.rerender(<Rows of={results(['/a', '/b', '/c', '/f', '/g'])} />);
    // The first results' task would run now; the second's frame is still to come.
    runTasks();
    expect(drawn(view)).toBe(FIRST);
    drawFrame();
    expect(drawn(view)).toBe(5);
  });

  it('leaves nothing waiting once unmounted', () => {
    const view = render(<Rows of={results(['/a', '/b', '/c', '/d', '/e'])} />);
    // Unmounting runs the effect's cleanup, which cancels the frame asked for on the first render.
    view.unmount();
    expect(frames.waiting).toBe(0);
  });
});
