// `npm run bench`: the bench's own build on its own ports, every figure against its baseline of the same run,
// printed, saved as JSON and written into the README's table.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { APP_BUILD_DIR, buildApp, writeBaselines } from './lib/build.mjs';
import { CPU_THROTTLING_RATE, PHONE, launchBrowser } from './lib/phone.mjs';
import { failedRow, markdownTable, printTable, row, writeReadme } from './lib/report.mjs';
import { startServer } from './lib/server.mjs';
import { benchMemory, CYCLES, WARM_CYCLES } from './memory.mjs';
import { benchScale, BUILT_IN_TILE_COUNT, LARGE_TILE_COUNT } from './scale.mjs';
import { benchSearch, GENERATED_PAGES } from './search.mjs';
import { benchStartup, SPLASH_DELAYS_MS } from './startup.mjs';
import { benchTapToPage } from './tapToPage.mjs';

/**
 * Both paths are resolved from this module's own URL, so the bench can be started from any working
 * directory.
 */
const RESULTS_FILE = fileURLToPath(new URL('./results/latest.json', import.meta.url));
const README_FILE = fileURLToPath(new URL('../README.md', import.meta.url));
/**
 * Also the floor for the README: a run with fewer than this is printed and saved but does not
 * replace the table.
 */
const DEFAULT_RUNS = 9;
/**
 * The names `--only` accepts. They have to match the names `main` hands to `attempt`, and the
 * length of this list is what a complete run is measured by.
 */
const BENCHES = ['startup', 'tapToPage', 'scale', 'memory', 'search'];
const KB = 1024;

/**
 * Turns the command line into options, starting from a full run. A repeated option overwrites the
 * earlier one, and anything unknown throws, which `main` meets before it builds or starts
 * anything.
 */
function optionsFrom(argv) {
  const options = { runs: DEFAULT_RUNS, build: true, readme: true, only: BENCHES };
  for (const argument of argv) {
    if (argument.startsWith('--runs=')) {
      // `Number('')` is 0, so a bare `--runs=` is refused by the lower bound, while `2.5` and
      // `abc` (NaN) fail the integer test.
      options.runs = Number(argument.slice('--runs='.length));
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error(`--runs wants a positive whole number, not "${argument}"`);
    } else if (argument === '--no-build') options.build = false;
    else if (argument === '--no-readme') options.readme = false;
    else if (argument.startsWith('--only=')) {
      // A bare `--only=` splits into one empty name, which is unknown and so refused. The order
      // given here does not matter: `main` runs the benches in its own order.
      options.only = argument.slice('--only='.length).split(',');
      const unknown = options.only.filter((name) => !BENCHES.includes(name));
      if (unknown.length) throw new Error(`--only knows ${BENCHES.join(', ')}, not ${unknown.join(', ')}`);
    } else throw new Error(`Unknown option "${argument}" (--runs=N, --only=a,b, --no-build, --no-readme)`);
  }
  return options;
}

/**
 * A ratio of NaN compares false, so a figure that could not be worked out counts as a goal missed,
 * not met.
 */
const atMost = (limit) => (ratio) => ratio <= limit;

