import {
  APP_BAR,
  DASHBOARD_ROUTE,
  expect,
  GRID,
  GRID_ROW,
  quickTaps,
  settle,
  test,
  type Switches,
} from './fixtures';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SPOTS_ROUTE = '/custompage_1642240328_da7f043cdb';
/** No ads, so that nothing covers the app, and analytics events on the console, where the tests count them. */
const QUIET: Switches = { testAds: 'off', analyticsLog: true };

test.describe('splash and leaving the app', () => {
  test('the splash opens the dashboard as the only route; back then leaves the app', async ({
    app,
    page,
  }) => {
    await app.launchOnSplash(QUIET);
    await expect(page.locator('#launch')).toHaveCount(0);
    const splash = page.getByTestId('splash');
    await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });

    await app.runOutSplash();
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);
    // The home page is the only route: no back button, and the system back leaves the app.
    await expect(app.route(DASHBOARD_ROUTE).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('dashboard', () => {
  test.beforeEach(async ({ app }) => {
    await app.launchOnSplash(QUIET);
    await app.runOutSplash();
  });

  test('shows the 13 grid positions top to bottom, full width and 2:1', async ({ app }) => {
    const dashboard = app.route(DASHBOARD_ROUTE);
    for (const [index, expected] of GRID.entries()) {
      await app.scrollDashboardTo(APP_BAR + index * GRID_ROW);
      const cell = dashboard.locator(`[data-tile-index="${index}"]`);
      await expect(cell).toBeVisible();
      const box = await cell.boundingBox();
      expect(box?.width).toBeCloseTo(412);
      expect(box?.height).toBeCloseTo(GRID_ROW);
      if (expected === null) {
        await expect(cell).toHaveAttribute('data-tile-kind', 'nativeAdCard');
        // With no ads the card is an empty, invisible gap.
        await expect(cell.getByTestId('native-ad-card')).toBeEmpty();
        await expect(cell.getByTestId('native-ad-card')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
      } else {
        const tile = cell.getByRole('button', { name: expected.title, exact: true });
        await expect(tile).toBeVisible();
        await expect(tile).toHaveCSS('background-image', new RegExp(expected.image.replace('.', '\\.')));
        await expect(tile).toContainText(expected.title);
      }
    }
  });

  test('keeps its scroll position while a page is open over it', async ({ app, page }) => {
    await app.scrollDashboardTo(700);
    await app.tile('The Boxes').tap();
    const boxes = app.route('/custompage_1642240286_c5d1e037ff');
    await expect(boxes.getByRole('heading', { name: 'The Boxes' })).toBeVisible();
    await boxes.getByRole('button', { name: 'Back' }).tap();
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    expect(await app.dashboardScroll.evaluate((element) => element.scrollTop)).toBe(700);
    await expect(page.getByRole('button', { name: 'The Boxes', exact: true })).toBeInViewport();
  });

  test('a page opened over it starts no transition in it: the covered screen draws no frames of its own', async ({
    app,
    page,
  }) => {
    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { transitionsStarted: string[] }).transitionsStarted = started;
      window.addEventListener('transitionrun', (event) => started.push(event.propertyName), true);
    });
    await app.tile('Corvellan').tap();
    const route = app.route('/custompage_1642240101_0ac6601240');
    await expect(route.getByRole('heading', { name: 'Corvellan' })).toBeVisible();
    await page.waitForTimeout(100);
    const started = await page.evaluate(
      () => (window as unknown as { transitionsStarted: string[] }).transitionsStarted,
    );
    // The tile's own ink fades (opacity); nothing else in the dashboard moves because it was covered.
    expect(started.filter((property) => property !== 'opacity')).toEqual([]);
  });

  test('a tile pushes its page once per tap: two quick taps, two pages', async ({ app, page, log }) => {
    const tile = app.tile('Corvellan');
    // Both taps land before the first navigation's step, as two quick taps of a finger do.
    await tile.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    const route = '/custompage_1642240101_0ac6601240';
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE, route, route]);
    expect(log.navigationEvents()).toHaveLength(2);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE, route]);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
  });
});

