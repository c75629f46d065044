import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tapGuard';

// The guard under generated orders of what happens on a phone: fingers coming down and lifting (a click),
// gestures the system takes (a scroll), clicks no pointer made, pushes and system backs from elsewhere, the
// page catching up with the navigator (a commit), frames drawn and the task after each. The world below keeps
// what the user sees apart from what the page holds and what the navigator holds; the guard must let a tap
// act only on a route the user saw when the finger came down and that stayed on top until its click.

/** What an accepted click does: the app bar's back button, or a tile that pushes a page. */
type TapKind = 'back' | 'push';

type Action =
  | { readonly kind: 'down'; readonly pointer: number; readonly tap: TapKind }
  | { readonly kind: 'click'; readonly pointer: number }
  | { readonly kind: 'cancel'; readonly pointer: number }
  /** A click made by a key or a script: no pointer came down for it. */
  | { readonly kind: 'keyClick' }
  /** A page opened or closed by something else than a tap on the page (a link's step, the system back). */
  | { readonly kind: 'push' }
  | { readonly kind: 'systemBack' }
  /** The page shows the navigator's top route. */
  | { readonly kind: 'commit' }
  /** A frame's callbacks run and the frame is drawn. */
  | { readonly kind: 'frame' }
  /** The task queued from the last frame's callbacks. */
  | { readonly kind: 'afterFrame' }
  /** The next of those three that the browser would run now: the page catches up, draws, then tells. */
  | { readonly kind: 'tick' };

interface Pointer {
  readonly tap: TapKind;
  /** The route on the screen, in the page and on the navigator when the finger came down. */
  readonly saw: number | null;
  readonly inPage: number;
  readonly live: number;
  /** The top route changed (anywhere) since. */
  changed: boolean;
  /** The guard had been told of the paint of what the page showed. */
  readonly guardKnew: boolean;
}

class World {
  /** The navigator's stack of route keys. */
  readonly stack = [0];
  /** The top route the page shows, and the number of that showing. */
  inPage = 0;
  showing = 0;
  /** The route drawn on the screen by the last frame; null before the first. */
  screen: number | null = null;
  /** The showing whose frame has been drawn, waiting for the task after it; the last one the guard heard of. */
  frameDrawn: number | null = null;
  guardHeard = -1;
  readonly pointers = new Map<number, Pointer>();
  readonly guard = new TapGuard(0);
  private nextKey = 1;
  readonly acted: string[] = [];

  constructor() {
    this.showing = this.guard.shown(0);
  }

  get live(): number {
    return this.stack[this.stack.length - 1]!;
  }

  private topChanged(): void {
    this.guard.topChanged(this.live);
    for (const pointer of this.pointers.values()) pointer.changed = true;
  }

  private navigate(tap: TapKind): void {
    if (tap === 'push') this.stack.push(this.nextKey++);
    else if (this.stack.length > 1) this.stack.pop();
    else return;
    this.topChanged();
  }

