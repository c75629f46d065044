// Gzip weight of scripts, per chunk and, through their source maps, per package.
import { gzipSync } from 'node:zlib';

// As a static host would precompress them.
const gzipSize = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((character, index) => [character, index]));

/** Decodes one mappings segment ("AAgBC") into its numbers. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = BASE64_VALUE.get(character);
    if (digit === undefined) throw new Error(`Bad character "${character}" in a source map`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Who owns a source file: its npm package, or the app's own folder. */
export function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // The app's own code by folder, so a heavy platform implementation shows apart from the rest.
  const app = /(?:^|\/)(src(?:\/[^/]+)*)\/[^/]+$/.exec(source);
  if (app) return `app: ${app[1]}`;
  return source.startsWith('\0') || source.includes('vite') ? 'bundler runtime' : `other: ${source}`;
}

/**
 * Splits generated code by the source each byte maps to and groups it by owner. Each group's code is
 * gzipped on its own, so the figures say roughly what removing that owner would save.
 */
export function attribute(code, map) {
  const sources = map.sources.map((source) => ownerOf(source));
  const pieces = new Map();
  const add = (owner, text) => {
    if (!text) return;
    const list = pieces.get(owner) ?? [];
    list.push(text);
    pieces.set(owner, list);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previous = { column: 0, owner: 'unmapped' };
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      add(previous.owner, line.slice(previous.column, column));
      if (values.length >= 4) sourceIndex += values[1];
      previous = { column, owner: values.length >= 4 ? (sources[sourceIndex] ?? 'unmapped') : 'unmapped' };
    }
    add(previous.owner, `${line.slice(previous.column)}\n`);
  });
  return new Map(
    [...pieces].map(([owner, list]) => {
      const text = list.join('');
      return [owner, { bytes: Buffer.byteLength(text), gzip: gzipSize(text) }];
    }),
  );
}

function sourceMapUrl(scriptUrl, code) {
  const comment = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code);
  return comment ? new URL(comment[1], scriptUrl).href : null;
}

/**
 * Weighs files as the server sends them, each fetched once: `gzipOf(url)` for one file, `breakdown(urls)`
 * for a list of scripts split by the package or app folder their code comes from.
 */
export function createWeigher() {
  const files = new Map();
  const load = (url) => {
    if (!files.has(url))
      files.set(
        url,
        (async () => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
          const code = await response.text();
          return { code, bytes: Buffer.byteLength(code), gzip: gzipSize(code) };
        })(),
      );
    return files.get(url);
  };
  return {
    gzipOf: async (url) => (await load(url)).gzip,
    /** Total gzip bytes of `urls`. */
    total: async (urls) =>
      (await Promise.all(urls.map(async (url) => (await load(url)).gzip))).reduce((a, b) => a + b, 0),
    async breakdown(urls) {
      const chunks = [];
      const packages = new Map();
      for (const url of urls) {
        const { code, bytes, gzip } = await load(url);
        chunks.push({ url, bytes, gzip });
        const mapUrl = sourceMapUrl(url, code);
        if (!mapUrl) continue;
        const mapResponse = await fetch(mapUrl);
        if (!mapResponse.ok) {
          console.log(`No source map for ${url} (${mapResponse.status}); its packages are not broken down`);
          continue;
        }
        for (const [owner, weight] of attribute(code, await mapResponse.json())) {
          const sum = packages.get(owner) ?? { bytes: 0, gzip: 0 };
          packages.set(owner, { bytes: sum.bytes + weight.bytes, gzip: sum.gzip + weight.gzip });
        }
      }
      chunks.sort((a, b) => b.gzip - a.gzip);
      return {
        chunks,
        packages: [...packages]
          .map(([owner, weight]) => ({ owner, ...weight }))
          .sort((a, b) => b.gzip - a.gzip),
      };
    },
  };
}
