import { expect, test } from './fixtures';

// The remote settings are the service's own, shared with every page that pings it: these tests change them
// one at a time and put the default back.
test.describe.configure({ mode: 'serial' });

test.describe('statistics, crash reports and start-up against the local service', () => {
  test('the first ping of a launch reaches the service with "l" = "1"', async ({ app, stats, log }) => {
    await app.launch({ testAds: 'off', analyticsLog: true });
    const query = await log.firstPing();
    expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect([query.get('l'), query.get('f')]).toEqual(['1', '0']);
    await expect
      .poll(async () => (await stats.state()).pings.find((ping) => ping._cb === query.get('_cb')))
      .toMatchObject({ l: '1', f: '0', a: query.get('a'), keys: ['_v', 'a', 'l', 'f', '_cb'] });
    // The analytics set-up ran after the UI started; the debug switch writes its calls out.
    await expect
      .poll(() => log.lines.find((line) => line.startsWith('analytics: v3-app-launch ')))
      .toMatch(
        /^analytics: v3-app-launch \{"builderVersion":"2\.4\.1","packageName":"com\.CorvellanGameGuide\.pck","projectId":"[0-9]+"\}$/,
      );
  });

  test('a remote splash delay replaces the configured one', async ({ app, page, stats, log }) => {
    const start = new Date('2031-05-04T10:00:00Z').getTime();
    await page.clock.install({ time: start });
    // Longer than the configured 3 to 5 seconds, so the splash can only still be there by the remote delay.
    await stats.withRemoteSettings({ splashDelayMin: 9000, splashDelayMax: 9000 }, async () => {
      await app.launch({ testAds: 'off' });
      await expect.poll(() => log.lines).toContain('{"splashDelayMin":9000,"splashDelayMax":9000}');
    });
    // The splash screen's view is drawn once the views have loaded, from a timer of its own: paused before
    // that, the clock would hold it back.
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.pauseAt(start + 7000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });

  test.describe('crash reports', () => {
    test.beforeEach(async ({ app }) => {
      await app.keepEveryCrashReport();
    });

    const cases: readonly [string, string, (message: string) => void][] = [
      [
        'an uncaught error of a timer',
        'uncaught timer error from the test',
        (message) =>
          setTimeout(() => {
            throw new Error(message);
          }),
      ],
      [
        'an unhandled rejection',
        'unhandled rejection from the test',
        (message) => void Promise.reject(new Error(message)),
      ],
    ];

    for (const [name, message, raise] of cases) {
      test(`${name} reaches the service with the release, user id and four tags`, async ({
        app,
        page,
        stats,
      }) => {
        await app.launch({ testAds: 'off' });
        await expect(page.getByTestId('splash')).toBeVisible();
        await page.evaluate(raise, message);
        await expect
          .poll(async () => (await stats.crashReportsWith(message))[0])
          .toMatchObject({
            release: 'com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1',
            userId: expect.stringMatching(/^[0-9]+$/),
            tags: {
              builderVersion: '2.4.1',
              appId: 'com.CorvellanGameGuide.pck',
              appVersion: '1.0.2',
              versionCode: '1002',
            },
          });
        const [report] = await stats.crashReportsWith(message);
        expect(report?.stackFrames).toBeGreaterThan(0);
        // The app keeps running: the splash still moves on to the home page.
        await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible({
          timeout: 10_000,
        });
      });
    }
  });
});