test.describe('drawer', () => {
  test.beforeEach(async ({ app }) => {
    await app.launchOnSplash(QUIET);
    await app.runOutSplash();
  });

  test('lists the dashboard, a divider, the ten pages and the About entry', async ({ app }) => {
    await app.menuButton.tap();
    await expect(app.drawer).toBeVisible();
    await expect(app.drawer.getByRole('heading', { name: 'Header Title' })).toBeVisible();
    const titles = GRID.flatMap((tile) => (tile ? [tile.title] : []));
    await expect(app.drawer.getByRole('button')).toHaveText(
      ['Dashboard', ...titles, 'About'].map((title) => new RegExp(title)),
    );
    await expect(app.drawer.getByRole('separator')).toHaveCount(2);
    const divider = await app.drawer.getByRole('separator').first().boundingBox();
    expect(divider?.height).toBeCloseTo(10);
  });

  test('an entry closes the drawer, then opens its page through the navigation state', async ({
    app,
    page,
    log,
  }) => {
    await app.menuButton.tap();
    await app.drawer.getByRole('button', { name: 'Spots' }).tap();
    await expect(app.drawer).toBeHidden();
    await expect(app.route(SPOTS_ROUTE).getByRole('heading', { name: 'Spots' })).toBeVisible();
    await expect.poll(() => log.navigationEvents()).toHaveLength(1);
    expect(log.navigationEvents()[0]).toContain('CustomPageConfig');

    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
    await expect(app.drawer).toBeHidden();
  });

  test('the About entry opens "/about" directly, with no navigation event', async ({ app, page, log }) => {
    await app.menuButton.tap();
    await app.drawer.getByRole('button', { name: 'About' }).tap();
    await expect(app.route('/about').getByRole('heading', { name: 'About' })).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, '/about']);
    expect(log.navigationEvents()).toEqual([]);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
  });

  test('two taps on the menu button before the drawer covers it open one drawer, closed by one tap outside', async ({
    app,
    page,
  }) => {
    // Queued taps on a busy phone arrive in one task.
    await app.menuButton.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(app.drawer).toBeVisible();
    await page.mouse.click(400, 450);
    await expect(app.drawer).toBeHidden();
    // No second drawer's history entry is left to swallow a back: on the home page back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  for (const name of ['Spots', 'About'])
    test(`the ${name} entry tapped while the drawer slides shut does nothing: the page stays, and the app`, async ({
      app,
      page,
    }) => {
      await app.menuButton.tap();
      const target = app.drawer.getByRole('button', { name });
      // Slid fully in first.
      await expect.poll(async () => (await app.drawer.getByRole('button').first().boundingBox())?.x).toBe(0);
      const entry = await target.boundingBox();
      await page.evaluate(() => history.back());
      // Within the slide: the entry is still drawn where it was.
      await page.mouse.click(entry!.x + entry!.width / 2, entry!.y + entry!.height / 2);
      await expect(app.drawer).toBeHidden();
      // Past the time a leave takes to be carried out or given up.
      await page.waitForTimeout(1500);
      expect(page.url()).not.toBe('about:blank');
      await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
      await expect(app.route(name === 'About' ? '/about' : '/custompage_1642240328_da7f043cdb')).toHaveCount(
        0,
      );
    });

  for (const [name, route] of [
    ['Spots', SPOTS_ROUTE],
    ['About', '/about'],
  ] as const)
    test(`two clicks on the ${name} entry in one task close the drawer and open the page once, in the app`, async ({
      app,
      page,
    }) => {
      await app.menuButton.tap();
      await expect.poll(async () => (await app.drawer.getByRole('button').first().boundingBox())?.x).toBe(0);
      // Queued taps on a busy phone arrive in one task: the second still finds the drawer drawn open.
      await app.drawer.getByRole('button', { name }).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(app.route(route)).toBeVisible();
      await expect(app.drawer).toBeHidden();
      // Past the time a leave takes to be carried out or given up.
      await page.waitForTimeout(1500);
      expect(page.url()).not.toBe('about:blank');
      expect(await app.stack()).toEqual([DASHBOARD_ROUTE, route]);
    });

  test('the system back closes an open drawer and stays in the app', async ({ app, page }) => {
    await app.menuButton.tap();
    await expect(app.drawer).toBeVisible();
    await page.goBack();
    await expect(app.drawer).toBeHidden();
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
  });
});

