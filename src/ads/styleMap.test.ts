/*
 * Pins down the style map built for native ads from a colour scheme, and the hex text its colours
 * are written in. The built-in theme fixes sizes, colours and key order, a modified scheme shows
 * which role feeds which colour, and argbToHex is checked directly at its edges.
 */
import { describe, expect, it } from 'vitest';
import { appColorScheme } from '../config/theme';
import { argbToHex, nativeAdStyleMap } from './styleMap';

describe('nativeAdStyleMap', () => {
  it('gives the built-in theme its sizes and colours, keys and inner keys in order', () => {
    const map = nativeAdStyleMap(appColorScheme);
    expect(Object.keys(map)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    // Compared as entry arrays because toEqual ignores the key order of plain objects.
    expect(Object.entries(map).map(([key, inner]) => [key, Object.entries(inner)])).toEqual([
      [
        'headlineTextStyle',
        [
          ['fontSize', 16],
          ['color', '#ff000000'],
        ],
      ],
      [
        'advertiserTextStyle',
        [
          ['fontSize', 14],
          ['color', '#ff000000'],
        ],
      ],
      [
        'bodyTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'storeTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'priceTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'callToActionStyle',
        [
          ['fontSize', 13],
          ['color', '#ff000000'],
          ['backgroundColor', '#ff265795'],
        ],
      ],
    ]);
  });

  it('takes text, call-to-action and background colours from their own roles', () => {
    // The built-in theme gives black for both body text and call-to-action text, so mixing up
    // those roles would go unnoticed there; three distinct values expose it.
    const map = nativeAdStyleMap({
      ...appColorScheme,
      onSurface: 0xff111111,
      onSecondary: 0xff222222,
      secondary: 0xff333333,
    });
    expect(map['bodyTextStyle']!['color']).toBe('#ff111111');
    expect(map['callToActionStyle']).toEqual({
      fontSize: 13,
      color: '#ff222222',
      backgroundColor: '#ff333333',
    });
  });
});

describe('argbToHex', () => {
  // Opaque colours exceed the signed 32-bit range, so the value has to stay unsigned: 0xff000000
  // forced to a signed integer would print as -1000000.
  it.each([
    [0xff000000, '#ff000000'],
    [0xff265795, '#ff265795'],
    // Alpha below 0x10: fewer than eight digits, no leading zeros.
    [0x0fabcdef, '#fabcdef'],
    [0x00b5daea, '#b5daea'],
    [0x00000000, '#0'],
  ])('%i is %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});
