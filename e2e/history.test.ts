import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Sets the statistics service's remote settings, which every page that pings it shares: it runs with the
// other tests of remote settings, after the rest, and puts the default back as soon as its app has them.

/** Whether the document the test started in is still the one showing (a reload would start at the splash). */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>)['historyTestMarker'] === true);

test.describe('history with interstitials on every navigation', () => {
  test('two taps in one task under the ad, then back and another ad closed by the system back: the held page opens in the app', async ({
    app,
    page,
    log,
    stats,
  }) => {
    // Only for as long as this launch's ping takes: the settings are shared with the other tests of settings.
    await stats.withRemoteSettings({ interstitialDelay: 0 }, async () => {
      // Loads answer at once, so the ad is ready again as soon as the previous one is closed.
      await app.launch({ analyticsLog: true, testAds: 'latency=0' });
      await expect.poll(() => log.lines).toContain('{"interstitialDelay":0}');
    });
    await app.closeSplashAd();
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>)['historyTestMarker'] = true;
    });

    // Queued taps on a busy phone: both arrive in one task. The first shows the ad; the second, with the ad
    // on screen and no other ready, opens its page at once under it.
    const story = app.tileGrid.getByRole('button', { name: 'A Small Story' });
    await story.evaluate((tile) => {
      (tile as HTMLElement).click();
      (tile as HTMLElement).click();
    });
    await expect(app.closeAd).toBeVisible();
    await app.closeAd.click();
    await expect(app.interstitial).toHaveCount(0);
    const back = page.getByRole('button', { name: 'Back' }).locator('visible=true');
    await expect(page.getByRole('heading', { name: 'A Small Story' }).locator('visible=true')).toBeVisible();

    await back.click();
    await expect(app.tileGrid).toBeVisible();
    await expect(back).toHaveCount(0);

    await app.tileGrid.getByRole('button', { name: 'The Boxes' }).click();
    await expect(app.closeAd).toBeVisible();
    await page.goBack();
    await expect(app.interstitial).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'The Boxes' }).locator('visible=true')).toBeVisible();
    await expect(back).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('held-page.png') });

    // The history is in step with the stack: one more back returns to the dashboard, still in the app.
    await page.goBack();
    await expect(app.tileGrid).toBeVisible();
    await expect(back).toHaveCount(0);
    expect(await sameDocument(page)).toBe(true);
  });
});
