/*
 * Makes a separate build with the guide's search turned off and checks it from two sides: the
 * files on disk, then the running app served under its own path prefix. The build is made once
 * before the tests, in a temporary folder they share and only read, and is removed after them.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DASHBOARD_ROUTE, expect, test } from './fixtures';
import { buildInto, serveBuild } from './separateBuild';

// A builder who does not want the guide's search builds with VITE_GUIDE_SEARCH=0: no Search action, no
// search screen, no index and no index library in the build.

const PREFIX = '/__no-search/';

let build = '';

test.beforeAll(async () => {
  // Raises the limit for this hook alone, since it runs a whole build.
  test.setTimeout(120_000);
  build = await mkdtemp(join(tmpdir(), 'no-search-build-'));
  // With the test switches, so that `?testAds=off` keeps the splash's interstitial away.
  await buildInto(build, { set: { VITE_GUIDE_SEARCH: '0', VITE_TEST_SWITCHES: '1' } });
});

test.afterAll(async () => {
  if (build) await rm(build, { recursive: true, force: true });
});

test.describe('a build made with VITE_GUIDE_SEARCH=0', () => {
  test('has no index asset and no index library, and the worker precaches neither', async () => {
    const assets = await readdir(join(build, 'assets'));
    expect(assets.filter((name) => /guide-index|guideSearch/.test(name))).toEqual([]);
    const scripts = await Promise.all(
      assets
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFile(join(build, 'assets', name), 'utf8')),
    );
    // File names alone would not show a library bundled into another chunk, so the text of each
    // script is searched too.
    expect(scripts.filter((text) => text.includes('MiniSearch'))).toEqual([]);
    expect(await readFile(join(build, 'sw.js'), 'utf8')).not.toMatch(/guide-index|guideSearch/);
  });

  test('shows no Search action: the app bars have About alone', async ({ app, page }) => {
    await serveBuild(page, build, PREFIX);
    await page.goto(`${PREFIX}?testAds=off`);
    await app.expectDashboard();
    const bar = app.route(DASHBOARD_ROUTE).getByRole('banner');
    // Waiting for About first proves the bar is drawn; on an undrawn bar, the zero count below
    // would pass at once.
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Search' })).toHaveCount(0);

    await app.tile('Corvellan').tap();
    const pageBar = app.route('/custompage_1642240101_0ac6601240').getByRole('banner');
    await expect(pageBar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(pageBar.getByRole('button', { name: 'Search' })).toHaveCount(0);
  });
});
