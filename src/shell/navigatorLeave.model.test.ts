import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/testing/clock';
import { LEAVE_WAIT_MS, Navigator } from './navigator';
import { MemoryHistory } from './testing/memoryHistory';

// The navigator in a tab whose first entry is an earlier document's, where the browser cannot go back past
// it (an installed app after a reload): generated sequences of pushes, pops, overlays (some beneath the
// others, as a page's own hold on back), layers, system backs, jumps back through the back list, and waits.
// Whatever the order, once everything has settled the browser stands on the navigator's entry for the depth
// its stack shows, with the entries of every depth below it, and no leave is left waiting.

type Action =
  | { readonly kind: 'push' }
  | { readonly kind: 'pop' }
  | { readonly kind: 'maybePop' }
  | { readonly kind: 'openOverlay'; readonly beneath: boolean }
  | { readonly kind: 'dismissOverlay' }
  | { readonly kind: 'openLayer' }
  | { readonly kind: 'removeLayer' }
  | { readonly kind: 'back' }
  | { readonly kind: 'jump'; readonly steps: number }
  | { readonly kind: 'wait' };

const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'push' as const }), weight: 4 },
  { arbitrary: fc.constant({ kind: 'pop' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'maybePop' as const }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('openOverlay' as const), beneath: fc.boolean() }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'dismissOverlay' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'openLayer' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'removeLayer' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'back' as const }), weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('jump' as const), steps: fc.integer({ min: 2, max: 4 }) }),
    weight: 2,
  },
  { arbitrary: fc.constant({ kind: 'wait' as const }), weight: 1 },
);

interface Held {
  readonly key: number | null;
  open: boolean;
  remove: () => void;
}

async function run(actions: readonly Action[]): Promise<void> {
  const clock = new ManualClock();
  const history = new MemoryHistory(false);
  history.replace({ navigator: 'nav-of-an-earlier-document', index: 0 });
  history.push(null);
  const navigator = new Navigator({ hasRoute: () => true, initialRoute: '/home', history, clock });
  const detach = navigator.attach();
  const overlays: Held[] = [];
  const layers: Held[] = [];
  let pages = 0;
  const depth = () => {
    const keys = new Set(navigator.getStack().map((route) => route.key));
    const open = (held: Held[]) =>
      held.filter((item) => item.open && (item.key === null || keys.has(item.key)));
    return keys.size - 1 + open(overlays).length + open(layers).length;
  };
  const wait = async () => {
    await vi.runAllTimersAsync();
    clock.advance(LEAVE_WAIT_MS);
    await vi.runAllTimersAsync();
  };
  try {
    for (const step of actions) {
      switch (step.kind) {
        case 'push':
          navigator.push(`/page${pages++}`);
          break;
        case 'pop':
          navigator.pop();
          break;
        case 'maybePop':
          void navigator.maybePop();
          break;
        case 'openOverlay': {
          const key = navigator.top!.key;
          const overlay: Held = { key, open: true, remove: () => undefined };
          overlay.remove = navigator.addOverlay(key, () => (overlay.open = false), {
            beneath: step.beneath,
          });
          overlays.push(overlay);
          break;
        }
        case 'dismissOverlay': {
          // The app dismisses the overlays of the screen showing (a tap outside the drawer).
          const overlay = overlays.find((item) => item.open && item.key === navigator.top?.key);
          if (!overlay) break;
          overlay.open = false;
          overlay.remove();
          break;
        }
        case 'openLayer': {
          const layer: Held = { key: null, open: true, remove: () => undefined };
          layer.remove = navigator.openLayer({ close: () => (layer.open = false) });
          layers.push(layer);
          break;
        }
        case 'removeLayer': {
          const layer = layers.find((item) => item.open);
          if (!layer) break;
          layer.open = false;
          layer.remove();
          break;
        }
        case 'back':
        case 'jump':
          history.go(step.kind === 'back' ? -1 : -step.steps);
          break;
        case 'wait':
          await wait();
          break;
      }
      // Each act's traversals reach the app before the next act, while a leave may still wait for the
      // browser: acts that race a traversal under way are the other model's (the browser may apply the two
      // in either order).
      await vi.runAllTimersAsync();
    }
    await wait();
    await wait();
    const shown = depth();
    expect(navigator.entryDepth(history.state)).toBe(shown);
    for (let below = 0; below <= shown; below++)
      expect(navigator.entryDepth(history.entries[history.index - shown + below])).toBe(below);
    expect(clock.pendingTimers).toEqual([]);
  } finally {
    detach();
  }
}

describe('the navigator where the browser cannot leave past an earlier document’s entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the entry it stands on, and those below, in step with its stack under any order of acts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), (actions) => run(actions)),
      { numRuns: 400 },
    );
  });
});
