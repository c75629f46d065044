// Memory: JS heap growth per open-and-back cycle of a custom page, and what stays in the page, against the
// frame baseline opening the same document in a plain iframe and removing it, the same number of cycles.
/* global document */ // used by the functions that run in the page
import {
  backToBaseline,
  backToDashboard,
  frameBaselineUrl,
  openDashboard,
  pageProbe,
  tapUntilHeadingPainted,
  tileDocumentUrl,
  tileOf,
} from './lib/app.mjs';
import { openPhonePage } from './lib/phone.mjs';
import { setRemoteSettings, splashDelaySettings } from './lib/server.mjs';
import { median } from './lib/stats.mjs';

export const CYCLES = 200;
/** Growth before this is one-off (compiled code, caches filling); after it, what each cycle adds. */
export const WARM_CYCLES = 25;
const SAMPLES = 5;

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
  // Console messages the inspector keeps for the bench's own session are not the page's memory.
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
 * One session of `cycles` cycles with readings after 1, WARM_CYCLES and `cycles`. The cycles run
 * unthrottled: throttling changes no memory figure, and 200 throttled cycles would take minutes.
 */
async function session(browser, { open, cycle, cycles }) {
  const { context, page, cdp } = await openPhonePage(browser, { initScript: pageProbe, rate: 1 });
  try {
    await cdp.send('HeapProfiler.enable');
    await open(page);
    const readings = [];
    for (let done = 1; done <= cycles; done++) {
      await cycle(page);
      if (done === 1 || done === WARM_CYCLES || done === cycles)
        readings.push({ cycles: done, ...(await measure(page, cdp)) });
    }
    const warm = readings.find((reading) => reading.cycles === WARM_CYCLES);
    const last = readings.at(-1);
    const span = last.cycles - warm.cycles;
    return {
      growthPerCycle: (last.heap - warm.heap) / span,
      elementsLeft: last.elements - warm.elements,
      nodesPerCycle: (last.counters.nodes - warm.counters.nodes) / span,
      readings,
    };
  } finally {
    await context.close();
  }
}

/**
 * The app's session and the baseline's run side by side, each in a browser context (and so a renderer) of
 * its own: the figures are memory, which the other session does not change, and one after the other
 * would double the bench's longest part.
 */
export async function benchMemory(browser, { cycles = CYCLES } = {}) {
  if (cycles <= WARM_CYCLES) throw new Error(`Memory needs more than ${WARM_CYCLES} cycles`);
  await setRemoteSettings(splashDelaySettings(0));
  const documentUrl = await tileDocumentUrl(browser);
  // Both sides open the page the same way: tap, then wait for its heading's paint in the new frame.
  const [app, baseline] = await Promise.all([
    session(browser, {
      open: (page) => openDashboard(page),
      cycle: async (page) => {
        const opened = await tapUntilHeadingPainted(page, tileOf(page));
        if (opened.documentUrl !== documentUrl)
          throw new Error(`The tile opened ${opened.documentUrl}, not ${documentUrl}`);
        await backToDashboard(page);
      },
      cycles,
    }),
    session(browser, {
      open: (page) => page.goto(frameBaselineUrl(documentUrl)),
      cycle: async (page) => {
        await tapUntilHeadingPainted(page, page.getByRole('button', { name: 'Open' }));
        await backToBaseline(page);
      },
      cycles,
    }),
  ]);
  await setRemoteSettings({});
  return { cycles, warmCycles: WARM_CYCLES, document: documentUrl, app, baseline };
}
