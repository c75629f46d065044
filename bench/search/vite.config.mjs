// Builds the search bench's entry on its own, into a folder of the bench's private app build (never dist/).
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const project = fileURLToPath(new URL('../..', import.meta.url));

export const SEARCH_BUILD_DIR = fileURLToPath(
  new URL('../results/build/app/__bench/search', import.meta.url),
);

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: project,
  // The shipped pages come from the app's build beside it, which holds the same content.
  publicDir: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', outDir: SEARCH_BUILD_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
