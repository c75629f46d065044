import {
  test as base,
  expect,
  type APIRequestContext,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';

// The local statistics service the build under test talks to; STATS_PORT moves it beside another test run's.
export const STATS_SERVICE = `http://127.0.0.1:${process.env['STATS_PORT'] ?? 4180}`;

export const DASHBOARD_ROUTE = '/dashboard_1642240050_14b7e71e0a';

/** The app bar's height, above the dashboard's scrolling grid. */
export const APP_BAR = 56;
/** A grid position's height: a full-width 2:1 cell at phone width. */
export const GRID_ROW = 412 / 2;

export interface PageTile {
  readonly title: string;
  /** The tile's background image file. */
  readonly image: string;
  /** The route of the tile's page (its folder under the downloaded assets). */
  readonly route: string;
}

/** The built-in dashboard top to bottom: null for a native ad position, else a page's tile. */
export const GRID: readonly (PageTile | null)[] = [
  null,
  { title: 'Corvellan', image: 'file_1642240178241.jpg', route: '/custompage_1642240101_0ac6601240' },
  { title: 'A Small Story', image: 'file_1642240200885.jpg', route: '/custompage_1642240179_332135a50a' },
  {
    title: 'Corvellan for hours',
    image: 'file_1642240285316.jpg',
    route: '/custompage_1642240202_8cc9a3649c',
  },
  null,
  { title: 'The Boxes', image: 'file_1642240327605.jpg', route: '/custompage_1642240286_c5d1e037ff' },
  { title: 'Spots', image: 'file_1642240360717.png', route: '/custompage_1642240328_da7f043cdb' },
  { title: 'Xbox Game Pass', image: 'file_1642240413456.jpg', route: '/custompage_1642240397_f8356e8171' },
  null,
  { title: 'Guessing Game', image: 'file_1642240593120.jpg', route: '/custompage_1642240414_8fdc7b5745' },
  { title: "It's Meditative", image: 'file_1642240649467.jpg', route: '/custompage_1642240595_f4a339666d' },
  { title: 'Short And Sweet', image: 'file_1642240679265.jpg', route: '/custompage_1642240652_ec0ef672e1' },
  { title: 'Books', image: 'file_1642240727369.jpg', route: '/custompage_1642240680_a40325be63' },
];

/** The ten pages in grid order, each with its tile's position in the grid. */
export const PAGES: readonly (PageTile & { readonly index: number })[] = GRID.flatMap((tile, index) =>
  tile ? [{ ...tile, index }] : [],
);

function pageTitled(title: string): (typeof PAGES)[number] {
  const entry = PAGES.find((page) => page.title === title);
  if (!entry) throw new Error(`No tile titled ${title}`);
  return entry;
}

/** The test switches of a build made with VITE_TEST_SWITCHES=1, as the app reads them from its address. */
export interface Switches {
  /** `off`, or the test ad SDK's switches (`latency=0`, `banner-nofill`, ...); absent, the test ads run as usual. */
  readonly testAds?: string;
  /** Writes every analytics call to the console as an "analytics: " line. */
  readonly analyticsLog?: boolean;
  readonly testFault?: 'render' | 'root';
}

function addressOf({ testAds, analyticsLog, testFault }: Switches): string {
  const query = new URLSearchParams();
  if (analyticsLog) query.set('analyticsLog', '1');
  if (testAds) query.set('testAds', testAds);
  if (testFault) query.set('testFault', testFault);
  const search = query.toString();
  return search ? `./?${search}` : './';
}

/** The app's own log lines, as the page writes them to the console, in order. */
export class AppLog {
  readonly lines: string[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
  }

  starting(prefix: string): string[] {
    return this.lines.filter((line) => line.startsWith(prefix));
  }

  /** Forgets the lines so far, so that a check counts only what follows. */
  clear(): void {
    this.lines.length = 0;
  }

  /** The analytics events the app logged, by name. */
  analyticsEvents(name: string): string[] {
    return this.starting(`analytics: ${name} `);
  }

  navigationEvents(): string[] {
    return this.lines.filter((line) => line.includes('v3-navigation'));
  }

  /** The query of this page's first "Ping url -> " line. */
  async firstPing(): Promise<URLSearchParams> {
    await expect.poll(() => this.lines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
    const line = this.lines.find((entry) => entry.startsWith('Ping url -> ')) ?? '';
    return new URL(line.slice('Ping url -> '.length)).searchParams;
  }
}

/** What the app asked the browser to open in a new context (window.open), and what it handed to the system. */
export interface Launches {
  /** The arguments of each `window.open` call of the app's own document. */
  opened(): Promise<string[][]>;
  /** The URLs the app's document handed to the system through a link of its own. */
  handedToSystem(): Promise<string[]>;
}

async function catchLaunches(page: Page): Promise<Launches> {
  // Watch the app's document only. Nothing is really opened: no popup, nothing off loopback, and no
  // external-protocol prompt, which in headless Chromium would hold up every later input.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[][] = [];
    const handed: string[] = [];
    Object.defineProperty(window, 'launchesSeen', { value: { opened, handed } });
    window.open = (...args: unknown[]) => {
      opened.push(args.map(String));
      return null;
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.getAttribute('href') ?? '');
    };
  });
  const seen = () =>
    page.evaluate(
      () => (window as unknown as { launchesSeen: { opened: string[][]; handed: string[] } }).launchesSeen,
    );
  return {
    opened: async () => (await seen()).opened,
    handedToSystem: async () => (await seen()).handed,
  };
}