function startupRows(result) {
  const { baseline } = result;
  const rows = [
    row({
      name: 'splash painted (image, logo, ring at its point)',
      measured: result.splash,
      baseline,
      baselineLabel: 'static page painting the splash image',
      unit: 'ms',
      ratio: result.splash.median / baseline.median,
      goal: '≤ 1.15',
      met: atMost(1.15)(result.splash.median / baseline.median),
    }),
  ];
  // Keyed by delay in milliseconds. Every entry of SPLASH_DELAYS_MS needs a goal here, or
  // `toFixed` below throws and the whole start-up bench is reported as failed.
  const overheadGoals = { 1000: 2.0, 0: 3.0 };
  for (const delay of SPLASH_DELAYS_MS) {
    const figures = result.byDelay[delay];
    // The overhead already has the delay taken off, so it can be held against the static page.
    // With a static median of 200 ms, an overhead of 380 ms at delay 1000 gives 1.9 and meets 2.0;
    // 420 ms gives 2.1 and misses.
    const ratio = figures.overhead.median / baseline.median;
    rows.push(
      row({
        name: `dashboard painted, remote splash delay ${delay} ms`,
        measured: figures.dashboard,
        baseline: delay,
        baselineLabel: 'the delay',
        unit: 'ms',
        ratio: null,
        goal: 'see the next line',
        met: null,
      }),
      row({
        name: `start-up overhead at delay ${delay} ms (dashboard painted − delay)`,
        measured: figures.overhead,
        baseline,
        baselineLabel: 'static page painting the splash image',
        unit: 'ms',
        ratio,
        goal: `≤ ${overheadGoals[delay].toFixed(1)}`,
        met: atMost(overheadGoals[delay])(ratio),
      }),
    );
  }
  // A second loop over the same delays, so that the blocking-time rows stand together after all
  // the paint rows.
  for (const delay of SPLASH_DELAYS_MS) {
    const blocking = result.byDelay[delay].blockingTime;
    rows.push(
      row({
        name: `total blocking time to the dashboard's paint, delay ${delay} ms`,
        measured: blocking,
        baseline: 100,
        baselineLabel: 'budget',
        unit: 'ms',
        ratio: blocking.median / 100,
        goal: '≤ 100 ms',
        met: blocking.median <= 100,
      }),
    );
  }
  // A budget holds in every run: a chunk requested right at the splash's paint lands on either side of it
  // from run to run, so the largest run is judged (and gives the ratio).
  const budget = (name, measured, limit) => {
    // The render-blocking CSS arrives as one plain number, the script weights as summaries with a
    // `max`. For a limit of 120 KB (122,880 bytes), a largest run of 92,160 bytes gives the ratio
    // 0.75.
    const worst = typeof measured === 'number' ? measured : measured.max;
    return row({
      name,
      measured,
      baseline: limit,
      baselineLabel: 'budget',
      unit: 'bytes',
      ratio: worst / limit,
      goal: `≤ ${limit / KB} KB in every run`,
      met: worst <= limit,
    });
  };
  rows.push(
    budget('JS requested before the splash is painted (gzip)', result.scriptsBeforeSplash, 120 * KB),
    budget(
      `JS requested before the dashboard is painted, delay ${SPLASH_DELAYS_MS[0]} ms (gzip)`,
      result.scriptsBeforeDashboard,
      200 * KB,
    ),
    budget('render-blocking CSS (gzip)', result.renderBlockingStyles.gzip, 20 * KB),
    row({
      name: 'CSS requested before the splash is painted (gzip)',
      measured: result.stylesBeforeSplash,
      baseline: null,
      baselineLabel: 'beside the JS figure',
      unit: 'bytes',
      ratio: null,
      goal: '—',
      met: null,
    }),
  );
  // `byDelay` is keyed by the delay itself, so `byDelay[0]` below is the 0 ms figure, whereas
  // `SPLASH_DELAYS_MS[0]` above is whichever delay is listed first.
  const { afterDashboard, dashboardWithWorker } = result.precache;
  const blocked = result.byDelay[0].dashboard;
  // The earliest request of all runs is judged through `min`, so one run that fetches before the
  // paint misses the goal. A baseline of 0 leaves nothing to divide by, hence no ratio.
  rows.push(
    row({
      name: "service worker's first precache request, after the dashboard's paint (delay 0 ms)",
      measured: afterDashboard,
      baseline: 0,
      baselineLabel: "the dashboard's paint",
      unit: 'ms',
      ratio: null,
      goal: '> 0 ms in every run',
      met: afterDashboard.min > 0,
    }),
    row({
      name: 'dashboard painted with the service worker allowed, delay 0 ms',
      measured: dashboardWithWorker,
      baseline: blocked,
      baselineLabel: 'service worker blocked',
      unit: 'ms',
      ratio: dashboardWithWorker.median / blocked.median,
      goal: 'explains the line above',
      met: null,
    }),
  );
  return rows;
}

function tapRows(result) {
  // Ratio and verdict both come from the medians: 250 ms against a baseline of 200 ms is 1.25,
  // which still meets the warm limit because the limit itself is included.
  const line = (name, figures, limit) =>
    row({
      name,
      measured: figures.app,
      baseline: figures.baseline,
      baselineLabel: 'plain `<iframe src>` of the same document',
      unit: 'ms',
      ratio: figures.app.median / figures.baseline.median,
      goal: `≤ ${limit}`,
      met: atMost(limit)(figures.app.median / figures.baseline.median),
    });
  return [
    line('tap to page, warm', result.warm, 1.25),
    line('tap to page, first tap after launch', result.first, 1.5),
  ];
}

