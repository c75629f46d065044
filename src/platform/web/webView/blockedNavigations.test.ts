/*
 * Drives BlockedNavigations with a plain EventTarget and a timer that only collects callbacks, so
 * each test decides when the wait is over. Reports go in as synthetic policy events, and the
 * offers list records which listeners were asked, in order.
 */
import { describe, expect, it } from 'vitest';
import { BlockedNavigations, UNCLAIMED_MS } from './blockedNavigations';

function setUp() {
  const target = new EventTarget();
  const timers: { callback: () => void; ms: number }[] = [];
  const blocked = new BlockedNavigations(target, (callback, ms) => timers.push({ callback, ms }));
  const report = (blockedURI: string, effectiveDirective = 'frame-src') =>
    target.dispatchEvent(
      Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective }),
    );
  const offers: string[] = [];
  const offer = (name: string, takes: boolean) =>
    blocked.onUnclaimed(() => {
      offers.push(name);
      // The class does not clear the address when a listener returns true; the listener has to
      // take it itself.
      if (takes) blocked.take();
      return takes;
    });
  return { blocked, report, timers, offers, offer };
}

describe('blocked frame navigations', () => {
  it('a report that a load took is offered to nobody', () => {
    const { blocked, report, timers, offers, offer } = setUp();
    offer('shown', true);
    report('https://corvellan.example.com');
    expect(blocked.take()).toBe('https://corvellan.example.com');
    // The timer still fires, but take() has left null behind, so it stops before asking anyone.
    timers.forEach(({ callback }) => callback());
    expect(offers).toEqual([]);
  });

  it('a report no load took is offered after a while, until one web view takes it', () => {
    const { blocked, report, timers, offers, offer } = setUp();
    offer('hidden', false);
    offer('shown', true);
    offer('third', true);
    // An empty address still counts as a report, since only null means there is none.
    report('');
    expect(timers.map(({ ms }) => ms)).toEqual([UNCLAIMED_MS]);
    timers[0]!.callback();
    expect(offers).toEqual(['hidden', 'shown']);
    expect(blocked.take()).toBeNull();
  });

  it('only the latest of two reports is offered, and other directives are no navigation', () => {
    const { report, timers, offers, offer } = setUp();
    offer('shown', true);
    report('http://127.0.0.1/a.html');
    report('http://127.0.0.1/b.html');
    report('http://127.0.0.1/c.png', 'img-src');
    // The first callback finds b.html's event recorded instead of its own and stops; the img-src
    // report set no timer.
    timers.forEach(({ callback }) => callback());
    expect(offers).toEqual(['shown']);
  });
});
