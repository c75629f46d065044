// Draws the app's content images (tile images, page illustrations, splash and logo) under
// public/downloaded_assets/ with SVG in headless Chromium, at their exact pixel sizes.
//
//   node tools/make-content-images.mjs                 write every image
//   node tools/make-content-images.mjs --only splash   write the images whose path contains "splash"
//   node tools/make-content-images.mjs --preview DIR   also write a PNG copy of each JPEG there
//
// The drawing is deterministic (seeded randomness, bundled Lato fonts), so a re-run gives the same pictures.
// Every image is checked after writing: its dimensions must be the requested ones and its size under 300 KB.

import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from './chromium.mjs';

/**
 * Paths start from this module's own location, so the script writes to the same folder whatever
 * directory it is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'downloaded_assets');
/**
 * 307,200 bytes. The check in `main` is a strict "less than", so a file of exactly this size
 * fails.
 */
const maxBytes = 300 * 1024;

/**
 * Folder names under `downloaded_assets`; `images` puts one in front of each page's file names. A
 * changed value makes the script write to a new folder and leaves the earlier files where they
 * were.
 */
const P = {
  corvellan: 'custompage_1642240101_0ac6601240',
  story: 'custompage_1642240179_332135a50a',
  hours: 'custompage_1642240202_8cc9a3649c',
  boxes: 'custompage_1642240286_c5d1e037ff',
  spots: 'custompage_1642240328_da7f043cdb',
  gamePass: 'custompage_1642240397_f8356e8171',
  guessing: 'custompage_1642240414_8fdc7b5745',
  meditative: 'custompage_1642240595_f4a339666d',
  short: 'custompage_1642240652_ec0ef672e1',
  books: 'custompage_1642240680_a40325be63',
};

/**
 * Colours shared by several drawings. Some are also defaults of the helpers (`island` takes grass,
 * rock and rockDark, `lantern` amber, `text` ink), so changing one repaints pictures that do not
 * name it.
 */
const C = {
  teal: '#15473A',
  teal2: '#1F6B57',
  grass: '#5FA777',
  grassLight: '#8CC79A',
  pink: '#C96EB6',
  navy: '#265795',
  navy2: '#1E4478',
  sky: '#B5DAEA',
  mint: '#F1F7F5',
  cream: '#FFF6E4',
  amber: '#F2B84B',
  coral: '#E98A6B',
  rock: '#9C7B74',
  rockDark: '#6E5550',
  ink: '#1D2B27',
  slate: '#3A4A5C',
};

// ---------------------------------------------------------------- helpers

function rng(seed) {
  // `>>> 0` keeps the state an unsigned 32-bit integer. Each call adds a fixed step, mixes the
  // bits of a copy and divides by 2^32, so results run from 0 up to but not including 1. The
  // sequence depends on the seed and the number of calls alone: one extra call in a drawing shifts
  // every random value after it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the markup short: 39.836 becomes 39.8. It is used for
 * opacities too, so those move in steps of 0.1.
 */
const f1 = (n) => Math.round(n * 10) / 10;

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The axis starts at (0, 0)
 * of the filled shape's box, so the default end (0, 1) runs top to bottom and (1, 0) runs left to
 * right. Ids need to be unique within one picture alone, as each picture is loaded as its own
 * page; that is why many drawings can reuse "bg".
 */
function linear(id, stops, x2 = 0, y2 = 1) {
  const stopTags = stops.map(
    ([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopTags.join('')}</linearGradient>`;
}

/**
 * Takes the same stops as `linear`. With no centre or radius given, SVG starts the gradient at the
 * middle of the filled shape and ends it at the shape's edge, so one definition fits circles of
 * any size.
 */
function radial(id, stops) {
  const stopTags = stops.map(
    ([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`,
  );
  return `<radialGradient id="${id}">${stopTags.join('')}</radialGradient>`;
}

/**
 * `y` is the baseline, not the top or the middle, so callers add about a third of the font size to
 * centre a label on a point. `str` goes into the markup as it is, so an ampersand or an angle
 * bracket has to be passed as an entity. `main` embeds the weights 400, 700 and 900.
 */
function text(x, y, str, { size = 24, weight = 700, fill = C.ink, anchor = 'middle', spacing = 0 } = {}) {
  return (
    `<text x="${x}" y="${y}" font-family="Lato" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="${anchor}" letter-spacing="${spacing}">${str}</text>`
  );
}

/** A floating island: grassy cap whose top edge is at y, rock hanging below, w wide. */
function island(cx, y, w, { top = C.grass, rock = C.rock, shade = C.rockDark, seed = 1 } = {}) {
  // A generator of its own makes the rock's outline depend on the seed alone, so adding or moving
  // another island does not reshape this one.
  const r = rng(seed);
  const h = w * 0.55;
  const pts = [];
  const n = 7;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = cx - w / 2 + t * w;
    // The sine is 0 at both ends and 1 in the middle, so the rock tapers to the rim on either
    // side, while the random factor from 0.75 to 1.10 roughens it. For w = 240, h is 132, and the
    // point at t = 3/7 hangs between about 97 and 142 units below the rim.
    const depth = Math.sin(Math.PI * t) * h * (0.75 + r() * 0.35);
    pts.push(`${f1(x)},${f1(y + w * 0.06 + depth)}`);
  }
  const rockPath = `M${f1(cx - w / 2)},${f1(y + w * 0.05)} L${pts.join(' L')} Z`;
  // The shade reuses the rock's own points from index 3 of 0 to 7, just left of the middle, so its
  // lower edge follows the rock exactly and nothing shows outside it.
  const shadePath =
    `M${f1(cx)},${f1(y + w * 0.06)} L${f1(cx + w / 2)},${f1(y + w * 0.05)} ` +
    `L${pts.slice(Math.floor(n / 2)).join(' L')} Z`;
  // A quadratic curve passes halfway between its control point and the chord, so the cap's top
  // reaches y + 0.005w, not y - 0.05w, and its underside y + 0.085w. The cap is also 0.02w wider
  // than the rock on each side and is painted last, which hides the rock's straight upper edge.
  const cap =
    `M${f1(cx - w / 2 - w * 0.02)},${f1(y + w * 0.06)} Q${f1(cx)},${f1(y - w * 0.05)} ` +
    `${f1(cx + w / 2 + w * 0.02)},${f1(y + w * 0.06)} Q${f1(cx)},${f1(y + w * 0.11)} ` +
    `${f1(cx - w / 2 - w * 0.02)},${f1(y + w * 0.06)} Z`;
  return `<g><path d="${rockPath}" fill="${rock}"/><path d="${shadePath}" fill="${shade}" opacity="0.45"/><path d="${cap}" fill="${top}"/></g>`;
}

/** A perched raven facing right, about 100 x 75 units at scale 1, feet at (x, y). */
function raven(x, y, s = 1, { fill = '#1E2233', flip = false, eye = '#F2B84B' } = {}) {
  // A negative horizontal scale mirrors the bird. The feet stay put, because the drawing is moved
  // to the origin before it is scaled.
  const sx = flip ? -s : s;
  // SVG applies the rightmost transform first: the point between the feet, (52, 72) in the
  // drawing, goes to the origin, then the bird is scaled, then moved to (x, y). A perch's height
  // can therefore be passed as `y` at any scale.
  return (
    `<g transform="translate(${x} ${y}) scale(${sx} ${s}) translate(-52 -72)">` +
    `<path d="M6,64 L28,50 C32,38 44,30 58,30 C63,23 72,21 79,25 L94,30 L81,34 C80,43 75,51 67,56 ` +
    `C61,61 51,63 42,63 L30,61 Z" fill="${fill}"/>` +
    `<path d="M30,52 C40,44 52,42 62,46 C54,52 44,56 32,58 Z" fill="#3A4060" opacity="0.6"/>` +
    `<path d="M50,62 L50,72 M58,61 L58,72" stroke="${fill}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="77" cy="28.5" r="2.6" fill="${eye}"/></g>`
  );
}

/** A flying bird as a simple "m" stroke. */
function bird(x, y, s = 1, color = '#2B3350') {
  // The wings span 28s, and their peaks rise 4s, half the height of the control points. The stroke
  // has a floor of 1.5, reached below s = 0.6, so that small birds stay visible.
  return (
    `<path d="M${x - 14 * s},${y} Q${x - 7 * s},${y - 8 * s} ${x},${y} Q${x + 7 * s},${y - 8 * s} ${x + 14 * s},${y}" ` +
    `fill="none" stroke="${color}" stroke-width="${Math.max(1.5, 2.5 * s)}" stroke-linecap="round"/>`
  );
}

/** An isometric crate with edge s; (x, y) is the centre of its top face. */
function crate(x, y, s, { top = '#E2B47A', left = '#C48F55', right = '#A8743F', line = '#7A5128' } = {}) {
  // 0.866 is the cosine of 30 degrees. With half-width 0.866s and half-height 0.5s, every slanted
  // edge of the top face has length s, equal to the vertical edges. For s = 46 the top is about 80
  // wide and 46 high, and the lowest corner lies at y + 69.
  const k = 0.866 * s;
  const h = s / 2;
  const topFace = `M${x},${y - h} L${x + k},${y} L${x},${y + h} L${x - k},${y} Z`;
  const leftFace = `M${x - k},${y} L${x},${y + h} L${x},${y + h + s} L${x - k},${y + s} Z`;
  const rightFace = `M${x},${y + h} L${x + k},${y} L${x + k},${y + s} L${x},${y + h + s} Z`;
  const lw = Math.max(1.5, s * 0.05);
  const planks =
    `<path d="M${x - k},${y} L${x},${y + h + s} M${x},${y + h} L${x - k},${y + s}" stroke="${line}" stroke-width="${lw}" opacity="0.55"/>` +
    `<path d="M${x},${y + h} L${x + k},${y + s} M${x + k},${y} L${x},${y + h + s}" stroke="${line}" stroke-width="${lw}" opacity="0.55"/>` +
    `<path d="M${x - k * 0.5},${y - h * 0.5} L${x + k * 0.5},${y + h * 0.5}" stroke="${line}" stroke-width="${lw}" opacity="0.35"/>`;
  // The outlines go on after the planks, so the plank ends are covered by the edge strokes.
  const edges = `<path d="${topFace} ${leftFace} ${rightFace}" fill="none" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>`;
  return `<g><path d="${topFace}" fill="${top}"/><path d="${leftFace}" fill="${left}"/><path d="${rightFace}" fill="${right}"/>${planks}${edges}</g>`;
}

/** A flat isometric floor tile; (x, y) its centre. */
function isoTile(x, y, s, fill, stroke = 'none') {
  // The same half-width and half-height as the top face of `crate`, so a crate of edge s covers a
  // tile of edge s exactly. To stand a crate on a tile, pass the tile's centre with s subtracted
  // from its y.
  const k = 0.866 * s;
  const h = s / 2;
  return `<path d="M${x},${y - h} L${x + k},${y} L${x},${y + h} L${x - k},${y} Z" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
}

/** A hanging lantern with its glow; (x, y) is the lantern's centre. */
function lantern(x, y, s = 1, { glow = C.amber, frame = '#3C3A48' } = {}) {
  // The halo uses the `glow` gradient that `svg` adds to every picture, so a lantern has to be
  // drawn inside the body given to `svg`. It reaches 70 units from the centre times the scale, far
  // beyond the frame, and is painted first so that the lantern stands on it.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<circle r="70" fill="url(#glow)"/>` +
    `<path d="M0,-62 L0,-40" stroke="${frame}" stroke-width="3"/>` +
    `<path d="M-16,-40 L16,-40 L12,-32 L-12,-32 Z" fill="${frame}"/>` +
    `<rect x="-14" y="-32" width="28" height="44" rx="6" fill="${glow}"/>` +
    `<rect x="-14" y="-32" width="28" height="44" rx="6" fill="none" stroke="${frame}" stroke-width="3"/>` +
    `<path d="M0,-32 L0,12 M-14,-10 L14,-10" stroke="${frame}" stroke-width="2" opacity="0.6"/>` +
    `<path d="M-12,12 L12,12 L16,20 L-16,20 Z" fill="${frame}"/></g>`
  );
}