function scaleRows(result) {
  // Large over built-in, so a value near 1 means the tile count hardly costs time. At 440 ms
  // against 400 ms the ratio is 1.1.
  const ratio = result.time.large.median / result.time.builtIn.median;
  return [
    row({
      name: `dashboard of ${LARGE_TILE_COUNT.toLocaleString('en-US')} tiles: configuration to grid shown`,
      measured: result.time.large,
      baseline: result.time.builtIn,
      baselineLabel: `${BUILT_IN_TILE_COUNT} tiles`,
      unit: 'ms',
      ratio,
      goal: '≤ 1.1',
      met: atMost(1.1)(ratio),
    }),
    row({
      name: `dashboard of ${LARGE_TILE_COUNT.toLocaleString('en-US')} tiles: elements in the page`,
      measured: result.elements.large,
      baseline: result.elements.builtIn,
      baselineLabel: `${BUILT_IN_TILE_COUNT} tiles`,
      unit: 'count',
      ratio: result.elements.large.median / result.elements.builtIn.median,
      goal: '—',
      met: null,
    }),
  ];
}

function memoryRows(result) {
  const { app, baseline } = result;
  const span = `cycles ${WARM_CYCLES} to ${result.cycles}`;
  // A baseline that shrinks must not be divided by: app growth of 500 bytes over a baseline of
  // -100 would give -5 and pass as "≤ 2". Zero would give Infinity or NaN.
  const ratio = baseline.growthPerCycle > 0 ? app.growthPerCycle / baseline.growthPerCycle : null;
  return [
    row({
      name: `JS heap growth per open-and-back cycle, ${span}`,
      measured: app.growthPerCycle,
      baseline: baseline.growthPerCycle,
      baselineLabel: 'plain page opening the same document in an iframe',
      unit: 'bytesPerCycle',
      ratio,
      goal: '≤ 2',
      // A baseline that does not grow leaves no ratio: the app must not grow either.
      met: ratio === null ? app.growthPerCycle <= 0 : ratio <= 2,
    }),
    // Where that growth is, from heap snapshots: what the page keeps, and code compiled for functions grown hot.
    row({
      name: `  of it objects, arrays, strings, closures (heap snapshot), ${span}`,
      measured: app.objectsPerCycle,
      baseline: baseline.objectsPerCycle,
      baselineLabel: 'plain iframe page',
      unit: 'bytesPerCycle',
      ratio: null,
      goal: '—',
      met: null,
    }),
    row({
      name: `  of it bytecode, compiled code and its data (heap snapshot), ${span}`,
      measured: app.codePerCycle,
      baseline: baseline.codePerCycle,
      baselineLabel: 'plain iframe page',
      unit: 'bytesPerCycle',
      ratio: null,
      goal: '—',
      met: null,
    }),
    row({
      name: `elements left in the page, ${span}`,
      measured: app.elementsLeft,
      baseline: baseline.elementsLeft,
      baselineLabel: 'plain iframe page',
      unit: 'count',
      ratio: null,
      goal: '0',
      met: app.elementsLeft <= 0,
    }),
    row({
      name: `DOM nodes (detached included) per cycle, ${span}`,
      measured: app.nodesPerCycle,
      baseline: baseline.nodesPerCycle,
      baselineLabel: 'plain iframe page',
      unit: 'count',
      ratio: null,
      goal: '—',
      met: null,
    }),
  ];
}

function searchRows(result) {
  // The part both search rows share, spread into each; the caller adds name, goal and verdict. The
  // ratio is for information here, as neither goal below is judged by it.
  const figures = (sizeLabel, figure) => ({
    measured: figure.app,
    baseline: figure.baseline,
    baselineLabel: `plain field filtering the same ${sizeLabel} titles with \`includes\``,
    unit: 'ms',
    ratio: figure.app.median / figure.baseline.median,
  });
  const { shipped, generated } = result;
  // The two rows are judged differently: the small guide by the latest frame in which results
  // appeared, the generated one by its slowest run and not its median.
  return [
    row({
      name: `guide search, 10 pages: key press to its results drawn (median key of a run)`,
      ...figures('10', shipped),
      goal: 'results in the first frame after every key',
      met: shipped.appLatestFrame <= 1,
    }),
    row({
      name: `guide search, ${GENERATED_PAGES.toLocaleString('en-US')} generated pages: key press to its results drawn`,
      ...figures(GENERATED_PAGES.toLocaleString('en-US'), generated),
      goal: '≤ 50 ms in every run',
      met: generated.app.max <= 50,
    }),
  ];
}

/**
 * Prints to the console alone; the same breakdown is kept in the saved report under
 * `results.startup`.
 */
function printScriptBreakdown(result) {
  const { chunks, packages } = result.scriptBreakdown;
  console.log('\nScripts requested before the splash is painted, gzip (in how many runs):');
  for (const chunk of chunks)
    console.log(
      `  ${(chunk.gzip / KB).toFixed(1).padStart(7)} KB  ${new URL(chunk.url).pathname}  (${chunk.runs}/${result.splash.samples.length})`,
    );
  console.log('By package (each gzipped on its own, so they add up to a little more):');
  // Takes the first 14 as they come without sorting, so which packages show depends on the order
  // the start-up bench returns them in.
  for (const entry of packages.slice(0, 14))
    console.log(`  ${(entry.gzip / KB).toFixed(1).padStart(7)} KB  ${entry.owner}`);
  console.log(
    `Render-blocking CSS: ${result.renderBlockingStyles.urls.map((url) => new URL(url).pathname).join(', ') || 'none'}`,
  );
}

