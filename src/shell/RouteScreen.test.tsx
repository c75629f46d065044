// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { PlatformContext } from '../platform/context';
import type { Platform } from '../platform/platform';
import { MemoryCrashReporter } from '../platform/testing/crashReports';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { AppConfigContext } from './appConfigContext';
import { forgetRouteScreens, loadRouteScreens, RouteScreen, type RouteScreens } from './RouteScreen';
import type { RouteTarget } from './routeTable';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * The assertion holds as long as the configuration lists a route equal to its own `initialRoute`;
 * otherwise `home` is undefined and the first page rendered fails.
 */
const home = config.routes.find((entry) => entry.page.route === config.initialRoute)!;
const target: RouteTarget = { kind: 'entry', entry: home };

/** Stands in for the screens' chunk: each page shows its route. */
const screens = {
  PageScreen: ({ page }: { readonly page: PageConfig }) => <p>screen of {page.route}</p>,
  AppBaseline: () => null,
} as unknown as RouteScreens;

function screen(platform: Platform) {
  return (
    <PlatformContext.Provider value={platform}>
      <AppConfigContext.Provider value={config}>
        <RouteScreen target={target} />
      </AppConfigContext.Provider>
    </PlatformContext.Provider>
  );
}

function platform() {
  const log = new MemoryLog();
  const crashReports = new MemoryCrashReporter();
  // ScreenLoadFailure takes these two services from the platform. The cast hides the rest, so
  // rendered code that reads another service gets undefined here.
  return { log, crashReports, platform: { log, crashReports } as unknown as Platform };
}

/** Renders in one synchronous step: whatever suspends shows its fallback, and stays so. */
function showAtOnce() {
  return render(screen(platform().platform));
}

/** Renders, then lets `load` settle and React reveal what waited for it (it holds a reveal back a moment). */
async function showAfter(load: Promise<unknown>) {
  const services = platform();
  let view: ReturnType<typeof render> | undefined;
  // The order matters: rendering first lets the page suspend on the load, awaiting the load
  // settles it, and advancing the fake clock by 1000 ms runs the timers React may use to delay the
  // reveal. The async `act` flushes the resulting renders and effects, so callers can assert
  // straight away.
  await act(async () => {
    view = render(screen(services.platform));
    await load;
    await vi.advanceTimersByTimeAsync(1000);
  });
  return { ...services, view: view! };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The load is kept in module state, so without `forgetRouteScreens` the next test would join this
// one's load and its own importer would never be called.
afterEach(() => {
  cleanup();
  forgetRouteScreens();
  vi.useRealTimers();
});

describe('route screens loaded apart from the splash', () => {
  it('shows a page in its first commit once the screens are loaded, without a blank step', async () => {
    // Awaiting the load also lets its `status` and `value` be set, because that callback was
    // registered before this await. `use` then reads the value at once and the first commit has
    // the page.
    await loadRouteScreens(() => Promise.resolve(screens));
    const view = showAtOnce();
    expect(view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('joins the load under way rather than fetching again', async () => {
    let imports = 0;
    const importScreens = () => {
      imports += 1;
      return Promise.resolve(screens);
    };
    const first = loadRouteScreens(importScreens);
    expect(loadRouteScreens(importScreens)).toBe(first);
    const { view } = await showAfter(first);
    expect(imports).toBe(1);
    expect(view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('logs and reports a chunk that cannot be fetched, and the next screen fetches it again', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // This promise does not reject: loadRouteScreens turns the failure into a value with `error`,
    // so awaiting it in `showAfter` does not throw.
    const failed = loadRouteScreens(() => Promise.reject(failure));
    const { log, crashReports, view } = await showAfter(failed);
    expect(view.container.textContent).toBe('');
    expect(log.lines).toEqual([
      `The screen of ${config.initialRoute} could not be loaded: TypeError: Failed to fetch dynamically imported module`,
    ]);
    expect(crashReports.reports.map((report) => report.error)).toEqual([failure]);

    // The effect that logged the failure has also cleared the failed load, so this call starts a
    // new one. Before that effect ran, it would have returned `failed`.
    const retried = loadRouteScreens(() => Promise.resolve(screens));
    expect(retried).not.toBe(failed);
    const again = await showAfter(retried);
    expect(again.view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });
});