/** A book standing on a shelf: (x, bottom) its lower left corner. */
function spine(x, bottom, w, h, fill, band = '#FFF6E4') {
  // The two bands are inset by 3 on each side and placed from the top and from the bottom, so they
  // keep their distance from the ends whatever the height. The width has to be more than 6 for
  // them to show.
  return (
    `<g><rect x="${x}" y="${bottom - h}" width="${w}" height="${h}" rx="3" fill="${fill}"/>` +
    `<rect x="${x + 3}" y="${bottom - h + 14}" width="${w - 6}" height="5" fill="${band}" opacity="0.8"/>` +
    `<rect x="${x + 3}" y="${bottom - 24}" width="${w - 6}" height="4" fill="${band}" opacity="0.6"/></g>`
  );
}

/**
 * A vertical gradient drawn as flat horizontal bands `step` pixels tall. Chromium dithers real gradients, and that
 * noise makes a PNG several times larger; uniform rows compress to almost nothing.
 */
function bands(x, y, w, h, stops, step = 2) {
  // Reads two hex digits at positions 1, 3 and 5, so stops need the #RRGGBB form; short or named
  // colours would give NaN.
  const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const parsed = stops.map(([o, c]) => [o, rgb(c)]);
  let out = '';
  for (let top = 0; top < h; top += step) {
    // The colour is taken at the middle of the band, which keeps the steps even at both ends of
    // the gradient.
    const t = (top + step / 2) / h;
    let k = 0;
    // Finds the pair of stops around t. Stopping at length - 2 leaves a next stop for `k + 1`, so
    // at least two stops are needed, in rising order of offset.
    while (k < parsed.length - 2 && t > parsed[k + 1][0]) k++;
    const [o0, c0] = parsed[k];
    const [o1, c1] = parsed[k + 1];
    // The position between the two stops, held within 0 and 1 for stops that do not reach the
    // ends. With the splash's sky, t = 0.16 lies halfway between the stops at 0 and 0.32, so
    // #1F2F5C and #3F5E9A give rgb(47,71,123).
    const u = Math.min(1, Math.max(0, (t - o0) / (o1 - o0)));
    const c = c0.map((v, i) => Math.round(v + (c1[i] - v) * u));
    // The last band is cut to what is left when the height is no multiple of the step, so it does
    // not run over what lies below.
    out += `<rect x="${x}" y="${y + top}" width="${w}" height="${Math.min(step, h - top)}" fill="rgb(${c.join(',')})"/>`;
  }
  return out;
}

/** A glow drawn as flat concentric rings: cheap to store in a PNG, where a radial gradient is not. */
function rings(cx, cy, r0, r1, color, opacity, steps) {
  let out = '';
  for (let i = 0; i < steps; i++) {
    // Goes from the largest disc inwards and stops one step short of `r0`: 170 to 340 in 4 steps
    // gives radii 340, 297.5, 255 and 212.5. The discs are filled and overlap, so the glow grows
    // stronger towards the centre.
    const r = r1 - ((r1 - r0) * i) / steps;
    // Each disc gets its share of the opacity, rounded to a tenth: 0.4 over 4 steps is 0.1 each,
    // and 0.9 over 4 is 0.2. Because of that rounding, more steps do not simply give a smoother
    // glow of the same strength.
    out += `<circle cx="${cx}" cy="${cy}" r="${f1(r)}" fill="${color}" opacity="${f1(opacity / steps + 0.001)}"/>`;
  }
  return out;
}

/**
 * `h` is the height of the strip to fill, not of the picture; callers pass the part of the sky
 * that should hold stars, such as 140 of 400. Each star uses four random values in the order x, y,
 * radius, opacity, so changing that order rearranges the sky.
 */
function stars(w, h, count, seed, color = '#FFFFFF') {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${f1(r() * w)}" cy="${f1(r() * h)}" r="${f1(1 + r() * 2.4)}" fill="${color}" opacity="${f1(0.4 + r() * 0.6)}"/>`;
  }
  return out;
}

/**
 * Wraps a body into a complete picture. The viewBox equals the pixel size, so one unit in the
 * drawings is one pixel of the file. The `glow` gradient is added every time, which is why
 * lanterns and light spots can refer to it without defining it, and why no drawing may reuse that
 * id.
 */
function svg(w, h, defs, body) {
  const glow = radial('glow', [
    [0, '#FFE9A8', 0.95],
    [0.35, '#FFD77A', 0.5],
    [1, '#FFD77A', 0],
  ]);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${glow}${defs}</defs>${body}</svg>`;
}

// ---------------------------------------------------------------- tile images (800 x 400)

// A tile shows its title on a 40 %-opaque light panel over the lower third, in black: the lower third of every
// tile is therefore kept light and quiet.

function tileCorvellan(w, h) {
  // Only the background and the light panel use w and h; the motifs stand at fixed coordinates for
  // 800 x 400. The same goes for the other tiles, so changing the size in `tile` would not scale
  // them. The dashed bridges run from rim to rim: the left island ends at 150 + 75 = 225 and the
  // middle one begins at 420 - 120 = 300. Moving an island means redrawing its bridge.
  const defs =
    linear('sky', [
      [0, '#9FCFE6'],
      [0.6, '#DDEFF3'],
      [1, '#FBEFE0'],
    ]) +
    radial('sun', [
      [0, '#FFF3CF', 1],
      [0.5, '#FFE4A8', 0.6],
      [1, '#FFE4A8', 0],
    ]);
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="560" cy="120" r="150" fill="url(#sun)"/><circle cx="560" cy="120" r="40" fill="#FFF7E0"/>` +
      island(150, 150, 150, { seed: 3, top: C.grassLight }) +
      island(420, 200, 240, { seed: 5 }) +
      island(690, 170, 130, { seed: 9, top: C.grassLight }) +
      `<path d="M225,160 Q300,175 300,205" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="8 10" fill="none" opacity="0.9"/>` +
      `<path d="M540,210 Q600,200 625,180" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="8 10" fill="none" opacity="0.9"/>` +
      `<path d="M395,188 L395,150 L425,150 L425,188 Z" fill="${C.cream}"/><path d="M390,152 L410,132 L430,152 Z" fill="${C.pink}"/>` +
      `<rect x="404" y="165" width="12" height="14" fill="${C.amber}"/>` +
      raven(470, 198, 0.35) +
      bird(250, 70, 1.1) +
      bird(290, 90, 0.8) +
      bird(700, 60, 0.9) +
      `<rect y="300" width="${w}" height="100" fill="#FFFFFF" opacity="0.35"/>` +
      `<path d="M0,320 Q200,290 400,318 T800,310 L800,400 L0,400 Z" fill="#FFFFFF" opacity="0.5"/>`,
  );
}

