// The launch screen: the splash drawn by the document itself (image, logo and progress ring at the image's
// focal point), so that it paints with the first frame, before any script of the app has arrived. The splash
// screen of the app takes over from it without a visible change.
import type { Plugin } from 'vite';
import type { SplashConfig } from '../src/config/appConfig';
import { argbToCss } from '../src/config/theme.ts';
import { LOGO_SIZE, PROGRESS_VIEW_BOX, progressThickness } from '../src/screens/splashLayout.ts';

const PLACEHOLDER = '<div id="launch" aria-hidden="true"></div>';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * One axis of the ring's place, as CSS: where the splash screen stands it (the cover-scaled image's focal point,
 * clamped to the screen). The ratio of the point to the screen's extent is a number only `tan(atan2())` gives
 * from two lengths. A style sheet places it before the first frame without a script, and again on every resize.
 */
function ringOffset(extent: string, cross: string, size: number, along: number, aspect: number): string {
  const drawn = `max(${extent}, ${cross} * ${aspect})`;
  const point = `clamp(0px, ${along - 0.5} * ${drawn} + ${extent} / 2, ${extent})`;
  return `calc((${extent} - ${size}px) * tan(atan2(${point}, ${extent})))`;
}

/** The launch screen's own rules: the ring's size, colour and place and the logo's size, from the configuration. */
export function launchStyle(splash: SplashConfig): string {
  const size = splash.progressSize;
  const { imageWidth: w, imageHeight: h, focalX, focalY } = splash;
  const known = w > 0 && h > 0;
  // The viewport as the window's inner size measures it (the splash screen's), bars and all.
  const [width, height] = ['100dvw', '100dvh'];
  const centred = (extent: string) => `calc((${extent} - ${size}px) / 2)`;
  const left = known ? ringOffset(width, height, size, focalX / w, w / h) : centred(width);
  const top = known ? ringOffset(height, width, size, focalY / h, h / w) : centred(height);
  return [
    `#launch .splash-progress{width:${size}px;height:${size}px;color:${argbToCss(splash.progressColor)};`,
    // An engine without these functions keeps the centre, and the splash screen moves the ring on.
    `left:${centred('100vw')};top:${centred('100vh')};left:${left};top:${top}}`,
    `#launch img{width:${LOGO_SIZE}px;height:${LOGO_SIZE}px}`,
  ].join('');
}

/** The launch screen's elements: the same ring and logo the splash screen draws. */
export function launchMarkup(splash: SplashConfig, base = './'): string {
  const thickness = progressThickness(splash.progressSize);
  const half = PROGRESS_VIEW_BOX / 2;
  return [
    `<style>${launchStyle(splash)}</style>`,
    '<div id="launch" aria-hidden="true">',
    `<span class="splash-progress"><svg viewBox="${half} ${half} ${PROGRESS_VIEW_BOX} ${PROGRESS_VIEW_BOX}">`,
    `<circle cx="${PROGRESS_VIEW_BOX}" cy="${PROGRESS_VIEW_BOX}" r="${(PROGRESS_VIEW_BOX - thickness) / 2}" fill="none" stroke-width="${thickness}"></circle>`,
    '</svg></span>',
    `<img src="${attribute(base + splash.logoImage)}" alt="" fetchpriority="high" />`,
    '</div>',
  ].join('');
}

/**
 * Decodes the splash image and the logo as soon as their bytes arrive. Left to itself the browser decodes an
 * image when the first frame that shows it is rastered, so the splash image (the largest picture of the app)
 * would reach the screen a whole decode after the first frame; decoded ahead, that raster only scales it.
 */
export function decodeAheadScript(splash: SplashConfig, base = './'): string {
  const sources = JSON.stringify([base + splash.backgroundImage, base + splash.logoImage]);
  return `for (const source of ${sources}) {
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = source;
  image.decode().catch(() => {});
}`;
}

const IMAGE_PRELOAD = /<link\b[^>]*\brel="preload"[^>]*\bas="image"[^>]*>/;

/** Puts the decode-ahead script right after the head's image preload (else at the head's end). */
function withDecodeAhead(html: string, splash: SplashConfig): string {
  const script = `<script>${decodeAheadScript(splash)}</script>`;
  const preload = IMAGE_PRELOAD.exec(html);
  if (preload) {
    const end = preload.index + preload[0].length;
    return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`;
  }
  if (!html.includes('</head>'))
    throw new Error('index.html has no </head> to put the decode-ahead script in');
  return html.replace('</head>', `${script}</head>`);
}

/** Writes the launch screen into index.html; an app without a splash keeps the plain launch colour. */
export function launchScreen(splash: SplashConfig | undefined): Plugin {
  return {
    name: 'corvellan:launch-screen',
    transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) {
        throw new Error(`index.html has no ${PLACEHOLDER} to draw the launch screen into`);
      }
      return splash ? withDecodeAhead(html.replace(PLACEHOLDER, launchMarkup(splash)), splash) : html;
    },
  };
}
