export interface FocalPointInput {
  /** Screen size, logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Image size and the point on it, image pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly focalX: number;
  readonly focalY: number;
}

export interface Alignment {
  /** −1 is the left (top) edge of the screen, 1 the right (bottom) one. */
  readonly x: number;
  readonly y: number;
}

/**
 * Where a point of a cover-scaled, centred image lands on the screen, in the −1..1 alignment space of the
 * screen, clamped so that it never leaves the screen.
 */
export function focalAlignment(input: FocalPointInput): Alignment {
  const { screenWidth: W, screenHeight: H, imageWidth: w, imageHeight: h, focalX: x, focalY: y } = input;
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) return { x: 0, y: 0 };
  const imageAspect = w / h;
  const screenAspect = W / H;
  let drawnWidth = W;
  let drawnHeight = H;
  if (imageAspect > screenAspect) drawnWidth = (H * w) / h;
  else if (imageAspect < screenAspect) drawnHeight = (W * h) / w;
  const scale = drawnWidth / w;
  const X = clamp(x * scale - (drawnWidth - W) / 2, 0, W);
  const Y = clamp(y * scale - (drawnHeight - H) / 2, 0, H);
  return { x: (2 * X) / W - 1, y: (2 * Y) / H - 1 };
}

/** The top-left corner of a box of `boxWidth` × `boxHeight` aligned at `alignment` inside the screen. */
export function alignedOffset(
  alignment: Alignment,
  screenWidth: number,
  screenHeight: number,
  boxWidth: number,
  boxHeight: number,
): { readonly left: number; readonly top: number } {
  return {
    left: ((screenWidth - boxWidth) * (alignment.x + 1)) / 2,
    top: ((screenHeight - boxHeight) * (alignment.y + 1)) / 2,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