function tileStory(w, h) {
  // The order of the body is the depth of the scene: sky, stars, sea, hills, houses, light, boat.
  // The sea starts at y = 250 and the hills end at 262, painted over it, so no gap shows along the
  // shore. The light beam starts at x = 498, the right side of the lamp room.
  const defs =
    linear('sky', [
      [0, '#C9B6E4'],
      [0.55, '#F7C9B6'],
      [1, '#FCEBD9'],
    ]) +
    linear('sea', [
      [0, '#A9CBE0'],
      [1, '#E6F1F5'],
    ]);
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      stars(w, 140, 30, 11) +
      `<circle cx="640" cy="90" r="34" fill="#FFF4DE"/>` +
      `<rect y="250" width="${w}" height="150" fill="url(#sea)"/>` +
      `<path d="M120,262 Q260,170 420,190 Q520,205 600,262 Z" fill="#6F9C7F"/>` +
      `<path d="M200,262 Q300,215 380,222 Q460,230 520,262 Z" fill="${C.grass}"/>` +
      `<path d="M300,230 L300,188 L352,188 L352,230 Z" fill="${C.cream}"/><path d="M292,190 L326,160 L360,190 Z" fill="#8E5A7E"/>` +
      `<rect x="318" y="200" width="14" height="16" fill="${C.amber}"/>` +
      `<path d="M470,232 L478,120 L494,120 L502,232 Z" fill="#FFFFFF"/><path d="M473,180 L499,180 L500,196 L472,196 Z" fill="#D9534F"/>` +
      `<rect x="474" y="104" width="24" height="18" fill="${C.amber}"/><path d="M470,104 L486,88 L502,104 Z" fill="#8E5A7E"/>` +
      `<path d="M498,110 L640,80 L640,140 Z" fill="#FFF1C9" opacity="0.55"/>` +
      `<path d="M150,300 L200,300 L190,312 L160,312 Z" fill="#6E5550"/><path d="M175,300 L175,270 L195,296 Z" fill="#FFFFFF"/>` +
      `<path d="M0,330 Q200,318 400,330 T800,326" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.7"/>` +
      `<path d="M0,360 Q200,348 400,360 T800,356" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.6"/>` +
      bird(560, 150, 0.9, '#4A3B5C') +
      bird(600, 170, 0.7, '#4A3B5C'),
  );
}

function tileHours(w, h) {
  const defs =
    linear('bg', [
      [0, '#CDEBE3'],
      [1, '#F6FBF8'],
    ]) +
    linear('sand', [
      [0, '#F2C46B'],
      [1, '#E0A04A'],
    ]);
  const r = rng(21);
  let feathers = '';
  for (let i = 0; i < 9; i++) {
    const x = 60 + r() * 680;
    const y = 30 + r() * 230;
    // Keeps the feathers off the hourglass, which spans x = 350 to 450. The skip comes before the
    // angle is drawn, so a skipped feather uses two random values instead of three; widening the
    // gap can therefore move the feathers that follow.
    if (Math.abs(x - 400) < 110) continue;
    const a = Math.round(r() * 360);
    feathers +=
      `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${a})"><path d="M0,-26 C12,-14 12,14 0,26 C-12,14 -12,-14 0,-26 Z" fill="${i % 2 ? '#2E3552' : C.pink}" opacity="0.85"/>` +
      `<path d="M0,-26 L0,30" stroke="#FFFFFF" stroke-width="1.5" opacity="0.7"/></g>`;
  }
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    // Twelve ticks 30 degrees apart, from radius 150 to 168 around (400, 170), so they straddle
    // the dial's circle of radius 160. The first points to three o'clock, from (550, 170) to (568,
    // 170).
    const a = (i / 12) * Math.PI * 2;
    ticks += `<path d="M${f1(400 + Math.cos(a) * 150)},${f1(170 + Math.sin(a) * 150)} L${f1(400 + Math.cos(a) * 168)},${f1(170 + Math.sin(a) * 168)}" stroke="${C.teal}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`;
  }
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="400" cy="170" r="160" fill="none" stroke="${C.teal}" stroke-width="3" opacity="0.35"/>` +
      ticks +
      feathers +
      `<path d="M350,60 L450,60 L450,72 L350,72 Z M350,268 L450,268 L450,280 L350,280 Z" fill="${C.teal}"/>` +
      `<path d="M360,72 C360,130 396,150 396,170 C396,190 360,210 360,268 L440,268 C440,210 404,190 404,170 C404,150 440,130 440,72 Z" fill="#FFFFFF" opacity="0.85" stroke="${C.teal}" stroke-width="4"/>` +
      `<path d="M372,110 C380,140 398,150 398,168 L402,168 C402,150 420,140 428,110 Z" fill="url(#sand)"/>` +
      `<path d="M399,170 L401,170 L401,240 L399,240 Z" fill="#E0A04A"/>` +
      `<path d="M366,266 C372,238 390,228 400,226 C410,228 428,238 434,266 Z" fill="url(#sand)"/>` +
      `<rect y="300" width="${w}" height="100" fill="#FFFFFF" opacity="0.4"/>`,
  );
}

function tileBoxes(w, h) {
  const defs = linear('bg', [
    [0, '#D7E9F2'],
    [1, '#F8F3EA'],
  ]);
  let floor = '';
  const s = 46;
  // Must match the half-width used in `isoTile` and `crate`; otherwise gaps or overlaps would show
  // between the tiles.
  const k = 0.866 * s;
  for (let i = -1; i < 6; i++) {
    for (let j = -1; j < 6; j++) {
      // Turns grid cell (i, j) into screen coordinates: one step in i goes right and down, one in
      // j goes left and down. The goal tile at 400 + 2k, 110 + 4 * 23 is cell (3, 1), and its
      // centre is about (479.7, 202).
      const x = 400 + (i - j) * k;
      const y = 110 + (i + j) * (s / 2);
      floor += isoTile(x, y, s, (i + j) % 2 === 0 ? '#EFE4D0' : '#E4D6BD', '#D6C4A6');
    }
  }
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      floor +
      isoTile(400 + 2 * k, 110 + 4 * (s / 2), s * 0.8, '#9FD7B0', C.teal) +
      `<circle cx="${f1(400 + 2 * k)}" cy="${110 + 4 * (s / 2)}" r="70" fill="url(#glow)" opacity="0.7"/>` +
      crate(400 - k, 110 + 1 * (s / 2) - s, s) +
      crate(400 + k, 110 + 1 * (s / 2) - s, s, {
        top: '#B9C7D6',
        left: '#8FA1B5',
        right: '#73869B',
        line: '#3C4D60',
      }) +
      crate(400, 110 + 2 * (s / 2) - s, s) +
      crate(400 - 3 * k, 110 + 3 * (s / 2) - s, s) +
      crate(400 + 4 * k, 110 + 2 * (s / 2) - s, s, {
        top: '#E7C4E0',
        left: '#C99BC0',
        right: '#AE7FA6',
        line: '#6F3F67',
      }) +
      raven(400 - k * 2 + 20, 110 + 5 * (s / 2) + 10, 0.45) +
      `<rect y="290" width="${w}" height="110" fill="#FFFFFF" opacity="0.45"/>`,
  );
}

function tileSpots(w, h) {
  // Flat colours only: this tile is a PNG.
  let spots = '';
  const cols = 7;
  const rows = 3;
  // Spots are numbered row by row, r * 7 + c, so 8 is the second spot of the second row, centred
  // at (200, 136). The dashed route in the body joins spots 0, 2, 11 and 13 by their coordinates,
  // so it has to change along with the spacing.
  const lit = new Set([1, 3, 5, 8, 9, 11, 13, 15, 17, 19]);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      const x = 100 + c * 100;
      const y = 56 + r * 80;
      if (lit.has(i)) {
        spots += `<circle cx="${x}" cy="${y}" r="36" fill="#FFE7A3"/><circle cx="${x}" cy="${y}" r="26" fill="${C.amber}"/><circle cx="${x - 8}" cy="${y - 8}" r="7" fill="#FFF6DA"/>`;
      } else {
        spots += `<circle cx="${x}" cy="${y}" r="26" fill="#B7A6CF"/><circle cx="${x}" cy="${y}" r="26" fill="none" stroke="#8F7DAE" stroke-width="3"/>`;
      }
    }
  }
  return svg(
    w,
    h,
    '',
    `<rect width="${w}" height="${h}" fill="#E6DDF2"/>` +
      `<rect y="260" width="${w}" height="140" fill="#F4EFFA"/>` +
      spots +
      `<path d="M100,56 L300,56 L500,136 L700,136" fill="none" stroke="${C.pink}" stroke-width="5" stroke-dasharray="2 12" stroke-linecap="round"/>`,
  );
}

/**
 * Drawn around its own origin, so (x, y) is the middle of the pad and s scales all of it.
 * `heroGamePass` points its callouts at the sticks and buttons by their scaled coordinates, so
 * moving a part here means moving its callout there.
 */
function controller(x, y, s, { body = '#2F3A4A', detail = '#FFFFFF' } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-150,-40 C-130,-70 -60,-66 -40,-52 L40,-52 C60,-66 130,-70 150,-40 C180,10 196,90 160,104 C130,116 110,80 86,52 L-86,52 C-110,80 -130,116 -160,104 C-196,90 -180,10 -150,-40 Z" fill="${body}"/>` +
    `<circle cx="-96" cy="-6" r="24" fill="#48566A"/><circle cx="-96" cy="-6" r="15" fill="#5C6C82"/>` +
    `<circle cx="46" cy="34" r="22" fill="#48566A"/><circle cx="46" cy="34" r="13" fill="#5C6C82"/>` +
    `<path d="M-56,22 L-36,22 L-36,6 L-24,6 L-24,22 L-8,22 L-8,34 L-24,34 L-24,50 L-36,50 L-36,34 L-56,34 Z" transform="translate(-10 -6)" fill="#5C6C82"/>` +
    `<circle cx="100" cy="-26" r="11" fill="#F2C94C"/><circle cx="124" cy="-4" r="11" fill="#E0605A"/>` +
    `<circle cx="76" cy="-4" r="11" fill="#5B8DEF"/><circle cx="100" cy="18" r="11" fill="#4CBB6A"/>` +
    `<circle cx="0" cy="-24" r="12" fill="${detail}" opacity="0.85"/></g>`
  );
}

