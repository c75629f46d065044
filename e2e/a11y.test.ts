/*
 * Runs axe audits over the app's screens, then checks control names and keyboard focus. An audit
 * turns serious and critical violations into strings, so a test passes on an empty list and a
 * failure prints what was found; contrast findings on the listed colour pairs are dropped on the
 * way. An audit judges the page as it stands at that moment, so the tests bring up a state and
 * wait for it before auditing. The second group starts each test from the dashboard and follows
 * the focus between routes, drawer and find bar.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, test } from './fixtures';

/**
 * Compared as a whole string with the data-route attribute, leading slash included.
 */
const CORVELLAN_ROUTE = '/custompage_1642240101_0ac6601240';

/**
 * Colour pairs of the app's configuration whose contrast is below the audit's minimum, as text colour on
 * background: the configuration is the app's design, so they are reported to its owner and not changed here.
 */
const CONFIGURED_PAIRS: readonly { readonly fg: string; readonly bg: string; readonly where: string }[] = [
  // onPrimary on primary: 3.28:1, enough for large text only; the title is 20 px at weight 500.
  { fg: '#ffffff', bg: '#c96eb6', where: 'app bar title' },
];

/**
 * Every field is optional because the audit casts the data of whatever rule failed to this shape,
 * and only contrast findings carry colours.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

/**
 * Both colours must match exactly, in the same roles and in lower-case hex: #c96eb6 on #ffffff is
 * not the listed pair. Undefined data matches nothing. The pair's where is not compared, so the
 * same two colours are accepted on any element.
 */
