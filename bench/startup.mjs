// Start-up: the app's own splash painted and the dashboard painted (at two remote splash delays), the
// blocking time on the way, the script and style loaded before each, and when the service worker's precache
// starts; against a static page painting the splash image, in the same run.
/* global window, document, MutationObserver, requestAnimationFrame */ // used by the functions that run in the page
import { BENCH_PATH } from './lib/build.mjs';
import { APP_ORIGIN, consoleReports, openPhonePage, pause, waitForValue } from './lib/phone.mjs';
import { pingsReceived, resetStats, setRemoteSettings, splashDelaySettings } from './lib/server.mjs';
import { summary } from './lib/stats.mjs';
import { createWeigher } from './lib/weights.mjs';

export const APP_URL = `${APP_ORIGIN}/?testAds=off`;
const BASELINE_URL = `${APP_ORIGIN}${BENCH_PATH}splash-baseline.html`;
export const SPLASH_DELAYS_MS = [1000, 0];
/** A long task blocks the page for the part of it beyond this. */
const LONG_TASK_MS = 50;
/** Time for the last observer callbacks (long tasks, element timing) to arrive after the dashboard's paint. */
const SETTLE_MS = 300;

/**
 * Runs in every new document before its scripts; the bench reads `window.__bench`. Element timing (the
 * paint of an image or text as the browser presents it) for the splash's image and logo and for the first
 * page tile's image and title, tagged as they enter the page. The splash's progress ring is an SVG shape,
 * which element timing leaves out: its paint is the frame in which it last moved into place. Long tasks
 * are collected from the start. The paints the bench waits for are told on the console (`PAINTED`), so that
 * nothing of the driver runs in the page while it starts.
 */
function startupProbe() {
  if (window !== window.top) return;
  const bench = {
    paints: { splashImage: null, logo: null, tileImage: null, tileText: null },
    ring: null,
    ringPlace: null,
    splashIn: null,
    splashOut: null,
    longTasks: [],
    told: { splashImage: false, dashboard: false },
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier in bench.paints && bench.paints[entry.identifier] === null)
        bench.paints[entry.identifier] = entry.renderTime || entry.loadTime;
    // The same text as PAINTED: this function runs in the page, apart from this module.
    const { splashImage, tileImage, tileText } = bench.paints;
    if (splashImage && !bench.told.splashImage) {
      bench.told.splashImage = true;
      console.debug('bench-startup-painted', JSON.stringify({ splashImage }));
    }
    if (tileImage && tileText && !bench.told.dashboard) {
      bench.told.dashboard = true;
      console.debug('bench-startup-painted', JSON.stringify({ dashboard: Math.max(tileImage, tileText) }));
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // The ring is painted in the frame whose animation callbacks run next; its time is taken there. (A task
  // posted from that callback would run after the frame, but behind whatever the app had queued.)
  const watchRing = (ring) => {
    const look = () =>
      requestAnimationFrame(() => {
        if (!ring.isConnected) return;
        // Layout offsets, not the bounding box: the ring turns, and its box turns with it.
        const place = `${ring.offsetLeft},${ring.offsetTop},${ring.offsetWidth},${ring.offsetHeight}`;
        if (bench.ringPlace === place) return;
        bench.ringPlace = place;
        bench.ring = performance.now();
      });
    look();
    new MutationObserver(look).observe(ring, { attributes: true });
  };

  // The splash is painted by whichever draws its whole picture first: the launch screen of the document,
  // when it carries the logo and the ring, or the app's splash screen. An image alone does not count.
  const tagged = new Set();
  let ring = null;
  let tile = null;
  let splash = null;
  const tagSplash = (root, image) => {
    if (tagged.has(root)) return;
    const logo = root.querySelector('img');
    const progress = root.querySelector('.splash-progress, [role="progressbar"]');
    if (!logo || !progress) return;
    tagged.add(root);
    if (bench.splashIn === null) bench.splashIn = performance.now();
    image.setAttribute('elementtiming', 'splashImage');
    logo.setAttribute('elementtiming', 'logo');
    if (!ring) watchRing((ring = progress));
  };
  const look = () => {
    const launch = document.getElementById('launch');
    if (launch) tagSplash(launch, launch);
    splash ??= document.querySelector('[data-testid="splash"]');
    if (splash) {
      tagSplash(splash, splash);
      if (bench.splashOut === null && !splash.isConnected) bench.splashOut = performance.now();
    }
    if (!tile) {
      let first = null;
      for (const item of document.querySelectorAll('[data-testid="tile-grid"] [data-tile-kind="pageTile"]'))
        if (!first || Number(item.dataset.tileIndex) < Number(first.dataset.tileIndex)) first = item;
      const card = first?.querySelector('[aria-label]');
      const label = card?.getAttribute('aria-label');
      const title = [...(first?.querySelectorAll('span') ?? [])].find((span) => span.textContent === label);
      if (card && title) {
        tile = first;
        card.setAttribute('elementtiming', 'tileImage');
        title.setAttribute('elementtiming', 'tileText');
      }
    }
    if (tile && bench.splashOut !== null) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

/** How the probe tells a paint the bench waits for: a console line, which the page sends with nothing asked of it. */
const PAINTED = 'bench-startup-painted';
const TOLD_WITHIN_MS = 30_000;

/**
 * The time the probe tells for `key` (`splashImage`, `dashboard`). Listens from the call on, so it is made
 * before the page is loaded; an error of the page, or no word within 30 s, fails it.
 */
function whenTold(page, key, what) {
  const told = consoleReports(page, PAINTED);
  let fail;
  const failed = new Promise((_resolve, reject) => (fail = reject));
  const onError = (error) => fail(new Error(`The app failed: ${error.message}`));
  page.on('pageerror', onError);
  const timer = setTimeout(
    () => fail(new Error(`Timed out after ${TOLD_WITHIN_MS} ms waiting for ${what}`)),
    TOLD_WITHIN_MS,
  );
  const value = (async () => {
    for (;;) {
      const report = await told.next();
      if (report[key] !== undefined) return report[key];
    }
  })();
  const result = Promise.race([value, failed]).finally(() => {
    clearTimeout(timer);
    told.stop();
    page.off('pageerror', onError);
  });
  // A load that throws first leaves this unawaited; its failure is the load's, not this one's.
  result.catch(() => undefined);
  return result;
}

/** Blocking time of the long tasks before `until`: each task's part beyond 50 ms, cut off at `until`. */
export function blockingTime(longTasks, until) {
  let total = 0;
  for (const task of longTasks) {
    const end = Math.min(task.start + task.duration, until);
    total += Math.max(0, end - task.start - LONG_TASK_MS);
  }
  return total;
}

/** What the page asked for and when, as its resource timing says. */
function resourcesOf(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      blocking: entry.renderBlockingStatus === 'blocking',
    })),
  );
}