/** The app driven like a person would, at phone size, with touch. */
export class App {
  constructor(
    readonly page: Page,
    readonly log: AppLog,
  ) {}

  // Launching

  async launch(switches: Switches = {}): Promise<void> {
    await this.page.goto(addressOf(switches));
  }

  /** Launches the app on its splash screen, time under the test's control. */
  async launchOnSplash(switches: Switches): Promise<void> {
    await this.page.clock.install();
    await this.launch(switches);
    await expect(this.page.getByTestId('splash')).toBeVisible();
  }

  /** Launches the app and waits, in real time, for the dashboard after the splash. */
  async launchToDashboard(switches: Switches = { testAds: 'off' }): Promise<void> {
    await this.launch(switches);
    await this.expectDashboard();
  }

  /** Launches the app without ads and taps the dashboard tile titled `title`. */
  async openPage(title: string): Promise<void> {
    await this.launch({ testAds: 'off' });
    await this.page.getByLabel(title, { exact: true }).tap();
    await this.expectPage(title);
  }

  /** Opens Corvellan from the dashboard, then the page of its link `linkId` (for tiles below the fold). */
  async openThroughCorvellan(linkId: string, title: string): Promise<void> {
    await this.openPage('Corvellan');
    await this.content.locator(`#${linkId}`).tap();
    await this.expectPage(title);
  }

  /** Crash reports are sampled one in ten at random; a draw below the rate keeps every one. */
  async keepEveryCrashReport(): Promise<void> {
    await this.page.addInitScript(() => {
      Math.random = () => 0.05;
    });
  }

  // The splash

