/*
 * Serves two builds in turn from one local origin to check how an installed app takes up a new
 * version. Set-up copies the build under test into a temporary folder, derives a second build from
 * that copy, and starts a small HTTP server on the first. The test waits until a service worker
 * controls the page before it points the server at the second build. It then expects the old
 * heading to stay until Reload is tapped in the snackbar, and the new heading after that.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, PAGES, test } from './fixtures';
import { CONTENT_TYPES } from './separateBuild';

// A deploy over an open, installed app: the build under test is served from a folder of its own, then a
// second build is put in its place, which differs from the first in the Corvellan page's heading (and so
// in its worker's precache list).

test.use({ serviceWorkers: 'allow' });

const CORVELLAN = PAGES.find((page) => page.title === 'Corvellan')!;
/**
 * The route has to bring its own leading slash, as the template puts none between the folder and
 * it.
 */
const PAGE_FILE = `downloaded_assets${CORVELLAN.route}/index.html`;
const OLD_HEADING = 'Corvellan: a quiet puzzle adventure among floating islands';
const NEW_HEADING = 'Corvellan, now with the lighthouse islands';

/** A static host whose folder can be swapped, as a deploy does. */
class Host {
  /**
   * Read afresh on each request, so assigning it swaps the build without a restart. The port and
   * so the origin stay the same, which keeps the worker's registration and caches in play.
   */
  root: string;
  private server: Server | null = null;

  constructor(root: string) {
    this.root = root;
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => {
      let file: string;
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the empty file name then
      // leads to the 404 below.
      try {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        file = normalize(join(this.root, path.endsWith('/') ? `${path}index.html` : path));
      } catch {
        file = '';
      }
      // The separator matters: with a root ending in "first", a sibling folder "first-old" would
      // otherwise pass the prefix test.
      if (!file.startsWith(this.root + sep)) file = '';
      let found: boolean;
      // statSync throws for a missing path, while a folder gives false from isFile; both end as a
      // 404.
      try {
        found = file !== '' && statSync(file).isFile();
      } catch {
        found = false;
      }
      if (!found) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      // With no-cache the browser must revalidate a stored copy before using it, so its HTTP cache
      // doesn't hide the swap.
      response
        .writeHead(200, {
          'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        })
        .end(readFileSync(file));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    this.server = server;
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    await new Promise((done) => this.server?.close(done));
    this.server?.closeAllConnections();
  }
}

/** The second build: the first with the Corvellan page's heading changed, and its worker's list with it. */
function nextBuild(first: string, into: string): void {
  cpSync(first, into, { recursive: true });
  const page = join(into, PAGE_FILE);
  writeFileSync(page, readFileSync(page, 'utf8').replace(OLD_HEADING, NEW_HEADING));
  const worker = join(into, 'sw.js');
  const listed = new RegExp(`(url:"${PAGE_FILE}",revision:")[0-9a-f]+"`);
  const source = readFileSync(worker, 'utf8');
  if (!listed.test(source)) throw new Error(`${PAGE_FILE} is not in the worker's precache list`);
  // Group 1 keeps everything up to the opening quote of the revision, so revision:"3fa9" becomes
  // revision:"next-build". The changed bytes of sw.js are what let the browser notice a new
  // worker.
  writeFileSync(worker, source.replace(listed, '$1next-build"'));
}

const heading = (page: Page) => page.frameLocator('iframe:visible').locator('h1');

test.describe('a new version deployed over an open app', () => {
  let folder: string;
  let host: Host;
  let origin: string;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'corvellan-deploy-'));
    cpSync(resolve(process.env['APP_DIST'] ?? 'dist'), join(folder, 'first'), { recursive: true });
    nextBuild(join(folder, 'first'), join(folder, 'next'));
    host = new Host(join(folder, 'first'));
    origin = await host.start();
  });

  test.afterAll(async () => {
    await host.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('announces itself and waits; its Reload opens the new version on the same page', async ({
    app,
    page,
  }) => {
    // Triples the time limit, from the configured 60 seconds to 180.
    test.slow();
    await page.goto(`${origin}?testAds=off`);
    await app.expectDashboard();
    // Without a controlling worker, the reload after the swap would fetch the new build straight
    // from the server.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated');
    await app.tapTile('Corvellan');
    await expect(heading(page)).toHaveText(OLD_HEADING);

    host.root = join(folder, 'next');
    // The first start after the deploy still runs the version it has, and finds the new one beside it.
    await page.reload();
    await app.expectPage('Corvellan', { afterSplash: true });
    await expect(heading(page)).toHaveText(OLD_HEADING);
    const snackbar = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(snackbar).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('update-snackbar.png') });
    const audit = await new AxeBuilder({ page })
      .include('[role="status"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    expect(audit.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

    // It never reloads under the user.
    await page.evaluate(() => {
      // A property on window lasts only as long as its document, so a reload within the next
      // second would leave it undefined.
      (window as unknown as Record<string, unknown>)['updateTestMarker'] = true;
    });
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['updateTestMarker']),
    ).toBe(true);
    await expect(heading(page)).toHaveText(OLD_HEADING);

    await snackbar.getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByTestId('splash')).toBeVisible();
    await app.expectPage('Corvellan', { afterSplash: true });
    await expect(heading(page)).toHaveText(NEW_HEADING);
    // The reload must rebuild the stack with the dashboard beneath the page, not just show the
    // page alone.
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, CORVELLAN.route]);
    expect(new URL(page.url()).hash).toBe(`#${CORVELLAN.route}`);
    await expect(snackbar).toHaveCount(0);
  });
});
