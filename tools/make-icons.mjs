// Draws the app's home-screen icons under public/icons/ from the logo in public/downloaded_assets/, in
// headless Chromium:
//
//   node tools/make-icons.mjs
//
// icon-192.png and icon-512.png are the logo as it is (rounded, transparent corners: purpose "any").
// maskable-512.png and apple-touch-icon-180.png are full-bleed and opaque: the launcher (Android) or the
// system (iOS) cuts its own shape out of them, so the logo's green runs to every edge and its artwork stays
// inside the central safe circle (80 % of the width).

import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logoFile = join(root, 'public', 'downloaded_assets', 'file_1642240865351.png');
const outDir = join(root, 'public', 'icons');

// Fraction of the canvas the logo square takes in the full-bleed icons; its artwork (about 65 % of the logo)
// then stays well inside the maskable safe circle.
const BLEED_SCALE = 0.78;

const icons = [
  { file: 'icon-192.png', size: 192, bleed: false },
  { file: 'icon-512.png', size: 512, bleed: false },
  { file: 'maskable-512.png', size: 512, bleed: true },
  { file: 'apple-touch-icon-180.png', size: 180, bleed: true },
];

/* global Image, document */
/** Runs in the page: returns the icon as a PNG data URL. */
async function draw({ logo, size, bleed, scale }) {
  const image = new Image();
  image.src = logo;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  if (!bleed) {
    ctx.drawImage(image, 0, 0, size, size);
    return canvas.toDataURL('image/png');
  }
  // The logo's background is a vertical gradient; sample it above and below the artwork and extend it
  // so that the logo square blends into the bleed.
  const probe = document.createElement('canvas');
  probe.width = image.naturalWidth;
  probe.height = image.naturalHeight;
  const p = probe.getContext('2d');
  p.drawImage(image, 0, 0);
  const at = (y) => {
    const [r, g, b] = p.getImageData(Math.round(image.naturalWidth / 2), y, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  };
  const sampleTop = Math.round(image.naturalHeight * 0.04);
  const sampleBottom = Math.round(image.naturalHeight * 0.96);
  const inset = (size * (1 - scale)) / 2;
  const span = size * scale;
  const top = inset + (sampleTop / image.naturalHeight) * span;
  const bottom = inset + (sampleBottom / image.naturalHeight) * span;
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  gradient.addColorStop(0, at(sampleTop));
  gradient.addColorStop(1, at(sampleBottom));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size, size);
  ctx.drawImage(image, inset, inset, span, span);
  return canvas.toDataURL('image/png');
}

const logo = `data:image/png;base64,${readFileSync(logoFile).toString('base64')}`;
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ ...(await chromiumLaunchOptions()), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    const url = await page.evaluate(draw, { logo, size: icon.size, bleed: icon.bleed, scale: BLEED_SCALE });
    const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    if (width !== icon.size || height !== icon.size) {
      throw new Error(`${icon.file}: drew ${width} x ${height}, wanted ${icon.size} x ${icon.size}`);
    }
    writeFileSync(join(outDir, icon.file), png);
    console.log(`${icon.file}: ${icon.size} x ${icon.size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
