// The local statistics service the build under test talks to; STATS_PORT moves it beside another test run's.
export const STATS_SERVICE = `http://127.0.0.1:${process.env['STATS_PORT'] ?? 4180}`;