  run(action: Action): void {
    switch (action.kind) {
      case 'down': {
        this.guard.pointerDown(action.pointer);
        this.pointers.set(action.pointer, {
          tap: action.tap,
          saw: this.screen,
          inPage: this.inPage,
          live: this.live,
          changed: false,
          guardKnew: this.guardHeard === this.showing,
        });
        return;
      }
      case 'click': {
        const pointer = this.pointers.get(action.pointer);
        if (!pointer) return;
        this.pointers.delete(action.pointer);
        const acts = this.guard.click(action.pointer);
        const target = this.inPage;
        const sawIt =
          pointer.saw === target && pointer.inPage === target && pointer.live === target && !pointer.changed;
        if (acts) {
          // The tap acts on the element the page holds at the spot: it must be what the user touched.
          expect(sawIt, `a tap that came down on ${pointer.saw} acted on ${target}`).toBe(true);
          expect(this.live).toBe(target);
          this.acted.push(`${pointer.tap} on ${target}`);
          this.navigate(pointer.tap);
        } else if (sawIt && pointer.guardKnew) {
          throw new Error(
            `A tap on ${target}, painted and unchanged from its down to its click, was dropped`,
          );
        }
        return;
      }
      case 'cancel':
        this.pointers.delete(action.pointer);
        this.guard.pointerCancel(action.pointer);
        return;
      case 'keyClick': {
        const settledHere = this.screen === this.inPage && this.inPage === this.live;
        if (this.guard.click(null)) expect(settledHere).toBe(true);
        else if (settledHere && this.guardHeard === this.showing)
          throw new Error('A key press on the painted top route was dropped');
        return;
      }
      case 'push':
        this.navigate('push');
        return;
      case 'systemBack':
        this.navigate('back');
        return;
      case 'commit':
        if (this.inPage === this.live) return;
        this.inPage = this.live;
        this.showing = this.guard.shown(this.inPage);
        for (const pointer of this.pointers.values()) pointer.changed = true;
        return;
      case 'frame':
        if (this.screen !== this.inPage) for (const pointer of this.pointers.values()) pointer.changed = true;
        this.screen = this.inPage;
        this.frameDrawn = this.showing;
        return;
      case 'afterFrame':
        if (this.frameDrawn === null) return;
        this.guard.painted(this.frameDrawn);
        this.guardHeard = this.frameDrawn;
        this.frameDrawn = null;
        return;
      case 'tick':
        if (this.inPage !== this.live) this.run({ kind: 'commit' });
        else if (this.frameDrawn !== null) this.run({ kind: 'afterFrame' });
        else this.run({ kind: 'frame' });
        return;
    }
  }
}

const pointer = fc.integer({ min: 1, max: 2 });
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('down' as const),
      pointer,
      tap: fc.constantFrom<TapKind>('back', 'back', 'push'),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant('click' as const), pointer }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('cancel' as const), pointer }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'keyClick' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'push' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'systemBack' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'commit' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'frame' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'afterFrame' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'tick' as const }), weight: 8 },
);

/** The page caught up and painted, and the guard told of it. */
const SETTLE: readonly Action[] = [{ kind: 'commit' }, { kind: 'frame' }, { kind: 'afterFrame' }];

describe('TapGuard under generated orders of taps, navigation and frames', () => {
  it('lets a tap act only on the route the user touched, and never drops one that saw a settled page', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        const world = new World();
        for (const next of [...SETTLE, ...actions]) world.run(next);
        // Once the page has settled, a fresh tap acts.
        for (const next of SETTLE) world.run(next);
        world.run({ kind: 'down', pointer: 9, tap: 'push' });
        world.run({ kind: 'click', pointer: 9 });
        expect(world.acted.at(-1)).toBe(`push on ${world.stack.at(-2)}`);
      }),
      { numRuns: 6000 },
    );
  });

  const TWO_DEEP: readonly Action[] = [{ kind: 'push' }, { kind: 'push' }, ...SETTLE];
  const back = (pointer: number): Action => ({ kind: 'down', pointer, tap: 'back' });
  const click = (pointer: number): Action => ({ kind: 'click', pointer });

  it.each<[string, readonly Action[], readonly string[]]>([
    [
      'three quick taps on the back button from two pages deep close the top page only',
      // All three fingers come down on the top page before the first click has been handled.
      [back(1), back(2), back(3), click(1), { kind: 'commit' }, click(2), { kind: 'frame' }, click(3)],
      ['back on 2'],
    ],
    [
      'a finger that comes down once the page has followed a pop, before a frame has shown it, does not act',
      [back(1), click(1), { kind: 'commit' }, back(2), ...SETTLE, click(2)],
      ['back on 2'],
    ],
    [
      'a tap under way when the navigator moves on does not act, even when it comes back before the click',
      [back(1), { kind: 'push' }, { kind: 'systemBack' }, click(1)],
      [],
    ],
    [
      // The third lands on what the home page has where the back button was: the user saw it there.
      'taps a frame apart each act on the page they saw, the home page too',
      [back(1), click(1), ...SETTLE, back(2), click(2), ...SETTLE, back(3), click(3)],
      ['back on 2', 'back on 1', 'back on 0'],
    ],
  ])('%s', (_name, actions, acted) => {
    const world = new World();
    for (const next of [...TWO_DEEP, ...actions]) world.run(next);
    expect(world.acted).toEqual(acted);
  });
});
