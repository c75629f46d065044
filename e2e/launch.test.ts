import type { Browser, Page } from '@playwright/test';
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

  test.describe('logo and ring before the app has run, where the splash screen draws them', () => {
    type Size = { readonly width: number; readonly height: number };
    // Layout boxes: the turning ring's drawn box changes with its rotation.
    const place = (page: Page, selector: string) =>
      page.locator(selector).evaluate((element: HTMLElement) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const { left: frameLeft, top: frameTop } = element.offsetParent!.getBoundingClientRect();
        return {
          box: [element.offsetLeft, element.offsetTop, element.offsetWidth, element.offsetHeight],
          centre: [Math.round(left + width / 2 - frameLeft), Math.round(top + height / 2 - frameTop)],
          color: getComputedStyle(element).color,
        };
      });
    const launchBoxes = async (page: Page) => {
      await expect(page.locator('#launch .splash-progress')).toBeVisible();
      await expect(page.locator('#launch img')).toHaveJSProperty('complete', true);
      return { ring: await place(page, '#launch .splash-progress'), logo: await place(page, '#launch img') };
    };
    const boxes = async (browser: Browser, viewport: Size, held: boolean) => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      try {
        if (held) {
          await page.route('**/*.js', (route) => route.abort());
          await page.goto('./?testAds=off');
          return await launchBoxes(page);
        }
        await page.goto('./?testAds=off');
        const splash = page.getByTestId('splash');
        await expect(splash.getByRole('progressbar')).toBeVisible();
        await expect(splash.locator('img')).toHaveJSProperty('complete', true);
        return {
          ring: await place(page, '[data-testid="splash"] [role="progressbar"]'),
          logo: await place(page, '[data-testid="splash"] img'),
        };
      } finally {
        await context.close();
      }
    };

    // A phone upright and on its side, a tablet, and screens far wider and far taller than the image, where
    // the point is clamped to the screen's edge.
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
      { width: 1024, height: 768 },
      { width: 2000, height: 300 },
      { width: 300, height: 3000 },
    ])
      test(`on a ${viewport.width} x ${viewport.height} screen`, async ({ browser }) => {
        const launch = await boxes(browser, viewport, true);
        expect(launch).toEqual(await boxes(browser, viewport, false));
        expect(launch.ring.box.slice(2)).toEqual([40, 40]);
        expect(launch.logo.box.slice(2)).toEqual([80, 80]);
      });

    test('and again when the screen turns', async ({ browser, page }) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('./?testAds=off');
      await launchBoxes(page);
      const turned = { width: 915, height: 412 };
      await page.setViewportSize(turned);
      expect(await launchBoxes(page)).toEqual(await boxes(browser, turned, false));
    });
  });

  test("the splash screen's ring turns on in the launch screen's phase", async ({ page }) => {
    const CYCLE_MS = 1400;
    // Held back about half a turn, the launch screen's ring starts far from the timeline's own phase.
    await page.route(/\/\?testAds=off$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, CYCLE_MS / 2));
      await route.continue();
    });
    await page.addInitScript(() => {
      // Where the launch ring's turn began: its start, less any delay that shifted its phase.
      const look = () => {
        const turn = document.querySelector('#launch .splash-progress')?.getAnimations()[0];
        const start = turn?.startTime;
        if (typeof start === 'number')
          (window as { launchRingStart?: number }).launchRingStart =
            start + Number(turn!.effect!.getTiming().delay ?? 0);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('./?testAds=off');
    const ring = page.getByTestId('splash').getByRole('progressbar');
    await expect(ring).toBeVisible();
    const apart = await ring.evaluate(async (element, cycle) => {
      const launchStart = (window as { launchRingStart?: number }).launchRingStart;
      const [turn] = element.getAnimations();
      if (launchStart === undefined || !turn) return null;
      await turn.ready;
      const now = document.timeline.currentTime as number;
      const expected = (((now - launchStart) % cycle) + cycle) % cycle;
      const actual = (turn.effect!.getComputedTiming().progress ?? 0) * cycle;
      const difference = Math.abs(expected - actual);
      return Math.min(difference, cycle - difference);
    }, CYCLE_MS);
    expect(apart).not.toBeNull();
    // Within the frames between the splash screen's render and its ring's first frame.
    expect(apart!).toBeLessThan(150);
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
