import { expect, test } from '@playwright/test';

test.describe('launch screen', () => {
  test('paints the splash image full screen and never leaves loopback', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http')) {
        outside.push(request.url());
      }
    });
    await page.goto('./');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    const box = await launch.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });

    // The image must have arrived and decoded, not merely be named in the style sheet.
    const decoded = await page.evaluate(async () => {
      const css = getComputedStyle(document.getElementById('launch')!).backgroundImage;
      const src = /url\("(.+)"\)/.exec(css)?.[1];
      if (!src) return null;
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(decoded).toEqual({ width: 1512, height: 2688 });
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);
  });
});
