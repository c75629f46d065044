// The bench's own server: its private build on its own ports, started for the run and stopped after it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { APP_BUILD_DIR } from './build.mjs';
import { APP_ORIGIN, APP_PORT, STATS_ORIGIN, STATS_PORT } from './phone.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

async function answers(origin) {
  try {
    await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Replaces the remote settings the statistics service answers pings with. */
export async function setRemoteSettings(settings) {
  const response = await fetch(`${STATS_ORIGIN}/settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`PUT ${STATS_ORIGIN}/settings answered ${response.status}`);
}

/** Forgets what the statistics service has recorded (and its settings). */
export async function resetStats() {
  const response = await fetch(`${STATS_ORIGIN}/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`POST ${STATS_ORIGIN}/reset answered ${response.status}`);
}

/** The pings the statistics service has answered since it was last reset. */
export async function pingsReceived() {
  const response = await fetch(`${STATS_ORIGIN}/state`);
  if (!response.ok) throw new Error(`GET ${STATS_ORIGIN}/state answered ${response.status}`);
  return (await response.json()).pings.length;
}

/** Remote settings that fix the splash to `ms`: the splash then counts that long from its start. */
export const splashDelaySettings = (ms) => ({ splashDelayMin: ms, splashDelayMax: ms });

/**
 * Starts tools/serve.mjs over the private build. A port that already answers is refused rather than
 * shared: whatever serves there is not this run's build.
 */
export async function startServer() {
  for (const origin of [APP_ORIGIN, STATS_ORIGIN])
    if (await answers(origin))
      throw new Error(
        `${origin} already answers; another bench may be running (BENCH_APP_PORT/BENCH_STATS_PORT move this one)`,
      );
  const child = spawn(process.execPath, ['tools/serve.mjs'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      APP_DIST: APP_BUILD_DIR,
      APP_PORT: String(APP_PORT),
      STATS_PORT: String(STATS_PORT),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exited = null;
  child.on('exit', (code, signal) => (exited = { code, signal }));

  const deadline = Date.now() + 30_000;
  while (!(await answers(APP_ORIGIN)) || !(await answers(STATS_ORIGIN))) {
    if (exited)
      throw new Error(
        `tools/serve.mjs exited (${exited.code ?? exited.signal}) before answering:\n${output}`,
      );
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`tools/serve.mjs did not answer on ${APP_ORIGIN} within 30 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.log(`Started tools/serve.mjs (pid ${child.pid}): app ${APP_ORIGIN}, statistics ${STATS_ORIGIN}`);
  return {
    stop: async () => {
      // The service keeps its settings in memory only, but a run cut short must not leave a fixed splash.
      await setRemoteSettings({}).catch(() => {});
      if (exited) return;
      await new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
