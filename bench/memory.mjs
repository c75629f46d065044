// Memory: JS heap and elements after many open-and-back cycles of a custom page, against after one.
/* global document */ // used by the functions that run in the page
import { backToDashboard, openDashboard, pageProbe, tileOf } from './lib/app.mjs';
import { median, openPhonePage } from './lib/phone.mjs';

export const CYCLES = 200;
const SAMPLES = 5;
const WARM_CYCLES = 25;

async function openAndBack(page) {
  await tileOf(page).tap();
  await page.frameLocator('[data-testid="web-view"] iframe').locator('h1').waitFor({ state: 'visible' });
  await backToDashboard(page);
}

/** The element count once it holds over three reads in a row (a tap's ripple takes a moment to leave). */
async function settledElementCount(page) {
  const counts = [];
  while (counts.length < 3 || new Set(counts.slice(-3)).size > 1) {
    if (counts.length > 50) throw new Error(`The element count never settled: ${counts.join()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    counts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  return counts.at(-1);
}

/** Once the page is still: its elements, then the median of several heap readings after full collections. */
async function measure(page, cdp) {
  const elements = await settledElementCount(page);
  // Console messages the inspector keeps for the bench's own session are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  const heap = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: median(heap), elements, frames: page.frames().length, counters };
}

/**
 * One session: a cycle, a reading, the other cycles, a reading. The cycles run unthrottled: the figure is
 * memory, which throttling does not change, and 200 throttled cycles would take minutes.
 */
export async function benchMemory(browser, { cycles = CYCLES } = {}) {
  const { context, page, cdp } = await openPhonePage(browser, { initScript: pageProbe, rate: 1 });
  try {
    await cdp.send('HeapProfiler.enable');
    await openDashboard(page);
    // A reading after warm-up as well, to tell one-off growth (compiled code, caches) from growth per cycle.
    const checkpoints = [1, WARM_CYCLES, cycles].filter(
      (at, index, list) => at <= cycles && list.indexOf(at) === index,
    );
    const readings = [];
    for (let done = 0; done < cycles;) {
      await openAndBack(page);
      done++;
      if (checkpoints.includes(done)) readings.push({ cycles: done, ...(await measure(page, cdp)) });
    }
    const afterOne = readings[0];
    const afterAll = readings.at(-1);
    return {
      cycles,
      heap: { figure: afterAll.heap, baseline: afterOne.heap, unit: 'bytes' },
      elements: { figure: afterAll.elements, baseline: afterOne.elements, unit: 'elements' },
      readings,
    };
  } finally {
    await context.close();
  }
}
