// Serves the production build on loopback, with the local statistics service beside it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// APP_DIST serves another build folder (a private build of a benchmark or a test run).
const root = resolve(process.env.APP_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)));
const host = '127.0.0.1';
const port = Number(process.env.APP_PORT ?? 4173);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a request path into the build folder, refusing anything that climbs out of it. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

const server = createServer((req, res) => {
  void (async () => {
    const url = new URL(req.url ?? '/', `http://${host}:${port}`);
    let file = fileFor(url.pathname);
    if (!file) {
      res.writeHead(400).end('bad path');
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    }
  })();
});

const { startStatsService } = await import('./stats-service.mjs');
const statsPort = Number(process.env.STATS_PORT ?? 4180);
let statsService;
try {
  statsService = await startStatsService({ host, port: statsPort });
} catch (error) {
  // A second server beside a running one shares its statistics service rather than failing.
  if (error?.code !== 'EADDRINUSE') throw error;
  console.log(`Statistics service port ${statsPort} is taken; using the service already there.`);
}

server.listen(port, host, () => {
  console.log(`Corvellan Game Guide: http://${host}:${port}/`);
  if (statsService) console.log(`Local statistics service: ${statsService.url}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close();
    void statsService?.close();
    process.exit(0);
  });
}
