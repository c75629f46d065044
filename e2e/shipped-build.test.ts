import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppEnv } from '../tools/stats-service.mjs';
import { expect, STATS_SERVICE, test } from './fixtures';

// The build the other tests run against has the test switches built in. This file makes the build an app
// ships with, without them, and checks that the switches on its address change nothing.

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
/** Where the shipped build is served, beside the app under test on the same origin. */
const PREFIX = '/__shipped/';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/** `vite build` into `outDir` as a release is built: without the test switches, whatever the caller's environment has. */
function buildWithoutSwitches(outDir: string): Promise<void> {
  // The analytics log is a build-time debug setting of its own; a release build has neither.
  const { VITE_TEST_SWITCHES: _switches, VITE_ANALYTICS_LOG: _analyticsLog, ...inherited } = process.env;
  // The build's statistics and crash-report addresses are those of the service these tests talk to.
  const localDsn = readAppEnv()['VITE_SENTRY_DSN'];
  if (!localDsn) throw new Error('.env has no VITE_SENTRY_DSN to point at the statistics service');
  const dsn = new URL(localDsn);
  dsn.host = new URL(STATS_SERVICE).host;
  const env = { ...inherited, VITE_STATS_BASE_URL: STATS_SERVICE, VITE_SENTRY_DSN: dsn.toString() };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(PROJECT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        // The lock keeps two builds of the project from running at once; this one has a folder of its own.
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      { cwd: PROJECT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The build without test switches failed (exit ${String(code)}):\n${output}`));
    });
  });
}

let shippedBuild = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  shippedBuild = await mkdtemp(join(tmpdir(), 'shipped-build-'));
  await buildWithoutSwitches(shippedBuild);
});

test.afterAll(async () => {
  if (shippedBuild) await rm(shippedBuild, { recursive: true, force: true });
});

/** Answers every request under PREFIX from the shipped build's folder. */
async function serveShippedBuild(page: Page, folder: string): Promise<void> {
  await page.route(`**${PREFIX}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(PREFIX.length));
    const file = normalize(join(folder, path === '' ? 'index.html' : path));
    if (!file.startsWith(folder + sep)) return route.fulfill({ status: 400, body: 'bad path' });
    try {
      const body = await readFile(file);
      return await route.fulfill({
        status: 200,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body,
      });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
}

test.describe('a build made without VITE_TEST_SWITCHES', () => {
  test('ignores testAds, testFault and analyticsLog on its address: ads show, screens draw, nothing is logged', async ({
    app,
    page,
    log,
  }) => {
    await serveShippedBuild(page, shippedBuild);
    await page.clock.install();
    await page.goto(`${PREFIX}?testAds=off&testFault=render,root&analyticsLog=1`);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(log.lines).toContain(
      'Test switches ignored, this build was made without VITE_TEST_SWITCHES=1: testAds, testFault, analyticsLog',
    );

    // With ads, the splash ends with an interstitial, and the dashboard holds native ad cards.
    await page.clock.runFor(5000);
    await expect(app.interstitial).toBeVisible();
    await app.closeAd.click();
    const dashboard = app.dashboard;
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(dashboard.getByTestId('native-ad-card').first()).toBeVisible();
    await expect(dashboard.locator('[data-test-ad="banner"]')).toBeVisible();

    // No test fault: the first custom page draws, with its banner; the navigator's view stays.
    await app.tile('Corvellan').tap();
    const customPage = app.route('/custompage_1642240101_0ac6601240');
    await expect(customPage.getByRole('heading', { name: 'Corvellan' })).toBeVisible();
    await expect(customPage.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => log.starting('Admob banner imp ')).toHaveLength(2);
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    await expect(page.getByTestId('app-error')).toHaveCount(0);

    expect(log.starting('analytics: ')).toEqual([]);
  });
});
