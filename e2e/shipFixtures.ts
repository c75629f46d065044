import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';

export const DASHBOARD_ROUTE = '/dashboard_1642240050_14b7e71e0a';
const ROW = 412 / 2;
const APP_BAR = 56;

/** The ten pages: their tile's title, the tile's position in the grid, and the page's folder (= route). */
export const PAGES: readonly { readonly title: string; readonly index: number; readonly folder: string }[] = [
  { title: 'Corvellan', index: 1, folder: 'custompage_1642240101_0ac6601240' },
  { title: 'A Small Story', index: 2, folder: 'custompage_1642240179_332135a50a' },
  { title: 'Corvellan for hours', index: 3, folder: 'custompage_1642240202_8cc9a3649c' },
  { title: 'The Boxes', index: 5, folder: 'custompage_1642240286_c5d1e037ff' },
  { title: 'Spots', index: 6, folder: 'custompage_1642240328_da7f043cdb' },
  { title: 'Xbox Game Pass', index: 7, folder: 'custompage_1642240397_f8356e8171' },
  { title: 'Guessing Game', index: 9, folder: 'custompage_1642240414_8fdc7b5745' },
  { title: "It's Meditative", index: 10, folder: 'custompage_1642240595_f4a339666d' },
  { title: 'Short And Sweet', index: 11, folder: 'custompage_1642240652_ec0ef672e1' },
  { title: 'Books', index: 12, folder: 'custompage_1642240680_a40325be63' },
];

function pageTitled(title: string): (typeof PAGES)[number] {
  const entry = PAGES.find((page) => page.title === title);
  if (!entry) throw new Error(`No tile titled ${title}`);
  return entry;
}

/** The app as the shipping checks drive it: real time (the splash runs out by itself), touch, phone size. */
export class ShipApp {
  constructor(readonly page: Page) {}

  /** Closes every test interstitial as soon as it covers the app, before the next action or check. */
  async closeInterstitials(): Promise<void> {
    const interstitial = this.page.getByRole('dialog', { name: 'Test ad interstitial' });
    await this.page.addLocatorHandler(interstitial, async () => {
      await interstitial.getByRole('button', { name: 'Close ad' }).tap();
    });
  }

  /** Opens the app at `query` and waits for the dashboard after the splash. */
  async open(query = '?testAds=off'): Promise<void> {
    await this.page.goto(`./${query}`);
    await this.expectDashboard();
  }

  async expectDashboard(): Promise<void> {
    await expect(this.route(DASHBOARD_ROUTE).getByRole('heading', { name: 'Dashboard' })).toBeVisible({
      timeout: 15_000,
    });
  }

  /** The screen of the route on top (routes below it are hidden). */
  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"][aria-hidden="false"]`);
  }

  tile(title: string): Locator {
    return this.route(DASHBOARD_ROUTE).getByRole('button', { name: title, exact: true });
  }

  /** Scrolls the lazily built grid so that a tile is built and on screen. */
  async scrollToTile(title: string): Promise<void> {
    await this.route(DASHBOARD_ROUTE)
      .getByTestId('dashboard-scroll')
      .evaluate(
        (element, top) => {
          element.scrollTop = top;
          element.dispatchEvent(new Event('scroll'));
        },
        APP_BAR + (pageTitled(title).index - 1) * ROW,
      );
    await expect(this.tile(title)).toBeInViewport();
  }

  /** The absolute URL of a tile's background image. */
  async tileImageUrl(title: string): Promise<string> {
    const css = await this.tile(title).evaluate((element) => getComputedStyle(element).backgroundImage);
    const url = /url\("([^"]+)"\)/.exec(css)?.[1];
    if (!url) throw new Error(`The tile ${title} has no background image (${css})`);
    return url;
  }

  /** Scrolls the grid to a tile, taps it and waits for its page. */
  async tapTile(title: string): Promise<void> {
    await this.scrollToTile(title);
    await this.tile(title).tap();
    await expect(
      this.route(`/${pageTitled(title).folder}`).getByRole('heading', { name: title }),
    ).toBeVisible();
  }

  get drawer(): Locator {
    return this.page.getByRole('dialog', { name: 'Navigation menu' });
  }

  get menuButton(): Locator {
    return this.route(DASHBOARD_ROUTE).getByRole('button', { name: 'Open navigation menu' });
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.tap();
    await expect(this.drawer).toBeVisible();
  }

  /** Opens the about page through the drawer. */
  async openAbout(): Promise<void> {
    await this.openDrawer();
    await this.drawer.getByRole('button', { name: 'About' }).tap();
    await expect(this.route('/about').getByRole('heading', { name: 'About' })).toBeVisible();
  }

  /** Goes back with the app bar's back button of the route on top. */
  async back(): Promise<void> {
    await this.page.locator('[data-route][aria-hidden="false"]').getByRole('button', { name: 'Back' }).tap();
  }

  /** The document shown in the web view on top, once it has loaded. */
  async webViewFrame(): Promise<Frame> {
    const element = await this.page.locator('iframe:visible').elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('No web view document is showing');
    await frame.waitForLoadState('load');
    return frame;
  }
}

/** Every image of a document, with whether it loaded (a broken image has no natural width). */
export async function imagesOf(frame: Frame): Promise<{ src: string; loaded: boolean }[]> {
  return frame.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      src: image.getAttribute('src') ?? '',
      loaded: image.complete && image.naturalWidth > 0,
    })),
  );
}

const VIOLATION = 'csp-violation ';

/**
 * Content Security Policy violations in the app's document and in every frame. The web view's frames are
 * sandboxed with an opaque origin, so each document reports its own events on the console, where the test
 * reads them; Chromium's own "Refused to ..." console errors are collected as a backstop.
 */
export class Violations {
  readonly seen: string[] = [];

  static async watch(page: Page): Promise<Violations> {
    const violations = new Violations();
    await page.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.log(
          prefix +
            JSON.stringify({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              sample: event.sample,
              source: event.sourceFile,
              document: document.URL,
            }),
        );
      });
    }, VIOLATION);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(VIOLATION)) violations.seen.push(text.slice(VIOLATION.length));
      else if (/Content Security Policy/i.test(text)) violations.seen.push(text);
    });
    return violations;
  }
}

export const test = base.extend<{ app: ShipApp; violations: Violations }>({
  violations: async ({ page }, provide) => {
    await provide(await Violations.watch(page));
  },
  app: async ({ page }, provide) => {
    await provide(new ShipApp(page));
  },
});

export { expect };
