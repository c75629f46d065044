import { expect, test as base, type Locator, type Page } from '@playwright/test';

export const DASHBOARD_ROUTE = '/dashboard_1642240050_14b7e71e0a';

/** The built-in dashboard top to bottom: null for a native ad position, else the tile's title and image file. */
export const GRID: readonly ({ readonly title: string; readonly image: string } | null)[] = [
  null,
  { title: 'Corvellan', image: 'file_1642240178241.jpg' },
  { title: 'A Small Story', image: 'file_1642240200885.jpg' },
  { title: 'Corvellan for hours', image: 'file_1642240285316.jpg' },
  null,
  { title: 'The Boxes', image: 'file_1642240327605.jpg' },
  { title: 'Spots', image: 'file_1642240360717.png' },
  { title: 'Xbox Game Pass', image: 'file_1642240413456.jpg' },
  null,
  { title: 'Guessing Game', image: 'file_1642240593120.jpg' },
  { title: "It's Meditative", image: 'file_1642240649467.jpg' },
  { title: 'Short And Sweet', image: 'file_1642240679265.jpg' },
  { title: 'Books', image: 'file_1642240727369.jpg' },
];

/** The app driven like a person would, at phone size, with no ads and analytics events written to the log. */
export class ShellApp {
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  /** Opens the app on its splash screen, time under the test's control. */
  async open(): Promise<void> {
    await this.page.clock.install();
    await this.page.goto('./?testAds=off&analyticsLog=1');
    await expect(this.page.getByTestId('splash')).toBeVisible();
  }

  /**
   * Runs the splash's longest delay, which ends it, and waits for the dashboard. The splash's own
   * "v3-navigation" is checked and then cleared, so tests count only the events they cause.
   */
  async passSplash(): Promise<void> {
    await this.page.clock.runFor(5000);
    await expect(this.route(DASHBOARD_ROUTE).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect
      .poll(() => this.navigationEvents())
      .toEqual([expect.stringContaining('"to":"DashboardConfig"')]);
    this.consoleLines.length = 0;
  }

  async openAtDashboard(): Promise<void> {
    await this.open();
    await this.passSplash();
  }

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

  get dashboardScroll(): Locator {
    return this.page.locator(`[data-route="${DASHBOARD_ROUTE}"] [data-testid="dashboard-scroll"]`).first();
  }

  async scrollDashboardTo(top: number): Promise<void> {
    await this.dashboardScroll.evaluate((element, value) => {
      element.scrollTop = value;
      element.dispatchEvent(new Event('scroll'));
    }, top);
  }

  navigationEvents(): string[] {
    return this.consoleLines.filter((line) => line.includes('v3-navigation'));
  }
}

export const test = base.extend<{ app: ShellApp }>({
  app: async ({ page }, provide) => {
    await provide(new ShellApp(page));
  },
});

export { expect };
