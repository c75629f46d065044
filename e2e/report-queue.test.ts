/*
 * Cuts the connection, opens an interstitial and checks that its report waits in `localStorage`,
 * then reaches the service once. The logged URL ties the steps together: the queue must hold
 * exactly that URL, and its `_s` parameter picks out the report at the service. An online report
 * is delivered first, which shows the path works before it is cut.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StatsService } from './fixtures';

const QUEUE_PREFIX = 'STATS_REPORT_QUEUE/';

function queuedReports(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the prefix
  // goes in as an argument.
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key) ?? ''),
    QUEUE_PREFIX,
  );
}

async function arrivals(stats: StatsService, url: string) {
  const signature = new URL(url).searchParams.get('_s');
  return (await stats.eventReports()).filter((report) => report._s === signature);
}

test.describe('interstitial reports without a connection', () => {
  test('a report made offline is kept and reaches the service once, valid, when the connection returns', async ({
    app,
    page,
    context,
    log,
    stats,
  }) => {
    // Must come before the launch, so that the app's timers and dates follow the clock that
    // `fastForward` moves below.
    await page.clock.install();
    await app.launch({ analyticsLog: true });
    await app.closeSplashAd();
    const [splashReport] = log.starting('Report url -> ');
    await expect.poll(() => arrivals(stats, splashReport!.slice('Report url -> '.length))).toHaveLength(1);

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.clock.fastForward(30_000);
    await app.tileGrid.getByRole('button').nth(1).click();
    await expect(app.closeAd).toBeVisible();
    await expect.poll(() => log.starting('Report queued -> ')).toHaveLength(1);
    const url = log.starting('Report queued -> ')[0]!.slice('Report queued -> '.length);
    expect(log.starting('Report url -> ').at(-1)).toBe(`Report url -> ${url}`);
    expect(log.starting('Report failed: ')).toEqual([expect.stringMatching(/^Report failed: TypeError: /)]);
    await app.closeAd.click();
    expect(await queuedReports(page)).toEqual([url]);
    expect(await arrivals(stats, url)).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(() => arrivals(stats, url))
      .toEqual([expect.objectContaining({ t: new URL(url).searchParams.get('t'), valid: true })]);
    // Nothing left in the store: no later round, in this tab or another, can send it again.
    await expect.poll(() => queuedReports(page)).toEqual([]);
  });
});
