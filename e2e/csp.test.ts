/*
 * Checks the content security policy from three sides: the text of the policy in the document's
 * head, the refusal of an inline script added at run time, and the absence of violations in
 * ordinary use. The second test causes a violation on purpose and finds it in `violations.seen`,
 * which gives meaning to the last tests, where that same list must stay empty. Those run one walk
 * through the app twice, with ads and without.
 */
import { DASHBOARD_ROUTE, expect, STATS_SERVICE, test } from './fixtures';

const STORY_ROUTE = '/custompage_1642240179_332135a50a';

test.describe('content security policy', () => {
  test('the build carries the strict policy as the first thing the document reads', async ({ app, page }) => {
    await app.launch({ testAds: 'off' });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Each part splits at white space into a name and its sources, so `object-src 'none'` becomes
    // the key object-src with the list ['none']. A missing policy gives a single entry with an
    // empty name, and the expectations below then fail on undefined.
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // Only the first source is fixed here. Others may follow it, so the loop below rules out the
    // unsafe ones by name.
    expect(directives.get('script-src')?.[0]).toBe("'self'");
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", STATS_SERVICE]);
    for (const name of ['script-src', 'style-src']) {
      expect(directives.get(name), name).not.toContain("'unsafe-inline'");
      expect(directives.get(name), name).not.toContain("'unsafe-eval'");
    }
    // A meta policy covers only what follows it: no script or style may come first.
    const before = await page.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      return [...document.head.children]
        .slice(0, [...document.head.children].indexOf(meta as Element))
        .map((element) => element.localName);
    });
    expect(before.filter((name) => name !== 'meta')).toEqual([]);
  });

  test('an inline script the build did not hash is refused, and the refusal is seen', async ({
    app,
    page,
    violations,
  }) => {
    await app.launch({ testAds: 'off' });
    // An inline script that is allowed runs during `append` itself, so the mark can be read in the
    // very next statement.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.documentElement.dataset.injected = "yes";';
      document.head.append(script);
      return document.documentElement.dataset.injected ?? 'no';
    });
    expect(ran).toBe('no');
    // The browser reports a violation in a later task than the refusal, hence the poll.
    await expect.poll(() => violations.seen.join('\n')).toContain('"directive":"script-src-elem"');
  });

  for (const query of ['', '?testAds=off']) {
    test(`the normal flows raise no violation (${query || 'with ads'})`, async ({
      app,
      page,
      violations,
    }) => {
      await app.closeInterstitials();
      await page.goto(`./${query}`);
      await expect(page.getByTestId('splash')).toBeVisible();
      await app.expectDashboard();
      await app.openDrawer();
      await page.keyboard.press('Escape');
      await expect(app.drawer).toBeHidden();

      await app.tapTile('Guessing Game');
      const content = app.content;
      // The page's own inline script runs: the button replaces the riddle.
      const riddle = content.locator('#riddle-text');
      const first = await riddle.textContent();
      await content.locator('#riddle-next').tap();
      await expect(riddle).not.toHaveText(first ?? '');
      // An in-app link, reported by the web view's bridge script, opens the page it names.
      await content.locator('#link-guessing-to-story').tap();
      await expect(app.route(STORY_ROUTE).getByRole('heading', { name: 'A Small Story' })).toBeVisible();

      // Loads the app anew with the same query, so the second walk keeps the ads setting of the
      // first.
      await page.goto(`./${query}`);
      await app.expectDashboard();
      await app.openAbout();
      await app.back();
      await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
      expect(violations.seen).toEqual([]);
    });
  }
});
