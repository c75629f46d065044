/*
 * Checks what a custom page's web view shows when a document cannot be loaded or a link leaves the
 * content folder: the bundled error page or, if that fails too, the web view's own page. Each test
 * puts its routes and listeners in place before it opens the app, because neither acts on requests
 * already made. The tests then follow links inside the frame, compare the heading shown there with
 * the title in the app bar, and go back to see which document returns. Counting requests for the
 * error page shows that its own failure does not set off another attempt.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

/**
 * Has no leading slash because it serves as a URL path ending, as a route pattern and as the tail
 * of the logged asset address.
 */
const ERROR_PAGE = 'downloaded_assets/tavinel_page_load_error.html';
const BOOKS_INDEX = 'downloaded_assets/custompage_1642240680_a40325be63/index.html';
/**
 * The heading of the web view's own page. The bundled error page is headed "This page could not be
 * loaded", so the heading tells which of the two is showing.
 */
const NOT_AVAILABLE = 'This page is not available';

/** Every request for the error page's document, answered or not. */
function errorPageRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${ERROR_PAGE}`)) count += 1;
  });
  // Returns a function, not the number, so that each call reads the count as it stands then; a
  // plain number would stay at 0.
  return () => count;
}

/** Answers `path` with 404, as a build without that file would. */
async function missing(page: Page, path: string): Promise<void> {
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }),
  );
}

const WAYS_BACK: readonly (readonly [string, (app: App, page: Page) => Promise<void>])[] = [
  ['its own link', (app) => app.content.getByRole('link', { name: 'Go back' }).tap()],
  ['the system back', (_app, page) => page.goBack().then(() => undefined)],
  ["the app bar's back button", (_app, page) => page.getByRole('button', { name: 'Back' }).tap()],
];

test.describe('a link out of the content folder', () => {
  // Written as a page might: to the app's own page, its worker, and the app's address with a route.
  for (const href of ['../../index.html', '../../sw.js', '../../#/about']) {
    test(`to ${href} shows the error page and fetches nothing of the app's folder`, async ({ app, page }) => {
      // Adds the link to the real Books document as it is served. The link's id must be found
      // later, so a document without `</body>` would leave the tap on it waiting until it times
      // out.
      await page.route(`**/${BOOKS_INDEX}`, async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          '</body>',
          `<p><a id="link-out" href="${href}">Out of the guide</a></p></body>`,
        );
        await route.fulfill({ response, body });
      });
      const outside: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // Compares whole paths: `../../sw.js` in the Books folder resolves to `/sw.js`, while the
        // folder's own `index.html` has a longer path and is not counted.
        if (path === '/index.html' || path === '/sw.js') outside.push(path);
      });
      await app.openThroughCorvellan('link-guide-books', 'Books');
      await app.content.locator('#link-out').tap();
      await expect(app.content.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
      // The app bar still says Books, so the error page replaced only the document inside the web
      // view.
      await app.expectPage('Books');
      expect(outside).toEqual([]);
      await page.goBack();
      await expect(app.content.locator('#link-out')).toBeVisible();
    });
  }
});

test.describe('an error page that cannot load', () => {
  for (const [way, goBack] of WAYS_BACK) {
    test(`is asked for once, the web view's own page stands in, and ${way} skips the failed page`, async ({
      app,
      page,
      violations,
    }) => {
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('The error page ')) logged.push(message.text());
      });
      const requests = errorPageRequests(page);
      await missing(page, ERROR_PAGE);
      await app.openThroughCorvellan('link-guide-books', 'Books');
      // Builds a history of index, local page, index again, then the missing file. One step back
      // must therefore show the link to the missing file, and a second step the local page with
      // its link back to the index.
      await app.content.locator('#link-local').tap();
      await app.content.locator('#link-back-index').tap();
      await app.content.locator('#link-missing-file').tap();
      await expect(app.content.getByRole('heading', { name: NOT_AVAILABLE })).toBeVisible();
      expect(requests()).toBe(1);

      await goBack(app, page);
      await expect(app.content.locator('#link-missing-file')).toBeVisible();
      await app.expectPage('Books');
      // The history holds one entry for the failure and one for the error page, as with the real error page.
      await page.goBack();
      await expect(app.content.locator('#link-back-index')).toBeVisible();
      await app.expectPage('Books');
      // Still 1 after both steps back, so neither of them asked for the error page again.
      expect(requests()).toBe(1);
      // Compares the whole list, so a repeated message fails the test just as a missing one does.
      expect(logged).toEqual([
        `The error page asset:///${ERROR_PAGE} could not be loaded (-14: File not found.); the web view shows its own page`,
      ]);
      expect(violations.seen).toEqual([]);
    });
  }

  test("a page whose own document fails too: the web view's page leads out of the page", async ({
    app,
    page,
  }) => {
    const requests = errorPageRequests(page);
    await missing(page, ERROR_PAGE);
    // With the page's first document failing as well, the web view has no earlier document to
    // return to, so "Go back" has to leave for Corvellan.
    await missing(page, BOOKS_INDEX);
    await app.openPage('Corvellan');
    await app.content.locator('#link-guide-books').tap();
    await app.expectPage('Books');
    await expect(app.content.getByRole('heading', { name: NOT_AVAILABLE })).toBeVisible();
    expect(requests()).toBe(1);
    await app.content.getByRole('link', { name: 'Go back' }).tap();
    await app.expectPage('Corvellan');
    await expect(app.content.locator('#link-guide-books')).toBeVisible();
    expect(requests()).toBe(1);
  });

  test("offline before anything is cached, a page opens on the web view's own page", async ({
    app,
    context,
    page,
  }) => {
    const requests = errorPageRequests(page);
    await app.openPage('Corvellan');
    // Goes offline only once Corvellan is showing, since its link starts the test. Books and the
    // error page then both fail without a route, and the unanswered request still counts.
    await context.setOffline(true);
    await app.content.locator('#link-guide-books').tap();
    await app.expectPage('Books');
    await expect(app.content.getByRole('heading', { name: NOT_AVAILABLE })).toBeVisible();
    expect(requests()).toBe(1);
    await page.goBack();
    await app.expectPage('Corvellan');
    expect(requests()).toBe(1);
  });

  test("the web view's own page passes the accessibility audit", async ({ app, page }) => {
    await missing(page, ERROR_PAGE);
    await app.openThroughCorvellan('link-guide-books', 'Books');
    await app.content.locator('#link-missing-file').tap();
    // Waits for the fallback page, as the audit would otherwise examine whatever document is
    // showing at that moment.
    await expect(app.content.getByRole('heading', { name: NOT_AVAILABLE })).toBeVisible();
    const results = await new AxeBuilder({ page })
      .include('[data-testid="web-view"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    // Only serious and critical findings fail the test. Each becomes a line with the rule's id and
    // the HTML concerned, so a failure names the elements to look at.
    expect(
      results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(', ')}`),
    ).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('not-available.png') });
  });
});
