// Guide search: from a key press in the search field to the frame that shows its results, in the real app
// on its ten pages and in a generated guide of 1,000 pages, against a plain field filtering the same titles
// with `includes`.
/* global window, document, MutationObserver, requestAnimationFrame */ // used by the functions that run in the page
import { APP_NO_ADS_URL } from './lib/app.mjs';
import { BENCH_PATH } from './lib/build.mjs';
import { APP_ORIGIN, consoleReports, openPhonePage, pause, waitForValue } from './lib/phone.mjs';
import { summary } from './lib/stats.mjs';

export const GENERATED_PAGES = 1000;
/**
 * Each typed key by key into the emptied field. Only the keys that change the results count: a key that
 * leaves them as they were (a letter that narrows nothing) has nothing to draw.
 */
export const QUERIES = ['iron crates', 'lantern', 'elsewhere'];

const SEARCH_URL = `${APP_ORIGIN}${BENCH_PATH}search/index.html`;

/** How the page reports each key: a console line, which reaches the bench with nothing run in the page. */
const KEY_REPORT = 'bench-key';

/**
 * Runs before the page's scripts. Each key press (its `timeStamp`) starts a count of animation frames; the
 * first change inside the results after it notes in which frame the change landed, and the task queued from
 * the next animation frame, which runs once that frame is drawn, notes the time and reports the key.
 */
function keyProbe() {
  if (window !== window.top) return;
  // The bench hears of each key on the console rather than asking the page: a question would run the
  // driver's code in the page while the key is drawn. (The same text as KEY_REPORT: this runs in the page.)
  const noted = (key) => console.debug('bench-key', JSON.stringify(key));
  let pending = null;
  window.addEventListener(
    'keydown',
    (event) => {
      const key = { at: event.timeStamp, frames: 0, changedInFrame: null, painted: null };
      pending = key;
      const count = () => {
        key.frames += 1;
        if (key.changedInFrame !== null) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            key.painted = performance.now();
            noted(key);
          };
          channel.port2.postMessage(null);
          return;
        }
        // A key that leaves the results as they were (a space after a word) changes nothing to wait for.
        if (key.frames < 30) requestAnimationFrame(count);
        else noted(key);
      };
      requestAnimationFrame(count);
    },
    true,
  );
  new MutationObserver((records) => {
    const key = pending;
    if (!key || key.changedInFrame !== null) return;
    const results = document.querySelector('[data-testid="search-results"], #results');
    if (!results || !records.some((record) => results.contains(record.target))) return;
    // Changed before the frame's own callbacks ran: it is in the frame that comes next.
    key.changedInFrame = key.frames + 1;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const KEY_TIMEOUT_MS = 30_000;

function withTimeout(promise, what) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Timed out after ${KEY_TIMEOUT_MS} ms waiting for ${what}`)),
      KEY_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Types each query key by key into the emptied field; the time and frame of each key that changed the results. */
async function typeQueries(page, field) {
  const { reports, next, stop } = consoleReports(page, KEY_REPORT);
  try {
    const keys = [];
    for (const query of QUERIES) {
      await field.fill('');
      await pause(200);
      // Whatever the emptying reported is not a key of this query.
      reports.length = 0;
      for (const [index, char] of [...query].entries()) {
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        const key = await withTimeout(next(), `the results of "${query.slice(0, index + 1)}" drawn`);
        if (key.painted !== null)
          keys.push({
            query: query.slice(0, index + 1),
            ms: key.painted - key.at,
            frame: key.changedInFrame,
          });
        await pause(60);
      }
    }
    return keys;
  } finally {
    stop();
  }
}

async function openSide(browser, url, searchFrom) {
  const session = await openPhonePage(browser, { initScript: keyProbe });
  await session.page.goto(url);
  const field = await searchFrom(session.page);
  return { ...session, field };
}

/** The app: the dashboard's Search action, then the field once the index has loaded. */
async function appSearch(page) {
  if (page.url().startsWith(SEARCH_URL))
    await waitForValue(() => page.evaluate(() => window.__benchReady ?? null), {
      timeoutMs: 120_000,
      what: 'the generated guide',
    });
  const action = page.getByRole('banner').getByRole('button', { name: 'Search', exact: true });
  await action.waitFor({ state: 'visible', timeout: 30_000 });
  await action.tap();
  const field = page.getByRole('searchbox', { name: 'Search the guide' });
  await field.waitFor();
  // The index arrives after the first page painted; a query answered shows that it is there.
  await field.fill('crate');
  await page.getByRole('list', { name: 'Pages found' }).waitFor({ timeout: 30_000 });
  return field;
}

async function baselineSearch(page) {
  await waitForValue(() => page.evaluate(() => window.__benchReady ?? null), { what: 'the baseline page' });
  const field = page.getByRole('searchbox', { name: 'Filter titles' });
  await field.focus();
  return field;
}

async function measure(browser, { runs, appUrl, baselineUrl }) {
  const app = await openSide(browser, appUrl, appSearch);
  const baseline = await openSide(browser, baselineUrl, baselineSearch);
  try {
    // One typing of each that is not counted: first compilation of the code on the way.
    await typeQueries(app.page, app.field);
    await typeQueries(baseline.page, baseline.field);
    const appKeys = [];
    const baselineKeys = [];
    for (let run = 0; run < runs; run++) {
      appKeys.push(await typeQueries(app.page, app.field));
      baselineKeys.push(await typeQueries(baseline.page, baseline.field));
    }
    const perRun = (keys) => keys.map((run) => summary(run.map((key) => key.ms)).median);
    if (appKeys.some((run) => run.length === 0)) throw new Error('No key changed the results in a run');
    return {
      app: summary(perRun(appKeys)),
      baseline: summary(perRun(baselineKeys)),
      appSlowestKey: Math.max(...appKeys.flat().map((key) => key.ms)),
      appLatestFrame: Math.max(...appKeys.flat().map((key) => key.frame)),
      keys: { app: appKeys, baseline: baselineKeys },
    };
  } finally {
    await app.context.close();
    await baseline.context.close();
  }
}

export async function benchSearch(browser, { runs }) {
  const shipped = await measure(browser, {
    runs,
    appUrl: APP_NO_ADS_URL,
    baselineUrl: `${SEARCH_URL}?side=baseline&pages=10`,
  });
  const generated = await measure(browser, {
    runs,
    appUrl: `${SEARCH_URL}?side=app&pages=${GENERATED_PAGES}`,
    baselineUrl: `${SEARCH_URL}?side=baseline&pages=${GENERATED_PAGES}`,
  });
  return { queries: QUERIES, shipped, generated };
}
