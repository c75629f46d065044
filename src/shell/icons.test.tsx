import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { IconRef } from '../config/appConfig';
import * as icons from './icons';

/** The code points a WOFF2 font maps to glyphs, read from its `cmap` table (formats 4 and 12). */
function mappedCodePoints(woff2: Buffer): Set<number> {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tableCount = woff2.readUInt16BE(12);
  const compressedLength = woff2.readUInt32BE(20);
  let offset = 48;
  const base128 = () => {
    let value = 0;
    for (let byte = 0; byte < 5; byte++) {
      const next = woff2[offset++]!;
      value = value * 128 + (next & 0x7f);
      if ((next & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { tag: number; length: number }[] = [];
  for (let index = 0; index < tableCount; index++) {
    const flags = woff2[offset++]!;
    const tag = flags & 0x3f;
    if (tag === 63) offset += 4;
    const length = base128();
    const transform = flags >> 6;
    // glyf and loca (tags 10 and 11) are transformed at version 0; every other table at any other version.
    const transformed = tag === 10 || tag === 11 ? transform === 0 : transform !== 0;
    tables.push({ tag, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(woff2.subarray(offset, offset + compressedLength));
  // Tag 0 is cmap; the tables lie one after another in the directory's order.
  let start = 0;
  for (const table of tables) {
    if (table.tag === 0) break;
    start += table.length;
  }
  const cmap = data.subarray(start);
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    const at = cmap.readUInt32BE(4 + index * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = cmap.readUInt16BE(ends + segment * 2);
        const first = cmap.readUInt16BE(starts + segment * 2);
        for (let point = first; point <= end && point !== 0xffff; point++) points.add(point);
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group++) {
        const first = cmap.readUInt32BE(at + 16 + group * 12);
        const end = cmap.readUInt32BE(at + 20 + group * 12);
        for (let point = first; point <= end; point++) points.add(point);
      }
    }
  }
  return points;
}

const require = createRequire(import.meta.url);
const materialFont = readFileSync(
  require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
);

const isIcon = (value: unknown): value is IconRef =>
  typeof value === 'object' && value !== null && 'codePoint' in value && 'fontFamily' in value;

describe('the shell’s icons', () => {
  const drawn = Object.entries(icons).flatMap(([name, value]) =>
    isIcon(value) ? [[name, value] as const] : [],
  );

  it('has icons to check', () => {
    expect(drawn.map(([name]) => name)).toContain('CANCEL_ICON');
  });

  // A code point the bundled font does not map draws nothing, or a box; a ligature name is the font's own.
  it.each(drawn)('%s is drawn by a name the font knows or a code point it maps', (_name, icon) => {
    const text = renderToStaticMarkup(<icons.Glyph icon={icon} size={24} />).replace(/<[^>]*>/g, '');
    const points = [...text].map((char) => char.codePointAt(0)!);
    if (points.length === 1) expect(mappedCodePoints(materialFont).has(points[0]!)).toBe(true);
    else expect(text).toMatch(/^[a-z_]+$/);
  });

  it('reads the font’s map: the code points of its own numbering are there, and 0xe139 is not', () => {
    const points = mappedCodePoints(materialFont);
    // "cancel" in this font's numbering, and the runtime's number for it, which this font lacks.
    expect(points.has(0xe5c9)).toBe(true);
    expect(points.has(0xe139)).toBe(false);
  });
});
