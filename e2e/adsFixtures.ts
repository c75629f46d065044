import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { STATS_SERVICE as SERVICE } from './statsService';

export interface EventReport {
  readonly t: string;
  readonly _s: string;
  readonly valid: boolean;
  readonly reason: string;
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
}

export class AdsApp {
  constructor(
    readonly page: Page,
    readonly log: AppLog,
    private readonly request: APIRequestContext,
  ) {}

  /** Opens the app with analytics lines on and the given `testAds` switches. */
  async open(testAds?: string): Promise<void> {
    const query = new URLSearchParams({ analyticsLog: '1' });
    if (testAds) query.set('testAds', testAds);
    await this.page.goto(`./?${query.toString()}`);
  }

  get interstitial(): Locator {
    return this.page.locator('[data-test-ad="interstitial"]');
  }

  get closeAd(): Locator {
    return this.interstitial.getByRole('button', { name: 'Close ad' });
  }

  get dashboard(): Locator {
    return this.page.getByTestId('tile-grid');
  }

  /** The banner slot of the page on top (routes below stay mounted but hidden). */
  get visibleBannerSlot(): Locator {
    return this.page.getByTestId('banner-slot').locator('visible=true');
  }

  get nativeCards(): Locator {
    return this.page.getByTestId('native-ad-card');
  }

  /** Waits out the splash and closes the interstitial that ends it; the dashboard is then on top. */
  async passSplash(): Promise<void> {
    await expect(this.closeAd).toBeVisible({ timeout: 15_000 });
    await this.closeAd.click();
    await expect(this.interstitial).toHaveCount(0);
    await expect(this.dashboard).toBeVisible();
  }

  /** The analytics events the app logged, by name. */
  analyticsEvents(name: string): string[] {
    return this.log.starting(`analytics: ${name} `);
  }

  async eventReports(): Promise<EventReport[]> {
    const state = (await (await this.request.get(`${SERVICE}/state`)).json()) as { reports: EventReport[] };
    return state.reports;
  }
}

export const test = base.extend<{ app: AdsApp }>({
  app: async ({ page, request }, provide) => {
    await provide(new AdsApp(page, new AppLog(page), request));
  },
});

export { expect };
