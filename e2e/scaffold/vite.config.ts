// Builds the scaffold cases' entry beside the app's build (APP_DIST, else dist/), under /__e2e/scaffold/, so
// that the browser tests reach it from the same server. Run after the app's build: that one empties its folder.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildAppTheme } from '../../src/config/theme.ts';
import { muiThemeFor } from '../../src/shell/muiTheme.ts';
import { staticBaseline } from '../../tools/baseline-css.ts';

const project = fileURLToPath(new URL('../..', import.meta.url));
const appDist = resolve(project, process.env['APP_DIST'] ?? 'dist');

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: project,
  // The pages' documents and images, at the same relative addresses as in the app.
  publicDir: resolve(project, 'public'),
  plugins: [react(), staticBaseline(muiThemeFor(buildAppTheme({ ensureFamily: () => undefined })))],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: resolve(appDist, '__e2e/scaffold'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
