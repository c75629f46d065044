/*
 * Checks the launch screen that is written straight into the page: its markup and styles, the
 * script that decodes its pictures ahead, and the place of that script in the head. The splash
 * comes from the built-in configuration with default settings and an in-memory font loader, so the
 * expectations follow the configured values. The script runs in its own VM context with a fake
 * Image, which records what each decode was asked for, so no browser is needed.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/builtInConfig';
import { defaultSettings } from '../src/config/testing/settings';
import { MemoryFontLoader } from '../src/platform/testing/fonts';
import { decodeAheadScript, launchMarkup, launchScreen, launchStyle } from './launch-screen';
import { inlineCode } from './csp-plugin';

const splash = buildAppConfig(defaultSettings(), new MemoryFontLoader()).splash!;

describe('launch screen', () => {
  it('carries no script and no style attribute; its one style sheet is hashed by the content security policy', () => {
    const markup = launchMarkup(splash);
    expect(inlineCode(markup)).toEqual({ scripts: [], styles: [launchStyle(splash)] });
    expect(markup).not.toMatch(/\sstyle=/);
    expect(markup).toContain(`src="./${splash.logoImage}"`);
  });

  it.each([
    ['the focal point', splash, /left:calc\(\(100dvw - 40px\) \* tan\(atan2\(/],
    [
      'the centre, for an image of unknown size',
      { ...splash, imageWidth: 0 },
      /left:calc\(\(100dvw - 40px\) \/ 2\)/,
    ],
  ])(
    'stands the ring at %s, after a centred place for engines without the functions',
    (_what, config, exact) => {
      const style = launchStyle(config);
      expect(style).toMatch(exact);
      // A browser drops a declaration it cannot parse and otherwise lets the later one win, so the
      // plain centre has to come first; in the reverse order it would override the exact place.
      expect(style.indexOf('left:calc((100vw - 40px) / 2)')).toBeLessThan(style.search(exact));
      expect(style).toContain(`width:${config.progressSize}px;height:${config.progressSize}px`);
    },
  );
});

describe('decoding the splash pictures ahead', () => {
  // Vite types the hook as a function or an object; here it is a plain function that uses no
  // `this`, so the cast lets the test call it directly.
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
    // One timer turn lets the rejected decodes settle; without the script's own catch they would
    // surface here as unhandled rejections.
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