function tileGamePass(w, h) {
  // The small islands have to fit their screens. An island reaches at most 0.06w + 0.605w below
  // its y: for w = 70 that is under 47, so the one at y = 110 ends above 157, within the screen
  // that ends at 162.
  const defs = linear('bg', [
    [0, '#A6DDB6'],
    [1, '#EEF8F0'],
  ]);
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="660" cy="80" r="120" fill="#FFFFFF" opacity="0.35"/><circle cx="120" cy="260" r="160" fill="#FFFFFF" opacity="0.25"/>` +
      `<path d="M560,120 q0,-40 40,-40 q20,-40 64,-22 q40,-8 52,30 q34,6 30,40 z" fill="#FFFFFF" opacity="0.9"/>` +
      `<rect x="96" y="64" width="170" height="110" rx="10" fill="#2F3A4A"/><rect x="106" y="74" width="150" height="88" rx="4" fill="#BFE3F2"/>` +
      island(181, 110, 70, { seed: 4 }) +
      `<rect x="170" y="174" width="22" height="16" fill="#2F3A4A"/><rect x="146" y="188" width="70" height="8" rx="4" fill="#2F3A4A"/>` +
      `<rect x="600" y="150" width="66" height="118" rx="12" fill="#2F3A4A"/><rect x="607" y="162" width="52" height="92" rx="4" fill="#BFE3F2"/>` +
      island(633, 200, 34, { seed: 8 }) +
      controller(400, 150, 0.95) +
      `<rect y="290" width="${w}" height="110" fill="#FFFFFF" opacity="0.4"/>`,
  );
}

function tileGuessing(w, h) {
  const defs = linear('bg', [
    [0, '#F7E3C4'],
    [1, '#FFF9EF'],
  ]);
  const r = rng(77);
  let marks = '';
  for (let i = 0; i < 12; i++) {
    const x = 40 + r() * 720;
    const y = 40 + r() * 240;
    // Leaves the middle free for the lantern. A skipped mark has used two random values and a
    // drawn one four, so a change to this condition also alters the marks after it.
    if (Math.abs(x - 400) < 120 && y < 280) continue;
    const size = 40 + r() * 60;
    // `text` takes no opacity or rotation, so both are put into its opening tag by replacing the
    // first `<text `. The mark turns by -20 to 20 degrees about (x, y), and its baseline is half a
    // size lower, so it turns roughly about its middle.
    marks += text(f1(x), f1(y + size / 2), '?', {
      size: f1(size),
      weight: 900,
      fill: i % 3 === 0 ? C.pink : i % 3 === 1 ? C.teal2 : C.navy,
    }).replace(
      '<text ',
      `<text opacity="0.55" transform="rotate(${Math.round(r() * 40 - 20)} ${f1(x)} ${f1(y)})" `,
    );
  }
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      marks +
      `<path d="M300,30 L500,30" stroke="#6E5550" stroke-width="6" stroke-linecap="round"/>` +
      lantern(400, 150, 1.6) +
      raven(470, 36, 0.5) +
      `<rect y="290" width="${w}" height="110" fill="#FFFFFF" opacity="0.4"/>`,
  );
}

function tileMeditative(w, h) {
  const defs = linear('bg', [
    [0, '#CFE6F0'],
    [0.55, '#EAF4F6'],
    [1, '#F7FBFA'],
  ]);
  let ripples = '';
  for (let i = 1; i <= 5; i++) {
    // Both radii grow with i, so all ripples keep the same flat perspective of 40 to 11. The
    // opacity falls from 0.7 through 0.6, 0.4 and 0.3 to 0.2 once rounded.
    ripples += `<ellipse cx="480" cy="250" rx="${40 * i}" ry="${11 * i}" fill="none" stroke="#7FB3C9" stroke-width="2.5" opacity="${f1(0.8 - i * 0.12)}"/>`;
  }
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="220" cy="100" r="54" fill="#FFFFFF"/><circle cx="220" cy="100" r="80" fill="#FFFFFF" opacity="0.35"/>` +
      `<path d="M0,190 Q120,150 240,182 Q360,210 480,176 Q620,140 800,185 L800,205 L0,205 Z" fill="#B9D8CC"/>` +
      `<rect y="200" width="${w}" height="200" fill="#DCEDF2"/>` +
      ripples +
      `<ellipse cx="480" cy="250" rx="16" ry="5" fill="#5E93AA"/>` +
      `<ellipse cx="200" cy="290" rx="50" ry="12" fill="#7FBF95"/><path d="M200,290 L250,286 L240,296 Z" fill="#DCEDF2"/>` +
      `<circle cx="190" cy="284" r="7" fill="#F4B6D2"/>` +
      `<ellipse cx="660" cy="232" rx="36" ry="9" fill="#7FBF95"/>` +
      `<path d="M60,330 Q100,296 150,330 Z M120,334 Q160,306 200,334 Z" fill="#9FB0B8"/>` +
      `<path d="M620,320 Q660,290 710,320 Z" fill="#A9B9C0"/>`,
  );
}

function tileShort(w, h) {
  const defs = linear('bg', [
    [0, '#FBD9C9'],
    [0.6, '#FDEFE3'],
    [1, '#FFF9F2'],
  ]);
  // The stops of the walk. The two curves in the body pass through these same points, written out
  // by hand, and the flagpole starts at y = 102, the top edge of the last marker (120 - 18).
  // Moving a stop means changing all three.
  const pts = [
    [90, 210],
    [240, 170],
    [390, 200],
    [540, 150],
    [700, 120],
  ];
  let marks = '';
  pts.forEach(([x, y], i) => {
    marks += `<circle cx="${x}" cy="${y}" r="18" fill="${i === 4 ? C.pink : C.teal2}"/><circle cx="${x}" cy="${y}" r="7" fill="#FFFFFF"/>`;
  });
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="640" cy="70" r="44" fill="#FFE2A6"/>` +
      `<path d="M0,240 Q200,170 400,230 T800,180 L800,400 L0,400 Z" fill="#BFE0C3"/>` +
      `<path d="M0,290 Q220,240 420,280 T800,250 L800,400 L0,400 Z" fill="#D8EDD6"/>` +
      `<path d="M90,210 C160,170 190,160 240,170 S340,215 390,200 S490,140 540,150 S650,110 700,120" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M90,210 C160,170 190,160 240,170 S340,215 390,200 S490,140 540,150 S650,110 700,120" fill="none" stroke="${C.coral}" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>` +
      marks +
      `<path d="M700,102 L700,50 M700,50 L740,62 L700,74" stroke="${C.teal}" stroke-width="4" fill="${C.pink}" stroke-linejoin="round"/>` +
      bird(300, 80, 0.9) +
      bird(340, 96, 0.7),
  );
}

