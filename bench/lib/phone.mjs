// A phone-sized Chromium with a throttled CPU: the conditions every figure is measured under.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';

// The bench's own ports, so that it never meets another run's server or statistics service.
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4315);
export const STATS_PORT = Number(process.env.BENCH_STATS_PORT ?? 4415);
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const STATS_ORIGIN = `http://127.0.0.1:${STATS_PORT}`;
export const CPU_THROTTLING_RATE = 4;

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export async function launchBrowser() {
  return chromium.launch({
    ...(await chromiumLaunchOptions()),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A phone's WebView renders every frame of the app in one process; keep the sandboxed page frame in
      // the throttled renderer instead of an unthrottled one of its own.
      '--disable-features=IsolateSandboxedIframes',
      '--disable-site-isolation-trials',
      // The bench drives the browser through its inspector, which records a stack with source positions for
      // every log line and error; V8 finds those by parsing the whole script again, tens of milliseconds at
      // 4x for a large chunk, which no phone's browser (with no inspector attached) ever does. Positions
      // recorded while compiling cost the inspector nothing, and compiling a little more.
      '--js-flags=--no-enable-lazy-source-positions',
    ],
  });
}

/**
 * A fresh context (empty cache, no storage) with one page whose renderer runs `rate` times slower.
 * Service workers are blocked unless asked for, so that every other run fetches from the server, the app
 * and its baseline alike. The CDP session is returned for heap readings and to change the throttling.
 */
export async function openPhonePage(
  browser,
  { rate = CPU_THROTTLING_RATE, initScript, serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Polls `read` (an async function) until it gives something other than null/undefined. */
export async function waitForValue(read, { timeoutMs = 30_000, intervalMs = 20, what = 'a value' } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The reports a probe in `page` (or in any of its frames) writes on the console as `<kind> <JSON>`, as they
 * come, until `stop`: `reports` holds those not yet taken, `next` takes the oldest (waiting for one).
 * A console line reaches the bench with nothing of the bench run in the page.
 */
export function consoleReports(page, kind) {
  const reports = [];
  const waiting = [];
  const onConsole = (message) => {
    const text = message.text();
    if (!text.startsWith(`${kind} `)) return;
    reports.push(JSON.parse(text.slice(kind.length + 1)));
    waiting.shift()?.();
  };
  page.on('console', onConsole);
  return {
    reports,
    next: () =>
      reports.length > 0
        ? Promise.resolve(reports.shift())
        : new Promise((resolve) => waiting.push(() => resolve(reports.shift()))),
    stop: () => page.off('console', onConsole),
  };
}
