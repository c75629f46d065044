// Driving the built app and its frame baseline: opening a custom page from the tile (or the baseline's button),
// timing its heading's paint, and going back.
/* global window, document, MutationObserver */ // used by the functions that run in the page
import { BENCH_PATH } from './build.mjs';
import { APP_ORIGIN, consoleReports, openPhonePage, waitForValue } from './phone.mjs';

/** Ads off: an interstitial between tile and page would measure the ad, not the page. */
export const APP_NO_ADS_URL = `${APP_ORIGIN}/?testAds=off`;
export const TILE_TITLE = 'Corvellan';

/** The frame baseline showing `documentUrl`: a plain `<iframe src>` opened by a button, removed by Back. */
export const frameBaselineUrl = (documentUrl) =>
  `${APP_ORIGIN}${BENCH_PATH}frame-baseline.html?src=${encodeURIComponent(documentUrl)}`;

/** How a frame reports its heading's paint: a console line, which reaches the bench with nothing run in the frame. */
const HEADING_PAINTED = 'bench-heading-painted';

/**
 * Runs in every new document before its scripts. The top document notes when a touch starts; a frame
 * notes when its first heading is painted (element timing) and what address its document came from, and
 * reports both on the console once painted. Times are epoch milliseconds, so times of different
 * documents compare.
 */
export function pageProbe() {
  if (window === window.top) {
    window.__benchTouch = null;
    window.addEventListener(
      'touchstart',
      (event) => {
        window.__benchTouch = performance.timeOrigin + event.timeStamp;
      },
      { capture: true, passive: true },
    );
    return;
  }
  window.__benchHeadingPaint = null;
  window.__benchBase = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'bench-heading' && window.__benchHeadingPaint === null) {
        window.__benchHeadingPaint = performance.timeOrigin + (entry.renderTime || entry.loadTime);
        // The same text as HEADING_PAINTED: this function runs in the page, apart from this module.
        console.debug(
          'bench-heading-painted',
          JSON.stringify({ at: window.__benchHeadingPaint, base: window.__benchBase }),
        );
      }
  }).observe({ type: 'element', buffered: true });
  const tag = () => {
    const heading = document.querySelector('h1');
    if (heading && !heading.hasAttribute('elementtiming')) {
      heading.setAttribute('elementtiming', 'bench-heading');
      window.__benchBase = document.baseURI;
    }
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
}

export function tileOf(page) {
  return page.getByRole('button', { name: TILE_TITLE, exact: true });
}

/** Loads the app and waits out the splash until the dashboard's tile can be tapped. */
export async function openDashboard(page, url = APP_NO_ADS_URL) {
  await page.goto(url);
  await tileOf(page).waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Taps `target` and waits until a frame paints its heading after the touch.
 * Returns the milliseconds from the touch to that paint, and the frame's document address.
 *
 * Nothing is asked of the page until the paint is reported: reading a frame while it loads runs the
 * driver's own script in it, which a new frame first has to compile (a plain iframe's load took about
 * 15 ms longer at 4x while it was being read).
 */
export async function tapUntilHeadingPainted(page, target) {
  await page.evaluate(() => {
    window.__benchTouch = null;
  });
  const { reports, stop } = consoleReports(page, HEADING_PAINTED);
  try {
    await target.tap();
    let touch;
    // A frame may have been made before the tap (the app makes one ahead); what counts is a paint after it.
    const painted = await waitForValue(
      async () => {
        if (reports.length === 0) return null;
        touch ??= await page.evaluate(() => window.__benchTouch);
        if (touch === null) throw new Error('The tap reached the page without a touchstart');
        return reports.find((report) => report.at > touch) ?? null;
      },
      { what: 'a page heading painted after the tap' },
    );
    return { ms: painted.at - touch, documentUrl: painted.base };
  } finally {
    stop();
  }
}

/** The baseline's Back: the frame removed, its Open button back in view. */
export async function backToBaseline(page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Open' }).waitFor({ state: 'visible' });
  await waitForValue(async () => ((await page.locator('iframe').count()) === 0 ? true : null), {
    what: 'the frame gone after back',
  });
}

/** The app's back button, then the dashboard again with no web view left in the page. */
export async function backToDashboard(page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  await tileOf(page).waitFor({ state: 'visible' });
  await waitForValue(
    async () => ((await page.locator('[data-testid="web-view"]').count()) === 0 ? true : null),
    {
      what: 'the web view gone after back',
    },
  );
}

/** The address of the document the tile's page shows, as its frame reports it after one open. */
export async function tileDocumentUrl(browser) {
  const { context, page } = await openPhonePage(browser, { initScript: pageProbe, rate: 1 });
  try {
    await openDashboard(page);
    const { documentUrl } = await tapUntilHeadingPainted(page, tileOf(page));
    if (!documentUrl) throw new Error('The custom page reported no document address');
    return documentUrl;
  } finally {
    await context.close();
  }
}
