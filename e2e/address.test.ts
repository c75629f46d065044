import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, PAGES, test, type App } from './fixtures';

// The address shows where the user is, and a reload or a shared address opens that page again: after the
// splash as always, over the home page, so that back returns home.

const CORVELLAN = PAGES.find((page) => page.title === 'Corvellan')!;

const fragment = (page: Page) => page.evaluate(() => location.hash);

/** Marks the document, so that a check can tell it was not reloaded. */
async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>)['addressTestMarker'] = true;
  });
  return () =>
    page.evaluate(() => (window as unknown as Record<string, unknown>)['addressTestMarker'] === true);
}

async function expectOnlyDashboard(app: App): Promise<void> {
  await app.expectDashboard();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
}

test.describe('addresses', () => {
  test('a reload on a custom page comes back to it after the splash, with back to the dashboard', async ({
    app,
    page,
  }) => {
    await app.openPage('Corvellan');
    expect(await fragment(page)).toBe(`#${CORVELLAN.route}`);
    expect(new URL(page.url()).searchParams.get('testAds')).toBe('off');

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await app.expectPage('Corvellan', { afterSplash: true });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route]);
    expect(await fragment(page)).toBe(`#${CORVELLAN.route}`);

    const same = await markDocument(page);
    await page.goBack();
    await expectOnlyDashboard(app);
    expect(await fragment(page)).toBe('');
    expect(await same()).toBe(true);
  });

  test('a shared address of the about page opens it over the dashboard', async ({ app, page }) => {
    await page.goto('./?testAds=off#/about');
    await expect(app.route('/about').getByRole('heading', { name: 'About' })).toBeVisible({
      timeout: 15_000,
    });
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, '/about']);
    expect(await fragment(page)).toBe('#/about');
    await app.back();
    await expectOnlyDashboard(app);
  });

  test('with ads, the splash keeps its interstitial, and the page opens once it is closed, without another', async ({
    app,
    page,
  }) => {
    await page.goto(`./#${CORVELLAN.route}`);
    await expect(app.closeAd).toBeVisible({ timeout: 15_000 });
    // The home page is not shown yet, nor the page over it.
    expect(await app.stack()).toContain('/splash');
    await app.closeAd.click();
    await app.expectPage('Corvellan');
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route]);
    await expect(app.interstitial).toHaveCount(0);
  });

  for (const address of ['#/nowhere', '#/splash', `#${DASHBOARD_ROUTE}`, '#about', '#/%E0%A4%A']) {
    test(`${address} names no page to open: the dashboard alone`, async ({ app, page }) => {
      await page.goto(`./?testAds=off${address}`);
      await expectOnlyDashboard(app);
      // Nothing follows later either.
      await page.waitForTimeout(500);
      expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);
      expect(await fragment(page)).toBe('');
    });
  }

  test('an address typed during the splash opens its page once the splash ends, over the dashboard', async ({
    app,
    page,
  }) => {
    await page.goto('./?testAds=off');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.evaluate((route) => {
      location.hash = `#${route}`;
    }, CORVELLAN.route);
    // Nothing opens over the splash, to be taken away when it ends.
    await expect.poll(() => fragment(page)).toBe('');
    await page.waitForTimeout(300);
    // (The dashboard is made ahead, hidden, behind the splash.)
    expect(await app.stack()).toContain('/splash');
    expect(await app.stack()).not.toContain(CORVELLAN.route);
    await app.expectPage('Corvellan', { afterSplash: true });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route]);
    await page.goBack();
    await expectOnlyDashboard(app);
  });

  test('an address typed over the running app opens its page as a tap would; back returns', async ({
    app,
    page,
    log,
  }) => {
    await app.launchToDashboard({ testAds: 'off', analyticsLog: true });
    const same = await markDocument(page);
    log.clear();

    await page.evaluate((route) => {
      location.hash = `#${route}`;
    }, CORVELLAN.route);
    await app.expectPage('Corvellan');
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route]);
    // Opened through the navigation state, like a tile.
    expect(log.navigationEvents()).toEqual([expect.stringContaining('"to":"CustomPageConfig"')]);

    await page.evaluate(() => {
      location.hash = '#/about';
    });
    await expect(app.route('/about').getByRole('heading', { name: 'About' })).toBeVisible();

    // An address of nothing changes nothing, and is not taken for leaving the app.
    await page.evaluate(() => {
      location.hash = '#/nowhere';
    });
    await expect.poll(() => fragment(page)).toBe('#/about');
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route, '/about']);

    await page.goBack();
    await app.expectPage('Corvellan');
    await page.goBack();
    await expectOnlyDashboard(app);
    expect(await same()).toBe(true);
  });
});
