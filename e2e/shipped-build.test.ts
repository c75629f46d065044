import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { buildInto, serveBuild } from './separateBuild';

// The build the other tests run against has the test switches built in. This file makes the build an app
// ships with, without them, and checks that the switches on its address change nothing.

/** Where the shipped build is served, beside the app under test on the same origin. */
const PREFIX = '/__shipped/';

let shippedBuild = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  shippedBuild = await mkdtemp(join(tmpdir(), 'shipped-build-'));
  // The analytics log is a build-time debug setting of its own; a release build has neither.
  await buildInto(shippedBuild, { drop: ['VITE_TEST_SWITCHES', 'VITE_ANALYTICS_LOG'] });
});

test.afterAll(async () => {
  if (shippedBuild) await rm(shippedBuild, { recursive: true, force: true });
});

test.describe('a build made without VITE_TEST_SWITCHES', () => {
  test('ignores testAds, testFault and analyticsLog on its address: ads show, screens draw, nothing is logged', async ({
    app,
    page,
    log,
  }) => {
    await serveBuild(page, shippedBuild, PREFIX);
    await page.clock.install();
    await page.goto(`${PREFIX}?testAds=off&testFault=render,root&analyticsLog=1`);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(log.lines).toContain(
      'Test switches ignored, this build was made without VITE_TEST_SWITCHES=1: testAds, testFault, analyticsLog',
    );

    // With ads, the splash ends with an interstitial, and the dashboard holds native ad cards.
    await page.clock.runFor(5000);
    await expect(app.interstitial).toBeVisible();
    await app.closeAd.click();
    const dashboard = app.dashboard;
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(dashboard.getByTestId('native-ad-card').first()).toBeVisible();
    await expect(dashboard.locator('[data-test-ad="banner"]')).toBeVisible();
    // A banner counts once it has been on screen; a screen covered before that never shows it.
    await expect.poll(() => log.starting('Admob banner imp ')).toHaveLength(1);

    // No test fault: the first custom page draws, with its banner; the navigator's view stays.
    await app.tile('Corvellan').tap();
    const customPage = app.route('/custompage_1642240101_0ac6601240');
    await expect(customPage.getByRole('heading', { name: 'Corvellan' })).toBeVisible();
    await expect(customPage.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => log.starting('Admob banner imp ')).toHaveLength(2);
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    await expect(page.getByTestId('app-error')).toHaveCount(0);

    expect(log.starting('analytics: ')).toEqual([]);
  });
});
