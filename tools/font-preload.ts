// Preload links for the font files the first page draws with: without them the browser asks for a face only
// once the page is laid out, and its text waits for that round trip. They go at the end of the body: in the
// head, Chromium holds the document's first frame (the launch screen) until preloaded fonts arrive; at the end
// they are asked for once the launch screen is parsed, still long before the dashboard's text needs them.
import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = Readonly<
  Record<string, { readonly type: string; readonly fileName: string; readonly names?: readonly string[] }>
>;

/**
 * The `<link rel="preload">` tags of the named font files (`roboto-latin-300-normal.woff2`), with the hashed
 * names the build gave them, in the order named.
 *
 * @throws when a named file is not in the bundle: a preload list that no longer matches the fonts must not
 *   pass silently.
 */
export function fontPreloadTags(bundle: Bundle, files: readonly string[], base: string): HtmlTagDescriptor[] {
  const assets = Object.values(bundle).filter((output) => output.type === 'asset');
  return files.map((file) => {
    const asset = assets.find((output) => output.names?.includes(file));
    if (!asset) throw new Error(`Font preload: ${file} is not in the build's assets`);
    return {
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: base + asset.fileName,
        // Fonts are fetched in CORS mode; a preload without it would not be used and the face fetched twice.
        crossorigin: '',
      },
      injectTo: 'body',
    };
  });
}

/** Adds the preload links of the named font files to the built index.html. */
export function fontPreload(files: readonly string[]): Plugin {
  let base = './';
  return {
    name: 'corvellan:font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      // The bundle, with its hashed names, is there for the hooks that run after it is written.
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) throw new Error('Font preload: the build gave index.html no bundle');
        return fontPreloadTags(context.bundle, files, base);
      },
    },
  };
}
