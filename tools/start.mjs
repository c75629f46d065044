// `npm start`: build the app with its test switches (`?testAds=`, `?testFault=`, `?analyticsLog=1`), then serve
// it and the local statistics service on loopback.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_SWITCHES: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./serve.mjs');