function tileBooks(w, h) {
  const defs = linear('bg', [
    [0, '#EAD9C4'],
    [1, '#FBF5EC'],
  ]);
  const colors = ['#265795', '#C96EB6', '#15473A', '#E98A6B', '#F2B84B', '#6F5B9A', '#3E8E7E', '#B04B5A'];
  // Both shelves draw from this one generator, the upper first. Changing the number of books above
  // therefore changes the sizes below.
  const r = rng(5);
  const shelf = (bottom, from, to, minH, spread, offset, tilted) => {
    let out = '';
    let x = from;
    let i = 0;
    // Tests where a book starts, so the last one may run past `to` by less than its width, which
    // is 26 to 46.
    while (x < to) {
      const bw = 26 + Math.round(r() * 20);
      const bh = minH + Math.round(r() * spread);
      const book = spine(x, bottom, bw, bh, colors[(i + offset) % colors.length]);
      // The tilted book turns about its lower left corner, which stays on the board, and gets a
      // gap of 24 after it instead of 4. An index of -1 matches no book, so that shelf stands
      // straight.
      out += i === tilted ? `<g transform="rotate(-14 ${x} ${bottom})">${book}</g>` : book;
      x += bw + (i === tilted ? 24 : 4);
      i++;
    }
    return out;
  };
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect x="70" y="124" width="660" height="12" fill="#8A6248"/><rect x="70" y="236" width="660" height="12" fill="#8A6248"/>` +
      shelf(124, 90, 700, 78, 26, 0, 9) +
      shelf(236, 110, 560, 64, 26, 3, -1) +
      `<path d="M590,236 L590,200 L640,200 L640,236 Z" fill="#D9CBB5"/><circle cx="615" cy="190" r="13" fill="#7FBF95"/>` +
      `<circle cx="680" cy="200" r="70" fill="url(#glow)" opacity="0.6"/>` +
      raven(690, 236, 0.5) +
      `<rect y="300" width="${w}" height="100" fill="#FFFFFF" opacity="0.35"/>`,
  );
}

// ---------------------------------------------------------------- page illustrations (960 x 540)

function heroMap(w, h) {
  const defs = linear('paper', [
    [0, '#FBF1DC'],
    [1, '#F3E3C3'],
  ]);
  // Each entry is x, y, name and number. The position drives the island, its badge, its label and
  // the route, so a place can be moved here alone. The name is centred 66 below the point.
  const places = [
    [150, 380, 'The Shore', 1],
    [330, 230, 'The Orchard', 2],
    [520, 360, 'The Lantern Steps', 3],
    [680, 190, 'The Quiet Archive', 4],
    [830, 330, 'The Crown', 5],
  ];
  let body = '';
  places.forEach(([x, y, name, n], i) => {
    body +=
      `<ellipse cx="${x}" cy="${y + 8}" rx="${80 - i * 3}" ry="34" fill="#CFE6EE"/>` +
      `<path d="M${x - 70},${y} C${x - 50},${y - 40} ${x + 40},${y - 46} ${x + 70},${y - 6} C${x + 60},${y + 24} ${x - 50},${y + 26} ${x - 70},${y} Z" fill="#A7CF9F" stroke="#5E8B62" stroke-width="3"/>` +
      `<circle cx="${x}" cy="${y - 6}" r="16" fill="${C.teal}"/>` +
      text(x, y, String(n), { size: 20, weight: 900, fill: '#FFFFFF' }) +
      text(x, y + 66, name, { size: 30, weight: 700, fill: '#4A3426' });
  });
  // The route runs through the centres of the badges, 6 above each point. It is painted before the
  // islands, so it shows just in the water between them and the badges stay clear of dashes.
  const route = places.map(([x, y]) => `${x},${y - 6}`).join(' L');
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#paper)"/>` +
      `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" fill="none" stroke="#B89A72" stroke-width="4" rx="10"/>` +
      `<path d="M${route}" fill="none" stroke="${C.coral}" stroke-width="4" stroke-dasharray="4 12" stroke-linecap="round"/>` +
      body +
      text(480, 86, 'The Islands of Corvellan', { size: 44, weight: 900, fill: '#4A3426' }) +
      `<g transform="translate(110 130)"><circle r="44" fill="none" stroke="#B89A72" stroke-width="3"/>` +
      `<path d="M0,-40 L9,0 L0,40 L-9,0 Z" fill="#B89A72"/><path d="M0,-40 L9,0 L-9,0 Z" fill="${C.coral}"/>` +
      text(0, -52, 'N', { size: 20, weight: 900, fill: '#4A3426' }) +
      `</g>` +
      raven(860, 150, 0.6, { fill: '#4A3426', eye: '#FBF1DC' }),
  );
}

function heroStory(w, h) {
  const defs =
    linear('sky', [
      [0, '#B9A6DD'],
      [0.6, '#F6C6B4'],
      [1, '#FCE6D4'],
    ]) +
    radial('halo', [
      [0, '#FFF3DC', 0.9],
      [1, '#FFF3DC', 0],
    ]);
  // The hills go from far to near, and the traveller is placed after them. The traveller's group
  // is moved to (250, 380), so the staff's tip at (56, -96) lies at (306, 284) in the picture; the
  // raven is given (306, 287) to perch there. Moving the group means moving the raven as well.
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      stars(w, 220, 40, 31) +
      `<circle cx="700" cy="150" r="140" fill="url(#halo)"/><circle cx="700" cy="150" r="46" fill="#FFF6E6"/>` +
      island(560, 250, 150, { seed: 12, top: '#7DAE8A' }) +
      island(800, 300, 110, { seed: 14, top: '#7DAE8A' }) +
      island(380, 170, 80, { seed: 16, top: '#7DAE8A' }) +
      `<path d="M0,420 C120,380 240,360 330,372 L360,540 L0,540 Z" fill="#5C7E73"/>` +
      `<path d="M0,460 C160,420 300,420 420,440 L460,540 L0,540 Z" fill="#476A60"/>` +
      `<g transform="translate(250 380)">` +
      `<path d="M-22,0 C-26,-40 -18,-70 0,-74 C18,-70 26,-40 22,0 Z" fill="#2E3A5A"/>` +
      `<circle cx="0" cy="-88" r="16" fill="#E9B89A"/><path d="M-16,-92 C-14,-110 14,-110 16,-92 C8,-100 -8,-100 -16,-92 Z" fill="#5A3A2A"/>` +
      `<path d="M-14,-72 L14,-72 L30,-64 L10,-60 Z" fill="${C.pink}"/>` +
      `<path d="M18,-56 L56,-96" stroke="#5A3A2A" stroke-width="4" stroke-linecap="round"/>` +
      `</g>` +
      raven(306, 287, 0.55, { flip: false }) +
      bird(470, 120, 1.1, '#3E3457') +
      bird(520, 100, 0.8, '#3E3457'),
  );
}

function heroHours(w, h) {
  const bars = [
    ['Story only', 5, C.teal2],
    ['Story and every feather', 9, C.navy],
    ['Every book and star box', 12, C.pink],
    ['100 % and all achievements', 15, C.coral],
  ];
  const x0 = 60;
  // Pixels per hour. The longest bar, 15 hours, is 720 wide and ends at x = 780, which leaves 180
  // for its "15 h" label. A longer entry would need a smaller unit.
  const unit = 48;
  let body = '';
  bars.forEach(([label, hours, color], i) => {
    // Rows are 104 apart. The fourth starts at 424 and its bar ends at 512, so a fifth would fall
    // outside the height of 540.
    const y = 112 + i * 104;
    body +=
      text(x0, y + 30, label, { size: 30, weight: 700, fill: C.ink, anchor: 'start' }) +
      `<rect x="${x0}" y="${y + 42}" width="${hours * unit}" height="46" rx="10" fill="${color}"/>` +
      text(x0 + hours * unit + 14, y + 78, `${hours} h`, {
        size: 32,
        weight: 900,
        fill: C.ink,
        anchor: 'start',
      });
  });
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#F4FAF7'],
      [1, '#E3F1EC'],
    ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      text(480, 66, 'How long Corvellan lasts', { size: 40, weight: 900, fill: C.teal }) +
      body,
  );
}

function heroBoxes(w, h) {
  // A top-down puzzle plan: walls, floor, two crates, two plates, Ilse and the moves.
  const cols = 8;
  const rows = 5;
  const cell = 76;
  // Centres the board: 8 cells of 76 take 608 of 960, which leaves 176 on each side. The five rows
  // run from y = 86 to 466, between the title and the caption.
  const ox = (w - cols * cell) / 2;
  const oy = 86;
  // Keys are "column,row", counted from 0 at the top left, in the order the lookup below builds
  // them. '4,2' is the wall piece in the middle, with its corner at (480, 238).
  const walls = new Set(['0,0', '1,0', '2,0', '5,0', '6,0', '7,0', '0,4', '1,4', '7,4', '4,2']);
  let grid = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = ox + c * cell;
      const y = oy + r * cell;
      const wall = walls.has(`${c},${r}`);
      grid += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${wall ? '#7A6A60' : (r + c) % 2 ? '#EFE4D0' : '#E7D9C0'}" stroke="#CDB995" stroke-width="1.5"/>`;
      if (wall)
        grid += `<path d="M${x},${y + cell / 2} L${x + cell},${y + cell / 2} M${x + cell / 2},${y} L${x + cell / 2},${y + cell / 2}" stroke="#5E5048" stroke-width="3"/>`;
    }
  }
  // Gives the centre of a cell, where `x` and `y` in the grid loop are its corner. For (1, 2),
  // Ilse's cell, that is (290, 276).
  const at = (c, r) => [ox + c * cell + cell / 2, oy + r * cell + cell / 2];
  const plate = (c, r) => {
    const [x, y] = at(c, r);
    return `<rect x="${x - 28}" y="${y - 28}" width="56" height="56" rx="8" fill="#9FD7B0" stroke="${C.teal}" stroke-width="4"/>`;
  };
  const box = (c, r) => {
    const [x, y] = at(c, r);
    return (
      `<rect x="${x - 30}" y="${y - 30}" width="60" height="60" rx="6" fill="#D9A86A" stroke="#7A5128" stroke-width="4"/>` +
      `<path d="M${x - 30},${y - 30} L${x + 30},${y + 30} M${x + 30},${y - 30} L${x - 30},${y + 30}" stroke="#7A5128" stroke-width="3" opacity="0.6"/>`
    );
  };
  const [px, py] = at(1, 2);
  // The label sits in a white disc 22 above the middle of the arrow, and its baseline is 7 below
  // the disc's centre so that the digit looks centred. For the first arrow, from (442, 200) to
  // (594, 200), the disc is at (518, 178).
  const arrow = (c1, r1, c2, r2, label) => {
    const [x1, y1] = at(c1, r1);
    const [x2, y2] = at(c2, r2);
    return (
      `<path d="M${x1},${y1} L${x2},${y2}" stroke="${C.pink}" stroke-width="6" stroke-linecap="round" marker-end="url(#head)"/>` +
      `<circle cx="${(x1 + x2) / 2}" cy="${(y1 + y2) / 2 - 22}" r="15" fill="#FFFFFF" stroke="${C.pink}" stroke-width="3"/>` +
      text((x1 + x2) / 2, (y1 + y2) / 2 - 15, label, { size: 18, weight: 900, fill: '#7A2E6B' })
    );
  };
  // Marker sizes count in stroke widths, so on a stroke of 6 the head is 24 pixels long. Its
  // reference point is its middle, so it reaches 12 pixels beyond the end of the line.
  const defs = `<marker id="head" markerWidth="4" markerHeight="4" refX="2" refY="2" orient="auto"><path d="M0,0 L4,2 L0,4 Z" fill="${C.pink}"/></marker>`;
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" fill="#F8F4EC"/>` +
      text(480, 58, 'Orchard 2-3: two crates, two plates', { size: 36, weight: 900, fill: C.teal }) +
      grid +
      plate(6, 1) +
      plate(6, 3) +
      box(3, 1) +
      box(3, 3) +
      arrow(3, 1, 5, 1, '1') +
      arrow(3, 3, 5, 3, '2') +
      `<circle cx="${px}" cy="${py}" r="22" fill="${C.navy}"/><circle cx="${px}" cy="${py - 6}" r="9" fill="#E9B89A"/>` +
      text(px, py + 36, 'Ilse', { size: 16, weight: 900, fill: C.navy2 }) +
      text(480, 522, 'Three pushes right for each crate', { size: 28, weight: 700, fill: '#44544F' }),
  );
}

