import { expect, test } from './adsFixtures';

test.describe('interstitials', () => {
  test('the splash ends with an interstitial, and the dashboard opens only after it is closed', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(app.interstitial).toBeVisible({ timeout: 15_000 });
    await expect(app.interstitial.getByText('Test Ad', { exact: true })).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(app.dashboard).toHaveCount(0);
    await expect.poll(() => app.log.starting('Report url -> ')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('interstitial.png') });

    await app.closeAd.click();
    await expect(app.dashboard).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);

    // One impression: its line, then the analytics event, then the signed report.
    expect(app.log.starting('Admob interstitial imp ')).toHaveLength(1);
    const event = app.log.lines.indexOf('analytics: v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
    const report = app.log.lines.findIndex((line) => line.startsWith('Report url -> '));
    expect(event).toBeGreaterThanOrEqual(0);
    expect(event).toBeLessThan(report);

    const sent = new URL(app.log.starting('Report url -> ')[0]!.slice('Report url -> '.length)).searchParams;
    await expect
      .poll(async () => (await app.eventReports()).filter((entry) => entry._s === sent.get('_s')))
      .toEqual([expect.objectContaining({ t: sent.get('t'), valid: true })]);
  });

  test('the system back closes the interstitial and the dashboard opens as the only route', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(app.closeAd).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(app.interstitial).toHaveCount(0);
    await expect(app.dashboard).toBeVisible();
    // Back on the home page leaves the app rather than returning to the splash.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('a tile tap with an ad ready and the delay passed shows the ad first, then the page', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    await app.passSplash();
    // Within the 30-second delay a tap opens its page at once.
    const tiles = app.dashboard.getByRole('button');
    await tiles.first().click();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toBeVisible();
    await expect(app.interstitial).toHaveCount(0);
    await page.goBack();
    await expect(app.dashboard).toBeVisible();

    await page.clock.fastForward(30_000);
    await tiles.nth(1).click();
    await expect(app.closeAd).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(0);
    await app.closeAd.click();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toBeVisible();
    expect(app.log.starting('Report url -> ')).toHaveLength(2);
  });

  test('a drawer entry closes the drawer, shows the ad, then opens the page; back returns home', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    await app.passSplash();
    await page.clock.fastForward(30_000);
    await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Corvellan', exact: true }).click();
    await expect(app.closeAd).toBeVisible();
    await expect(drawer).toHaveCount(0);
    await app.closeAd.click();
    const back = page.getByRole('button', { name: 'Back' }).locator('visible=true');
    await expect(back).toBeVisible();
    await page.goBack();
    await expect(app.dashboard).toBeVisible();
    await expect(back).toHaveCount(0);
  });

  test('an interstitial that fails to show lets the page open anyway', async ({ app, page }) => {
    await app.open('interstitial-showfail');
    await expect(app.dashboard).toBeVisible({ timeout: 15_000 });
    await expect(app.interstitial).toHaveCount(0);
    expect(app.log.starting('Admob interstitial imp ')).toHaveLength(0);
    expect(app.log.starting('Report url -> ')).toHaveLength(0);
    await expect.poll(() => app.log.starting('Admob interstitial failed to show')).toHaveLength(1);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('stand on the dashboard and custom pages, never on the about page, and cover no content', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.passSplash();
    const slot = app.visibleBannerSlot;
    await expect(slot.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect(slot.getByText('Test Ad', { exact: true })).toBeVisible();
    await expect.poll(() => app.log.starting('Admob banner imp ')).toHaveLength(1);
    expect(app.analyticsEvents('v3-imp-banner-ad')).toEqual([
      'analytics: v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
    await page.screenshot({ path: test.info().outputPath('banner-dashboard.png') });

    // The strip sits below the scrolling grid, not over it, and is centred.
    const scroller = await page.getByTestId('dashboard-scroll').boundingBox();
    const strip = await slot.boundingBox();
    const banner = await slot.locator('[data-test-ad="banner"]').boundingBox();
    expect(scroller!.y + scroller!.height).toBeLessThanOrEqual(strip!.y + 0.5);
    expect(banner).toMatchObject({ width: 320, height: 50 });
    expect(banner!.x + banner!.width / 2).toBeCloseTo(412 / 2, 0);

    await app.dashboard.getByRole('button').first().click();
    await expect(app.visibleBannerSlot.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => app.log.starting('Admob banner imp ')).toHaveLength(2);

    await page.getByRole('button', { name: 'About' }).locator('visible=true').click();
    await expect(page.getByTestId('about-scroll')).toBeVisible();
    await expect(page.getByTestId('banner-box').locator('visible=true')).toHaveCount(0);
    await expect(page.locator('[data-test-ad="banner"]').locator('visible=true')).toHaveCount(0);
  });

  test('a banner without fill leaves its strip empty but in place', async ({ app, page }) => {
    await app.open('banner-nofill');
    await app.passSplash();
    const box = await app.visibleBannerSlot.getByTestId('banner-box').boundingBox();
    expect(box?.height).toBe(100);
    await expect(page.locator('[data-test-ad="banner"]').locator('visible=true')).toBeEmpty();
    expect(app.log.starting('Admob banner imp ')).toHaveLength(0);
  });
});

test.describe('native ads', () => {
  test.setTimeout(30_000);
  test('each card shows its own ad, and scrolling it away and back loads nothing new', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.passSplash();
    const first = app.nativeCards.first().locator('[data-test-ad="native"]');
    await expect(first).toBeVisible();
    await expect(first.getByText('Test Ad', { exact: true })).toBeVisible();
    await expect(first.locator('[data-asset="headline"]')).toHaveCSS('font-size', '16px');
    await expect(first.locator('[data-asset="callToAction"]')).toHaveCSS(
      'background-color',
      'rgb(38, 87, 149)',
    );
    await page.screenshot({ path: test.info().outputPath('native-dashboard.png') });
    await app.nativeCards.first().screenshot({ path: test.info().outputPath('native-card.png') });

    const scroller = page.getByTestId('dashboard-scroll');
    for (let index = 0; index < 3; index++) {
      const card = app.nativeCards.nth(index);
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator('[data-test-ad="native"]')).toBeVisible();
    }
    await expect.poll(() => app.analyticsEvents('v3-imp-native-ad')).toHaveLength(3);
    await page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement>('[data-test-ad="native"]')
        .forEach((view) => (view.dataset['seen'] = 'yes')),
    );

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(app.nativeCards.first().locator('[data-test-ad="native"][data-seen="yes"]')).toBeVisible();
    await expect(app.nativeCards).toHaveCount(3);
    expect(app.analyticsEvents('v3-imp-native-ad')).toHaveLength(3);
  });

  test('without fill the cards leave the grid, and come back with a new dashboard', async ({ app, page }) => {
    await app.open('native-nofill,latency=1500');
    await app.passSplash();
    await expect(app.nativeCards).toHaveCount(0);
    // The first page tile has moved up into the first card's place.
    const grid = await app.dashboard.boundingBox();
    const firstTile = await app.dashboard.getByRole('button').first().boundingBox();
    expect(Math.abs(firstTile!.y - grid!.y)).toBeLessThan(20);
    expect(app.analyticsEvents('v3-imp-native-ad')).toHaveLength(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
    await page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Dashboard' })
      .click();
    // The new grid has its cards again (those built on screen show their progress) until their loads fail.
    await expect.poll(() => app.nativeCards.locator('visible=true').count()).toBeGreaterThan(0);
    await expect(app.nativeCards.locator('visible=true').first().getByRole('progressbar')).toBeVisible();
    await expect(app.nativeCards.locator('visible=true')).toHaveCount(0);
  });
});
