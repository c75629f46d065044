// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import type { RouteTarget } from '../shell/routeTable';
import { createAppServices } from './appServices';
import { AppServicesProvider } from './AppServicesProvider';
import { RouteScreen } from './RouteScreen';
import { RouteScreensLoader, type RouteScreens } from './routeScreensLoader';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const home = config.routes.find((entry) => entry.page.route === config.initialRoute)!;
const target: RouteTarget = { kind: 'entry', entry: home };

/** Stands in for the screens' chunk: each page shows its route. */
const screens: RouteScreens = {
  PageScreen: ({ page }: { readonly page: PageConfig }) => <p>screen of {page.route}</p>,
  preloadLibraryParts: () => Promise.resolve(),
};

function screen(routeScreens: RouteScreensLoader) {
  const platform = createMemoryPlatform();
  const services = { ...createAppServices(platform), routeScreens };
  const ui = (
    <AppServicesProvider platform={platform} config={config} services={services}>
      <RouteScreen target={target} />
    </AppServicesProvider>
  );
  return { platform, ui };
}

/** Renders in one synchronous step: whatever suspends shows its fallback, and stays so. */
function showAtOnce(routeScreens: RouteScreensLoader) {
  return render(screen(routeScreens).ui);
}

/** Renders, then lets `load` settle and React reveal what waited for it (it holds a reveal back a moment). */
async function showAfter(routeScreens: RouteScreensLoader, load: Promise<unknown>) {
  const { platform, ui } = screen(routeScreens);
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(ui);
    await load;
    await vi.advanceTimersByTimeAsync(1000);
  });
  return { log: platform.log, crashReports: platform.crashReports, view: view! };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('route screens loaded apart from the splash', () => {
  it('shows a page in its first commit once the screens are loaded, without a blank step', async () => {
    const routeScreens = new RouteScreensLoader(() => Promise.resolve(screens));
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
    expect(routeScreens.load()).toBe(first);
    const { view } = await showAfter(routeScreens, first);
    expect(imports).toBe(1);
    expect(view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });

  it('logs and reports a chunk that cannot be fetched, and the next screen fetches it again', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const imports = [() => Promise.reject(failure), () => Promise.resolve(screens)];
    const routeScreens = new RouteScreensLoader(() => imports.shift()!());
    const failed = routeScreens.load();
    const { log, crashReports, view } = await showAfter(routeScreens, failed);
    expect(view.container.textContent).toBe('');
    expect(log.lines).toEqual([
      `The screen of ${config.initialRoute} could not be loaded: TypeError: Failed to fetch dynamically imported module`,
    ]);
    expect(crashReports.reports.map((report) => report.error)).toEqual([failure]);

    const retried = routeScreens.load();
    expect(retried).not.toBe(failed);
    const again = await showAfter(routeScreens, retried);
    expect(again.view.container.textContent).toBe(`screen of ${config.initialRoute}`);
  });
});