function heroSpots(w, h) {
  // Flat colours only: this illustration is a PNG.
  const board = (ox, oy, lit, pressed) => {
    let out = `<rect x="${ox - 20}" y="${oy - 20}" width="${3 * 90 + 40}" height="${3 * 90 + 40}" rx="20" fill="#FFFFFF" stroke="#CBBFE0" stroke-width="3"/>`;
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const x = ox + c * 90 + 45;
        const y = oy + r * 90 + 45;
        // Spots are numbered r * 3 + c, so 4 is the centre. `lit` and `pressed` use the same
        // numbering, and a `pressed` of -1 matches no spot and draws no ring.
        const on = lit.includes(r * 3 + c);
        out += on
          ? `<circle cx="${x}" cy="${y}" r="34" fill="#FFE7A3"/><circle cx="${x}" cy="${y}" r="25" fill="${C.amber}"/>`
          : `<circle cx="${x}" cy="${y}" r="25" fill="#B7A6CF" stroke="#8F7DAE" stroke-width="3"/>`;
        if (pressed === r * 3 + c)
          out += `<circle cx="${x}" cy="${y}" r="40" fill="none" stroke="${C.pink}" stroke-width="5"/>`;
      }
    }
    return out;
  };
  return svg(
    w,
    h,
    '',
    `<rect width="${w}" height="${h}" fill="#F4EFFA"/>` +
      text(480, 62, 'A spot and its neighbours flip', { size: 38, weight: 900, fill: '#3E2F5B' }) +
      board(90, 120, [0, 8], 4) +
      text(245, 486, 'Touch the centre', { size: 30, weight: 700, fill: '#3E2F5B' }) +
      `<path d="M440,275 L520,275" stroke="${C.pink}" stroke-width="8" stroke-linecap="round"/><path d="M512,255 L540,275 L512,295 Z" fill="${C.pink}"/>` +
      board(580, 120, [0, 1, 3, 4, 5, 7, 8], -1) +
      text(735, 486, 'Five spots flip', { size: 30, weight: 700, fill: '#3E2F5B' }),
  );
}

function heroGamePass(w, h) {
  // (x1, y1) is the control and (x2, y2) the outer end of the line. The label starts 10 beyond
  // that end, to the left with "end" and to the right with "start", so its text leads away from
  // the pad.
  const callout = (x1, y1, x2, y2, label, anchor) =>
    `<path d="M${x1},${y1} L${x2},${y2}" stroke="${C.teal}" stroke-width="3"/>` +
    `<circle cx="${x1}" cy="${y1}" r="5" fill="#FFFFFF" stroke="${C.teal}" stroke-width="2"/>` +
    text(anchor === 'end' ? x2 - 10 : x2 + 10, y2 + 8, label, { size: 24, weight: 700, fill: C.ink, anchor });
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#E4F4E8'],
      [1, '#F7FCF8'],
    ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      text(480, 62, 'Controller layout', { size: 38, weight: 900, fill: C.teal }) +
      controller(480, 290, 1.35) +
      callout(350, 282, 230, 150, 'Left stick: walk', 'end') +
      callout(423, 320, 310, 440, 'D-pad: step one square', 'end') +
      callout(615, 255, 730, 130, 'Y: hint', 'start') +
      callout(648, 284, 760, 220, 'B: undo', 'start') +
      callout(583, 284, 730, 330, 'X: reset room', 'start') +
      callout(615, 314, 710, 430, 'A: push, read, talk', 'start') +
      callout(480, 258, 480, 130, '', 'start') +
      text(480, 122, 'Menu: journal and map', { size: 24, weight: 700, fill: C.ink }),
  );
}

function heroGuessing(w, h) {
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#3E3457'],
      [1, '#5B4B7A'],
    ]) +
      linear('card', [
        [0, '#FFF8E8'],
        [1, '#F4E2BE'],
      ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      stars(w, h, 50, 41, '#FFF1C9') +
      lantern(150, 250, 1.5) +
      `<g transform="rotate(-3 560 280)"><rect x="300" y="90" width="520" height="370" rx="18" fill="url(#card)" stroke="#B89A72" stroke-width="4"/>` +
      text(560, 150, 'The Lantern Keeper asks:', { size: 26, weight: 700, fill: '#6E5550' }) +
      text(560, 220, 'I walk ahead of you at dawn,', { size: 30, weight: 700, fill: '#3A2A22' }) +
      text(560, 262, 'behind you at dusk,', { size: 30, weight: 700, fill: '#3A2A22' }) +
      text(560, 304, 'and I vanish at noon.', { size: 30, weight: 700, fill: '#3A2A22' }) +
      text(560, 346, 'What am I?', { size: 30, weight: 900, fill: '#3A2A22' }) +
      `<path d="M400,390 L720,390" stroke="#B89A72" stroke-width="2" stroke-dasharray="6 8"/>` +
      text(560, 428, 'Three guesses. No penalty for a wrong one.', {
        size: 20,
        weight: 400,
        fill: '#6E5550',
      }) +
      `</g>` +
      raven(860, 470, 0.8, { fill: '#14121E' }),
  );
}

function heroMeditative(w, h) {
  let rake = '';
  for (let i = 0; i < 9; i++) {
    const y = 250 + i * 32;
    // `T` mirrors the previous control point, so each line rises in its first half and dips in its
    // second, by about 7 units. The lines are 32 apart, from y = 250 to 506.
    rake += `<path d="M0,${y} Q240,${y - 14} 480,${y} T960,${y}" fill="none" stroke="#D8CCB4" stroke-width="4"/>`;
  }
  // This local string hides the `rings` helper inside the function, so the helper cannot be called
  // here under that name.
  let rings = '';
  for (let i = 1; i <= 4; i++) {
    rings += `<ellipse cx="330" cy="370" rx="${70 + i * 34}" ry="${24 + i * 14}" fill="none" stroke="#D8CCB4" stroke-width="4"/>`;
  }
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#DCEBF2'],
      [1, '#F5F0E6'],
    ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="760" cy="110" r="60" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M0,230 Q200,170 420,210 Q640,250 960,190 L960,240 L0,240 Z" fill="#C5DCD0"/>` +
      `<rect y="236" width="${w}" height="${h - 236}" fill="#EFE6D4"/>` +
      rake +
      `<ellipse cx="330" cy="370" rx="80" ry="30" fill="#EFE6D4"/>` +
      rings +
      `<path d="M275,372 C280,320 380,316 390,370 Z" fill="#8E9CA3"/><path d="M290,360 C300,335 350,332 366,352" fill="none" stroke="#B5C1C6" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M620,420 C630,380 700,378 712,420 Z" fill="#A1ADB3"/><path d="M690,430 C694,405 730,404 738,430 Z" fill="#8E9CA3"/>` +
      `<path d="M120,470 C128,450 170,450 176,470 Z" fill="#A1ADB3"/>` +
      raven(728, 392, 0.55) +
      `<path d="M860,236 L860,150" stroke="#7D6B5D" stroke-width="6"/><circle cx="860" cy="140" r="40" fill="#F4B6D2" opacity="0.85"/><circle cx="840" cy="160" r="26" fill="#F7C8DC" opacity="0.85"/>`,
  );
}

