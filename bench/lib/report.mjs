// The figures as rows: printed as a table, and written into the README between its bench markers.
import { readFile, writeFile } from 'node:fs/promises';
import { format, resolveConfig } from 'prettier';

export const README_START = '<!-- bench:start -->';
export const README_END = '<!-- bench:end -->';

const number = (value, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

const UNITS = {
  ms: (value) => `${number(value)} ms`,
  bytes: (value) => `${number(value / 1024, 1)} KB`,
  bytesPerCycle: (value) => `${number(value / 1024, 2)} KiB`,
  count: (value) => number(value, Number.isInteger(value) ? 0 : 1),
};

/** "448 ms (421 – 480)" for a summary, or the value alone. */
export function formatValue(value, unit) {
  const format = UNITS[unit];
  if (typeof value === 'number') return format(value);
  return `${format(value.median)} (${format(value.min)} – ${format(value.max)})`;
}

/**
 * One figure. `measured` and `baseline` are summaries or plain values; `ratio` is null where the goal is
 * not a ratio; `met` is null for a figure that only explains another.
 */
export function row({
  name,
  measured,
  baseline,
  baselineLabel,
  unit,
  baselineUnit = unit,
  ratio,
  goal,
  met,
}) {
  return {
    name,
    measured: formatValue(measured, unit),
    baseline: baseline === null ? baselineLabel : `${formatValue(baseline, baselineUnit)}, ${baselineLabel}`,
    ratio: ratio === null || !Number.isFinite(ratio) ? '—' : number(ratio, 2),
    goal,
    met: met === null ? '—' : met ? 'yes' : 'no',
    values: { measured, baseline, ratio },
  };
}

export const failedRow = (name, error) => ({
  name,
  measured: 'FAILED',
  baseline: '',
  ratio: '—',
  goal: '',
  met: 'no',
  error,
});

const HEADER = [
  'figure',
  'measured: median (min – max)',
  'baseline: median (min – max)',
  'ratio',
  'goal',
  'met',
];
const cellsOf = (entry) => [
  entry.name,
  entry.error ? `FAILED: ${entry.error}` : entry.measured,
  entry.baseline,
  entry.ratio,
  entry.goal,
  entry.met,
];

export function printTable(rows) {
  const cells = rows.map(cellsOf);
  const widths = HEADER.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values) => values.map((value, column) => value.padEnd(widths[column])).join('  ');
  console.log(`\n${line(HEADER)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const values of cells) console.log(line(values));
}

const escapeCell = (text) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function markdownTable(rows) {
  const lines = [`| ${HEADER.join(' | ')} |`, `|${HEADER.map(() => '---').join('|')}|`];
  for (const entry of rows) lines.push(`| ${cellsOf(entry).map(escapeCell).join(' | ')} |`);
  return lines.join('\n');
}

/**
 * Replaces what stands between the README's bench markers, formatted as the project formats Markdown; the
 * rest of the file is left as it is.
 */
export async function writeReadme(file, markdown) {
  const text = (await format(markdown, { ...(await resolveConfig(file)), parser: 'markdown' })).trimEnd();
  const readme = await readFile(file, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start)
    throw new Error(`${file} has no ${README_START} … ${README_END} markers to write the figures between`);
  const updated = `${readme.slice(0, start + README_START.length)}\n${text}\n${readme.slice(end)}`;
  await writeFile(file, updated);
}
