// V8 compiles a function when it is first called, on the main thread, in the middle of whatever called it;
// for the code the first screen runs that is most of its start-up. A script that opens with the magic comment
// below has all its functions compiled while it is streamed in, off the main thread. Only the chunks the
// first screen runs carry it: compiling the rest ahead would cost memory and background work for nothing.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts `COMPILE_HINT` back on the first line of `code` when lines written after the banner (the bundler's
 * preload helper) pushed it down. Those lines carry no source mapping, which the map's empty leading line
 * groups show; otherwise the code is left as it is, as the map would no longer fit.
 */
export function hintFirst(code: string, mappings: string | undefined): string {
  const marker = `\n${COMPILE_HINT}\n`;
  const at = code.indexOf(marker);
  if (at < 0 || code.startsWith(`${COMPILE_HINT}\n`)) return code;
  const linesAbove = code.slice(0, at).split('\n').length;
  const groups = (mappings ?? '').split(';');
  if (groups.slice(0, linesAbove + 1).some((group) => group !== '')) return code;
  return `${COMPILE_HINT}\n${code.slice(0, at)}\n${code.slice(at + marker.length)}`;
}

/** Marks every output chunk that holds one of `startupModules` (paths from `root`) for eager compiling. */
export function compileHints(root: string, startupModules: readonly string[]): Plugin {
  const wanted = new Set(startupModules.map((path) => resolve(root, path)));
  return {
    name: 'corvellan:compile-hints',
    apply: 'build',
    outputOptions(options) {
      return {
        ...options,
        postBanner: (chunk) => (chunk.moduleIds.some((id) => wanted.has(id)) ? COMPILE_HINT : ''),
      };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') output.code = hintFirst(output.code, output.map?.mappings);
      },
    },
  };
}
