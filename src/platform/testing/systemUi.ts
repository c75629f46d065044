import type { SystemUi } from '../systemUi';

/** Records every call in order and the overlays' current state. */
export class MemorySystemUi implements SystemUi {
  readonly calls: ('hide' | 'show')[] = [];
  overlaysShown = true;

  hideOverlays(): void {
    this.calls.push('hide');
    this.overlaysShown = false;
  }

  showOverlays(): void {
    this.calls.push('show');
    this.overlaysShown = true;
  }
}
