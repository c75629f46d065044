import { describe, expect, it } from 'vitest';
import { alignedOffset, focalAlignment } from './focalPoint';

const image = { imageWidth: 1512, imageHeight: 2688, focalX: 756, focalY: 1820 };

/** Where the point lands on screen for an alignment, in screen pixels. */
function onScreen(alignment: { x: number; y: number }, width: number, height: number) {
  return { x: ((alignment.x + 1) / 2) * width, y: ((alignment.y + 1) / 2) * height };
}

describe('focalAlignment', () => {
  it('on a screen of the image aspect puts the point at its own place scaled down', () => {
    const alignment = focalAlignment({ ...image, screenWidth: 378, screenHeight: 672 });
    const point = onScreen(alignment, 378, 672);
    expect(point.x).toBeCloseTo(756 / 4);
    expect(point.y).toBeCloseTo(1820 / 4);
  });

  it.each([
    // A wider screen crops top and bottom: the image is drawn full width.
    ['wider', 600, 672, { x: 300, y: 1820 * (600 / 1512) - (2688 * (600 / 1512) - 672) / 2 }],
    // A taller screen crops the sides: the image is drawn full height.
    [
      'taller (412 x 915)',
      412,
      915,
      { x: 756 * (915 / 2688) - (1512 * (915 / 2688) - 412) / 2, y: 1820 * (915 / 2688) },
    ],
  ])('on a %s screen the point keeps its place on the drawn image', (_name, width, height, expected) => {
    const point = onScreen(
      focalAlignment({ ...image, screenWidth: width, screenHeight: height }),
      width,
      height,
    );
    expect(point.x).toBeCloseTo(expected.x);
    expect(point.y).toBeCloseTo(expected.y);
  });

  it('clamps a point that the crop pushes off the screen to its edge', () => {
    // The left edge of the image lies left of a narrow screen.
    const leftEdge = focalAlignment({ ...image, focalX: 0, screenWidth: 200, screenHeight: 900 });
    expect(leftEdge.x).toBe(-1);
    const wideCorner = focalAlignment({ ...image, focalY: 0, screenWidth: 1000, screenHeight: 500 });
    expect(wideCorner.y).toBe(-1);
  });

  it('centres the indicator before the screen has a size', () => {
    expect(focalAlignment({ ...image, screenWidth: 0, screenHeight: 0 })).toEqual({ x: 0, y: 0 });
  });
});

describe('alignedOffset', () => {
  it.each([
    [
      { x: -1, y: -1 },
      { left: 0, top: 0 },
    ],
    [
      { x: 0, y: 0 },
      { left: 180, top: 430 },
    ],
    [
      { x: 1, y: 1 },
      { left: 360, top: 860 },
    ],
  ])('aligns a 40 x 40 box at %o of a 400 x 900 screen', (alignment, expected) => {
    expect(alignedOffset(alignment, 400, 900, 40, 40)).toEqual(expected);
  });
});
