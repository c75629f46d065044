// The theme's page-wide styles (the component library's CSS baseline), written into index.html at build: the
// same rules the baseline component would insert at run time, with no style insertion on the way to the
// first screens.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';

const STYLE_TEXT = /^<style[^>]*>([^<]*)<\/style>$/;

/**
 * The baseline's rules for a theme, as the library itself serialises them: rendered away from a document,
 * its global styles come out as one `<style>` element.
 */
export function baselineCss(theme: Theme): string {
  const markup = renderToStaticMarkup(
    createElement(
      CacheProvider,
      { value: createCache({ key: 'baseline' }) },
      createElement(ThemeProvider, { theme }, createElement(CssBaseline)),
    ),
  );
  const css = STYLE_TEXT.exec(markup)?.[1];
  if (!css) throw new Error(`The CSS baseline did not render as one style element: ${markup.slice(0, 200)}`);
  return css;
}

/**
 * Adds the baseline of the app's theme to index.html, after the launch stylesheet: the place the run-time
 * baseline's rules took, so that ties between the two come out as before.
 */
export function staticBaseline(theme: Theme): Plugin {
  let css: string | null = null;
  return {
    name: 'corvellan:static-baseline',
    transformIndexHtml() {
      css ??= baselineCss(theme);
      return [{ tag: 'style', attrs: { id: 'baseline' }, children: css, injectTo: 'head' }];
    },
  };
}
