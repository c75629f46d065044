// Serves the production build on loopback (Vite's preview server), with the local statistics service beside it.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { appPort, statsPort as statsPortOf } from './local-build.mjs';

// APP_DIST serves another build folder (a private build of a benchmark or a test run).
const root = resolve(process.env.APP_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)));
const host = '127.0.0.1';
const port = appPort();

const { startStatsService } = await import('./stats-service.mjs');
const statsPort = statsPortOf();
let statsService;
try {
  statsService = await startStatsService({ host, port: statsPort });
} catch (error) {
  // A second server beside a running one shares its statistics service rather than failing.
  if (error?.code !== 'EADDRINUSE') throw error;
  console.log(`Statistics service port ${statsPort} is taken; using the service already there.`);
}

const server = await preview({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  // A missing file is a 404, never the app's page: the web view's load errors and the error page depend on it.
  appType: 'mpa',
  logLevel: 'warn',
  build: { outDir: root },
  preview: { host, port, strictPort: true, open: false },
});
console.log(`Corvellan Game Guide: http://${host}:${port}/`);
if (statsService) console.log(`Local statistics service: ${statsService.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void server.close();
    void statsService?.close();
    process.exit(0);
  });
}
