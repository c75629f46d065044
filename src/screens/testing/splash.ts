import type { CustomPageConfig, SplashConfig } from '../../config/appConfig';

/** A splash of exactly three seconds over the built-in picture's measures. */
export const threeSecondSplash: SplashConfig = {
  minDelayMs: 3000,
  maxDelayMs: 3000,
  backgroundImage: 'splash.png',
  logoImage: 'logo.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  focalX: 756,
  focalY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

/** The home page the splash opens; only its kind and route are read. */
export const splashHome = { kind: 'dashboard', route: '/home' } as unknown as CustomPageConfig;
