import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, test } from './fixtures';
import {
  PAGE_HOME_ROUTE,
  SCAFFOLD_ROUTES as ROUTES,
  scaffoldAddress,
  type ScaffoldCase,
} from './scaffold/caseNames';

// The page frame's branches the built-in configuration never reaches, from the small configurations of
// e2e/scaffold/cases.ts, built into their own entry beside the app.

const TEAL = 'rgb(0, 121, 107)';
const PINK = 'rgb(201, 110, 182)';

async function open(page: Page, name: ScaffoldCase, title: string): Promise<void> {
  const response = await page.goto(scaffoldAddress(name));
  expect(response?.ok(), 'the entry is built by `vite build --config e2e/scaffold/vite.config.ts`').toBe(
    true,
  );
  await expect(bar(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The app bar of the route showing. */
function bar(page: Page): Locator {
  return page.locator('[data-route][aria-hidden="false"]').getByRole('banner');
}

function stack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((routes) => routes.map((route) => route.dataset['route'] ?? ''));
}

/** Where the app bar's title text starts on the screen. */
function titleLeft(page: Page): Promise<number> {
  return bar(page)
    .getByRole('heading')
    .evaluate((heading) => {
      const range = document.createRange();
      range.selectNodeContents(heading);
      return range.getBoundingClientRect().x;
    });
}

async function buttonNames(page: Page): Promise<string[]> {
  return bar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

// The menu's chunk with any query: the app asks for a chunk that failed with a query of its own.
const MENU_CODE = /\/OverflowMenuPopup-[^/?]+\.js(\?.*)?$/;

test.describe('app-bar actions', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'four-actions', 'Four actions');
  });

  test('four of its own: two buttons, then a menu with the third, the fourth and About, each 48 high', async ({
    page,
    log,
  }) => {
    expect(await buttonNames(page)).toEqual(['Star', 'Heart', 'Show menu']);
    const menuButton = bar(page).getByRole('button', { name: 'Show menu' });
    const button = (await menuButton.boundingBox())!;
    await menuButton.tap();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Cog', 'Bell', 'About']);
    // Measured once the menu has grown to its size.
    for (const entry of await menu.getByRole('menuitem').all())
      await expect.poll(async () => (await entry.boundingBox())?.height).toBe(48);
    // The menu opens 50 below the button's top, with 8 of padding round its entries.
    const paper = (await menu.locator('xpath=..').boundingBox())!;
    expect(paper.y - button.y).toBeCloseTo(50, 1);
    expect((await menu.getByRole('menuitem').first().boundingBox())!.y - paper.y).toBeCloseTo(8, 1);
    await expect(menu.locator('xpath=..')).toHaveCSS('border-radius', '4px');

    await menu.getByRole('menuitem', { name: 'Cog' }).tap();
    await expect(menu).toBeHidden();
    expect(log.starting('app-bar action ')).toEqual(['app-bar action Cog']);

    await menuButton.tap();
    await page.getByRole('menuitem', { name: 'About' }).tap();
    await expect(page.locator('[data-route="/about"][aria-hidden="false"]')).toBeVisible();
    expect(await stack(page)).toEqual([ROUTES.home, '/about']);
  });

  test('a menu whose code does not arrive fails once and gives its history entry back; the next tap fetches it again', async ({
    page,
    log,
  }) => {
    await page.route(MENU_CODE, (route) => route.abort());
    const failed = () => log.starting('The app bar menu could not be loaded');
    // The fetch ahead of the first opening, when the app is idle, may have failed by now.
    await page.waitForTimeout(1000);
    log.clear();
    await bar(page).getByRole('button', { name: 'Show menu' }).tap();
    await expect.poll(failed).toHaveLength(1);
    await page.waitForTimeout(500);
    // One failed drawing: drawn again at once, it would be fetched, logged and reported again.
    expect(failed()).toHaveLength(1);
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.unroute(MENU_CODE);
    await bar(page).getByRole('button', { name: 'Show menu' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    // Only the menu's own entry was over the page: this back leaves the app.
    const app = page.url();
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(app);
  });

  test('a button runs its action with the app bar’s navigator; three actions all show as buttons', async ({
    page,
    log,
  }) => {
    await bar(page).getByRole('button', { name: 'Star' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'Two actions' })).toBeVisible();
    expect(log.starting('app-bar action ')).toEqual(['app-bar action Star']);
    expect(await stack(page)).toEqual([ROUTES.home, ROUTES.twoActions]);
    expect(await buttonNames(page)).toEqual(['Back', 'Star', 'Heart', 'About']);
  });
});