const isScript = (url) => /\.m?js$/.test(new URL(url).pathname);
const isStyle = (url) => /\.css$/.test(new URL(url).pathname);

/** One cold load (fresh context) of the static page: its splash image painted. */
async function loadBaseline(browser) {
  const { context, page } = await openPhonePage(browser, { initScript: startupProbe });
  try {
    const painted = whenTold(page, 'splashImage', 'the static page painting the splash image');
    await page.goto(BASELINE_URL, { waitUntil: 'commit' });
    return { splash: await painted };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the app with the remote splash delay fixed to `delayMs`: until the dashboard's first tile
 * is painted, then what happened on the way. With `serviceWorkers` the worker is allowed, and the load also
 * waits for it to control the page and reads when its first precache request started.
 */
async function loadApp(browser, { delayMs, serviceWorkers = false }) {
  await resetStats();
  await setRemoteSettings(splashDelaySettings(delayMs));
  const { context, page } = await openPhonePage(browser, {
    initScript: startupProbe,
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  try {
    const logged = [];
    page.on('console', (message) => logged.push(message.text()));
    const painted = whenTold(page, 'dashboard', `the dashboard painted (remote splash delay ${delayMs} ms)`);
    await page.goto(APP_URL, { waitUntil: 'commit' });
    const dashboard = await painted;
    // Without a ping answered the splash kept its own delay, and the figure would not be the one named.
    if ((await pingsReceived()) === 0)
      throw new Error(
        `The app sent the statistics service no ping, so the remote splash delay never reached it${
          logged.some((line) => /ping/i.test(line)) ? ` (${logged.find((line) => /ping/i.test(line))})` : ''
        }`,
      );
    await pause(SETTLE_MS);
    const probe = await page.evaluate(() => ({ ...window.__bench, timeOrigin: performance.timeOrigin }));
    const { splashImage, logo } = probe.paints;
    // The splash counts once its image, its logo and its ring are all on screen, before it leaves.
    const whole = [splashImage, logo, probe.ring];
    const splash = whole.every(
      (time) => time !== null && (probe.splashOut === null || time <= probe.splashOut),
    )
      ? Math.max(...whole)
      : null;
    const resources = await resourcesOf(page);
    const result = {
      dashboard,
      splash,
      splashParts: { image: splashImage, logo, ring: probe.ring, in: probe.splashIn, out: probe.splashOut },
      paints: probe.paints,
      blockingTime: blockingTime(probe.longTasks, dashboard),
      longTasks: probe.longTasks.filter((task) => task.start < dashboard),
      resources,
    };
    if (serviceWorkers)
      result.precache = await firstPrecacheRequest(context, page, probe.timeOrigin + dashboard);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * When the worker's first request started, in ms after the dashboard's paint (negative: before it). The
 * worker's own resource timing holds its precache fetches; it is read once the worker controls the page,
 * which it does only after its install (the precache) is done.
 */
async function firstPrecacheRequest(context, page, dashboardEpoch) {
  await waitForValue(() => page.evaluate(() => (navigator.serviceWorker.controller ? true : null)), {
    what: 'the service worker to control the page',
  });
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('The page is controlled but Playwright sees no service worker');
  const timeline = await worker.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    starts: performance.getEntriesByType('resource').map((entry) => entry.startTime),
  }));
  if (timeline.starts.length === 0) throw new Error('The service worker made no request: no precache');
  return {
    afterDashboardMs: timeline.timeOrigin + Math.min(...timeline.starts) - dashboardEpoch,
    requests: timeline.starts.length,
  };
}

/** Scripts (or styles) the load asked for before `until`, by address. */
function requestedBefore(load, until, kind) {
  return [
    ...new Set(
      load.resources.filter((entry) => kind(entry.url) && entry.start <= until).map((entry) => entry.url),
    ),
  ];
}

/**
 * Runs `runs` rounds, each a cold load of: the app at each remote splash delay, the static page, and the app
 * at delay 0 with its service worker allowed. Interleaved, so a slow spell of the machine falls on every side.
 */
export async function benchStartup(browser, { runs }) {
  const loads = { baseline: [], sw: [] };
  for (const delay of SPLASH_DELAYS_MS) loads[delay] = [];
  for (let run = 0; run < runs; run++) {
    loads[SPLASH_DELAYS_MS[0]].push(await loadApp(browser, { delayMs: SPLASH_DELAYS_MS[0] }));
    loads.baseline.push(await loadBaseline(browser));
    for (const delay of SPLASH_DELAYS_MS.slice(1))
      loads[delay].push(await loadApp(browser, { delayMs: delay }));
    loads.sw.push(await loadApp(browser, { delayMs: 0, serviceWorkers: true }));
  }
  await setRemoteSettings({});

  // The splash is taken where it shows long enough to be painted whole: at the longer delay.
  const splashLoads = loads[SPLASH_DELAYS_MS[0]];
  const missing = splashLoads.filter((load) => load.splash === null);
  if (missing.length)
    throw new Error(
      `The splash was not painted whole before it left in ${missing.length} of ${runs} runs: ${JSON.stringify(missing[0].splashParts)}`,
    );

  const weigher = createWeigher();
  const weigh = async (list, until, kind) => {
    const perRun = [];
    for (const load of list) perRun.push(await weigher.total(requestedBefore(load, until(load), kind)));
    return summary(perRun);
  };
  // Which scripts came before the splash, and in how many runs: a late chunk may land on either side of it.
  const counts = new Map();
  for (const load of splashLoads)
    for (const url of requestedBefore(load, load.splash, isScript))
      counts.set(url, (counts.get(url) ?? 0) + 1);
  const breakdown = await weigher.breakdown([...counts.keys()]);
  for (const chunk of breakdown.chunks) chunk.runs = counts.get(chunk.url);

  const blockingStyles = [
    ...new Set(
      splashLoads.flatMap((load) =>
        load.resources.filter((entry) => entry.blocking && isStyle(entry.url)).map((entry) => entry.url),
      ),
    ),
  ];
  const byDelay = {};
  for (const delay of SPLASH_DELAYS_MS)
    byDelay[delay] = {
      dashboard: summary(loads[delay].map((load) => load.dashboard)),
      overhead: summary(loads[delay].map((load) => load.dashboard - delay)),
      blockingTime: summary(loads[delay].map((load) => load.blockingTime)),
    };
  return {
    baseline: summary(loads.baseline.map((load) => load.splash)),
    splash: summary(splashLoads.map((load) => load.splash)),
    byDelay,
    scriptsBeforeSplash: await weigh(splashLoads, (load) => load.splash, isScript),
    scriptsBeforeDashboard: await weigh(splashLoads, (load) => load.dashboard, isScript),
    stylesBeforeSplash: await weigh(splashLoads, (load) => load.splash, isStyle),
    renderBlockingStyles: { gzip: await weigher.total(blockingStyles), urls: blockingStyles },
    scriptBreakdown: breakdown,
    precache: {
      afterDashboard: summary(loads.sw.map((load) => load.precache.afterDashboardMs)),
      dashboardWithWorker: summary(loads.sw.map((load) => load.dashboard)),
      requests: loads.sw.map((load) => load.precache.requests),
    },
    loads,
  };
}
