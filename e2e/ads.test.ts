/*
 * Runs the app with test ads and checks when interstitials, banners and native cards appear, what
 * they hold back and what is logged. Visible state is read from the page and impressions from the
 * app's log lines; the splash interstitial's report is also matched with what the stats service
 * received. Log counts run from launch, so the splash ad still counts later in a test. Tests that
 * need another interstitial after the splash one install the page clock before launching and jump
 * it 30 seconds ahead.
 */
import { expect, test } from './fixtures';

test.describe('interstitials', () => {
  test('the splash ends with an interstitial, and the dashboard opens only after it is closed', async ({
    app,
    page,
    log,
    stats,
  }) => {
    await app.launch({ analyticsLog: true });
    await expect(app.interstitial).toBeVisible({ timeout: 15_000 });
    await expect(app.interstitial.getByText('Test Ad', { exact: true })).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();
    // Built ahead behind the splash, but not shown.
    await expect(app.tileGrid).toBeHidden();
    // Waits for the report while the ad is still open. The checks after closing read the log
    // without waiting, so they depend on this line having been written.
    await expect.poll(() => log.starting('Report url -> ')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('interstitial.png') });

    await app.closeAd.click();
    await expect(app.tileGrid).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);

    // One impression: its line, then the analytics event, then the signed report.
    expect(log.starting('Admob interstitial imp ')).toHaveLength(1);
    // Matches the whole line, payload included, where the report is found by its prefix because
    // its address varies.
    const event = log.lines.indexOf('analytics: v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
    const report = log.lines.findIndex((line) => line.startsWith('Report url -> '));
    // A missing event gives index -1, which would pass the order check below as smaller than any
    // report index; this line rules that out.
    expect(event).toBeGreaterThanOrEqual(0);
    expect(event).toBeLessThan(report);

    // Cutting the prefix off leaves the bare address, whose query values identify this report at
    // the service.
    const sent = new URL(log.starting('Report url -> ')[0]!.slice('Report url -> '.length)).searchParams;
    // The service may hold other reports, so only entries with this _s are kept. Polling allows
    // for the time the request takes, and the one-element list demands that the report arrived
    // once and was accepted as valid.
    await expect
      .poll(async () => (await stats.eventReports()).filter((entry) => entry._s === sent.get('_s')))
      .toEqual([expect.objectContaining({ t: sent.get('t'), valid: true })]);
  });

  test('the system back closes the interstitial and the dashboard opens as the only route', async ({
    app,
    page,
  }) => {
    await app.launch({ analyticsLog: true });
    await expect(app.closeAd).toBeVisible({ timeout: 15_000 });
    // Browser history stands in for the system back: the ad must take this step itself instead of
    // letting it leave the app.
    await page.goBack();
    await expect(app.interstitial).toHaveCount(0);
    await expect(app.tileGrid).toBeVisible();
    // Back on the home page leaves the app rather than returning to the splash.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('a tile tap with an ad ready and the delay passed shows the ad first, then the page', async ({
    app,
    page,
    log,
  }) => {
    // Installed before launch so that the app's timers and dates come from the controlled clock.
    // Time still runs on by itself, which lets the splash end normally; only fastForward makes it
    // jump.
    await page.clock.install();
    await app.launch({ analyticsLog: true });
    await app.closeSplashAd();
    // Within the 30-second delay a tap opens its page at once.
    const tiles = app.tileGrid.getByRole('button');
    // This tap also shows that a page opened without an ad leaves the next one to the delay alone.
    await tiles.first().click();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toBeVisible();
    await expect(app.interstitial).toHaveCount(0);
    await page.goBack();
    await expect(app.tileGrid).toBeVisible();

    // The jump covers the whole delay by itself, however little real time the first page took.
    await page.clock.fastForward(30_000);
    await tiles.nth(1).click();
    await expect(app.closeAd).toBeVisible();
    // The tapped page must not be showing yet: the ad holds the navigation back until it is
    // closed.
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(0);
    await app.closeAd.click();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toBeVisible();
    // One report from the splash and one from the second tile; the first tile added none.
    expect(log.starting('Report url -> ')).toHaveLength(2);
  });

  test('under an interstitial the keyboard reaches nothing of the app, and the page tapped opens after it', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.launch();
    await app.closeSplashAd();
    await page.clock.fastForward(30_000);
    const tile = app.tileGrid.getByRole('button').nth(1);
    // Read before the click, while the tile can still be reached, to know which page must open
    // after the ad.
    const title = await tile.getAttribute('aria-label');
    await tile.click();
    await expect(app.closeAd).toBeFocused();
    // True only when the focused element lies inside a route. The body, the ad's own button or no
    // active element at all give false.
    const focusInApp = () => page.evaluate(() => document.activeElement?.closest('[data-route]') != null);
    // Goes forward past the ad's controls, back again and forward once more, so both directions
    // are tried. Enter is left out on the close button, where it would close the ad and end the
    // check early.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInApp(), `focus after ${key}`).toBe(false);
      // Enter on whatever holds the focus opens nothing beneath the ad.
      if (!(await app.closeAd.evaluate((button) => button === document.activeElement)))
        await page.keyboard.press('Enter');
    }
    await app.closeAd.click();
    await app.expectPage(title ?? '');
    // One step back must reach the dashboard. Had an Enter above opened a second page, a Back
    // button would remain.
    await page.goBack();
    await expect(app.tileGrid).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(0);
  });

  test('a drawer entry closes the drawer, shows the ad, then opens the page; back returns home', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.launch({ analyticsLog: true });
    await app.closeSplashAd();
    await page.clock.fastForward(30_000);
    await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
    const drawer = app.drawer;
    await drawer.getByRole('button', { name: 'Corvellan', exact: true }).click();
    await expect(app.closeAd).toBeVisible();
    // The drawer is already out of the document while the ad is up, so closing it does not wait
    // for the ad.
    await expect(drawer).toHaveCount(0);
    await app.closeAd.click();
    // The locator is evaluated anew at each use, so it serves both for the page being open and for
    // it being gone.
    const back = page.getByRole('button', { name: 'Back' }).locator('visible=true');
    await expect(back).toBeVisible();
    await page.goBack();
    await expect(app.tileGrid).toBeVisible();
    await expect(back).toHaveCount(0);
  });

  test('an interstitial that fails to show lets the page open anyway', async ({ app, page, log }) => {
    // The splash ad never appears here, so the test waits for the tiles directly instead of
    // closing an ad.
    await app.launch({ analyticsLog: true, testAds: 'interstitial-showfail' });
    await expect(app.tileGrid).toBeVisible({ timeout: 15_000 });
    await expect(app.interstitial).toHaveCount(0);
    // A failed show must count neither as an impression nor as a report.
    expect(log.starting('Admob interstitial imp ')).toHaveLength(0);
    expect(log.starting('Report url -> ')).toHaveLength(0);
    await expect.poll(() => log.starting('Admob interstitial failed to show')).toHaveLength(1);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('stand on the dashboard and custom pages, never on the about page, and cover no content', async ({
    app,
    page,
    log,
  }) => {
    await app.launch({ analyticsLog: true });
    await app.closeSplashAd();
    // Finds the slot that is visible at the time of each use; hidden routes below keep theirs in
    // the document.
    const slot = app.visibleBannerSlot;
    await expect(slot.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect(slot.getByText('Test Ad', { exact: true })).toBeVisible();
    await expect.poll(() => log.starting('Admob banner imp ')).toHaveLength(1);
    expect(log.analyticsEvents('v3-imp-banner-ad')).toEqual([
      'analytics: v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
    await page.screenshot({ path: test.info().outputPath('banner-dashboard.png') });

    // The strip sits below the scrolling grid, not over it, and is centred.
    const scroller = await page.getByTestId('dashboard-scroll').boundingBox();
    const strip = await slot.boundingBox();
    const banner = await slot.locator('[data-test-ad="banner"]').boundingBox();
    // Half a pixel of tolerance for fractional layout: a grid ending at 700.4 still passes over a
    // strip starting at 700.
    expect(scroller!.y + scroller!.height).toBeLessThanOrEqual(strip!.y + 0.5);
    expect(banner).toMatchObject({ width: 320, height: 50 });
    // The centre of a 412 wide screen is 206, so a 320 wide banner has to start at about 46.
    expect(banner!.x + banner!.width / 2).toBeCloseTo(412 / 2, 0);

    // The splash ad has only just closed, so this tap falls within the delay and the page opens
    // without an interstitial.
    await app.tileGrid.getByRole('button').first().click();
    await expect(app.visibleBannerSlot.locator('[data-test-ad="banner"]')).toBeVisible();
    // The custom page logs an impression of its own, on top of the dashboard's.
    await expect.poll(() => log.starting('Admob banner imp ')).toHaveLength(2);

    await page.getByRole('button', { name: 'About' }).locator('visible=true').click();
    await expect(page.getByTestId('about-scroll')).toBeVisible();
    // The filter matters: the routes under the about page stay mounted with their banners, hidden.
    await expect(page.getByTestId('banner-box').locator('visible=true')).toHaveCount(0);
    await expect(page.locator('[data-test-ad="banner"]').locator('visible=true')).toHaveCount(0);
  });

  test('a banner without fill leaves its strip empty but in place', async ({ app, page, log }) => {
    await app.launch({ analyticsLog: true, testAds: 'banner-nofill' });
    await app.closeSplashAd();
    const box = await app.visibleBannerSlot.getByTestId('banner-box').boundingBox();
    // The height is kept without an ad, so the content above does not move when nothing fills the
    // strip.
    expect(box?.height).toBe(100);
    // The banner's element is still there but has no content, and so no impression is logged.
    await expect(page.locator('[data-test-ad="banner"]').locator('visible=true')).toBeEmpty();
    expect(log.starting('Admob banner imp ')).toHaveLength(0);
  });
});

test.describe('native ads', () => {
  // Applies to each test of this group, which scrolls through several cards or waits for slowed
  // loads.
  test.setTimeout(30_000);
  test('each card shows its own ad, and scrolling it away and back loads nothing new', async ({
    app,
    page,
    log,
  }) => {
    await app.launch({ analyticsLog: true });
    await app.closeSplashAd();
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
      // Brings each card on screen in turn, so that all three have shown their ad before the
      // impressions are counted.
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator('[data-test-ad="native"]')).toBeVisible();
    }
    await expect.poll(() => log.analyticsEvents('v3-imp-native-ad')).toHaveLength(3);
    // Marks the ad elements themselves. An ad built again after scrolling would be a new element
    // without the mark, so finding the mark later proves that the same one was kept.
    await page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement>('[data-test-ad="native"]')
        .forEach((view) => (view.dataset['seen'] = 'yes')),
    );

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(app.nativeCards.first().locator('[data-test-ad="native"][data-seen="yes"]')).toBeVisible();
    await expect(app.nativeCards).toHaveCount(3);
    // Still three: a fourth event would mean that scrolling back had counted an ad again.
    expect(log.analyticsEvents('v3-imp-native-ad')).toHaveLength(3);
  });

  test('without fill the cards leave the grid, and come back with a new dashboard', async ({
    app,
    page,
    log,
  }) => {
    // The switches are joined by a comma. The latency keeps each load pending for a while, long
    // enough for the progress indicator to be seen further down.
    await app.launch({ analyticsLog: true, testAds: 'native-nofill,latency=1500' });
    await app.closeSplashAd();
    await expect(app.nativeCards).toHaveCount(0);
    // The first page tile has moved up into the first card's place.
    const grid = await app.tileGrid.boundingBox();
    const firstTile = await app.tileGrid.getByRole('button').first().boundingBox();
    // Less than 20 px between the tops leaves room for spacing but not for a card above the tile.
    expect(Math.abs(firstTile!.y - grid!.y)).toBeLessThan(20);
    expect(log.analyticsEvents('v3-imp-native-ad')).toHaveLength(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
    // Choosing the dashboard again builds a new one, which does not inherit the removed cards of
    // the old.
    await app.drawer.getByRole('button', { name: 'Dashboard' }).click();
    // The new grid has its cards again (those built on screen show their progress) until their loads fail.
    await expect.poll(() => app.nativeCards.locator('visible=true').count()).toBeGreaterThan(0);
    await expect(app.nativeCards.locator('visible=true').first().getByRole('progressbar')).toBeVisible();
    // The new loads fail as well, so the cards have to leave this grid too.
    await expect(app.nativeCards.locator('visible=true')).toHaveCount(0);
  });
});
