import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppConfig } from './src/config/builtInConfig.ts';
import { readGuideSearchSwitch, readSettings } from './src/config/settings.ts';
import { muiThemeFor } from './src/shell/muiTheme.ts';
import { staticBaseline } from './tools/baseline-css.ts';
import { contentSecurityPolicy } from './tools/csp-plugin.ts';
import { fontPreload } from './tools/font-preload.ts';
import { guideSearchIndex } from './tools/guide-index.ts';
import { deferredEntry } from './tools/deferred-entry.ts';
import { inlineCss } from './tools/inline-css.ts';
import { compileHints } from './tools/compile-hints.ts';
import { launchScreen } from './tools/launch-screen.ts';
import { manifestFields, themeColor } from './tools/web-manifest.ts';
import { appPort } from './tools/local-build.mjs';

const webViewDir = join(import.meta.dirname, 'src', 'platform', 'web', 'webView');
const contentDir = join(import.meta.dirname, 'public', 'downloaded_assets');

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const settings = readSettings(env);
  // The configuration's splash, for the launch screen; font families are the app's business, not the build's.
  const config = buildAppConfig(settings, { ensureFamily: () => undefined });
  const { splash, theme } = config;
  return {
    // Relative asset URLs keep the build working from any folder a native shell or host serves it from.
    base: './',
    plugins: [
      react(),
      launchScreen(splash),
      themeColor(config),
      deferredEntry(),
      guideSearchIndex({ enabled: readGuideSearchSwitch(env), contentDir }),
      inlineCss(),
      staticBaseline(muiThemeFor(theme)),
      // The faces the dashboard's first screen draws with: the body text style (Roboto 300), the tile titles
      // (Roboto 400 italic) and the app bar's icons.
      fontPreload([
        'roboto-latin-300-normal.woff2',
        'roboto-latin-400-italic.woff2',
        'material-icons-latin-400-normal.woff2',
      ]),
      VitePWA({
        // A new build's worker installs and waits: the open page keeps the precache it was built with (its lazy
        // chunks, later assets) until the user takes the update (src/platform/web/serviceWorker.ts).
        registerType: 'prompt',
        // The app registers the worker itself once the first page has painted (src/platform/web/serviceWorker.ts):
        // the precache's downloads must not compete with the start-up's.
        injectRegister: false,
        manifest: {
          ...manifestFields(config),
          short_name: 'Corvellan',
          description: 'A guide to Corvellan: its story, puzzles, secrets and where to play it.',
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Every browser that runs a service worker reads woff2, so the older font formats stay out.
          globPatterns: [
            '**/*.{js,css,html,json,woff2,png,jpg,jpeg,webp,webmanifest}',
            'downloaded_assets/**/*',
          ],
          // The splash image is the largest file (about 160 KB); the limit leaves room for bigger content.
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          // The first install controls the page at once; an update only once the user has asked for it.
          clientsClaim: true,
          navigateFallback: 'index.html',
          // Content documents are fetched by the web view and must come back as themselves (or fail, for the
          // error page), never as the app's shell.
          navigateFallbackDenylist: [/\/downloaded_assets\//],
          // A form sent with GET asks for a page's file with a query; the static server ignores the query, and
          // so does the precache.
          ignoreURLParametersMatching: [/.*/],
        },
      }),
      // What runs before the first screen is drawn: the entry, the views and the screens past the splash.
      compileHints(import.meta.dirname, [
        'src/main.tsx',
        'src/app/renderApp.tsx',
        'src/app/routeScreens.tsx',
        'src/app/firstPagePaint.ts',
      ]),
      contentSecurityPolicy({
        contentDir,
        bridgeFile: join(webViewDir, 'bridge.js'),
        styleAttributeSources: readdirSync(webViewDir)
          .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
          .map((name) => join(webViewDir, name)),
        connectOrigins: [new URL(settings.statsBaseUrl).origin, new URL(settings.sentryDsn).origin],
      }),
    ],
    build: { target: 'es2022', sourcemap: true },
    preview: { host: '127.0.0.1', port: appPort(), strictPort: true },
    server: { host: '127.0.0.1', port: appPort() },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  };
});
