// The bench's private build: the app as the phone gets it, with the test switches on and its statistics
// service and crash reports pointed at the bench's own port; the scale entry and the baseline pages beside it.
import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { readAppEnv } from '../../tools/stats-service.mjs';
import scaleConfig from '../scale/vite.config.mjs';
import searchConfig from '../search/vite.config.mjs';
import { frameBaselineHtml, splashBaselineHtml } from './baselines.mjs';
import { STATS_ORIGIN } from './phone.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const APP_BUILD_DIR = fileURLToPath(new URL('../results/build/app', import.meta.url));
/** Where the baseline pages and the scale entry are served from, under the app's origin. */
export const BENCH_PATH = '/__bench/';

/** The build-time settings of the bench's build: the app's own, with its services on the bench's port. */
function buildEnv() {
  const env = readAppEnv();
  if (!env.VITE_SENTRY_DSN) throw new Error('.env has no VITE_SENTRY_DSN to point at the bench port');
  const dsn = new URL(env.VITE_SENTRY_DSN);
  dsn.host = new URL(STATS_ORIGIN).host;
  return {
    ...process.env,
    // `?testAds=off` is honoured only by builds made with the test switches.
    VITE_TEST_SWITCHES: '1',
    VITE_STATS_BASE_URL: STATS_ORIGIN,
    VITE_SENTRY_DSN: dsn.href,
  };
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** The address of the image the launch screen preloads, which the splash paints too. */
export function splashImagePath(indexHtml) {
  const preload = /<link[^>]*rel="preload"[^>]*as="image"[^>]*href="([^"]+)"/.exec(indexHtml);
  if (!preload)
    throw new Error('The built index.html preloads no image: cannot tell which image the splash paints');
  return new URL(preload[1], 'http://host/').pathname;
}

export async function buildApp() {
  const env = buildEnv();
  await run(
    process.execPath,
    [
      fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url)),
      'build',
      '--outDir',
      APP_BUILD_DIR,
      '--emptyOutDir',
      // The lock guards one output folder against two builds; this build has a folder of its own, and
      // others build the same project beside it.
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  );
  // The scale entry builds in this process and reads the same settings from its environment.
  for (const key of ['VITE_TEST_SWITCHES', 'VITE_STATS_BASE_URL', 'VITE_SENTRY_DSN'])
    process.env[key] = env[key];
  await build({ configFile: false, ...scaleConfig });
  await build({ configFile: false, ...searchConfig });
}

/** Writes the baseline pages into the build, so that they come from the same server as the app. */
export async function writeBaselines() {
  const indexHtml = await readFile(`${APP_BUILD_DIR}/index.html`, 'utf8');
  const dir = `${APP_BUILD_DIR}${BENCH_PATH}`;
  await mkdir(dir, { recursive: true });
  await writeFile(`${dir}splash-baseline.html`, splashBaselineHtml(splashImagePath(indexHtml)));
  await writeFile(`${dir}frame-baseline.html`, frameBaselineHtml());
}
