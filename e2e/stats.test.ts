import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import { STATS_SERVICE as SERVICE } from './statsService';

interface Ping {
  readonly l: string;
  readonly f: string;
  readonly a: string;
  readonly _cb: string;
  readonly keys: readonly string[];
}

interface CrashReport {
  readonly release: string | null;
  readonly userId: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly message: string | null;
  readonly stackFrames: number;
}

interface ServiceState {
  readonly pings: readonly Ping[];
  readonly crashReports: readonly CrashReport[];
}

class StatsService {
  constructor(private readonly request: APIRequestContext) {}

  async state(): Promise<ServiceState> {
    return (await (await this.request.get(`${SERVICE}/state`)).json()) as ServiceState;
  }

  async setSettings(settings: unknown): Promise<void> {
    expect((await this.request.put(`${SERVICE}/settings`, { data: settings })).ok()).toBe(true);
  }
}

/** The app's own log lines, as the page writes them to the console. */
class AppLog {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
  }

  /** The query of this page's first "Ping url -> " line. */
  async firstPing(): Promise<URLSearchParams> {
    await expect.poll(() => this.lines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
    const line = this.lines.find((entry) => entry.startsWith('Ping url -> ')) ?? '';
    return new URL(line.slice('Ping url -> '.length)).searchParams;
  }
}

const test = base.extend<{ service: StatsService; appLog: AppLog }>({
  service: async ({ request }, provide) => {
    await provide(new StatsService(request));
  },
  appLog: async ({ page }, provide) => {
    await provide(new AppLog(page));
  },
});

// The remote settings are the service's own, shared with every page that pings it: these tests change them
// one at a time and put the default back.
test.describe.configure({ mode: 'serial' });

test.describe('statistics, crash reports and start-up against the local service', () => {
  test('the first ping of a launch reaches the service with "l" = "1"', async ({ page, service, appLog }) => {
    await page.goto('./?testAds=off&analyticsLog=1');
    const query = await appLog.firstPing();
    expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect([query.get('l'), query.get('f')]).toEqual(['1', '0']);
    await expect
      .poll(async () => (await service.state()).pings.find((ping) => ping._cb === query.get('_cb')))
      .toMatchObject({ l: '1', f: '0', a: query.get('a'), keys: ['_v', 'a', 'l', 'f', '_cb'] });
    // The analytics set-up ran after the UI started; the debug switch writes its calls out.
    await expect
      .poll(() => appLog.lines.find((line) => line.startsWith('analytics: v3-app-launch ')))
      .toMatch(
        /^analytics: v3-app-launch \{"builderVersion":"2\.4\.1","packageName":"com\.CorvellanGameGuide\.pck","projectId":"[0-9]+"\}$/,
      );
  });

  test('a remote splash delay replaces the configured one', async ({ page, service, appLog }) => {
    const start = new Date('2031-05-04T10:00:00Z').getTime();
    await page.clock.install({ time: start });
    // Longer than the configured 3 to 5 seconds, so the splash can only still be there by the remote delay.
    await service.setSettings({ splashDelayMin: 9000, splashDelayMax: 9000 });
    try {
      await page.goto('./?testAds=off');
      await expect.poll(() => appLog.lines).toContain('{"splashDelayMin":9000,"splashDelayMax":9000}');
    } finally {
      await service.setSettings({});
    }
    await page.clock.pauseAt(start + 7000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });

  test.describe('crash reports', () => {
    test.beforeEach(async ({ page }) => {
      // The client samples one error in ten at random; a draw below the rate keeps every one of these.
      await page.addInitScript(() => {
        Math.random = () => 0.05;
      });
    });

    const cases: readonly [string, string, (message: string) => void][] = [
      [
        'an uncaught error of a timer',
        'uncaught timer error from the test',
        (message) =>
          setTimeout(() => {
            throw new Error(message);
          }),
      ],
      [
        'an unhandled rejection',
        'unhandled rejection from the test',
        (message) => void Promise.reject(new Error(message)),
      ],
    ];

    for (const [name, message, raise] of cases) {
      test(`${name} reaches the service with the release, user id and four tags`, async ({
        page,
        service,
      }) => {
        await page.goto('./?testAds=off');
        await expect(page.getByTestId('splash')).toBeVisible();
        await page.evaluate(raise, message);
        await expect
          .poll(async () => (await service.state()).crashReports.find((report) => report.message === message))
          .toMatchObject({
            release: 'com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1',
            userId: expect.stringMatching(/^[0-9]+$/),
            tags: {
              builderVersion: '2.4.1',
              appId: 'com.CorvellanGameGuide.pck',
              appVersion: '1.0.2',
              versionCode: '1002',
            },
          });
        const report = (await service.state()).crashReports.find((entry) => entry.message === message);
        expect(report?.stackFrames).toBeGreaterThan(0);
        // The app keeps running: the splash still moves on to the home page.
        await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible({
          timeout: 10_000,
        });
      });
    }
  });
});
