import { DASHBOARD_ROUTE, expect, imagesOf, PAGES, STATS_SERVICE, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test.describe('installed app with the network on', () => {
  test('statistics requests go past the worker to the service', async ({ app, page }) => {
    await app.launchToDashboard();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated');
    const ping = page.waitForResponse((response) => new URL(response.url()).origin === STATS_SERVICE);
    await page.reload();
    const response = await ping;
    expect(response.fromServiceWorker()).toBe(false);
    expect(response.ok()).toBe(true);
    expect(
      await page.evaluate(
        (origin) =>
          caches.keys().then((names) =>
            Promise.all(
              names.map(async (name) => {
                const keys = await (await caches.open(name)).keys();
                return keys.filter((request) => new URL(request.url).origin === origin).length;
              }),
            ),
          ),
        STATS_SERVICE,
      ),
    ).toEqual([0]);
  });
});

test.describe('installed app with the network off', () => {
  test.beforeEach(async ({ app, page, context }) => {
    await app.launchToDashboard();
    // The worker precaches everything while it installs, so once it controls the page the cache is complete.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated');
    // The worker's install filled the HTTP cache too; only the worker's own cache may answer from here on.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await devtools.detach();
    await context.setOffline(true);
    await page.reload();
    await app.expectDashboard();
  });

  test('every page and the error page open after one visit', async ({ app, page, log }) => {
    for (const { title } of PAGES) {
      await app.scrollToTile(title);
      // A tile's image is a CSS background, which has no load state to read: fetching the same URL with the
      // network off shows that the cache answers it.
      const image = await app.tileImageUrl(title);
      expect(await page.evaluate((url) => fetch(url).then((response) => response.ok), image), image).toBe(
        true,
      );
      await app.tapTile(title);
      const frame = await app.webViewFrame();
      await expect(frame.locator('h1').first()).toBeVisible();
      await expect(frame.locator('#link-error-home')).toHaveCount(0);
      await app.back();
      await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    }

    await app.tapTile('Books');
    const content = app.content;
    await content.locator('#link-local').tap();
    await content.locator('#link-back-index').tap();
    await content.locator('#link-missing-file').tap();
    await expect(content.locator('#link-error-home')).toBeVisible();
    // The web view's worker, its script precached too, read them all.
    expect(log.starting('Web view: documents are fetched on the main thread')).toEqual([]);
  });

  test("the guide's search finds and opens pages", async ({ app }) => {
    await app.openSearch();
    await app.searchField.fill('elsewhare');
    await expect(app.searchResults).toHaveCount(1);
    await app.searchResults.first().tap();
    const frame = await app.webViewFrame();
    await expect(frame.locator('mark')).toHaveText(['elsewhere']);
    await expect(frame.locator('#link-error-home')).toHaveCount(0);
  });

  // The pages' documents are sandboxed frames with an opaque origin, which no service worker controls: their
  // image requests reach the worker only if the web view resolves them through the app.
  test('the pages show their images', async ({ app }) => {
    for (const { title } of PAGES) {
      await app.tapTile(title);
      const frame = await app.webViewFrame();
      // The frame itself is cut off: an address no cache holds does not load.
      expect(
        await frame.evaluate(() =>
          fetch(`?offline-check=${Math.random()}`, { mode: 'no-cors', cache: 'no-store' }).then(
            () => 'fetched',
            () => 'failed',
          ),
        ),
      ).toBe('failed');
      expect((await imagesOf(frame)).length, `${title} shows images`).toBeGreaterThan(0);
      // The app's answer to a failed image arrives after the frame's load.
      await expect
        .poll(
          async () => (await imagesOf(frame)).filter((image) => !image.loaded).map((image) => image.src),
          { message: `${title}: images not loaded` },
        )
        .toEqual([]);
      await app.back();
      await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    }
  });
});
