/*
 * Runs `startUi` on an in-memory platform whose clock moves only when a test advances it, so each
 * start-up task happens at a chosen moment. The views' code and the chunk of screens come from
 * promises the tests control, which lets one arrive before the other or fail. The fake renderer
 * draws nothing: it records the props of each render and whether the screens had loaded by then.
 * The tests compare that record with the navigator's stack, the overlay calls and the log.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import type { Navigator } from '../shell/navigator';
import { MemoryHistory } from '../shell/testing/memoryHistory';
import type { AppRootProps, StartedNavigator } from './AppRoot';
import { createAppServices } from './appServices';
import { RouteScreensLoader, type RouteScreens } from './routeScreensLoader';
import { startUi, type Renderer } from './startUi';

const DASHBOARD = '/dashboard_1642240050_14b7e71e0a';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs inside the constructor, so both functions are assigned before the return
  // reads them.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function settle(): Promise<void> {
  // Gives promise chains up to thirty turns without moving the clock, so timers stay pending.
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
}

/** Runs what is due now on the manual clock, and what that starts, a few tasks deep. */
async function tasks(clock: { advance(ms: number): void }): Promise<void> {
  // One round is not enough: the timer that starts the loads leads, once the views resolve, to a
  // second zero-delay timer that a later round must fire.
  for (let turn = 0; turn < 5; turn += 1) {
    clock.advance(0);
    await settle();
  }
}

function setUp() {
  const platform = createMemoryPlatform();
  const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
  const screens = deferred<RouteScreens>();
  let screensLoaded = false;
  const services = {
    ...createAppServices(platform),
    routeScreens: new RouteScreensLoader(() =>
      screens.promise.then((loaded) => {
        screensLoaded = true;
        return loaded;
      }),
    ),
  };
  const history = new MemoryHistory();
  const props: AppRootProps = { config, platform, services, history };
  const rendered: { props: AppRootProps; screensLoaded: boolean }[] = [];
  // `screensLoaded` is read at the moment of the call, so the record keeps its value at render
  // time.
  const renderer = { renderApp: (given: AppRootProps) => rendered.push({ props: given, screensLoaded }) };
  const stack = (navigator: Navigator) => navigator.getStack().map((route) => route.name);
  return { platform, config, props, screens, rendered, renderer: renderer as unknown as Renderer, stack };
}

describe('startUi', () => {
  it('runs the splash before the views have loaded, and draws the home page whole once they have', async () => {
    const { platform, props, config, screens, rendered, renderer, stack } = setUp();
    const views = deferred<Renderer>();
    startUi(props, {}, () => views.promise);
    expect(platform.systemUi.calls).toEqual(['hide']);

    platform.clock.advance(config.splash?.maxDelayMs ?? 0);
    await settle();
    platform.clock.advance(1);
    await settle();
    // The splash ended with no view of it drawn: the home page is the only route, the overlays are back.
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'DashboardConfig' }]]);
    expect(platform.systemUi.calls).toEqual(['hide', 'show']);

    views.resolve(renderer);
    await tasks(platform.clock);
    // The views are here but the splash is gone, so the first render still waits for the screens'
    // chunk.
    expect(rendered).toEqual([]);
    screens.resolve({} as RouteScreens);
    await tasks(platform.clock);
    expect(rendered).toHaveLength(1);
    expect(rendered[0]?.screensLoaded).toBe(true);
    const taken = rendered[0]?.props.takeNavigator?.() as StartedNavigator;
    expect(stack(taken.navigator)).toEqual([DASHBOARD]);
  });

  it('renders while the splash shows, handing its attached navigator over once', async () => {
    const { platform, props, rendered, renderer, stack } = setUp();
    startUi(props, {}, () => Promise.resolve(renderer));
    // The views are asked for in a task after the start-up's own.
    expect(rendered).toHaveLength(0);
    await tasks(platform.clock);
    // The screens' promise is still open here; with the splash on top the render does not wait for
    // it.
    expect(rendered).toHaveLength(1);
    const take = rendered[0]?.props.takeNavigator;
    const taken = take?.();
    expect(taken && stack(taken.navigator)).toEqual(['/splash']);
    // A restarted root makes a navigator of its own.
    expect(take?.()).toBeNull();
  });

  it('logs a failed load of the views, reports it once and tries again until it loads', async () => {
    const { platform, props, rendered, renderer } = setUp();
    let attempts = 0;
    startUi(props, {}, () => {
      attempts += 1;
      return attempts < 3 ? Promise.reject(new Error('chunk gone')) : Promise.resolve(renderer);
    });
    platform.clock.advance(0);
    await settle();
    // The retry timer exists only after the rejection has been handled, so each advance is
    // followed by a settle: the attempts run at 0, 1000 and 3000 ms.
    platform.clock.advance(1000);
    await settle();
    expect(rendered).toHaveLength(0);
    platform.clock.advance(2000);
    await tasks(platform.clock);
    expect(attempts).toBe(3);
    expect(rendered).toHaveLength(1);
    expect(
      platform.log.lines.filter((line) => line.startsWith("The app's views could not be loaded")),
    ).toEqual([
      "The app's views could not be loaded (attempt 1), trying again in 1000 ms: chunk gone",
      "The app's views could not be loaded (attempt 2), trying again in 2000 ms: chunk gone",
    ]);
    // Only the first failure is captured; the second is just logged.
    expect(platform.crashReports.reports).toHaveLength(1);
  });
});
