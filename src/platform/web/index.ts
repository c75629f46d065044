import type { Platform } from '../platform';
import { BundledFontLoader } from './fonts';
import { ConsoleLog } from './log';

/**
 * The web platform. Each port's web implementation is added here on one line of its own.
 */
export function createWebPlatform(): Platform {
  return {
    log: new ConsoleLog(),
    fonts: new BundledFontLoader(),
  } as Platform;
}
