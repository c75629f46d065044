/** The most pointers remembered at once; a pointer whose tap never ended in a click is forgotten first. */
const REMEMBERED_POINTERS = 32;

/**
 * Decides which taps may act on the routes. A tap acts on what the user saw when the finger came down: the
 * route on top, drawn in the page and painted. A tap that came down while the top route was changing (the
 * navigator has moved on and the page not yet, or the page has and no frame has painted it since), or whose
 * top route changed between its pointer's down and its click, is dropped: quick taps on a back button close
 * what the user saw, and do not go on to act on the route a pop reveals.
 *
 * Routes are known by their navigator keys. The view tells the guard what happens; the guard keeps no timers.
 */
export class TapGuard {
  /** The navigator's top route. */
  private liveTop: number | null;
  /** The top route the page shows, and the number of the showing. */
  private shownTop: number | null = null;
  private showing = 0;
  /** The number of the showing that a frame has painted last. */
  private paintedShowing = -1;
  /** Pointers that are down or just up, with the showing they came down on (null: while it was changing). */
  private readonly pointers = new Map<number, number | null>();

  constructor(top: number | null) {
    this.liveTop = top;
  }

  /** Whether what the page shows is the navigator's top route, and painted. */
  get settled(): boolean {
    return this.shownTop !== null && this.shownTop === this.liveTop && this.paintedShowing === this.showing;
  }

  /**
   * The navigator's top route is now `key` (null: no route); the page shows it later. The taps under way
   * were meant for what was on top before: none of them acts, even if the top comes back before they end.
   */
  topChanged(key: number | null): void {
    if (key === this.liveTop) return;
    this.liveTop = key;
    for (const pointer of this.pointers.keys()) this.pointers.set(pointer, null);
  }

  /**
   * The page now shows the route `key` on top (a new showing, even of a route shown before). Returns the
   * showing's number, which `painted` takes once a frame has drawn it.
   */
  shown(key: number): number {
    this.shownTop = key;
    this.showing += 1;
    return this.showing;
  }

  /** A frame has been painted since the showing `showing`; an earlier showing's report changes nothing. */
  painted(showing: number): void {
    if (showing === this.showing) this.paintedShowing = showing;
  }

  /** A pointer came down. Returns whether its event may act; the tap it begins is judged again at its click. */
  pointerDown(pointer: number): boolean {
    const settled = this.settled;
    this.pointers.delete(pointer);
    this.pointers.set(pointer, settled ? this.showing : null);
    if (this.pointers.size > REMEMBERED_POINTERS) {
      const oldest = this.pointers.keys().next();
      if (!oldest.done) this.pointers.delete(oldest.value);
    }
    return settled;
  }

  /** A pointer's gesture ended without a click (it became a scroll, or the system took it). */
  pointerCancel(pointer: number): void {
    this.pointers.delete(pointer);
  }

  /**
   * A click. `pointer` is the id of the pointer that made it, or null for a click no pointer made (a key, a
   * script): that one is judged by the moment alone. Returns whether it may act.
   */
  click(pointer: number | null): boolean {
    if (pointer !== null && this.pointers.has(pointer)) {
      const cameDownOn = this.pointers.get(pointer);
      this.pointers.delete(pointer);
      return this.settled && cameDownOn === this.showing;
    }
    return this.settled;
  }
}
