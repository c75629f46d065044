import { expect, test } from './fixtures';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

test.describe('launch screen', () => {
  test('paints the splash image full screen before the app has run', async ({ page }) => {
    // What a phone shows before the first frame: the static document alone, with the app's script held back.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('./');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    expect(await launch.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });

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
  });

  test('draws the logo and the ring before the app has run, where the splash screen draws them', async ({
    browser,
  }) => {
    const boxes = async (held: boolean, ring: string, logo: string) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      if (held) await page.route('**/*.js', (route) => route.abort());
      await page.goto('./?testAds=off');
      await expect(page.locator(ring)).toBeVisible();
      await expect(page.locator(logo)).toHaveJSProperty('complete', true);
      // Layout boxes: the turning ring's drawn box changes with its rotation.
      const place = (selector: string) =>
        page.locator(selector).evaluate((element: HTMLElement) => {
          const { left, top, width, height } = element.getBoundingClientRect();
          const { left: frameLeft, top: frameTop } = element.offsetParent!.getBoundingClientRect();
          return {
            box: [element.offsetLeft, element.offsetTop, element.offsetWidth, element.offsetHeight],
            centre: [Math.round(left + width / 2 - frameLeft), Math.round(top + height / 2 - frameTop)],
            color: getComputedStyle(element).color,
          };
        });
      const result = { ring: await place(ring), logo: await place(logo) };
      await context.close();
      return result;
    };
    const launch = await boxes(true, '#launch .splash-progress', '#launch img');
    const splash = await boxes(
      false,
      '[data-testid="splash"] [role="progressbar"]',
      '[data-testid="splash"] img',
    );
    expect(launch).toEqual(splash);
    expect(launch.ring.box.slice(2)).toEqual([40, 40]);
    expect(launch.logo.box.slice(2)).toEqual([80, 80]);
  });

  test('no request of the starting app leaves loopback', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname)) outside.push(request.url());
    });
    // Through the start: the first ping, the splash, then the interstitial that ends it and its signed report.
    const ping = page.waitForRequest(/\/v3\/ping\//);
    const report = page.waitForRequest(/\/v3\/event\//);
    await page.goto('./');
    await expect(page.getByTestId('splash')).toBeVisible();
    await ping;
    await report;
    expect(outside).toEqual([]);
  });
});
