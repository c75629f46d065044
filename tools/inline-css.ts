// The entry's style sheet is small (under a kilobyte compressed) and blocks the first frame: written into
// index.html it costs no request before the launch screen paints.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

type Bundle = Readonly<
  Record<string, { readonly type: string; readonly fileName: string; readonly source?: unknown }>
>;

const LINK = /<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g;

/** `css` of the file `fileName` (in the build), its relative `url()`s rewritten to hold from the document. */
export function relocateCss(css: string, fileName: string): string {
  const folder = posix.dirname(fileName);
  return css.replace(/url\((["']?)(\.{1,2}\/[^"')]+)\1\)/g, (_match, quote: string, path: string) => {
    const fromDocument = posix.normalize(posix.join(folder, path));
    if (fromDocument.startsWith('..')) throw new Error(`Inline CSS: ${path} in ${fileName} leaves the build`);
    return `url(${quote}./${fromDocument}${quote})`;
  });
}

/** Replaces each entry style sheet link of the built index.html with the sheet itself. */
export function inlineStyleSheets(html: string, bundle: Bundle): string {
  return html.replace(LINK, (_link, fileName: string) => {
    const asset = bundle[fileName];
    if (asset?.type !== 'asset' || typeof asset.source !== 'string') {
      throw new Error(`Inline CSS: ${fileName} is not a style sheet of the build`);
    }
    return `<style>${relocateCss(asset.source, fileName)}</style>`;
  });
}

export function inlineCss(): Plugin {
  return {
    name: 'corvellan:inline-css',
    apply: 'build',
    // After the build has linked its style sheets, and before the security policy hashes the inline code.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) throw new Error('Inline CSS: the build gave index.html no bundle');
        return inlineStyleSheets(html, context.bundle);
      },
    },
  };
}