test.describe('app bar', () => {
  test('shows the About action on every page but "/about"; back returns to the previous page', async ({
    app,
    page,
    log,
  }) => {
    await app.launchOnSplash(QUIET);
    await app.runOutSplash();
    const aboutAction = (route: string) =>
      app.route(route).getByRole('banner').getByRole('button', { name: 'About' });
    await expect(aboutAction(DASHBOARD_ROUTE)).toHaveCount(1);

    await app.tile('Spots').tap();
    await expect(app.route(SPOTS_ROUTE).getByRole('heading', { name: 'Spots' })).toBeVisible();
    await expect(aboutAction(SPOTS_ROUTE)).toHaveCount(1);

    await aboutAction(SPOTS_ROUTE).tap();
    const about = app.route('/about');
    await expect(about.getByText('VERSION 2.4.1 / 1.0.2')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, SPOTS_ROUTE, '/about']);

    await about.getByRole('button', { name: 'Back' }).tap();
    await expect(app.route(SPOTS_ROUTE)).toBeVisible();
    await page.goBack();
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    expect(log.navigationEvents()).toHaveLength(1);
  });
});

test.describe('quick taps', () => {
  const CORVELLAN = '/custompage_1642240101_0ac6601240';

  for (const [under, scrolled] of [
    ['the drawer button', false],
    ['a tile of the scrolled grid', true],
  ] as const) {
    test(`three quick back taps two pages deep close the top page and do not reach ${under}`, async ({
      app,
      page,
      log,
    }) => {
      // Counts every click the page gets, before the app's own listeners see it.
      await page.addInitScript(() => {
        const seen = { clicks: 0 };
        Object.defineProperty(window, 'clicksSeen', { value: seen });
        window.addEventListener('click', () => (seen.clicks += 1), true);
      });
      const clicks = () =>
        page.evaluate(() => (window as unknown as { clicksSeen: { clicks: number } }).clicksSeen.clicks);
      await app.launchOnSplash(QUIET);
      await app.runOutSplash();
      // Scrolled, the grid's first page tile lies under the app bar's back button.
      if (scrolled) await app.scrollToTile('Corvellan');
      await app.tile('Corvellan').tap();
      await expect(app.route(CORVELLAN).getByRole('heading', { name: 'Corvellan' })).toBeVisible();
      await app.route(CORVELLAN).getByRole('banner').getByRole('button', { name: 'About' }).tap();
      await expect(app.route('/about').getByRole('heading', { name: 'About' })).toBeVisible();
      await settle(page);
      log.clear();
      const before = await clicks();

      // The app's frame callbacks stop, as on a phone too busy to draw between taps: nothing that comes on
      // top from now on has been shown to the user. Three taps at the back button's centre follow.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await quickTaps(page, 28, 28, 3);
      await expect.poll(clicks).toBe(before + 3);
      expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN]);
      await expect(app.drawer).toHaveCount(0);
      expect(log.navigationEvents()).toEqual([]);

      // Once a frame has shown the page, a tap acts as always.
      await page.clock.resume();
      await app.back();
      await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
      expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);
      await expect(app.drawer).toHaveCount(0);
    });
  }
});

// A chunk's address with any query: the app asks for a chunk that failed with a query of its own.
const DRAWER_CODE = /\/assets\/ThemedDrawer-[^/?]+\.js(\?.*)?$/;
const ABOUT_CODE = /\/assets\/About-[^/?]+\.js(\?.*)?$/;
const SCREENS_CODE = /\/assets\/routeScreens-[^/?]+\.js(\?.*)?$/;

