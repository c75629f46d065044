/*
 * Checks how font names from the source become preload tags for the hashed files of a build. A
 * small hand-made bundle stands in for the bundler's output, and the tags are compared as
 * descriptors, before anything writes them into HTML.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloadTags } from './font-preload';

/**
 * Files are found through `names`, which holds the name before hashing; the chunk has none and is
 * filtered out by its type. The italic face differs from the upright one only in part of its name,
 * so a loose match could pick the wrong file.
 */
const bundle = {
  'assets/index-abc.js': { type: 'chunk', fileName: 'assets/index-abc.js' },
  'assets/roboto-latin-300-normal-CCz_l-ft.woff2': {
    type: 'asset',
    fileName: 'assets/roboto-latin-300-normal-CCz_l-ft.woff2',
    names: ['roboto-latin-300-normal.woff2'],
  },
  'assets/roboto-latin-300-italic-XYZ.woff2': {
    type: 'asset',
    fileName: 'assets/roboto-latin-300-italic-XYZ.woff2',
    names: ['roboto-latin-300-italic.woff2'],
  },
  'assets/material-icons-latin-400-normal-kA.woff2': {
    type: 'asset',
    fileName: 'assets/material-icons-latin-400-normal-kA.woff2',
    names: ['material-icons-latin-400-normal.woff2'],
  },
};

describe('fontPreloadTags', () => {
  // The bundle lists roboto before the icons and the request reverses that, so the result can only
  // follow the request.
  it('links each named file by its hashed name, in CORS mode, in the order named', () => {
    const tags = fontPreloadTags(
      bundle,
      ['material-icons-latin-400-normal.woff2', 'roboto-latin-300-normal.woff2'],
      './',
    );
    expect(tags.map((tag) => tag.attrs)).toEqual([
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: './assets/material-icons-latin-400-normal-kA.woff2',
        crossorigin: '',
      },
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: './assets/roboto-latin-300-normal-CCz_l-ft.woff2',
        crossorigin: '',
      },
    ]);
    // After the launch screen, which must not wait for them.
    expect(tags.every((tag) => tag.tag === 'link' && tag.injectTo === 'body')).toBe(true);
  });

  it('puts the base before the file name', () => {
    const [tag] = fontPreloadTags(bundle, ['roboto-latin-300-italic.woff2'], '/guide/');
    expect(tag?.attrs?.href).toBe('/guide/assets/roboto-latin-300-italic-XYZ.woff2');
  });

  it('fails the build for a file the bundle does not hold', () => {
    expect(() => fontPreloadTags(bundle, ['lato-latin-700-normal.woff2'], './')).toThrow(
      'lato-latin-700-normal.woff2 is not in the build',
    );
  });
});
