import { createContext, useContext, useEffect } from 'react';

/**
 * Told once a page past the splash has painted: work that must not hold the first page back (the
 * crash-report client, the service worker's precache) waits for it. Null: nobody listens.
 */
export const FirstPagePaintContext = createContext<(() => void) | null>(null);

/** A listener that passes on only the first of the calls it gets. */
export function firstPaintListener(onPainted: () => void): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    onPainted();
  };
}

/**
 * Tells the context's listener once the frame that first shows the calling screen has been drawn. A screen
 * kept hidden runs no effects, so it tells nothing until it shows.
 */
export function useFirstPagePaintSignal(): void {
  const painted = useContext(FirstPagePaintContext);
  useEffect(() => {
    if (!painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame's callbacks run before that frame is drawn, and the frame reaches the screen a
    // little after the main thread is done with it: the task queued from the next frame's callbacks runs
    // once the page's first frame is on the screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(painted, 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
}
