/*
 * Drives a splash session with an in-memory platform, a real navigator and a clock moved by hand.
 * One test follows a session to its timer and on to the home page; the other takes the splash
 * route away first. In both, the recorded overlay calls show that full screen is entered once and
 * left once.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/testing/platform';
import { NavigationState } from '../shell/navigationState';
import { Navigator } from '../shell/navigator';
import { BufferedStream } from '../stats/bufferedStream';
import { splashSessionOf } from './splashSession';
import { splashHome, threeSecondSplash } from './testing/splash';

const splash = threeSecondSplash;
const home = splashHome;

/**
 * Lets chained promise callbacks run without real time passing; ten turns allow for a chain of
 * several steps.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function setUp() {
  const platform = createMemoryPlatform();
  // Sessions are kept per navigator, so a new one for each test keeps a session from being found
  // by the next.
  const navigator = new Navigator({
    hasRoute: (route) => route === '/splash' || route === '/home' || route === '/about',
    initialRoute: '/splash',
  });
  const navigationState = new NavigationState({ clock: platform.clock, logEvent: () => Promise.resolve() });
  const delays = new BufferedStream<number>();
  const deps = {
    splash,
    home,
    navigator,
    navigationState,
    systemUi: platform.systemUi,
    clock: platform.clock,
    delays,
  };
  const names = () => navigator.getStack().map((route) => route.name);
  return { platform, navigator, delays, deps, names };
}

describe('splash session', () => {
  it('a view drawn after the session started joins it: one full-screen call, one timer', async () => {
    const { platform, deps, delays, names } = setUp();
    const started = splashSessionOf(deps);
    platform.clock.advance(1000);
    expect(splashSessionOf(deps)).toBe(started);
    expect(platform.systemUi.calls).toEqual(['hide']);
    // The notified delay counts from the first arming, which was the session's, not the view's.
    delays.publish(2500);
    // 1000 ms have passed since the first arming, so 1500 more reach the notified 2500. Counted
    // from the notification, the timer would still have 1000 to go.
    platform.clock.advance(1500);
    await settle();
    platform.clock.advance(0);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(platform.systemUi.calls).toEqual(['hide', 'show']);
  });

  it('ends with its route, however the route goes, and a later notification changes nothing', () => {
    const { platform, navigator, deps, delays, names } = setUp();
    const session = splashSessionOf(deps);
    // Replacing the stack removes the splash route, and the session's own stack subscription ends
    // it before this call returns, so nothing is awaited.
    navigator.pushAsRoot('/about');
    expect(session.isEnded).toBe(true);
    expect(platform.systemUi.calls).toEqual(['hide', 'show']);
    delays.publish(0);
    // Longer than any delay used here, so a timer still armed would fire and put the home page in
    // place of /about.
    platform.clock.advance(10_000);
    expect(names()).toEqual(['/about']);
    // Ending again (the view's disposal) restores nothing twice.
    session.end();
    expect(platform.systemUi.calls).toEqual(['hide', 'show']);
  });
});
