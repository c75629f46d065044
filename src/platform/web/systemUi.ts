import type { SystemUi } from '../systemUi';

/**
 * A browser has no status or navigation bar of the app's own to hide, and full screen needs a user gesture,
 * so this only records the wish on the document (`data-system-overlays`), where a native shell's bridge or
 * a style sheet can follow it.
 */
export class WebSystemUi implements SystemUi {
  constructor(private readonly root: HTMLElement = document.documentElement) {}

  hideOverlays(): void {
    this.root.dataset.systemOverlays = 'hidden';
  }

  showOverlays(): void {
    this.root.dataset.systemOverlays = 'shown';
  }
}
