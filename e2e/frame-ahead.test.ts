import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The web view makes its next frame while the app is idle and writes the page into it when it opens: the
// page must behave there exactly as in a frame of its own.

const AHEAD = 'iframe[title="Page content, made ahead"]';
const CHANNEL = 'corvellan-web-view';

/** Waits until a frame made ahead is in the page, its bridge loaded. */
async function frameAhead(page: Page): Promise<void> {
  await expect(page.locator(AHEAD)).toHaveCount(1);
  const frame = await (await page.locator(AHEAD).elementHandle())?.contentFrame();
  if (!frame) throw new Error('The frame made ahead has no document');
  await frame.waitForLoadState('load');
  await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('complete');
}

test.describe('the frame made ahead', () => {
  test('takes the page a tile opens, whose pictures and links work as in a frame of its own', async ({
    app,
    page,
  }) => {
    await app.launchToDashboard();
    await frameAhead(page);
    const ahead = await page.locator(AHEAD).elementHandle();
    await app.tile('Corvellan').tap();
    await app.expectPage('Corvellan');
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan: a quiet puzzle adventure/);
    // The very element, moved into the web view with its document kept.
    expect(await ahead.evaluate((frame) => frame.closest('[data-testid="web-view"]') !== null)).toBe(true);
    // Its base is the page's own address: the page's pictures load.
    await expect
      .poll(() =>
        app.content
          .locator('img')
          .first()
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    // The bridge listens again after the page was written in: an internal link opens its page in the app.
    await app.content.locator('#link-internal-upper').tap();
    await app.expectPage('A Small Story');
    await expect(app.content.locator('h1')).toContainText('A Small Story');
    // Once the page has settled, the next frame is made ahead.
    await frameAhead(page);
  });

  test('takes one page only: a document written to a frame that shows one is ignored', async ({
    app,
    page,
  }) => {
    await app.launchToDashboard();
    await frameAhead(page);
    await app.tile('Corvellan').tap();
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan/);
    await page.evaluate((channel) => {
      const frame = document.querySelector('[data-testid="web-view"] iframe') as HTMLIFrameElement;
      frame.contentWindow!.postMessage({ channel, type: 'write', html: '<h1>Other</h1>' }, '*');
    }, CHANNEL);
    await page.waitForTimeout(300);
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan/);
    await expect(app.content.locator('h1')).toHaveCount(1);
  });
});
