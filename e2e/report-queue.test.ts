import { expect, test, type AdsApp } from './adsFixtures';

const QUEUE_PREFIX = 'STATS_REPORT_QUEUE/';

function queuedReports(app: AdsApp): Promise<string[]> {
  return app.page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key) ?? ''),
    QUEUE_PREFIX,
  );
}

async function arrivals(app: AdsApp, url: string) {
  const signature = new URL(url).searchParams.get('_s');
  return (await app.eventReports()).filter((report) => report._s === signature);
}

test.describe('interstitial reports without a connection', () => {
  test('a report made offline is kept and reaches the service once, valid, when the connection returns', async ({
    app,
    page,
    context,
  }) => {
    await page.clock.install();
    await app.open();
    await app.passSplash();
    const [splashReport] = app.log.starting('Report url -> ');
    await expect.poll(() => arrivals(app, splashReport!.slice('Report url -> '.length))).toHaveLength(1);

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.clock.fastForward(30_000);
    await app.dashboard.getByRole('button').nth(1).click();
    await expect(app.closeAd).toBeVisible();
    await expect.poll(() => app.log.starting('Report queued -> ')).toHaveLength(1);
    const url = app.log.starting('Report queued -> ')[0]!.slice('Report queued -> '.length);
    expect(app.log.starting('Report url -> ').at(-1)).toBe(`Report url -> ${url}`);
    expect(app.log.starting('Report failed: ')).toEqual([
      expect.stringMatching(/^Report failed: TypeError: /),
    ]);
    await app.closeAd.click();
    expect(await queuedReports(app)).toEqual([url]);
    expect(await arrivals(app, url)).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(() => arrivals(app, url))
      .toEqual([expect.objectContaining({ t: new URL(url).searchParams.get('t'), valid: true })]);
    // Nothing left in the store: no later round, in this tab or another, can send it again.
    await expect.poll(() => queuedReports(app)).toEqual([]);
  });
});