async function main() {
  const options = optionsFrom(process.argv.slice(2));
  const started = Date.now();
  if (options.build) {
    console.log('Building the bench build (test switches on, services on the bench port)');
    await buildApp();
  }
  // Runs with `--no-build` too, and before the server starts.
  await writeBaselines();
  const server = await startServer();
  const browser = await launchBrowser();
  // Read while the browser is still open, since the report that quotes it is put together after
  // the browser has closed.
  const browserVersion = browser.version();
  const results = {};
  const rows = [];
  // A bench that fails is reported in its rows; the others still run.
  const attempt = async (name, toRows, work) => {
    if (!options.only.includes(name)) return;
    const began = Date.now();
    try {
      // Stored before the rows are made from it. If `toRows` throws, the catch replaces the result
      // with the error, and no row of that bench has been pushed yet.
      results[name] = await work();
      rows.push(...toRows(results[name]));
      console.log(`${name}: done in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    } catch (error) {
      // The first line is enough for a table row, where a multi-line message would break the
      // layout.
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      results[name] = { error: message };
      rows.push(failedRow(name, message));
      console.log(`${name}: FAILED after ${((Date.now() - began) / 1000).toFixed(1)} s: ${message}`);
    }
  };
  const { runs } = options;
  // Awaited one after another, because benches running side by side would compete for the
  // processor and distort each other's times.
  try {
    await attempt('startup', startupRows, () => benchStartup(browser, { runs }));
    await attempt('tapToPage', tapRows, () => benchTapToPage(browser, { runs }));
    await attempt('scale', scaleRows, () => benchScale(browser, { runs }));
    await attempt('memory', memoryRows, () => benchMemory(browser, { cycles: CYCLES }));
    await attempt('search', searchRows, () => benchSearch(browser, { runs }));
  } finally {
    // A failing close is swallowed so that the server is still stopped and an error already on its
    // way is not replaced.
    await browser.close().catch(() => {});
    await server.stop();
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  const conditions = `Chromium ${browserVersion}, ${PHONE.viewport.width} x ${PHONE.viewport.height}, touch, CPU ${CPU_THROTTLING_RATE}x slower, ${runs} runs per side (memory: one session of ${CYCLES} cycles per side), every figure with \`?testAds=off\``;
  // `build` is stored relative to the project root by cutting off the root's length, which holds
  // as long as APP_BUILD_DIR lies below that root.
  const report = {
    date: new Date().toISOString(),
    conditions,
    build: APP_BUILD_DIR.slice(fileURLToPath(new URL('..', import.meta.url)).length),
    runs,
    seconds,
    rows,
    results,
  };
  await mkdir(new URL('./results/', import.meta.url), { recursive: true });
  await writeFile(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
  // `results.startup` is absent when `--only` left it out and holds just an `error` when it
  // failed; neither has a breakdown to print.
  if (results.startup && !results.startup.error) printScriptBreakdown(results.startup);
  printTable(rows);
  console.log(`\n${conditions}; ${seconds} s; saved to bench/results/latest.json`);

  // `--only=memory` (1 name of 5) or `--runs=3` is not complete. A failed bench does not change
  // this: its failed row goes into the table.
  const complete = options.only.length === BENCHES.length && runs >= DEFAULT_RUNS;
  if (options.readme && complete) {
    const text = [
      `Run of ${report.date.slice(0, 10)}: ${conditions}. Written by \`npm run bench\` from the run it made; ratio = measured median / baseline median; for the start-up overhead (dashboard painted − delay) / the static page's paint; for a budget the largest run / the budget.`,
      '',
      markdownTable(rows),
    ].join('\n');
    // The results are saved by now, so a README that cannot be written sets the exit code instead
    // of throwing.
    try {
      await writeReadme(README_FILE, text);
      console.log('README.md: the table between the bench markers is this run');
    } catch (error) {
      console.log(`README.md not written: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    }
  } else if (options.readme) {
    console.log(
      `README.md left as it is: only a run of every bench with at least ${DEFAULT_RUNS} runs writes it`,
    );
  }
  // A missed goal leaves the exit code alone; a row carrying an `error` makes it 1.
  if (rows.some((entry) => entry.error)) process.exitCode = 1;
}

await main();