  /**
   * Runs the splash's longest delay on the installed clock, which ends it, and waits for the dashboard. The
   * splash's own "v3-navigation" is checked and then the log cleared, so tests count only what they cause.
   */
  async runOutSplash(): Promise<void> {
    await this.page.clock.runFor(5000);
    await expect(this.dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect
      .poll(() => this.log.navigationEvents())
      .toEqual([expect.stringContaining('"to":"DashboardConfig"')]);
    this.log.clear();
  }

  /** Waits out the splash and closes the interstitial that ends it; the dashboard is then on top. */
  async closeSplashAd(): Promise<void> {
    await expect(this.closeAd).toBeVisible({ timeout: 15_000 });
    await this.closeAd.click();
    await expect(this.interstitial).toHaveCount(0);
    await expect(this.tileGrid).toBeVisible();
  }

  async expectDashboard(): Promise<void> {
    await expect(this.dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible({
      timeout: 15_000,
    });
  }

  // Routes

  /** The screen of a route that is showing (hidden routes below it are excluded). */
  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"][aria-hidden="false"]`);
  }

  /** The routes on the stack, bottom to top. */
  async stack(): Promise<string[]> {
    return this.page
      .locator('[data-route]')
      .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route') ?? ''));
  }

  /** Goes back with the app bar's back button of the route on top. */
  async back(): Promise<void> {
    await this.page.locator('[data-route][aria-hidden="false"]').getByRole('button', { name: 'Back' }).tap();
  }

  // The dashboard

  /** The dashboard's screen while it is showing. */
  get dashboard(): Locator {
    return this.route(DASHBOARD_ROUTE);
  }

  /** The dashboard's grid of tiles and native ad cards. */
  get tileGrid(): Locator {
    return this.page.getByTestId('tile-grid');
  }

  tile(title: string): Locator {
    return this.dashboard.getByRole('button', { name: title, exact: true });
  }

  get dashboardScroll(): Locator {
    return this.dashboard.getByTestId('dashboard-scroll');
  }

  async scrollDashboardTo(top: number): Promise<void> {
    await this.dashboardScroll.evaluate((element, value) => {
      element.scrollTop = value;
      element.dispatchEvent(new Event('scroll'));
    }, top);
  }

  /** Scrolls the lazily built grid so that a tile is built and on screen. */
  async scrollToTile(title: string): Promise<void> {
    await this.scrollDashboardTo(APP_BAR + (pageTitled(title).index - 1) * GRID_ROW);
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
    await expect(this.route(pageTitled(title).route).getByRole('heading', { name: title })).toBeVisible();
  }

  // The drawer

  get drawer(): Locator {
    return this.page.getByRole('dialog', { name: 'Navigation menu' });
  }

  get menuButton(): Locator {
    return this.dashboard.getByRole('button', { name: 'Open navigation menu' });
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

  // The web view of a custom page

  /** The document of the page on top. */
  get content(): FrameLocator {
    return this.page.frameLocator('iframe:visible');
  }

  /** The document shown in the web view on top, once it has loaded. */
  async webViewFrame(): Promise<Frame> {
    const element = await this.page.locator('iframe:visible').elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('No web view document is showing');
    await frame.waitForLoadState('load');
    return frame;
  }

  /**
   * Checks that the page on top is the one titled `title`. `afterSplash`: the app has just been started and
   * shows its page once the splash (up to 5 s) is over.
   */
  async expectPage(title: string, { afterSplash = false } = {}): Promise<void> {
    await expect(this.page.getByRole('banner').getByText(title, { exact: true })).toBeVisible(
      afterSplash ? { timeout: 15_000 } : {},
    );
  }

  // Search

  /** The search screen while it is showing. */
  get search(): Locator {
    return this.route('/search');
  }

  get searchField(): Locator {
    return this.search.getByRole('searchbox', { name: 'Search the guide' });
  }

  /** The search screen's results, one button per page. */
  get searchResults(): Locator {
    return this.search.getByRole('list', { name: 'Pages found' }).getByRole('button');
  }

  /** Taps the app bar's Search action of the route on top. */
  async tapSearchAction(): Promise<void> {
    await this.page
      .locator('[data-route][aria-hidden="false"]')
      .getByRole('banner')
      .getByRole('button', { name: 'Search', exact: true })
      .tap();
  }

  /** Opens the search screen from the dashboard's app bar; its field has the focus. */
  async openSearch(): Promise<void> {
    await this.tapSearchAction();
    await expect(this.searchField).toBeFocused();
  }

  /** The find bar of the custom page on top. */
  get findBar(): Locator {
    return this.page
      .locator('[data-route][aria-hidden="false"]')
      .getByRole('search', { name: 'Find in page' });
  }

  // Ads

  get interstitial(): Locator {
    return this.page.locator('[data-test-ad="interstitial"]');
  }

  get closeAd(): Locator {
    return this.interstitial.getByRole('button', { name: 'Close ad' });
  }

  /** Closes every test interstitial as soon as it covers the app, before the next action or check. */
  async closeInterstitials(): Promise<void> {
    const interstitial = this.page.getByRole('dialog', { name: 'Test ad interstitial' });
    await this.page.addLocatorHandler(interstitial, async () => {
      await interstitial.getByRole('button', { name: 'Close ad' }).tap();
    });
  }

  /** The banner slot of the page on top (routes below stay mounted but hidden). */
  get visibleBannerSlot(): Locator {
    return this.page.getByTestId('banner-slot').locator('visible=true');
  }

  get nativeCards(): Locator {
    return this.page.getByTestId('native-ad-card');
  }
}

/** The colour the screen shows at one point (CSS pixels), as red, green and blue. */
export async function pixelAt(page: Page, x: number, y: number): Promise<readonly [number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) throw new Error('No 2D canvas to read the screenshot with');
    context.drawImage(bitmap, 0, 0);
    const [red = 0, green = 0, blue = 0] = context.getImageData(0, 0, 1, 1).data;
    return [red, green, blue] as const;
  }, png.toString('base64'));
}

