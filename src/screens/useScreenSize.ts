import { useSyncExternalStore } from 'react';

// Read once and then on every resize: reading the window's size while the page has changes waiting to be
// laid out forces that layout in the middle of a render, and the screens ask on every render.
let size: string | null = null;

function read(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

function follow(): void {
  size = read();
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function snapshot(): string {
  if (size === null) {
    size = read();
    // Added before any screen's listener, so the size is new by the time they are told of the change.
    window.addEventListener('resize', follow);
  }
  return size;
}

/** The size of the window in logical pixels, following rotation and resizing. */
export function useScreenSize(): { readonly width: number; readonly height: number } {
  const [width = 0, height = 0] = useSyncExternalStore(subscribe, snapshot).split('x').map(Number);
  return { width, height };
}
