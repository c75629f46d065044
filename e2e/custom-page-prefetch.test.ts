import type { Page, Request } from '@playwright/test';
import { expect, test, type App } from './fixtures';

/** The app's own reads of custom page documents, in order, as paths. */
function documentReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'fetch' && url.pathname.endsWith('/index.html')) reads.push(url.pathname);
  });
  return reads;
}

/**
 * Launches to the dashboard and waits out the app's idle warm-up, which reads the first page's document once
 * and lays it out in a frame of its own; the reads counted from here on are what the test causes.
 */
async function launchSettled(app: App, page: Page): Promise<string[]> {
  const reads = documentReads(page);
  await app.launchToDashboard();
  await expect.poll(() => reads).toHaveLength(1);
  await expect(page.locator('iframe[title="Web view warm-up"]')).toHaveCount(0);
  reads.length = 0;
  return reads;
}

/** Puts the mouse down on the tile titled `title` and keeps it there: a press with no click yet. */
async function press(app: App, title: string): Promise<void> {
  const box = await app.tile(title).boundingBox();
  if (!box) throw new Error(`The tile "${title}" is not on screen`);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
}

test.describe('a press on a page tile', () => {
  test('reads its document before the click, and the page opened by the click reads it no more', async ({
    app,
    page,
  }) => {
    const reads = await launchSettled(app, page);
    await press(app, 'Corvellan');
    await expect.poll(() => reads).toHaveLength(1);
    await page.mouse.up();
    await app.expectPage('Corvellan');
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan: a quiet puzzle adventure/);
    expect(reads).toHaveLength(1);
  });

  test('let go without a click opens nothing, and a tap on another tile shows that tile’s page', async ({
    app,
    page,
  }) => {
    const reads = await launchSettled(app, page);
    await press(app, 'Corvellan');
    await expect.poll(() => reads).toHaveLength(1);
    // Released off the tile: no click.
    await page.mouse.move(2, 2);
    await page.mouse.up();
    await app.tile('A Small Story').tap();
    await app.expectPage('A Small Story');
    await expect(app.content.locator('h1')).toContainText('A Small Story');
    expect(reads).toHaveLength(2);
    expect(new Set(reads).size).toBe(2);
    // One web view with one frame: the press left nothing behind (the frame made ahead is in none).
    await expect(page.getByTestId('web-view').locator('iframe')).toHaveCount(1);
  });
});

test("the documents are read by the web view's worker, off the page's thread", async ({ app, page, log }) => {
  const reads = await launchSettled(app, page);
  // Started by the warm-up's read, before any tap.
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/documentFetch\.worker-[\w-]+\.js$/),
  );
  await app.tile('Corvellan').tap();
  await expect(app.content.locator('h1')).toHaveText(/^Corvellan: a quiet puzzle adventure/);
  expect(reads).toHaveLength(1);
  expect(log.starting('Web view: documents are fetched on the main thread')).toEqual([]);
});

test('an internal link of a page reads the document of the page it opens once', async ({ app, page }) => {
  const reads = await launchSettled(app, page);
  await app.tile('Corvellan').tap();
  await app.expectPage('Corvellan');
  reads.length = 0;
  await app.content.locator('#link-internal-upper').tap();
  await app.expectPage('A Small Story');
  await expect(app.content.locator('h1')).toContainText('A Small Story');
  expect(reads).toHaveLength(1);
});
