import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, pixelAt, test, type App } from './fixtures';

const CORVELLAN_ROUTE = '/custompage_1642240101_0ac6601240';

/**
 * Style rules the component library has written into the document at run time, apart from its page-wide
 * baseline (one global sheet, written once at start-up).
 */
function insertedRules(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')]
      .filter((element) => !element.dataset.emotion?.endsWith('-global'))
      .reduce((count, element) => count + (element.sheet?.cssRules.length ?? 0), 0),
  );
}

function inkOpacity(element: Locator): Promise<string> {
  return element.evaluate((target) => getComputedStyle(target, '::after').opacity);
}

test.describe('frame styles', () => {
  test.beforeEach(async ({ app }) => {
    await app.launchOnSplash({ testAds: 'off', analyticsLog: true });
    await app.runOutSplash();
  });

  test('the dashboard and a custom page draw from static style sheets; the drawer adds its own when opened', async ({
    app,
    page,
  }) => {
    expect(await insertedRules(page)).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await app.tile('Corvellan').tap();
    await expect(app.route(CORVELLAN_ROUTE).getByRole('heading', { name: 'Corvellan' })).toBeVisible();
    expect(await insertedRules(page)).toBe(0);
    await app.route(CORVELLAN_ROUTE).getByRole('button', { name: 'Back' }).tap();

    await app.menuButton.tap();
    await expect(app.drawer).toBeVisible();
    expect(await insertedRules(page)).toBeGreaterThan(0);
  });

  test('the app bar and the tiles keep their measures', async ({ app }) => {
    const dashboard = app.route(DASHBOARD_ROUTE);
    const bar = dashboard.getByRole('banner');
    expect(await bar.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 56 });
    await expect(bar).toHaveCSS('background-color', 'rgb(201, 110, 182)');
    await expect(bar).toHaveCSS('box-shadow', /^rgba\(0, 0, 0, 0\.2\) 0px 2px 4px -1px/);
    await expect(bar.getByRole('heading', { name: 'Dashboard' })).toHaveCSS('font-size', '20px');
    const menuButton = await bar.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    expect(menuButton).toEqual({ x: 4, y: 4, width: 48, height: 48 });

    // The first page tile is the second grid position: a 5 margin inside its 412 x 206 cell.
    const tile = dashboard.getByRole('button', { name: 'Corvellan', exact: true });
    expect(await tile.boundingBox()).toEqual({ x: 5, y: 56 + 206 + 5, width: 402, height: 196 });
    await expect(tile).toHaveCSS('border-radius', '20px');
    await expect(tile).toHaveCSS('border-top', '1px solid rgb(21, 71, 58)');
    const panel = await tile.locator('div').first().boundingBox();
    expect(panel?.height).toBeGreaterThanOrEqual(67);
    expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeCloseTo(56 + 206 + 5 + 196 - 1);
  });

  test('keyboard focus shows on icon buttons and tiles; a press inks a tile', async ({ app, page }) => {
    const dashboard = app.route(DASHBOARD_ROUTE);
    const tile = dashboard.getByRole('button', { name: 'Corvellan', exact: true });
    const menuButton = dashboard.getByRole('button', { name: 'Open navigation menu' });
    await page.keyboard.press('Tab');
    await expect(menuButton).toBeFocused();
    await expect.poll(() => inkOpacity(menuButton)).toBe('0.3');
    // Past the Search and About actions to the first tile.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    await expect(tile).toHaveCSS('outline-style', 'solid');
    await expect.poll(() => inkOpacity(menuButton)).toBe('0');

    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    await expect.poll(() => inkOpacity(tile)).toBe('0.3');
    // Released away from the tile: no tap, and the ink fades.
    await page.mouse.move(box.x + 100, 20);
    await page.mouse.up();
    await expect.poll(() => inkOpacity(tile)).toBe('0');
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);
  });
});

/** Where a text starts on the screen (its element may begin earlier, with padding). */
function textLeft(element: Locator): Promise<number> {
  return element.evaluate((target) => {
    const range = document.createRange();
    range.selectNodeContents(target);
    return range.getBoundingClientRect().x;
  });
}

/** The app bar of the route showing: 56 high across the screen, its leading control 4 from the edge. */
async function expectAppBar(app: App, route: string, width: number, leading: string): Promise<Locator> {
  const bar = app.route(route).getByRole('banner');
  expect(await bar.boundingBox()).toEqual({ x: 0, y: 0, width, height: 56 });
  const button = bar.getByRole('button', { name: leading });
  expect(await button.boundingBox()).toEqual({ x: 4, y: 4, width: 48, height: 48 });
  // The glyph 16 from the edge, the title at the 72 keyline.
  expect(await button.locator('span').boundingBox()).toMatchObject({ x: 16, width: 24 });
  expect(await textLeft(bar.getByRole('heading'))).toBe(72);
  return bar;
}

for (const [width, height] of [
  [412, 915],
  [360, 640],
  [915, 412],
  [800, 1280],
] as const) {
  test.describe(`the frame at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('app bar, drawer rows, the app bar shadow over a web view and the banner strip', async ({
      app,
      page,
    }) => {
      // Banners, and no interstitial between the taps and their pages.
      await app.launchToDashboard({ testAds: 'interstitial-nofill,latency=0' });
      await expectAppBar(app, DASHBOARD_ROUTE, width, 'Open navigation menu');

      const strip = app.visibleBannerSlot;
      await expect(strip.locator('[data-test-ad="banner"]')).toBeVisible();
      const stripBox = (await strip.boundingBox())!;
      expect(stripBox).toMatchObject({ x: 0, width });
      expect(stripBox.y + stripBox.height).toBeCloseTo(height - 16, 1);
      // The line: 0.5 across the strip's top edge.
      expect(await strip.getByTestId('banner-line').boundingBox()).toEqual({
        x: 0,
        y: stripBox.y,
        width,
        height: 0.5,
      });

      await app.openDrawer();
      // Measured once the drawer has slid in.
      for (const label of ['Dashboard', 'Corvellan', 'Books', 'About'])
        await expect
          .poll(async () => (await app.drawer.getByText(label, { exact: true }).boundingBox())?.x)
          .toBe(72);
      await app.drawer.getByRole('button', { name: 'Corvellan', exact: true }).tap();
      await expect(app.drawer).toBeHidden();
      const route = '/custompage_1642240101_0ac6601240';
      await expect(app.route(route)).toBeVisible();
      await expectAppBar(app, route, width, 'Back');
      await expect(app.route(route).locator('iframe')).toBeVisible();
      // Just under the bar the shadow darkens the web view's page; further down its own colour shows.
      const x = width - 8;
      const [, shaded] = await pixelAt(page, x, 57);
      const [, plain] = await pixelAt(page, x, 80);
      expect(plain - shaded).toBeGreaterThan(30);
    });
  });
}
