import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

/** What the app asked the browser to open in a new context (window.open), and what it handed to the system. */
export interface Launches {
  /** The arguments of each `window.open` call of the app's own document. */
  opened(): Promise<string[][]>;
  /** The URLs the app's document handed to the system through a link of its own. */
  handedToSystem(): Promise<string[]>;
}

export interface CustomPageApp {
  /** Opens the app without ads and taps the dashboard tile titled `title`. */
  openFromDashboard(title: string): Promise<void>;
  /** Opens Corvellan from the dashboard, then the page of its link `linkId` (for tiles below the fold). */
  openThroughCorvellan(linkId: string, title: string): Promise<void>;
  /** The document of the page on top. */
  readonly content: FrameLocator;
  /** Checks that the page on top is the one titled `title`. */
  expectPage(title: string): Promise<void>;
}

export const test = base.extend<{ app: CustomPageApp; launches: Launches }>({
  launches: async ({ page }, provide) => {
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
    await provide({
      opened: async () => (await seen()).opened,
      handedToSystem: async () => (await seen()).handed,
    });
  },
  app: async ({ page, launches: _launches }, provide) => {
    await provide(appOn(page));
  },
});

export function appOn(page: Page): CustomPageApp {
  return {
    async openFromDashboard(title) {
      await page.goto('./?testAds=off');
      await page.getByLabel(title, { exact: true }).tap();
      await this.expectPage(title);
    },
    async openThroughCorvellan(linkId, title) {
      await this.openFromDashboard('Corvellan');
      await this.content.locator(`#${linkId}`).tap();
      await this.expectPage(title);
    },
    content: page.frameLocator('iframe:visible'),
    async expectPage(title) {
      await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    },
  };
}

export { expect };