function heroShort(w, h) {
  // The times add up to 275 minutes, which the title gives as four and a half hours; a changed
  // time may call for a changed title.
  const chapters = [
    ['The Shore', '40 min'],
    ['The Orchard', '55 min'],
    ['Lantern Steps', '65 min'],
    ['Quiet Archive', '70 min'],
    ['The Crown', '45 min'],
  ];
  let body = '';
  chapters.forEach(([name, time], i) => {
    const x = 120 + i * 180;
    // Odd entries stand 50 higher. The dashed line in the body repeats these five points as fixed
    // numbers, so a new spacing or another chapter has to be entered there too.
    const y = i % 2 ? 250 : 300;
    body +=
      `<circle cx="${x}" cy="${y}" r="38" fill="${i === 4 ? C.pink : C.teal2}"/>` +
      text(x, y + 11, String(i + 1), { size: 32, weight: 900, fill: '#FFFFFF' }) +
      text(x, y + 80, name, { size: 26, weight: 700, fill: C.ink }) +
      text(x, y + 112, time, { size: 26, weight: 400, fill: '#44544F' });
  });
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#FDEBDD'],
      [1, '#FFF9F3'],
    ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      text(480, 80, 'Five chapters, four and a half hours', { size: 38, weight: 900, fill: C.teal }) +
      `<path d="M120,300 L300,250 L480,300 L660,250 L840,300" fill="none" stroke="${C.coral}" stroke-width="6" stroke-dasharray="3 14" stroke-linecap="round"/>` +
      body +
      bird(760, 150, 1.2) +
      bird(800, 170, 0.9),
  );
}

function heroBooks(w, h) {
  let lines = '';
  for (let i = 0; i < 9; i++) {
    // Lines of uneven length without a random generator: (i * 37) % 50 shortens the first five by
    // 0, 37, 24, 11 and 48. The last is cut by 90, to x = 710, like the end of a paragraph.
    lines += `<path d="M${560},${150 + i * 30} L${800 - (i === 8 ? 90 : (i * 37) % 50)},${150 + i * 30}" stroke="#B8A488" stroke-width="5" stroke-linecap="round"/>`;
  }
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#E9DCCB'],
      [1, '#F8F1E7'],
    ]) +
      linear(
        'pageL',
        [
          [0, '#F2E7D3'],
          [1, '#FFFBF2'],
        ],
        1,
        0,
      ) +
      linear(
        'pageR',
        [
          [0, '#FFFBF2'],
          [1, '#F2E7D3'],
        ],
        1,
        0,
      ),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="480" cy="200" r="260" fill="url(#glow)" opacity="0.55"/>` +
      `<path d="M120,470 L480,500 L840,470 L840,110 L480,140 L120,110 Z" fill="#8A4B3F"/>` +
      `<path d="M140,450 C260,430 400,440 480,480 L480,130 C400,90 260,84 140,104 Z" fill="url(#pageL)"/>` +
      `<path d="M820,450 C700,430 560,440 480,480 L480,130 C560,90 700,84 820,104 Z" fill="url(#pageR)"/>` +
      `<path d="M480,130 L480,480" stroke="#C9B490" stroke-width="3"/>` +
      island(310, 250, 170, { seed: 44 }) +
      raven(250, 220, 0.5) +
      bird(360, 170, 0.9) +
      text(310, 410, 'Of the Light-Bridges', { size: 24, weight: 700, fill: '#5A3A2A' }) +
      lines +
      `<path d="M650,110 L650,40 L680,64 L710,40 L710,110" fill="${C.pink}"/>`,
  );
}

function heroReadingList(w, h) {
  // Colour and width of each book, from the bottom up.
  const stack = [
    ['#265795', 520],
    ['#C96EB6', 470],
    ['#15473A', 540],
    ['#E98A6B', 500],
    ['#6F5B9A', 460],
  ];
  let body = '';
  stack.forEach(([color, bw], i) => {
    // Books are 56 high and 62 apart. The lowest ends at 486, the top of the table, and the fifth
    // starts at 182, where the raven's feet at 184 overlap it slightly. Another book in the list
    // would reach up behind the raven, so the bird would have to move too.
    const y = 430 - i * 62;
    const x = 480 - bw / 2 + (i % 2 ? 18 : -14);
    body +=
      `<rect x="${x}" y="${y}" width="${bw}" height="56" rx="8" fill="${color}"/>` +
      `<rect x="${x + bw - 40}" y="${y + 6}" width="30" height="44" rx="4" fill="#FFF6E4"/>` +
      `<rect x="${x + 24}" y="${y + 24}" width="${bw * 0.45}" height="8" rx="4" fill="#FFF6E4" opacity="0.75"/>`;
  });
  return svg(
    w,
    h,
    linear('bg', [
      [0, '#DDEBF1'],
      [1, '#F6F2EA'],
    ]),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect y="486" width="${w}" height="54" fill="#C9B08E"/>` +
      body +
      raven(520, 184, 0.9) +
      `<circle cx="760" cy="120" r="80" fill="url(#glow)"/>` +
      lantern(760, 120, 0.9),
  );
}

// ---------------------------------------------------------------- splash (1512 x 2688) and logo (512 x 512)

// The progress indicator stands at (756, 1820): a plain, pale orb on a pedestal. The logo is drawn at the screen's
// centre, image point (756, 1344) on a screen of the image's aspect: a soft, even halo sits there.
function splash(w, h) {
  // These two move the orb and its glow, not the pedestal, the ground or the crates, which have
  // fixed coordinates. The orb's lower edge is at 1820 + 118 = 1938, just above the plinth's top
  // at 1960, so a new height means shifting the pedestal by the same amount.
  const fx = 756;
  const fy = 1820;
  const sky = [
    [0, '#1F2F5C'],
    [0.32, '#3F5E9A'],
    [0.55, '#9DB7DD'],
    [0.72, '#F3CDB5'],
    [1, '#FBE6D2'],
  ];
  const sea = [
    [0, '#A8C6E2'],
    [1, '#E9F1F6'],
  ];
  // A real gradient, running left to right, for the small block under the orb. The large areas go
  // through `bands` and `rings` instead, because dithered gradients across the whole picture would
  // push the PNG towards the size limit.
  const defs = linear(
    'stone',
    [
      [0, '#D9D2CC'],
      [1, '#A99D96'],
    ],
    1,
    0,
  );
  const title =
    `<text x="${w / 2}" y="640" font-family="Lato" font-size="168" font-weight="900" fill="#FFF8EC" text-anchor="middle" letter-spacing="10">CORVELLAN</text>` +
    `<path d="M456,720 L690,720 M822,720 L1056,720" stroke="#F6D9A8" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M756,700 L776,720 L756,740 L736,720 Z" fill="${C.pink}"/>` +
    `<text x="${w / 2}" y="830" font-family="Lato" font-size="60" font-weight="700" fill="#F6D9A8" text-anchor="middle" letter-spacing="24">GAME GUIDE</text>`;
  // Each wave is four arcs of 378, together 1512, the full width. Being fixed numbers, they do not
  // follow `w`. Lower waves are fainter by 0.15 each.
  const waves = [2420, 2500, 2580]
    .map(
      (y, i) =>
        `<path d="M0,${y} Q190,${y - 18} 378,${y} T756,${y} T1134,${y} T1512,${y}" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="${0.7 - i * 0.15}"/>`,
    )
    .join('');
  return svg(
    w,
    h,
    defs,
    bands(0, 0, w, h, sky) +
      stars(w, 1100, 90, 7) +
      title +
      bird(330, 1010, 2.4, '#22305A') +
      bird(420, 1060, 1.8, '#22305A') +
      bird(1180, 960, 2, '#22305A') +
      rings(756, 1344, 170, 340, '#FFFFFF', 0.4, 4) +
      island(240, 1290, 300, { seed: 2, top: '#6E9E86', rock: '#8C7A8E', shade: '#5E4E66' }) +
      island(1290, 1180, 250, { seed: 6, top: '#6E9E86', rock: '#8C7A8E', shade: '#5E4E66' }) +
      island(1230, 1560, 150, { seed: 10, top: '#7DAE8A', rock: '#9A8496', shade: '#5E4E66' }) +
      bands(0, 2330, w, h - 2330, sea) +
      waves +
      island(756, 2030, 1020, { seed: 13, top: C.grass, rock: '#A0837A', shade: '#6E5550' }) +
      `<path d="M640,2040 L660,1990 L852,1990 L872,2040 Z" fill="#8E837D"/>` +
      `<path d="M664,1990 L680,1960 L832,1960 L848,1990 Z" fill="url(#stone)"/>` +
      `<ellipse cx="756" cy="1960" rx="76" ry="14" fill="#E8E2DC"/>` +
      rings(fx, fy, 130, 240, '#FFE9B8', 0.9, 4) +
      `<circle cx="${fx}" cy="${fy}" r="118" fill="#FFF8EA"/>` +
      `<circle cx="${fx}" cy="${fy}" r="118" fill="none" stroke="#F6D9A8" stroke-width="8"/>` +
      `<path d="M330,2030 L330,1940 L400,1940 L400,2030 Z" fill="${C.cream}"/><path d="M318,1946 L365,1896 L412,1946 Z" fill="#8E5A7E"/>` +
      `<rect x="352" y="1966" width="26" height="30" fill="${C.amber}"/>` +
      `<path d="M1120,2040 L1120,1980 C1120,1960 1170,1960 1170,1980 L1170,2040 Z" fill="#8E837D"/>` +
      raven(1145, 1966, 1.5) +
      crate(470, 1990, 44) +
      crate(540, 2010, 34, { top: '#E7C4E0', left: '#C99BC0', right: '#AE7FA6', line: '#6F3F67' }),
  );
}

