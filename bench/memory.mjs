// Memory: JS heap growth per open-and-back cycle of a custom page, and what stays in the page, against the
// frame baseline opening the same document in a plain iframe and removing it, the same number of cycles.
/* global window */ // used by the functions that run in the page
import { frameBaselineUrl, openDashboard, pageProbe, TILE_TITLE, tileDocumentUrl } from './lib/app.mjs';
import { openPhonePage, waitForValue } from './lib/phone.mjs';
import { setRemoteSettings, splashDelaySettings } from './lib/server.mjs';
import { median } from './lib/stats.mjs';

export const CYCLES = 200;
/**
 * Growth before this is one-off (caches filling, most of the compiling); after it, what each cycle adds, and
 * what V8 still compiles as functions grow hot, which the snapshots' code part shows.
 */
export const WARM_CYCLES = 25;
const SAMPLES = 5;

/*
 * The cycles are driven without Playwright's locators, actions or page.evaluate on the top document: those run
 * its injected scripts in the page's own heap, and the code V8 compiles for them as they grow hot would count
 * as the page's growth (all of the baseline's, a quarter of the app's). Here the top document sees only
 * one-line expressions through the bench's CDP session and touches sent as input events; what a new frame is
 * asked runs in that frame, which goes with it.
 */

/** The value of `expression` in the top document. */
async function valueOf(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression} threw: ${exceptionDetails.text}`);
  return result.value;
}

/** The centre of the element `selector` finds once it is laid out and a touch there would reach it, or null. */
const tapPoint = (selector) =>
  `(() => { const target = document.querySelector(${JSON.stringify(selector)}); if (!target) return null;` +
  ' const box = target.getBoundingClientRect(); if (!box.width || !box.height) return null;' +
  ' const x = box.x + box.width / 2, y = box.y + box.height / 2; const hit = document.elementFromPoint(x, y);' +
  ' return hit && target.contains(hit) ? { x, y } : null; })()';

async function tap(page, cdp, selector) {
  const { x, y } = await waitForValue(() => valueOf(cdp, tapPoint(selector)), { what: `${selector} to tap` });
  await page.touchscreen.tap(x, y);
}

/** Taps `selector` and waits until a frame paints a heading after the tap; the address of its document. */
async function touchUntilHeadingPainted(page, cdp, selector) {
  // A frame may have been made before the tap (the app makes one ahead); what counts is a paint after it.
  const since = Date.now();
  await tap(page, cdp, selector);
  return waitForValue(
    async () => {
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        const base = await frame
          .evaluate((after) => (window.__benchHeadingPaint > after ? window.__benchBase : null), since)
          .catch(() => null);
        if (base) return base;
      }
      return null;
    },
    { what: 'a page heading painted after the tap' },
  );
}

/** Taps Back, then waits until `frameSelector` has left the page and `openSelector` can be tapped again. */
async function back(page, cdp, { frameSelector, openSelector }) {
  await tap(page, cdp, 'button[aria-label="Back"]');
  await waitForValue(
    async () =>
      (await valueOf(cdp, `!document.querySelector(${JSON.stringify(frameSelector)})`)) ? true : null,
    { what: 'the frame gone after back' },
  );
  await waitForValue(() => valueOf(cdp, tapPoint(openSelector)), { what: `${openSelector} back in view` });
}

/** The element count once it holds over three reads in a row (a tap's ripple takes a moment to leave). */
async function settledElementCount(cdp) {
  const counts = [];
  while (counts.length < 3 || new Set(counts.slice(-3)).size > 1) {
    if (counts.length > 50) throw new Error(`The element count never settled: ${counts.join()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    counts.push(await valueOf(cdp, "document.getElementsByTagName('*').length"));
  }
  return counts.at(-1);
}

/** Heap snapshot node types that are the script's own data, as against its code and the browser's objects. */
const OBJECT_TYPES = new Set([
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);

/**
 * A heap snapshot's bytes in two parts: `objects` (objects, arrays, strings, closures, their shapes), where
 * anything kept per cycle shows, and `code` (bytecode, compiled code and its data), which grows as functions
 * grow hot and are compiled again, up to a bound the program sets.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const bytes = { objects: 0, code: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeField]];
    if (OBJECT_TYPES.has(type)) bytes.objects += nodes[node + sizeField];
    else if (type === 'code') bytes.code += nodes[node + sizeField];
  }
  return bytes;
}

/**
 * Once the page is still: its elements, then the median of several heap readings after full collections;
 * `withSnapshot` adds the heap's split into objects and code, taken after the readings so as not to touch them.
 */
async function measure(cdp, { withSnapshot }) {
  const elements = await settledElementCount(cdp);
  // Console messages the inspector keeps for the bench's own session are not the page's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  const heap = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  const snapshot = withSnapshot ? await heapByKind(cdp) : null;
  return { heap: median(heap), elements, counters, snapshot };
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
      await cycle(page, cdp);
      if (done === 1 || done === WARM_CYCLES || done === cycles)
        readings.push({ cycles: done, ...(await measure(cdp, { withSnapshot: done !== 1 })) });
    }
    const warm = readings.find((reading) => reading.cycles === WARM_CYCLES);
    const last = readings.at(-1);
    const span = last.cycles - warm.cycles;
    return {
      growthPerCycle: (last.heap - warm.heap) / span,
      elementsLeft: last.elements - warm.elements,
      nodesPerCycle: (last.counters.nodes - warm.counters.nodes) / span,
      objectsPerCycle: (last.snapshot.objects - warm.snapshot.objects) / span,
      codePerCycle: (last.snapshot.code - warm.snapshot.code) / span,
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
  const tile = `button[aria-label="${TILE_TITLE}"]`;
  // Both sides open the page the same way: tap, then wait for its heading's paint in the new frame.
  const [app, baseline] = await Promise.all([
    session(browser, {
      open: (page) => openDashboard(page),
      cycle: async (page, cdp) => {
        const opened = await touchUntilHeadingPainted(page, cdp, tile);
        if (opened !== documentUrl) throw new Error(`The tile opened ${opened}, not ${documentUrl}`);
        await back(page, cdp, { frameSelector: '[data-testid="web-view"]', openSelector: tile });
      },
      cycles,
    }),
    session(browser, {
      open: (page) => page.goto(frameBaselineUrl(documentUrl)),
      cycle: async (page, cdp) => {
        await touchUntilHeadingPainted(page, cdp, '#open');
        await back(page, cdp, { frameSelector: 'iframe', openSelector: '#open' });
      },
      cycles,
    }),
  ]);
  await setRemoteSettings({});
  return { cycles, warmCycles: WARM_CYCLES, document: documentUrl, app, baseline };
}