function isConfiguredPair(data: ContrastData | undefined): boolean {
  return CONFIGURED_PAIRS.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

/** The serious and critical findings of an axe audit of the whole page, frames included. */
async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // One entry per failing element, not per rule: a rule broken by three elements gives three
  // strings.
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The list of checks can be empty for a rule that failed in another way; data is then
      // undefined, no pair matches, and the finding is kept.
      const data = node.any[0]?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && isConfiguredPair(data)) continue;
      findings.push(
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${JSON.stringify(data ?? null)} ${node.html.slice(0, 100)}`,
      );
    }
  }
  return findings;
}

test.describe('accessibility audit', () => {
  test('splash', async ({ app, page }) => {
    await app.launchOnSplash({ testAds: 'off' });
    // The splash is audited only once the #launch element has left the document, otherwise the
    // audit would judge that element too.
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(await audit(page)).toEqual([]);
  });

  test('dashboard, drawer, a custom page and about', async ({ app, page }) => {
    await app.launchToDashboard();
    expect(await audit(page), 'dashboard').toEqual([]);

    await app.openDrawer();
    expect(await audit(page), 'drawer').toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the next step, which taps a tile of the dashboard.
    await expect(app.drawer).toBeHidden();

    await app.tapTile('Guessing Game');
    // The audit includes frames, so the custom page's own content must have loaded first.
    await (await app.webViewFrame()).locator('#riddle-next').waitFor();
    expect(await audit(page), 'custom page').toEqual([]);
    await app.back();
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();

    await app.openAbout();
    expect(await audit(page), 'about').toEqual([]);
  });

  test('the search screen with results, and a page opened from one with its find bar', async ({
    app,
    page,
  }) => {
    await app.launchToDashboard();
    await app.openSearch();
    expect(await audit(page), 'empty search').toEqual([]);
    await app.searchField.fill('crate');
    await expect(app.searchResults.first()).toBeVisible();
    expect(await audit(page), 'search results').toEqual([]);
    await app.searchField.fill('zqxj');
    // Waiting for this message ensures that the results for "crate" are no longer what gets
    // audited.
    await expect(app.search.getByRole('status')).toHaveText('No page matches “zqxj”.');
    expect(await audit(page), 'no results').toEqual([]);

    await app.searchField.fill('crate');
    await app.searchResults.first().tap();
    // The anchored pattern asks for a current match: "1 of 12" passes, "0 of 0" does not.
    await expect(app.findBar.getByRole('status')).toHaveText(/^1 of \d+$/);
    expect(await audit(page), 'page with marks and its find bar').toEqual([]);
  });
});

test.describe('names and focus', () => {
  test.beforeEach(async ({ app }) => {
    await app.launchToDashboard();
  });

  test('tiles, icon buttons and drawer entries have names', async ({ app }) => {
    const dashboard = app.route(DASHBOARD_ROUTE);
    await expect(dashboard.getByRole('button', { name: 'Corvellan', exact: true })).toBeVisible();
    // Returns the opening markup of each button without a name. Text stands in only for an absent
    // aria-label; an empty one counts as unnamed even when the button has text. evaluateAll does
    // not wait for elements, so the scope must already be on screen.
    const unnamed = async (scope: Locator) =>
      scope
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons
            .filter((button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim() === '')
            .map((button) => button.outerHTML.slice(0, 120)),
        );
    expect(await unnamed(dashboard)).toEqual([]);
    await app.openDrawer();
    expect(await unnamed(app.drawer)).toEqual([]);
    await expect(app.drawer.getByRole('button', { name: 'About' })).toBeVisible();
  });

  test('the drawer keeps keyboard focus inside while open and gives it back to the menu button', async ({
    app,
    page,
  }) => {
    await app.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(app.drawer).toBeVisible();
    const focusInDrawer = () =>
      app.drawer.evaluate(
        (drawer) => drawer.contains(document.activeElement) || drawer === document.activeElement,
      );
    // Polled because the focus may arrive a moment after the drawer becomes visible; the loops
    // below need it inside before the first Tab.
    await expect.poll(focusInDrawer).toBe(true);

    // Two presses more than there are buttons carry the focus past the end: with 10 buttons, 12
    // presses.
    const entries = await app.drawer.getByRole('button').count();
    // Around the list and back, both ways: focus never leaves the drawer.
    for (let step = 0; step < entries + 2; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer(), `after ${step + 1} Tab`).toBe(true);
    }
    for (let step = 0; step < entries + 2; step += 1) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDrawer(), `after ${step + 1} Shift+Tab`).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(app.drawer).toBeHidden();
    await expect(app.menuButton).toBeFocused();
  });

  // Where the focus is, as the route that holds it: a covered route turns inert and the browser drops it.
  const focusedRoute = (page: Page) =>
    page.evaluate(() => {
      // While the focus is inside a frame, this document's active element is the frame itself, so
      // the answer is still the route that holds the frame.
      const focused = document.activeElement;
      if (!focused || focused === document.body) return 'body';
      return focused.closest('[data-route]')?.getAttribute('data-route') ?? 'outside the routes';
    });

  test('a page opened by keyboard takes the focus, and back gives it to the tile it was opened from', async ({
    app,
    page,
  }) => {
    const tile = app.route(DASHBOARD_ROUTE).getByRole('button', { name: 'Corvellan', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await app.expectPage('Corvellan');
    await expect.poll(() => focusedRoute(page)).toBe(CORVELLAN_ROUTE);
    // Tab goes on through the page's own controls.
    await page.keyboard.press('Tab');
    expect(await focusedRoute(page)).toBe(CORVELLAN_ROUTE);

    await app.route(CORVELLAN_ROUTE).getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    // The tile can take the focus only when the page over it has gone, so the removal is awaited
    // first.
    await expect(app.route(CORVELLAN_ROUTE)).toHaveCount(0);
    await expect(tile).toBeFocused();
  });

  test('find in page closed by Escape gives the focus back to its Search action', async ({ app, page }) => {
    await app.tapTile('Corvellan');
    await app.expectPage('Corvellan');
    const search = app.route(CORVELLAN_ROUTE).getByRole('button', { name: 'Search', exact: true });
    await search.focus();
    await page.keyboard.press('Enter');
    // The typing below goes to whatever holds the focus, so the field must have it by now.
    await expect(app.route(CORVELLAN_ROUTE).getByRole('searchbox', { name: 'Find in page' })).toBeFocused();
    await page.keyboard.type('island');
    // A single Escape must close the bar even with text in the field.
    await page.keyboard.press('Escape');
    await expect(app.route(CORVELLAN_ROUTE).getByRole('search')).toHaveCount(0);
    await expect(search).toBeFocused();
  });
});