/**
 * The rounded corners leave the outside of the square empty, and its entry in `images` is marked
 * transparent so that those corners stay see-through in the PNG. The arc is the longer way round a
 * circle of radius 150 centred near (254, 256), which leaves its opening on the right, where the
 * orb sits.
 */
function logo(w, h) {
  const defs = linear('bg', [
    [0, '#1F6B57'],
    [1, '#15473A'],
  ]);
  return svg(
    w,
    h,
    defs,
    `<rect width="${w}" height="${h}" rx="112" fill="url(#bg)"/>` +
      `<path d="M360,150 A150,150 0 1 0 360,362" fill="none" stroke="#FFF6E4" stroke-width="52" stroke-linecap="round"/>` +
      `<circle cx="366" cy="256" r="40" fill="${C.pink}"/>` +
      `<circle cx="354" cy="244" r="12" fill="#F7D6EE"/>` +
      `<path d="M256,206 L268,244 L306,256 L268,268 L256,306 L244,268 L206,256 L244,244 Z" fill="${C.amber}"/>`,
  );
}

// ---------------------------------------------------------------- the list of images

const tile = { width: 800, height: 400 };
/**
 * The size of page illustrations, spread into their entries below. It reaches the drawing as w and
 * h, but most motifs have fixed coordinates, so another size needs new drawings.
 */
const hero = { width: 960, height: 540 };

/**
 * One entry per file. `draw` receives the width and height and returns the SVG, and the same two
 * numbers set the viewport and are checked against the written file. The extension picks the
 * format: .jpg gives a JPEG and anything else a PNG. `transparent` needs the PNG format, as JPEG
 * has no alpha channel.
 */
const images = [
  { path: 'splash_1644415657617.png', width: 1512, height: 2688, draw: splash },
  { path: 'file_1642240865351.png', width: 512, height: 512, draw: logo, transparent: true },
  { path: `${P.corvellan}/file_1642240178241.jpg`, ...tile, draw: tileCorvellan },
  { path: `${P.corvellan}/file_1642240150372.jpg`, ...hero, draw: heroMap },
  { path: `${P.story}/file_1642240200885.jpg`, ...tile, draw: tileStory },
  { path: `${P.story}/file_1642240191508.jpg`, ...hero, draw: heroStory },
  { path: `${P.hours}/file_1642240285316.jpg`, ...tile, draw: tileHours },
  { path: `${P.hours}/file_1642240250934.jpg`, ...hero, draw: heroHours },
  { path: `${P.boxes}/file_1642240327605.jpg`, ...tile, draw: tileBoxes },
  { path: `${P.boxes}/file_1642240309127.jpg`, ...hero, draw: heroBoxes },
  { path: `${P.spots}/file_1642240360717.png`, ...tile, draw: tileSpots },
  { path: `${P.spots}/file_1642240344860.png`, ...hero, draw: heroSpots },
  { path: `${P.gamePass}/file_1642240413456.jpg`, ...tile, draw: tileGamePass },
  { path: `${P.gamePass}/file_1642240405771.jpg`, ...hero, draw: heroGamePass },
  { path: `${P.guessing}/file_1642240593120.jpg`, ...tile, draw: tileGuessing },
  { path: `${P.guessing}/file_1642240520046.jpg`, ...hero, draw: heroGuessing },
  { path: `${P.meditative}/file_1642240649467.jpg`, ...tile, draw: tileMeditative },
  { path: `${P.meditative}/file_1642240630283.jpg`, ...hero, draw: heroMeditative },
  { path: `${P.short}/file_1642240679265.jpg`, ...tile, draw: tileShort },
  { path: `${P.short}/file_1642240665719.jpg`, ...hero, draw: heroShort },
  { path: `${P.books}/file_1642240727369.jpg`, ...tile, draw: tileBooks },
  { path: `${P.books}/file_1642240702614.jpg`, ...hero, draw: heroBooks },
  { path: `${P.books}/file_1642240715903.jpg`, ...hero, draw: heroReadingList },
];

// ---------------------------------------------------------------- output checks

/** Pixel size read from a PNG's IHDR or a baseline/progressive JPEG's SOF marker. */
function imageSize(buf) {
  // The first four bytes of the PNG signature. After the 8-byte signature come the length and type
  // of the IHDR chunk, 4 bytes each, so the width is at byte 16 and the height at 20.
  if (buf.readUInt32BE(0) === 0x89504e47)
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  // Skips the two-byte start marker, so that `i` stands on the first segment's 0xFF byte. The loop
  // relies on segments following one another without padding.
  let i = 2;
  while (i < buf.length) {
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. Two marker bytes, two
    // length bytes and one precision byte come first, then the height before the width, the
    // reverse of PNG.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
    // A segment's length counts its own two bytes but not the marker, hence the extra 2. A first
    // segment of length 16 at i = 2 leads to i = 20.
    i += 2 + len;
  }
  throw new Error('no image size found');
}

/**
 * Puts the font into the style sheet as base64, so the page needs neither a server nor file access
 * to show it. The file comes from the installed package; if it is missing, the read throws before
 * the browser is started.
 */
function fontFace(weight) {
  const file = join(
    root,
    'node_modules',
    '@fontsource',
    'lato',
    'files',
    `lato-latin-${weight}-normal.woff2`,
  );
  const base64 = readFileSync(file).toString('base64');
  return `@font-face{font-family:'Lato';font-weight:${weight};src:url(data:font/woff2;base64,${base64}) format('woff2');}`;
}

async function main() {
  const args = process.argv.slice(2);
  // Takes the argument after the flag. With nothing after it the value is undefined, which means
  // every image. A text that matches no path leaves nothing to draw, and the run then ends without
  // an error.
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const preview = args.includes('--preview') ? args[args.indexOf('--preview') + 1] : undefined;
  if (preview) mkdirSync(preview, { recursive: true });
  // Built once and repeated in every page, since `setContent` replaces the whole document, fonts
  // included.
  const fonts = [400, 700, 900].map(fontFace).join('');

  // `args` comes after the spread, so it replaces any list of arguments the shared options may
  // hold instead of adding to it.
  const browser = await chromium.launch({ ...(await chromiumLaunchOptions()), args: ['--disable-gpu'] });
  let failed = false;
  try {
    // A scale factor of 1 makes one CSS pixel one pixel of the screenshot; at 2, every file would
    // have twice the requested size and fail the check.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of images.filter((i) => !only || i.path.includes(only))) {
      const out = join(assets, image.path);
      mkdirSync(dirname(out), { recursive: true });
      // The screenshot covers the viewport, so this sets the size of the file. One page serves all
      // images in turn, and each has to set it anew.
      await page.setViewportSize({ width: image.width, height: image.height });
      const background = image.transparent ? 'transparent' : '#FFFFFF';
      // Margins, scroll bars and the line gap under an inline SVG would shift or cut the picture;
      // the reset, the hidden overflow and `display:block` remove them.
      await page.setContent(
        `<!doctype html><html><head><style>${fonts}html,body{margin:0;background:${background};overflow:hidden}` +
          `svg{display:block}</style></head><body>${image.draw(image.width, image.height)}</body></html>`,
      );
      // The fonts are data URLs, but they still load asynchronously: wait before the shot.
      await page.evaluate('document.fonts.ready.then(() => true)');
      const jpeg = image.path.endsWith('.jpg');
      // Quality is left undefined for PNG because Playwright refuses the option there.
      // `omitBackground` drops the browser's white page, and together with the transparent body it
      // keeps the alpha channel.
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 80 : undefined,
        omitBackground: !!image.transparent,
      });
      writeFileSync(out, shot);
      // Takes a second shot of the page that is still loaded, so the preview shows the same
      // drawing without JPEG losses. Slashes become "__", which puts all previews in one flat
      // folder without files of different pages clashing.
      if (preview && jpeg) {
        const name = image.path.replaceAll('/', '__').replace(/\.jpg$/, '.png');
        await page.screenshot({ path: join(preview, name), type: 'png' });
      }
      // Reads the file back from disk, so the check covers what was really written, not the buffer
      // in memory.
      const { width, height } = imageSize(readFileSync(out));
      const bytes = statSync(out).size;
      const ok = width === image.width && height === image.height && bytes < maxBytes;
      // Notes the failure and goes on, so one run reports every bad image. The files stay on disk
      // for inspection.
      if (!ok) failed = true;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${image.path}  ${width}x${height}  ${(bytes / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    // Runs after an error too, so no headless browser is left behind when a drawing or a write
    // throws.
    await browser.close();
  }
  if (failed) {
    console.error(`Some images have the wrong size or are ${maxBytes / 1024} KB or larger.`);
    // Sets the status without ending the process at once, so the messages above are still written
    // out.
    process.exitCode = 1;
  }
}

// Runs on import as well, with no test for being the main module. The top-level await turns a
// rejection into a failed process.
await main();
