// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handRunFrames, type HandRunFrames } from '../platform/testing/animationFrames';
import { FirstPagePaintContext, firstPaintListener, useFirstPagePaintSignal } from './firstPagePaint';

function Page() {
  useFirstPagePaintSignal();
  return <p>page</p>;
}

/**
 * Made anew for each test, so no frame request carries over to the next.
 */
let frames: HandRunFrames;

function runFrame(): void {
  frames.runFrame();
}

describe('useFirstPagePaintSignal', () => {
  beforeEach(() => {
    // Only the timeout functions are faked. Animation frames are run by hand through `frames`, so
    // a test can step frames and tasks separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = handRunFrames();
  });
  afterEach(() => {
    // Unmounting comes first so that the hook's cleanup clears its timeout with the same fake
    // functions that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('tells the listener after the frame that shows the page, not before', () => {
    const painted = vi.fn();
    render(
      <FirstPagePaintContext value={painted}>
        <Page />
      </FirstPagePaintContext>,
    );
    expect(painted).not.toHaveBeenCalled();
    // Runs the outer callback, which only asks for a second frame. No timeout exists yet, so
    // advancing the clock fires nothing.
    runFrame();
    vi.advanceTimersByTime(0);
    // The page's frame is drawn but maybe not on the screen yet.
    expect(painted).not.toHaveBeenCalled();
    runFrame();
    // Inside the next frame.
    expect(painted).not.toHaveBeenCalled();
    // The second frame queued a zero-delay timeout; advancing by 0 ms runs it.
    vi.advanceTimersByTime(0);
    expect(painted).toHaveBeenCalledOnce();
  });

  it('tells nothing for a page gone before its frame, or before the task after the next one', () => {
    const beforeFrame = vi.fn();
    render(
      <FirstPagePaintContext value={beforeFrame}>
        <Page />
      </FirstPagePaintContext>,
    ).unmount();
    // The unmount cancelled the first frame request, so this frame has no callback of the hook to
    // run.
    runFrame();
    vi.advanceTimersByTime(0);
    expect(beforeFrame).not.toHaveBeenCalled();

    const afterFrame = vi.fn();
    const { unmount } = render(
      <FirstPagePaintContext value={afterFrame}>
        <Page />
      </FirstPagePaintContext>,
    );
    // After two frames only the timeout is pending, so this unmount tests `clearTimeout` where the
    // one above tested `cancelAnimationFrame`.
    runFrame();
    runFrame();
    unmount();
    vi.advanceTimersByTime(0);
    expect(afterFrame).not.toHaveBeenCalled();
  });

  it('needs no listener', () => {
    render(<Page />);
    // With the context at its null default the effect returns before it requests a frame.
    expect(frames.waiting).toBe(0);
  });
});

describe('firstPaintListener', () => {
  it('passes on the first call only', () => {
    const onPainted = vi.fn();
    const listener = firstPaintListener(onPainted);
    listener();
    listener();
    expect(onPainted).toHaveBeenCalledOnce();
  });
});
