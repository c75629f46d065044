// `npm start`: build the app with its test switches (`?testAds=`, `?testFault=`, `?analyticsLog=1`) and the
// local statistics service on STATS_PORT, then serve it on APP_PORT and the service beside it, on loopback.
import { localBuild } from './local-build.mjs';

const status = localBuild();
if (status !== 0) process.exit(status);
await import('./serve.mjs');
