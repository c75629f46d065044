// `npm run bench`: every figure against its baseline of the same run, printed and saved as JSON.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { benchLaunch } from './launch.mjs';
import { CPU_THROTTLING_RATE, PHONE, launchBrowser } from './lib/phone.mjs';
import { ensureServer } from './lib/server.mjs';
import { benchMemory, CYCLES } from './memory.mjs';
import { benchScale, buildScaleEntry, BUILT_IN_TILE_COUNT, LARGE_TILE_COUNT } from './scale.mjs';
import { benchTapToPage } from './tapToPage.mjs';

const RESULTS_FILE = fileURLToPath(new URL('./results/latest.json', import.meta.url));

function runsFromArguments(argv) {
  const option = argv.find((argument) => argument.startsWith('--runs='));
  if (!option) return 7;
  const runs = Number(option.slice('--runs='.length));
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs wants a positive whole number, not "${option}"`);
  return runs;
}

const formats = {
  ms: (value) => `${value.toFixed(1)} ms`,
  bytes: (value) => `${(value / 1024).toFixed(1)} KB`,
  elements: (value) => `${value} elements`,
};

function row(benchmark, result, baselineName) {
  const format = formats[result.unit];
  return {
    benchmark,
    figure: format(result.figure),
    baseline: `${format(result.baseline)} (${baselineName})`,
    ratio: result.baseline > 0 ? result.figure / result.baseline : NaN,
    value: result.figure,
    baselineValue: result.baseline,
    unit: result.unit,
  };
}

function printTable(rows) {
  const cells = rows.map((entry) => [
    entry.benchmark,
    entry.figure ?? '',
    entry.baseline ?? '',
    entry.error ? `FAILED: ${entry.error}` : entry.ratio.toFixed(2),
  ]);
  const header = ['benchmark', 'figure', 'baseline', 'ratio'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values) => values.map((value, column) => value.padEnd(widths[column])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const values of cells) console.log(line(values));
}

function printWeights(weight) {
  console.log('\nScript before the splash, gzip, by chunk:');
  for (const chunk of weight.chunks)
    console.log(`  ${(chunk.gzip / 1024).toFixed(1).padStart(7)} KB  ${new URL(chunk.url).pathname}`);
  console.log('By package (each gzipped on its own, so they add up to a little more):');
  for (const entry of weight.packages.slice(0, 12))
    console.log(`  ${(entry.gzip / 1024).toFixed(1).padStart(7)} KB  ${entry.owner}`);
}

async function main() {
  const runs = runsFromArguments(process.argv.slice(2));
  const started = Date.now();
  console.log('Building the scale bench entry');
  await buildScaleEntry();
  const server = await ensureServer();
  const browser = await launchBrowser();
  const results = {};
  const rows = [];
  // A bench that fails is reported in its rows; the others still run.
  const attempt = async (name, benchmarks, work) => {
    const began = Date.now();
    try {
      results[name] = await work();
      rows.push(...benchmarks(results[name]));
      console.log(`${name}: done in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      results[name] = { error: message };
      rows.push({ benchmark: name, error: message });
      console.log(`${name}: FAILED after ${((Date.now() - began) / 1000).toFixed(1)} s: ${message}`);
    }
  };
  try {
    await attempt(
      'launch',
      (result) => [
        row('launch: launch image painted', result.launch, 'static page, same image'),
        row('script weight: JS before splash (gzip)', result.scriptWeight, 'budget'),
      ],
      () => benchLaunch(browser, { runs, appPath: '/' }),
    );
    await attempt(
      'tapToPage',
      (result) => [row('tap to page: heading painted', result, 'plain iframe, same document')],
      () => benchTapToPage(browser, { runs }),
    );
    await attempt(
      'scale',
      (result) => [
        row(`scale: ${LARGE_TILE_COUNT} tiles, grid shown`, result.time, `${BUILT_IN_TILE_COUNT} tiles`),
        row(`scale: ${LARGE_TILE_COUNT} tiles, elements`, result.elements, `${BUILT_IN_TILE_COUNT} tiles`),
      ],
      () => benchScale(browser, { runs }),
    );
    await attempt(
      'memory',
      (result) => [
        row(`memory: JS heap after ${CYCLES} cycles`, result.heap, 'after 1'),
        row(`memory: elements after ${CYCLES} cycles`, result.elements, 'after 1'),
      ],
      () => benchMemory(browser),
    );
    const report = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      cpuThrottlingRate: CPU_THROTTLING_RATE,
      phone: PHONE,
      runs,
      seconds: Math.round((Date.now() - started) / 1000),
      rows,
      results,
    };
    await mkdir(new URL('./results/', import.meta.url), { recursive: true });
    await writeFile(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
    if (results.launch?.scriptWeight) printWeights(results.launch.scriptWeight);
    printTable(rows);
    console.log(
      `\n${runs} runs per figure, CPU ${CPU_THROTTLING_RATE}x slower, ${report.seconds} s; saved to bench/results/latest.json`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
  if (rows.some((entry) => entry.error)) process.exitCode = 1;
}

await main();
