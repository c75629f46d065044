// The launch screen: the splash drawn by the document itself (image, logo and progress ring at the image's
// focal point), so that it paints with the first frame, before any script of the app has arrived. The splash
// screen of the app takes over from it without a visible change.
import type { Plugin } from 'vite';
import type { SplashConfig } from '../src/config/appConfig';
import { argbToCss } from '../src/config/theme.ts';
import {
  LOGO_SIZE,
  PROGRESS_CYCLE_MS,
  PROGRESS_VIEW_BOX,
  progressThickness,
} from '../src/screens/splashLayout.ts';

const PLACEHOLDER = '<div id="launch" aria-hidden="true"></div>';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Places the ring where the splash screen places it (the cover-scaled image's focal point, clamped to the
 * screen) and in the phase of the document's timeline. It runs while the document is parsed, before the
 * first frame, and again on every resize until the launch screen is gone.
 */
export function launchScript(splash: SplashConfig): string {
  const values = JSON.stringify({
    imageWidth: splash.imageWidth,
    imageHeight: splash.imageHeight,
    focalX: splash.focalX,
    focalY: splash.focalY,
    size: splash.progressSize,
    logo: LOGO_SIZE,
    color: argbToCss(splash.progressColor),
    cycle: PROGRESS_CYCLE_MS,
  });
  return `(() => {
  const splash = ${values};
  const launch = document.getElementById('launch');
  const ring = launch.querySelector('.splash-progress');
  const logo = launch.querySelector('img');
  const clamp = (value, min, max) => Math.min(Math.max(value, min), max);
  const place = () => {
    if (!launch.isConnected) return;
    const W = window.innerWidth;
    const H = window.innerHeight;
    let x = 0;
    let y = 0;
    if (W > 0 && H > 0 && splash.imageWidth > 0 && splash.imageHeight > 0) {
      let drawnWidth = W;
      let drawnHeight = H;
      const imageAspect = splash.imageWidth / splash.imageHeight;
      if (imageAspect > W / H) drawnWidth = (H * splash.imageWidth) / splash.imageHeight;
      else if (imageAspect < W / H) drawnHeight = (W * splash.imageHeight) / splash.imageWidth;
      const scale = drawnWidth / splash.imageWidth;
      x = (2 * clamp(splash.focalX * scale - (drawnWidth - W) / 2, 0, W)) / W - 1;
      y = (2 * clamp(splash.focalY * scale - (drawnHeight - H) / 2, 0, H)) / H - 1;
    }
    ring.style.left = ((W - splash.size) * (x + 1)) / 2 + 'px';
    ring.style.top = ((H - splash.size) * (y + 1)) / 2 + 'px';
  };
  ring.style.width = ring.style.height = splash.size + 'px';
  ring.style.color = splash.color;
  const delay = -(window.performance.now() % splash.cycle) + 'ms';
  ring.style.animationDelay = delay;
  ring.firstElementChild.firstElementChild.style.animationDelay = delay;
  logo.style.width = logo.style.height = splash.logo + 'px';
  place();
  window.addEventListener('resize', place);
})();`;
}

/** The launch screen's elements: the same ring and logo the splash screen draws. */
export function launchMarkup(splash: SplashConfig, base = './'): string {
  const thickness = progressThickness(splash.progressSize);
  const half = PROGRESS_VIEW_BOX / 2;
  return [
    '<div id="launch" aria-hidden="true">',
    `<span class="splash-progress"><svg viewBox="${half} ${half} ${PROGRESS_VIEW_BOX} ${PROGRESS_VIEW_BOX}">`,
    `<circle cx="${PROGRESS_VIEW_BOX}" cy="${PROGRESS_VIEW_BOX}" r="${(PROGRESS_VIEW_BOX - thickness) / 2}" fill="none" stroke-width="${thickness}"></circle>`,
    '</svg></span>',
    `<img src="${attribute(base + splash.logoImage)}" alt="" fetchpriority="high" />`,
    '</div>',
    `<script>${launchScript(splash)}</script>`,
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
