// Builds the scale bench's entry on its own, into a folder of the bench's private app build (never dist/).
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const project = fileURLToPath(new URL('../..', import.meta.url));

export const SCALE_BUILD_DIR = fileURLToPath(new URL('../results/build/app/__bench/scale', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: project,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  // One chunk like the app's own build; its size is the script-weight bench's business.
  build: { target: 'es2022', outDir: SCALE_BUILD_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
