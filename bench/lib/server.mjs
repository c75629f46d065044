// The app's local server: reused when one answers, else started for the run and stopped after it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { APP_ORIGIN } from './phone.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

async function answers() {
  try {
    const response = await fetch(`${APP_ORIGIN}/`, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Resolves to a `stop()` that ends the server only when this run started it. */
export async function ensureServer() {
  if (await answers()) {
    console.log(`Reusing the server that answers on ${APP_ORIGIN}`);
    return { stop: async () => {} };
  }
  const child = spawn(process.execPath, ['tools/serve.mjs'], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exited = null;
  child.on('exit', (code, signal) => (exited = { code, signal }));

  const deadline = Date.now() + 30_000;
  while (!(await answers())) {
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
  console.log(`Started tools/serve.mjs (pid ${child.pid}) on ${APP_ORIGIN}`);
  return {
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
