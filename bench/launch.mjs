// Launch: the launch image painted, against a static page painting the same image; and the script
// loaded before the splash shows, against the budget.
/* global window, document, MutationObserver */ // used by the functions that run in the page
import { APP_ORIGIN, median, openPhonePage, waitForValue } from './lib/phone.mjs';
import { scriptWeights } from './lib/weights.mjs';

export const SCRIPT_BUDGET_BYTES = 120 * 1024;

const BASELINE_URL = `${APP_ORIGIN}/__bench/launch-baseline.html`;

// Runs in every new document before its scripts: tags the launch screen for element timing and notes
// when the splash enters the page. (Largest contentful paint would not do: Chromium leaves a
// full-screen background image out of it.)
function launchProbe() {
  if (window !== window.top) return;
  const bench = { launchPaint: null, splashAt: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'bench-launch' && bench.launchPaint === null)
        bench.launchPaint = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  const look = () => {
    const launch = document.getElementById('launch');
    if (launch && !launch.hasAttribute('elementtiming')) launch.setAttribute('elementtiming', 'bench-launch');
    if (bench.splashAt === null && document.querySelector('[data-testid="splash"]'))
      bench.splashAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/** The launch image's address as the page preloads it. */
function imagePathOf(appHtml) {
  const preload = /<link[^>]*rel="preload"[^>]*as="image"[^>]*href="([^"]+)"/.exec(appHtml);
  if (!preload)
    throw new Error(
      'The built index.html preloads no image: cannot tell which image the launch screen shows',
    );
  return new URL(preload[1], `${APP_ORIGIN}/`).pathname;
}

function baselineHtml(imagePath) {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="preload" as="image" href="${imagePath}" fetchpriority="high" />
    <style>
      html, body { margin: 0; height: 100%; background: #f1f7f5; }
      #launch { position: fixed; inset: 0; background: #f1f7f5 url('${imagePath}') center / cover no-repeat; }
    </style>
  </head>
  <body><div id="launch"></div></body>
</html>`;
}

async function fetchText(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return response.text();
}

/**
 * One cold load (fresh context) of `url`, whose document is served from memory so that the app and the
 * baseline reach the browser the same way. Returns the launch paint time and, when `untilSplash`, the
 * scripts the page asked for before the splash entered it.
 */
async function coldLoad(browser, url, html, { untilSplash }) {
  const { context, page } = await openPhonePage(browser, { initScript: launchProbe });
  try {
    const documentUrl = new URL(url);
    await page.route(
      (requested) => requested.origin === documentUrl.origin && requested.pathname === documentUrl.pathname,
      (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const launchPaint = await waitForValue(() => page.evaluate(() => window.__bench?.launchPaint ?? null), {
      what: `the launch image painted at ${url}`,
    });
    let scripts = null;
    if (untilSplash) {
      const splashAt = await waitForValue(() => page.evaluate(() => window.__bench?.splashAt ?? null), {
        what: `the splash at ${url}`,
      });
      scripts = await page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (entry) => entry.startTime <= before && /\.m?js(\?|#|$)/.test(new URL(entry.name).pathname),
            )
            .map((entry) => entry.name),
        splashAt,
      );
    }
    return { launchPaint, scripts };
  } finally {
    await context.close();
  }
}

export async function benchLaunch(browser, { runs, appPath }) {
  const appUrl = `${APP_ORIGIN}${appPath}`;
  const appHtml = await fetchText(appUrl);
  const imagePath = imagePathOf(appHtml);
  const baseline = baselineHtml(imagePath);

  const app = [];
  const plain = [];
  let scripts = null;
  // Interleaved, so a slow spell of the machine falls on both sides.
  for (let run = 0; run < runs; run++) {
    const measured = await coldLoad(browser, appUrl, appHtml, { untilSplash: true });
    app.push(measured.launchPaint);
    const names = [...new Set(measured.scripts)].sort();
    if (scripts && names.join() !== scripts.join())
      throw new Error(
        `Runs loaded different scripts before the splash: ${scripts.join()} vs ${names.join()}`,
      );
    scripts = names;
    plain.push((await coldLoad(browser, BASELINE_URL, baseline, { untilSplash: false })).launchPaint);
  }

  const weights = await scriptWeights(scripts);
  return {
    launch: {
      figure: median(app),
      baseline: median(plain),
      unit: 'ms',
      samples: { app, baseline: plain },
    },
    scriptWeight: {
      figure: weights.totalGzip,
      baseline: SCRIPT_BUDGET_BYTES,
      unit: 'bytes',
      chunks: weights.chunks,
      packages: weights.packages,
    },
  };
}
