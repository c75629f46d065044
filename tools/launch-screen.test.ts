import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/builtInConfig';
import { defaultSettings } from '../src/config/testing/settings';
import { MemoryFontLoader } from '../src/platform/testing/fonts';
import { progressPlacement } from '../src/screens/splashLayout';
import { decodeAheadScript, launchMarkup, launchScreen, launchScript } from './launch-screen';
import { inlineCode } from './csp-plugin';

const splash = buildAppConfig(defaultSettings(), new MemoryFontLoader()).splash!;

interface FakeElement {
  readonly style: Record<string, string>;
  readonly firstElementChild?: FakeElement;
}

/** Runs the launch script against a window of the given size; returns the ring's and logo's styles. */
function runLaunchScript(width: number, height: number, now = 0) {
  const circle: FakeElement = { style: {} };
  const ring: FakeElement = { style: {}, firstElementChild: { style: {}, firstElementChild: circle } };
  const logo: FakeElement = { style: {} };
  const launch = {
    isConnected: true,
    querySelector: (selector: string) => (selector === 'img' ? logo : ring),
  };
  const listeners: (() => void)[] = [];
  const window = {
    innerWidth: width,
    innerHeight: height,
    performance: { now: () => now },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const document = { getElementById: () => launch };
  runInNewContext(launchScript(splash), { window, document });
  return { ring: ring.style, circle: circle.style, logo: logo.style, window, listeners };
}

describe('launch screen', () => {
  it.each([
    [412, 915],
    [360, 640],
    [1024, 768],
    [2000, 300],
    [300, 3000],
  ])('stands the ring where the splash screen does on a %i x %i screen', (width, height) => {
    const placed = progressPlacement(splash, width, height);
    const { ring } = runLaunchScript(width, height);
    expect(parseFloat(ring['left']!)).toBeCloseTo(placed.left, 6);
    expect(parseFloat(ring['top']!)).toBeCloseTo(placed.top, 6);
    expect(ring['width']).toBe(`${splash.progressSize}px`);
  });

  it('follows a resize', () => {
    const run = runLaunchScript(412, 915);
    Object.assign(run.window, { innerWidth: 915, innerHeight: 412 });
    run.listeners.forEach((listener) => listener());
    expect(parseFloat(run.ring['top']!)).toBeCloseTo(progressPlacement(splash, 915, 412).top, 6);
  });

  it('turns the ring in the phase of the document timeline', () => {
    const { ring, circle } = runLaunchScript(412, 915, 3100);
    expect(ring['animationDelay']).toBe('-300ms');
    expect(circle['animationDelay']).toBe('-300ms');
  });

  it('carries one inline script, which the content security policy hashes, and no style attribute', () => {
    const markup = launchMarkup(splash);
    expect(inlineCode(markup).scripts).toEqual([launchScript(splash)]);
    expect(markup).not.toMatch(/\sstyle=/);
    expect(markup).toContain(`src="./${splash.logoImage}"`);
  });
});

describe('decoding the splash pictures ahead', () => {
  const transform = (html: string) =>
    (launchScreen(splash).transformIndexHtml as unknown as (html: string) => string)(html);
  const page = (head: string) =>
    `<html><head>${head}</head><body><div id="launch" aria-hidden="true"></div></body></html>`;

  it('decodes the splash image and the logo, and a failed decode stays quiet', async () => {
    const started: { src: string; fetchPriority: string }[] = [];
    class FakeImage {
      src = '';
      fetchPriority = 'auto';
      decode() {
        started.push({ src: this.src, fetchPriority: this.fetchPriority });
        return Promise.reject(new Error('EncodingError'));
      }
    }
    runInNewContext(decodeAheadScript(splash), { Image: FakeImage });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([
      { src: `./${splash.backgroundImage}`, fetchPriority: 'high' },
      { src: `./${splash.logoImage}`, fetchPriority: 'high' },
    ]);
  });

  it.each([
    [
      'right after the image preload',
      '<meta charset="UTF-8" /><link rel="preload" as="image" href="x.png" /><style></style>',
      /<link rel="preload" as="image" href="x.png" \/>\s*<script>for \(const source/,
    ],
    [
      'at the end of a head without one',
      '<meta charset="UTF-8" /><style></style>',
      /<style><\/style><script>for \(const source[^]*<\/script><\/head>/,
    ],
  ])('sits %s, ahead of the body', (_where, head, expected) => {
    const html = transform(page(head));
    expect(html).toMatch(expected);
    expect(html.indexOf(decodeAheadScript(splash))).toBeLessThan(html.indexOf('<body>'));
  });
});
