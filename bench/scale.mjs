// Scale: a dashboard of 10,000 tiles against one of 13, through the bench's own build of the real app.
/* global window, document, MutationObserver, requestAnimationFrame */ // used by the functions that run in the page
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import { APP_ORIGIN, median, openPhonePage, waitForValue } from './lib/phone.mjs';
import scaleConfig, { SCALE_BUILD_DIR } from './scale/vite.config.mjs';

export const LARGE_TILE_COUNT = 10_000;
export const BUILT_IN_TILE_COUNT = 13;

const PREFIX = '/__bench/scale/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

export async function buildScaleEntry() {
  await build({ configFile: false, ...scaleConfig });
}

/** Serves the bench build under the app's origin, so fetches and the statistics service behave as in the app. */
async function serveScaleBuild(route) {
  const url = new URL(route.request().url());
  const file = normalize(join(SCALE_BUILD_DIR, decodeURIComponent(url.pathname.slice(PREFIX.length))));
  if (!file.startsWith(SCALE_BUILD_DIR + sep)) return route.fulfill({ status: 400, body: 'bad path' });
  try {
    const body = await readFile(file);
    return route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body,
    });
  } catch {
    return route.fulfill({ status: 404, body: 'not found' });
  }
}

// Notes the first frame after the grid holds tiles: a task queued from requestAnimationFrame runs once
// that frame is painted.
function gridProbe() {
  if (window !== window.top) return;
  window.__benchGridShown = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="tile-grid"] [role="listitem"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchGridShown = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openDashboard(browser, tiles) {
  const { context, page } = await openPhonePage(browser, { initScript: gridProbe });
  try {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(`${APP_ORIGIN}${PREFIX}**`, serveScaleBuild);
    await page.goto(`${APP_ORIGIN}${PREFIX}index.html?tiles=${tiles}`);
    const shown = await waitForValue(
      async () => {
        if (errors.length) throw new Error(`The scale page failed: ${errors.join('; ')}`);
        return page.evaluate(() =>
          window.__benchGridShown === null
            ? null
            : { at: window.__benchGridShown, start: window.__benchStart },
        );
      },
      { what: `the grid of ${tiles} tiles shown` },
    );
    // Settled: the element count has not changed over three reads in a row.
    let counts = [];
    while (counts.length < 3 || new Set(counts.slice(-3)).size > 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      counts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      if (counts.length > 50)
        throw new Error(`The element count of ${tiles} tiles never settled: ${counts.join()}`);
    }
    const builtTiles = await page.locator('[data-testid="tile-grid"] [role="listitem"]').count();
    return { ms: shown.at - shown.start, sinceNavigation: shown.at, elements: counts.at(-1), builtTiles };
  } finally {
    await context.close();
  }
}

export async function benchScale(browser, { runs }) {
  const large = [];
  const small = [];
  for (let run = 0; run < runs; run++) {
    large.push(await openDashboard(browser, LARGE_TILE_COUNT));
    small.push(await openDashboard(browser, BUILT_IN_TILE_COUNT));
  }
  const pick = (list, key) => list.map((entry) => entry[key]);
  return {
    time: {
      figure: median(pick(large, 'ms')),
      baseline: median(pick(small, 'ms')),
      unit: 'ms',
      samples: { large: pick(large, 'ms'), builtIn: pick(small, 'ms') },
      sinceNavigation: { large: pick(large, 'sinceNavigation'), builtIn: pick(small, 'sinceNavigation') },
    },
    elements: {
      figure: median(pick(large, 'elements')),
      baseline: median(pick(small, 'elements')),
      unit: 'elements',
      builtTiles: { large: median(pick(large, 'builtTiles')), builtIn: median(pick(small, 'builtTiles')) },
    },
  };
}