/**
 * Taps `count` times at one point as fast as a finger can, quicker than the page draws: the touches go to the
 * browser together, where Playwright's own tap waits for a frame after each.
 */
export async function quickTaps(page: Page, x: number, y: number, count: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const sent: Promise<unknown>[] = [];
    for (let tap = 0; tap < count; tap++) {
      sent.push(session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }));
      sent.push(session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
  } finally {
    await session.detach();
  }
}

/** Lets the page draw two frames and run the tasks after them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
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

export interface Ping {
  readonly l: string;
  readonly f: string;
  readonly a: string;
  readonly _cb: string;
  readonly keys: readonly string[];
}

export interface EventReport {
  readonly t: string;
  readonly _s: string;
  readonly valid: boolean;
  readonly reason: string;
}

export interface CrashReport {
  readonly release: string | null;
  readonly userId: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly type: string | null;
  readonly message: string | null;
  readonly stackFrames: number;
  readonly breadcrumbs: readonly string[];
}

export interface ServiceState {
  readonly pings: readonly Ping[];
  readonly reports: readonly EventReport[];
  readonly crashReports: readonly CrashReport[];
}

/**
 * The local statistics service. What it records and its remote settings are shared by every test that runs
 * beside this one: tests find their own entries by what they sent, and only the tests of remote settings
 * change those, one at a time.
 */
export class StatsService {
  constructor(private readonly request: APIRequestContext) {}

  async state(): Promise<ServiceState> {
    return (await (await this.request.get(`${STATS_SERVICE}/state`)).json()) as ServiceState;
  }

  async eventReports(): Promise<readonly EventReport[]> {
    return (await this.state()).reports;
  }

  async crashReportsWith(message: string): Promise<CrashReport[]> {
    return (await this.state()).crashReports.filter((report) => report.message === message);
  }

  async setRemoteSettings(settings: unknown): Promise<void> {
    expect((await this.request.put(`${STATS_SERVICE}/settings`, { data: settings })).ok()).toBe(true);
  }

  async resetRemoteSettings(): Promise<void> {
    await this.setRemoteSettings({});
  }

  /** Serves `settings` while `run` runs (until the app has them), then the default again. */
  async withRemoteSettings(settings: unknown, run: () => Promise<void>): Promise<void> {
    await this.setRemoteSettings(settings);
    try {
      await run();
    } finally {
      await this.resetRemoteSettings();
    }
  }
}

export const test = base.extend<{
  log: AppLog;
  launches: Launches;
  app: App;
  violations: Violations;
  stats: StatsService;
}>({
  log: async ({ page }, provide) => {
    await provide(new AppLog(page));
  },
  launches: async ({ page }, provide) => {
    await provide(await catchLaunches(page));
  },
  // Whatever the app opens is caught, in every test that drives it.
  app: async ({ page, log, launches: _launches }, provide) => {
    await provide(new App(page, log));
  },
  violations: async ({ page }, provide) => {
    await provide(await Violations.watch(page));
  },
  stats: async ({ request }, provide) => {
    await provide(new StatsService(request));
  },
});

export { expect };
