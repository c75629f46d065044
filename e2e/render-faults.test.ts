/*
 * Starts the app with a fault switched on through the `testFault` launch option, once inside a
 * single screen and once in the navigator's own view, and checks what is shown, reported and
 * logged and how the app recovers. Each test first counts the crash reports that carry its fault's
 * message, then launches, waits for the error view, audits it, and waits for the count to rise by
 * one. The message ties a test to its reports and its log line. After recovery the count is read
 * again, to show that going on sent no second report.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, test } from './fixtures';

const RELEASE = 'com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1';

/** The serious and critical findings of an accessibility audit of the page. */
async function auditFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Gives one string for each affected element, not for each rule: a rule broken by two buttons
  // yields two entries. Findings of lower impact are dropped here, so an empty array still allows
  // those. A failing comparison with `[]` prints the rule and the element together.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

// Crash reports are sampled at random; these tests count them.
test.beforeEach(async ({ app }) => {
  await app.keepEveryCrashReport();
});

const SCOPE_TAGS = {
  builderVersion: '2.4.1',
  appId: 'com.CorvellanGameGuide.pck',
  appVersion: '1.0.2',
  versionCode: '1002',
};

test.describe('a screen that throws while it renders', () => {
  // Two pages, so that the two cases' reports stay apart on the shared service.
  const cases = [
    {
      back: 'the Back button',
      title: 'Corvellan',
      route: '/custompage_1642240101_0ac6601240',
      goBack: (page: Page) => page.getByTestId('screen-error').getByRole('button', { name: 'Back' }).tap(),
    },
    {
      back: 'the system back',
      title: 'A Small Story',
      route: '/custompage_1642240179_332135a50a',
      goBack: (page: Page) => page.goBack(),
    },
  ];

  for (const { back, title, route, goBack } of cases) {
    test(`shows its error view and one crash report; ${back} returns home, where the drawer and the pages work`, async ({
      app,
      page,
      log,
      stats,
    }) => {
      const message = `Test fault: the screen of ${route} throws while it renders (testFault=render)`;
      // The service may already hold reports with this message, so the test works from a starting
      // count: with 2 there, it waits for 3. It has to be read before the launch.
      const before = (await stats.crashReportsWith(message)).length;
      await app.launchOnSplash({ testAds: 'off', analyticsLog: true, testFault: 'render' });
      await app.runOutSplash();

      await app.tile(title).tap();
      const failed = app.route(route).getByTestId('screen-error');
      await expect(failed.getByRole('heading', { name: 'This page could not be shown' })).toBeVisible();
      await expect(failed.getByRole('button', { name: 'Back' })).toBeVisible();
      // The failed screen keeps its place above the dashboard, which is what gives both ways back
      // somewhere to go.
      expect(await app.stack()).toEqual([DASHBOARD_ROUTE, route]);
      await page.screenshot({ path: test.info().outputPath('screen-error.png') });
      expect(await auditFindings(page)).toEqual([]);

      // Polled because the report travels to the service on its own time, after the error view is
      // already visible.
      await expect.poll(async () => (await stats.crashReportsWith(message)).length).toBe(before + 1);
      const [report] = (await stats.crashReportsWith(message)).slice(-1);
      expect(report).toMatchObject({
        type: 'TestFaultError',
        release: RELEASE,
        tags: SCOPE_TAGS,
        breadcrumbs: expect.arrayContaining([`push ${DASHBOARD_ROUTE} -> ${route}`]),
      });
      expect(report?.stackFrames).toBeGreaterThan(0);
      expect(log.lines).toContain(`The screen of ${route} could not be shown: TestFaultError: ${message}`);

      await goBack(page);
      await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
      await expect(app.route(DASHBOARD_ROUTE).getByRole('heading', { name: 'Dashboard' })).toBeVisible();

      // The drawer opens the same page again, as a new route: the fault was that route's alone.
      await app.menuButton.tap();
      await app.drawer.getByRole('button', { name: title, exact: true }).tap();
      await expect(app.drawer).toBeHidden();
      await expect(app.route(route).getByRole('heading', { name: title })).toBeVisible();
      await expect(app.route(route).getByTestId('screen-error')).toHaveCount(0);
      await page.goBack();
      await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);

      // Going back and opening the page a second time must not have added a report.
      expect(await stats.crashReportsWith(message)).toHaveLength(before + 1);
    });
  }
});

test.describe("the navigator's own view throws", () => {
  const message = "Test fault: the navigator's view throws after the home page was shown (testFault=root)";

  test('the app shows its restart view and one crash report; restart runs the app again from the splash', async ({
    app,
    page,
    log,
    stats,
  }) => {
    const before = (await stats.crashReportsWith(message)).length;
    await app.launchOnSplash({ testAds: 'off', analyticsLog: true, testFault: 'root' });
    // Fires the timers due in the next 5 seconds of the page's clock, so the splash ends without a
    // real wait. The breadcrumb checked below, from the splash to the dashboard, shows that the
    // home page was pushed before the fault.
    await page.clock.runFor(5000);

    const stopped = page.getByTestId('app-error');
    await expect(stopped.getByRole('heading', { name: 'The app stopped' })).toBeVisible();
    // Here the error view replaces the whole navigator, so no route element is left, unlike the
    // screen fault above, where the stack stays.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('app-error.png') });
    expect(await auditFindings(page)).toEqual([]);
    await expect.poll(async () => (await stats.crashReportsWith(message)).length).toBe(before + 1);
    const [report] = (await stats.crashReportsWith(message)).slice(-1);
    expect(report).toMatchObject({
      type: 'TestFaultError',
      release: RELEASE,
      tags: SCOPE_TAGS,
      breadcrumbs: expect.arrayContaining([`pushAsRoot /splash -> ${DASHBOARD_ROUTE}`]),
    });
    expect(log.lines).toContain(
      `The app stopped on an error and offers a restart: TestFaultError: ${message}`,
    );

    // The navigation from the splash before the fault is not the restarted app's.
    log.clear();
    await stopped.getByRole('button', { name: 'Restart' }).tap();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(stopped).toHaveCount(0);
    await app.runOutSplash();
    await app.tile('Spots').tap();
    await expect(
      app.route('/custompage_1642240328_da7f043cdb').getByRole('heading', { name: 'Spots' }),
    ).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
    // The restarted app has gone through splash, home page, a tile and back by now; a fault thrown
    // again would have raised the count.
    expect(await stats.crashReportsWith(message)).toHaveLength(before + 1);
  });
});