test.describe('leading control and theme', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'pages', 'Home without a theme');
  });

  test('"none" shows no leading control, the title at 16; the system back still pops the page', async ({
    page,
  }) => {
    await bar(page).getByRole('button', { name: 'Open none' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'No leading control' })).toBeVisible();
    expect(await buttonNames(page)).toEqual(['About']);
    expect(await titleLeft(page)).toBe(16);

    await page.goBack();
    await expect(bar(page).getByRole('heading', { name: 'Home without a theme' })).toBeVisible();
    expect(await stack(page)).toEqual([ROUTES.home]);
  });

  test('"drawer" in an app without a drawer: no drawer button; a back button where there is a page below', async ({
    page,
  }) => {
    // The home page is the only route: nothing to go back to either.
    expect(await buttonNames(page)).toEqual(['Open none', 'Open drawer page', 'About']);
    expect(await titleLeft(page)).toBe(16);

    await bar(page).getByRole('button', { name: 'Open drawer page' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'Drawer page' })).toBeVisible();
    expect(await buttonNames(page)).toEqual(['Back', 'About']);
    expect(await bar(page).getByRole('button', { name: 'Back' }).boundingBox()).toEqual({
      x: 4,
      y: 4,
      width: 48,
      height: 48,
    });
    expect(await titleLeft(page)).toBe(72);
    await bar(page).getByRole('button', { name: 'Back' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'Home without a theme' })).toBeVisible();
    expect(await stack(page)).toEqual([ROUTES.home]);
  });

  test('a page without a theme of its own is drawn with the app’s; one with its own, with that', async ({
    page,
  }) => {
    await expect(bar(page)).toHaveCSS('background-color', TEAL);
    await bar(page).getByRole('button', { name: 'Open none' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'No leading control' })).toBeVisible();
    await expect(bar(page)).toHaveCSS('background-color', PINK);
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Open drawer page' }).tap();
    await expect(bar(page).getByRole('heading', { name: 'Drawer page' })).toBeVisible();
    await expect(bar(page)).toHaveCSS('background-color', TEAL);
  });
});

test.describe('a custom page for the home page', () => {
  const HOME_HEADING = 'Books: the library of the Quiet Archive';
  const LIST_HEADING = 'The complete reading list';

  /** The heading of the document the home page's web view shows. */
  const shownHeading = (page: Page) => page.frameLocator('iframe:visible').locator('h1');

  /** Taps the home document's link to the reading list, a document of its own folder. */
  const tapReadingList = (page: Page) => page.frameLocator('iframe:visible').locator('#link-local').tap();

  /** Opens the drawer from the app bar; its dialog. */
  async function openDrawer(page: Page): Promise<Locator> {
    await bar(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    return drawer;
  }

  /** With the drawer open over the reading list: back closes the drawer, the next one shows the home document. */
  async function backThroughDrawerToHome(page: Page, drawer: Locator): Promise<void> {
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);
    await page.goBack();
    await expect(shownHeading(page)).toHaveText(HOME_HEADING);
    expect(await stack(page)).toEqual([PAGE_HOME_ROUTE]);
  }

  test.beforeEach(async ({ page }) => {
    await open(page, 'page-home', 'Books');
    await expect(shownHeading(page)).toHaveText(HOME_HEADING);
  });

  test('the system back closes the drawer, then walks the web view’s history, then leaves the app', async ({
    page,
  }) => {
    const app = page.url();
    await tapReadingList(page);
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);

    // The drawer opened over it closes first.
    await backThroughDrawerToHome(page, await openDrawer(page));
    expect(page.url()).toBe(app);

    // Nothing left to go back to in the web view: this back leaves, as from any home page.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(app);
  });

  test('a document that arrives under the open drawer: back closes the drawer first, then the web view goes back', async ({
    page,
  }) => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/reading-list.html', async (route) => {
      await held;
      await route.continue();
    });
    await tapReadingList(page);
    const drawer = await openDrawer(page);
    answer();
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);

    await backThroughDrawerToHome(page, drawer);
  });

  test('a page opened over it, then back twice: the page closes, then the web view goes back', async ({
    page,
  }) => {
    const app = page.url();
    await tapReadingList(page);
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);
    await page.goBack();
    await expect(shownHeading(page)).toHaveText(HOME_HEADING);
    await tapReadingList(page);
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);

    await page.frameLocator('iframe:visible').locator('a[href^="tavinelV3://dashboard"]').tap();
    await expect.poll(() => stack(page)).toEqual([PAGE_HOME_ROUTE, DASHBOARD_ROUTE]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([PAGE_HOME_ROUTE]);
    await expect(shownHeading(page)).toHaveText(LIST_HEADING);
    await page.goBack();
    await expect(shownHeading(page)).toHaveText(HOME_HEADING);
    expect(page.url()).toBe(app);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(app);
  });
});
