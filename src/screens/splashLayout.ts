import type { SplashConfig } from '../config/appConfig';
import { alignedOffset, focalAlignment } from './focalPoint.ts';

/** The logo is drawn centred in a square of this side, logical pixels. */
export const LOGO_SIZE = 80;
/** Stroke of the progress ring, logical pixels. */
export const PROGRESS_STROKE = 4;
/** The ring is drawn in a view box of this many units, so its stroke is in those units. */
export const PROGRESS_VIEW_BOX = 44;
/** One turn and one dash cycle of the ring, milliseconds. */
export const PROGRESS_CYCLE_MS = 1400;

export interface ProgressPlacement {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** Where the progress ring stands on a screen of `width` × `height`: at the image's focal point. */
export function progressPlacement(splash: SplashConfig, width: number, height: number): ProgressPlacement {
  const alignment = focalAlignment({
    screenWidth: width,
    screenHeight: height,
    imageWidth: splash.imageWidth,
    imageHeight: splash.imageHeight,
    focalX: splash.focalX,
    focalY: splash.focalY,
  });
  const size = splash.progressSize;
  return { ...alignedOffset(alignment, width, height, size, size), size };
}

/** The ring's stroke in view-box units for a ring of `size` logical pixels. */
export function progressThickness(size: number): number {
  return (PROGRESS_STROKE * PROGRESS_VIEW_BOX) / size;
}

/**
 * The negative animation delay that puts a ring started at `now` in the phase of one that started at `origin`
 * (both on the document's timeline), so that the splash screen's ring takes over from the launch screen's
 * without a jump.
 */
export function progressPhaseDelay(now: number, origin = 0): string {
  const phase = (((now - origin) % PROGRESS_CYCLE_MS) + PROGRESS_CYCLE_MS) % PROGRESS_CYCLE_MS;
  return `${-phase}ms`;
}
