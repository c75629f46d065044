// Scale: a dashboard of 10,000 tiles against one of 13, through the bench's own build of the real app.
/* global window, document, MutationObserver, requestAnimationFrame */ // used by the functions that run in the page
import { BENCH_PATH } from './lib/build.mjs';
import { APP_ORIGIN, openPhonePage, waitForValue } from './lib/phone.mjs';
import { summary } from './lib/stats.mjs';

export const LARGE_TILE_COUNT = 10_000;
export const BUILT_IN_TILE_COUNT = 13;

/** The scale entry is built into the bench's app build, so it comes from the same server as the app. */
const SCALE_URL = `${APP_ORIGIN}${BENCH_PATH}scale/index.html`;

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
    await page.goto(`${SCALE_URL}?tiles=${tiles}`);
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
    time: { large: summary(pick(large, 'ms')), builtIn: summary(pick(small, 'ms')) },
    sinceNavigation: {
      large: summary(pick(large, 'sinceNavigation')),
      builtIn: summary(pick(small, 'sinceNavigation')),
    },
    elements: { large: summary(pick(large, 'elements')), builtIn: summary(pick(small, 'elements')) },
    builtTiles: { large: summary(pick(large, 'builtTiles')), builtIn: summary(pick(small, 'builtTiles')) },
  };
}
