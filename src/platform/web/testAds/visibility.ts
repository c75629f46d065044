/**
 * Calls `onScreen` once, when at least half of `element` is in the viewport. Returns the function that stops
 * watching. Without IntersectionObserver (old engines) the element counts as on screen after its next frame.
 */
export function onceOnScreen(element: HTMLElement, onScreen: () => void): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view) return () => undefined;
  if (typeof view.IntersectionObserver !== 'function') {
    const frame = view.requestAnimationFrame(() => {
      if (element.isConnected) onScreen();
    });
    return () => view.cancelAnimationFrame(frame);
  }
  let done = false;
  const observer = new view.IntersectionObserver(
    (entries) => {
      if (done || !entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) return;
      done = true;
      observer.disconnect();
      onScreen();
    },
    { threshold: [0.5] },
  );
  observer.observe(element);
  return () => {
    done = true;
    observer.disconnect();
  };
}
