// The web app manifest, from the app's configuration: its name, and the install's colours from its colour scheme.
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/appConfig';
import { argbToCss } from '../src/config/theme.ts';

/** What of the manifest the configuration decides. */
export function manifestFields(config: Pick<AppConfig, 'appName' | 'theme'>) {
  return {
    name: config.appName,
    theme_color: argbToCss(config.theme.scheme.primary),
    background_color: argbToCss(config.theme.scheme.background),
  };
}

const THEME_COLOR = /(<meta name="theme-color" content=")[^"]*(")/;

/** The document's `theme-color` (the phone's bar colour before the manifest is read), from the same scheme. */
export function themeColor(config: Pick<AppConfig, 'theme'>): Plugin {
  return {
    name: 'corvellan:theme-color',
    transformIndexHtml(html) {
      if (!THEME_COLOR.test(html)) throw new Error('index.html has no <meta name="theme-color"> to set');
      return html.replace(THEME_COLOR, `$1${argbToCss(config.theme.scheme.primary)}$2`);
    },
  };
}
