// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../lifecycle';
import { VisibilityLifecycle } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on the document hides the inherited getter; `configurable` lets the next call
  // define it again. It is set before the event because the listener reads the state when the
  // event arrives.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VisibilityLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, once per change', () => {
    const states: LifecycleState[] = [];
    // The state at subscribing is the first one compared against, so the first 'hidden' is a
    // change and the second is dropped.
    const unsubscribe = new VisibilityLifecycle(document).onDidChangeState((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports each return of the connection until unsubscribed, and not its loss', () => {
    let calls = 0;
    const unsubscribe = new VisibilityLifecycle(document, window).onDidComeOnline(() => (calls += 1));
    // Nothing listens for 'offline', so only the two 'online' events before unsubscribing count.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(calls).toBe(2);
  });
});
