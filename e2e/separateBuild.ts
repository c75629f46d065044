import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppEnv } from '../tools/stats-service.mjs';
import { STATS_SERVICE } from './fixtures';

// A build of its own for a test that needs other build-time settings than the build under test, served from
// a folder beside it on the same origin.

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/** The content types of a build's files, for the tests' own static hosts. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * `vite build` into `outDir` with the caller's environment less the variables in `drop` and with those in
 * `set`; the statistics and crash-report addresses are those of the service the tests talk to.
 */
export function buildInto(
  outDir: string,
  {
    drop = [],
    set = {},
  }: { readonly drop?: readonly string[]; readonly set?: Readonly<Record<string, string>> },
): Promise<void> {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !drop.includes(name)));
  const localDsn = readAppEnv()['VITE_SENTRY_DSN'];
  if (!localDsn) throw new Error('.env has no VITE_SENTRY_DSN to point at the statistics service');
  const dsn = new URL(localDsn);
  dsn.host = new URL(STATS_SERVICE).host;
  const env = { ...inherited, VITE_STATS_BASE_URL: STATS_SERVICE, VITE_SENTRY_DSN: dsn.toString(), ...set };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(PROJECT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        // The lock keeps two builds of the project from running at once; this one has a folder of its own.
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      { cwd: PROJECT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The build into ${outDir} failed (exit ${String(code)}):\n${output}`));
    });
  });
}

/** Answers every request under `prefix` (such as "/__shipped/") from `folder`. */
export async function serveBuild(page: Page, folder: string, prefix: string): Promise<void> {
  await page.route(`**${prefix}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length));
    const file = normalize(join(folder, path === '' ? 'index.html' : path));
    if (!file.startsWith(folder + sep)) return route.fulfill({ status: 400, body: 'bad path' });
    try {
      const body = await readFile(file);
      return await route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        body,
      });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
}
