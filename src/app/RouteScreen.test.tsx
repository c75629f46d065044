// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import { Navigator } from '../shell/navigator';
import { NavigatorContext, RouteContext } from '../shell/navigatorContext';
import type { RouteTarget } from '../shell/routeTable';
import { createAppServices } from './appServices';
import { AppServicesProvider } from './AppServicesProvider';
import { RouteScreen } from './RouteScreen';
import { RouteScreensLoader, type RouteScreens } from './routeScreensLoader';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * The assertion relies on the built-in configuration listing an entry for its own initial route.
 * Without one, `home.page` would fail inside the tests.
 */
const home = config.routes.find((entry) => entry.page.route === config.initialRoute)!;
const target: RouteTarget = { kind: 'entry', entry: home };

/** Stands in for the screens' chunk: each page shows its route. */
const screens: RouteScreens = {
  PageScreen: ({ page }: { readonly page: PageConfig }) => <p>screen of {page.route}</p>,
  preloadLibraryParts: () => Promise.resolve(),
};

/**
 * Builds the tree without rendering it, so a test can spy on the navigator first. `canPop` goes
 * only into the route context: the navigator holds a single route either way.
 */
function screen(routeScreens: RouteScreensLoader, canPop = false) {
  const platform = createMemoryPlatform();
  // The spread comes first, so the given loader replaces the default one and the real screens'
  // chunk is not imported.
  const services = { ...createAppServices(platform), routeScreens };
  const navigator = new Navigator({ hasRoute: () => true, initialRoute: config.initialRoute });
  const route = navigator.getStack()[0]!;
  const ui = (
    <AppServicesProvider platform={platform} config={config} services={services}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={{ route, isCurrent: true, canPop }}>
          <RouteScreen target={target} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </AppServicesProvider>
  );
  return { platform, ui, navigator };
}

/** Renders in one synchronous step: whatever suspends shows its fallback, and stays so. */
function showAtOnce(routeScreens: RouteScreensLoader) {
  // Nothing is awaited here, so a page still waiting for its load would leave the container empty.
  return render(screen(routeScreens).ui);
}

/** Renders, then lets `load` settle and React reveal what waited for it (it holds a reveal back a moment). */
async function showAfter(routeScreens: RouteScreensLoader, load: Promise<unknown>) {
  const { platform, ui } = screen(routeScreens);
  // Within this function `view` is the render result and hides the imported queries of the same
  // name.
  let view: ReturnType<typeof render> | undefined;
  // Rendering, loading and the clock step share one async `act`, so React has applied all
  // resulting updates when it returns.
  await act(async () => {
    view = render(ui);
    await load;
    await vi.advanceTimersByTimeAsync(1000);
  });
  return { log: platform.log, crashReports: platform.crashReports, view: view! };
}

beforeEach(() => {
  // Timers move only when a test advances them, while promises still settle by themselves. That is
  // why the load is awaited and the clock is then stepped by 1000 ms.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('route screens loaded apart from the splash', () => {
  it('shows a page in its first commit once the screens are loaded, without a blank step', async () => {
    const routeScreens = new RouteScreensLoader(() => Promise.resolve(screens));
    // The load has settled before the first render. If the page suspended all the same, the text
    // below would be empty instead of naming the route.
    await routeScreens.load();
    const view = showAtOnce(routeScreens);
    expect(view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('joins the load under way rather than fetching again', async () => {
    let imports = 0;
    const routeScreens = new RouteScreensLoader(() => {
      imports += 1;
      return Promise.resolve(screens);
    });
    const first = routeScreens.load();
    // The very same promise must come back: `use` is handed the result of `load()` on each render,
    // and a new promise each time would suspend the page again.
    expect(routeScreens.load()).toBe(first);
    const { view } = await showAfter(routeScreens, first);
    // Two direct calls and the page's own call led to one import.
    expect(imports).toBe(1);
    expect(view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('logs and reports a chunk that cannot be fetched; on the only route "Try again" fetches it again', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Each import takes the next entry: the first fails, the second delivers the screens. A third
    // would find the list empty and throw.
    const imports = [() => Promise.reject(failure), () => Promise.resolve(screens)];
    const routeScreens = new RouteScreensLoader(() => imports.shift()!());
    // A failed load resolves to a value holding the error rather than rejecting, so `showAfter`
    // can await it without a catch.
    const failed = routeScreens.load();
    const { log, crashReports, view: shown } = await showAfter(routeScreens, failed);
    // `view` is the imported queries again here; the render result is named `shown`.
    expect(view.getByRole('heading').textContent).toBe('This page could not be loaded');
    expect(log.lines).toEqual([
      `The screen of ${config.initialRoute} could not be loaded: TypeError: Failed to fetch dynamically imported module`,
    ]);
    expect(crashReports.reports.map((report) => report.error)).toEqual([failure]);

    // The click changes the key of the suspended page, which mounts anew and calls `load()`. The
    // failure view's effect has already made the loader forget the failed load, so this call
    // imports again.
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Try again' }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Both entries are used up, so the retry really fetched and did not reuse the earlier result.
    expect(imports).toHaveLength(0);
    expect(shown.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('offers "Back" instead when a route lies below', async () => {
    // Every import fails here, since the test needs only the failure view and never a loaded page.
    const routeScreens = new RouteScreensLoader(() => Promise.reject(new TypeError('offline')));
    const { navigator, ui } = screen(routeScreens, true);
    // The stub keeps the click from touching the navigator, whose stack holds just one route
    // although the context says it can pop.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    await act(async () => {
      render(ui);
      // Joins the load that rendering began, so awaiting it waits for the failure the page is
      // showing.
      await routeScreens.load();
      await vi.advanceTimersByTimeAsync(1000);
    });
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledOnce();
  });
});
