// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomPageConfig, SplashConfig } from '../config/appConfig';
import { PlatformContext } from '../platform/context';
import type { Platform } from '../platform/platform';
import { MemorySystemUi } from '../platform/testing/systemUi';
// The system clock under fake timers: the splash's timer and the navigation's step share one time line.
import { SystemClock } from '../platform/web/clock';
import { Navigator, NavigatorContext } from '../shell/navigator';
import { SplashDelaysContext } from '../shell/splashDelaysContext';
import { BufferedStream } from '../stats/bufferedStream';
import { SplashScreen } from './Splash';

vi.mock('../stats/analytics', () => ({ logAnalyticsEvent: () => Promise.resolve() }));

const splash: SplashConfig = {
  minDelayMs: 3000,
  maxDelayMs: 3000,
  backgroundImage: 'splash.png',
  logoImage: 'logo.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  focalX: 756,
  focalY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};
const home = { kind: 'dashboard', route: '/home' } as unknown as CustomPageConfig;

function renderSplash() {
  const systemUi = new MemorySystemUi();
  const delays = new BufferedStream<number>();
  const navigator = new Navigator({
    hasRoute: (route) => route === '/splash' || route === '/home',
    initialRoute: '/splash',
  });
  const view = render(
    <PlatformContext.Provider value={{ systemUi, clock: new SystemClock() } as unknown as Platform}>
      <SplashDelaysContext.Provider value={delays}>
        <NavigatorContext.Provider value={navigator}>
          <SplashScreen splash={splash} home={home} />
        </NavigatorContext.Provider>
      </SplashDelaysContext.Provider>
    </PlatformContext.Provider>,
  );
  const names = () => navigator.getStack().map((route) => route.name);
  return { systemUi, delays, names, view };
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('hides the overlays, waits its delay, opens the home page as the only route and restores them', async () => {
    const { systemUi, names, view } = renderSplash();
    expect(systemUi.calls).toEqual(['hide']);
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(names()).toEqual(['/splash']);
    // The timer fires at 3000; the navigation follows one step later.
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(names()).toEqual(['/home']);
    view.unmount();
    expect(systemUi.calls).toEqual(['hide', 'show']);
  });

  it('re-arms on a notified delay counted from the first arming, and ignores notifications after the end', async () => {
    const { delays, names } = renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    delays.publish(8000);
    await act(() => vi.advanceTimersByTimeAsync(6999));
    expect(names()).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(names()).toEqual(['/home']);
    // The subscription ended with the timer: a late notification changes nothing.
    expect(() => delays.publish(100)).not.toThrow();
  });

  it('a screen removed before its delay ends never navigates', async () => {
    const { names, view } = renderSplash();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(names()).toEqual(['/splash']);
  });
});
