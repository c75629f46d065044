// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformContext } from '../platform/context';
import { createMemoryPlatform } from '../platform/testing/platform';
// The system clock under fake timers: the splash's timer and the navigation's step share one time line.
import { SystemClock } from '../platform/web/clock';
import { NavigationState } from '../shell/navigationState';
import { Navigator } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { PostFrameHookHolder } from '../shell/postFrameHook';
import { ShellServicesContext } from '../shell/shellServices';
import { AnalyticsSink } from '../stats/analytics';
import { BufferedStream } from '../stats/bufferedStream';
import { StatsServicesContext } from '../stats/statsServices';
import { SplashScreen } from './Splash';
import { splashHome, threeSecondSplash } from './testing/splash';

const splash = threeSecondSplash;
const home = splashHome;

/**
 * Renders the splash directly under its providers, with no view that follows the navigator. A
 * navigation therefore changes only the stack, and the splash stays mounted until a test unmounts
 * it.
 */
function renderSplash() {
  const platform = createMemoryPlatform({ clock: new SystemClock() });
  const analytics = new AnalyticsSink(platform.analytics, platform.log);
  // Navigation events pass through the analytics sink to the memory platform, where `events` reads
  // them back.
  const shell = {
    navigationState: new NavigationState({ clock: platform.clock, logEvent: analytics.logAnalyticsEvent }),
    postFrameHook: new PostFrameHookHolder(),
  };
  const delays = new BufferedStream<number>();
  const navigator = new Navigator({
    hasRoute: (route) => route === '/splash' || route === '/home',
    initialRoute: '/splash',
  });
  const view = render(
    <PlatformContext value={platform}>
      <ShellServicesContext value={shell}>
        <StatsServicesContext value={{ splashDelays: delays, analytics }}>
          <NavigatorContext value={navigator}>
            <SplashScreen splash={splash} home={home} />
          </NavigatorContext>
        </StatsServicesContext>
      </ShellServicesContext>
    </PlatformContext>,
  );
  // Lists the whole stack, so a result of only `/home` proves that the splash was replaced and not
  // just covered.
  const names = () => navigator.getStack().map((route) => route.name);
  return { systemUi: platform.systemUi, events: () => platform.analytics.events, delays, names, view };
}

describe('SplashScreen', () => {
  beforeEach(() => {
    // Runs before each render, so that the splash arms its timer on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock that holds the splash's timer is still
    // installed.
    cleanup();
    vi.useRealTimers();
  });

  it('hides the overlays, waits its delay, opens the home page as the only route and restores them', async () => {
    const { systemUi, events, names, view } = renderSplash();
    expect(systemUi.calls).toEqual(['hide']);
    // One millisecond short of the delay. The async variant also lets promise callbacks run
    // between timers, which the navigation may need.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(names()).toEqual(['/splash']);
    // The timer fires at 3000; the navigation follows one step later, through the navigation state.
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(names()).toEqual(['/home']);
    expect(events()).toEqual([['v3-navigation', { to: 'DashboardConfig' }]]);
    view.unmount();
    // The overlays come back through the splash's unmount, so this is checked only after it.
    expect(systemUi.calls).toEqual(['hide', 'show']);
  });

  it('re-arms on a notified delay counted from the first arming, and ignores notifications after the end', async () => {
    const { delays, names, events } = renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    delays.publish(8000);
    // The new delay counts from the first arming, so it ends at 8000 and not at 1000 + 8000 =
    // 9000. This step stops at 7999, and the next one passes the end at 8001.
    await act(() => vi.advanceTimersByTimeAsync(6999));
    expect(names()).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(names()).toEqual(['/home']);

    // The subscription ended with the timer: a late delay arms nothing and opens the home page no second time.
    delays.publish(100);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // A single event shows that neither the replaced 3000 ms timer nor the late delay navigated as
    // well.
    expect(events()).toEqual([['v3-navigation', { to: 'DashboardConfig' }]]);
    expect(names()).toEqual(['/home']);
    // Nobody listens any more, so the stream kept the value for the next listener.
    const later: number[] = [];
    // A stream hands a kept value to its next subscriber during the subscribe call, so the check
    // below needs no wait.
    delays.subscribe((delay) => later.push(delay));
    expect(later).toEqual([100]);
  });

  it('a screen removed before its delay ends never navigates', async () => {
    const { names, view } = renderSplash();
    view.unmount();
    // Well past the three seconds, so a timer that had survived the unmount would have fired and
    // changed the stack.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(names()).toEqual(['/splash']);
  });
});