test.describe('parts whose code does not arrive', () => {
  test('a chunk retried under an address of its own is one that no other chunk imports', async () => {
    // A retry imports the failed chunk with a query of its own (`freshImport`); a chunk that imported it by
    // its plain address would find it failed still, or run a second instance of it.
    const build = fileURLToPath(new URL(`../${process.env['APP_DIST'] ?? 'dist'}/assets/`, import.meta.url));
    const names = (await readdir(build)).filter((name) => name.endsWith('.js'));
    const sources = await Promise.all(names.map((name) => readFile(join(build, name), 'utf8')));
    const importers = (chunk: string) =>
      names.filter((_name, index) => new RegExp(`(from|import)\\s*"\\./${chunk}"`).test(sources[index]!));
    for (const part of [
      'renderApp',
      'ThemedDrawer',
      'OverflowMenuPopup',
      'About',
      'sentryClient',
      'guideSearchChunk',
    ]) {
      const chunk = names.find((name) => name.startsWith(`${part}-`));
      expect(chunk, part).toBeDefined();
      expect(importers(chunk!), part).toEqual([]);
    }
    // The screens' chunk is one that others import: it is retried at its own address.
    const screens = names.find((name) => name.startsWith('routeScreens-'))!;
    expect(importers(screens).length).toBeGreaterThan(0);
  });

  test('the drawer: a tap fails once and gives its history entry back; the next tap fetches it again', async ({
    app,
    page,
    log,
  }) => {
    await page.route(DRAWER_CODE, (route) => route.abort());
    await app.launchOnSplash(QUIET);
    await app.runOutSplash();
    // The fetch ahead of the first opening, when the app is idle, has failed too by now.
    await page.waitForTimeout(1000);
    log.clear();
    await app.menuButton.tap();
    await expect(app.drawer).toHaveCount(0);
    await expect.poll(() => log.starting('The navigation drawer could not be loaded')).toHaveLength(1);
    await page.waitForTimeout(500);
    // One failed drawing: drawn again at once, it would be fetched, logged and reported again.
    expect(log.starting('The navigation drawer could not be loaded')).toHaveLength(1);

    // Once the code can be had, the next tap fetches it again and opens the drawer.
    await page.unroute(DRAWER_CODE);
    await app.menuButton.tap();
    await expect(app.drawer).toBeVisible();
    await page.goBack();
    await expect(app.drawer).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the about page: a page that says so, whose Back returns to the page it was opened from', async ({
    app,
    page,
  }) => {
    await page.route(ABOUT_CODE, (route) => route.abort());
    await app.launchOnSplash(QUIET);
    await app.runOutSplash();
    await app.route(DASHBOARD_ROUTE).getByRole('banner').getByRole('button', { name: 'About' }).tap();
    const failure = app.route('/about').getByTestId('screen-load-error');
    await expect(failure.getByRole('heading')).toHaveText('This page could not be loaded');
    await failure.getByRole('button', { name: 'Back' }).tap();
    await expect(app.route('/about')).toHaveCount(0);
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();

    // Once the code can be had, the next opening fetches it again, though the browser keeps the failure.
    await page.unroute(ABOUT_CODE);
    await app.route(DASHBOARD_ROUTE).getByRole('banner').getByRole('button', { name: 'About' }).tap();
    await expect(app.route('/about').getByText(/^VERSION /)).toBeVisible();
    await expect(app.route('/about').getByTestId('screen-load-error')).toHaveCount(0);
  });

  test("the app's views: a start whose view code does not arrive at first starts once it does", async ({
    app,
    page,
    log,
  }) => {
    let refused = 0;
    await page.route('**/assets/renderApp-*.js', async (route) => {
      if (refused < 1) {
        refused += 1;
        await route.abort();
      } else await route.continue();
    });
    await app.launch(QUIET);
    await expect.poll(() => log.starting("The app's views could not be loaded (attempt 1)")).toHaveLength(1);
    await app.expectDashboard();
    expect(log.starting("The app's views could not be loaded (attempt 2)")).toEqual([]);
  });

  test('the screens: once their code arrives after a failed start, the drawer and the about page open', async ({
    app,
    page,
    log,
  }) => {
    // The drawer's and the about page's code import from the screens' chunk: they need the very instance the
    // dashboard runs on.
    let refused = 0;
    await page.route(SCREENS_CODE, async (route) => {
      if (refused < 1) {
        refused += 1;
        await route.abort();
      } else await route.continue();
    });
    await app.launch(QUIET);
    const retry = app
      .route(DASHBOARD_ROUTE)
      .getByTestId('screen-load-error')
      .getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    // The app waits for the user: a browser that keeps the failure has the app start again on the retry only.
    await page.waitForTimeout(1500);
    expect(log.starting("The screens' code")).toEqual([]);
    await retry.tap();
    await app.expectDashboard();
    expect(
      log.lines.filter((line) => line.startsWith(`The screen of ${DASHBOARD_ROUTE} could not`)),
    ).toHaveLength(1);

    await app.menuButton.tap();
    await expect(app.drawer).toBeVisible();
    await page.goBack();
    await expect(app.drawer).toBeHidden();
    await app.route(DASHBOARD_ROUTE).getByRole('banner').getByRole('button', { name: 'About' }).tap();
    await expect(app.route('/about').getByText(/^VERSION /)).toBeVisible();
  });
});
