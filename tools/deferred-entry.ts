// The app's entry script runs after the first frame. A module script in the head is fetched at once but, once
// there, runs before the first frame is drawn, and evaluating the app takes a long task: the launch screen,
// which the document draws by itself, would wait for it. The entry is preloaded instead, and imported by a
// small inline script once the first frame has been presented.
import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The inline script that imports `src` after the first frame; a failed import is written to the console. */
export function deferredEntryScript(src: string): string {
  const url = JSON.stringify(src);
  return (
    `requestAnimationFrame(() => setTimeout(() => import(${url}).catch((error) => ` +
    `console.error('The app could not be started: its script ' + ${url} + ' did not load.', error))));`
  );
}

/** Rewrites the built index.html's entry script into a module preload and the deferred import. */
export function deferEntry(html: string): string {
  const match = ENTRY.exec(html);
  if (!match?.[1]) throw new Error('Deferred entry: the built index.html has no module entry script');
  const src = match[1];
  return html.replace(
    ENTRY,
    `<link rel="modulepreload" crossorigin href="${src}" />\n    <script>${deferredEntryScript(src)}</script>`,
  );
}

export function deferredEntry(): Plugin {
  return {
    name: 'corvellan:deferred-entry',
    apply: 'build',
    // After the build has written its script tags, and before the security policy hashes the inline code.
    transformIndexHtml: { order: 'post', handler: deferEntry },
  };
}
