import { appPort } from './tools/local-build.mjs';
import { defineConfig } from '@playwright/test';

// APP_PORT and APP_DIST let a second run serve its own build beside the usual one.
const appUrl = `http://127.0.0.1:${appPort()}/`;

// The global set-up decides which Chromium runs (the system's, else the packaged one) and hands it to the
// workers; the runner process itself launches no browser.
const libraryPath = process.env['CHROMIUM_LIBRARY_PATH'];

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The app's service worker would answer later requests from its cache and outlive a test's page; only the
    // tests of offline use let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      ...(libraryPath ? { env: { ...process.env, LD_LIBRARY_PATH: libraryPath } } : {}),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A phone's web view renders the page's sandboxed frame in the app's own process; in a process of its
        // own, Chromium's offline emulation does not hold for the frame's first requests.
        '--disable-features=IsolateSandboxedIframes',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: ['stats.test.ts', 'history.test.ts'] },
    // These change the statistics service's remote settings, which every page that pings it shares: they run
    // once the rest is done, so no other test sees a changed splash delay, and one at a time.
    {
      name: 'remote-settings',
      testMatch: ['stats.test.ts', 'history.test.ts'],
      dependencies: ['app'],
      workers: 1,
    },
  ],
  webServer: {
    command: 'node tools/serve.mjs',
    url: appUrl,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
