/*
 * Builds the DOM of the banner and the full-screen test ad, and hands out sample assets for native
 * ones. Both creatives come back detached: the caller puts them into the page and takes them out
 * again. The label made here is also used by the native ad factory, so it is styled to sit in any
 * of these flex layouts. The only state is the counter that picks the next native sample.
 */
import type { AdSize, NativeAdAssets } from '../../adSdk';

// The test ads themselves. Every creative carries a visible "Test Ad" label, as the network's test ads do.

const BLUE = '#1a73e8';

/**
 * Keys are the camelCase property names of `CSSStyleDeclaration`, so a misspelt style in a literal
 * fails to compile.
 */
type StyleMap = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * The tag's literal type picks the return type: 'button' gives an `HTMLButtonElement`, which is
 * why `close.type` can be set below without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: StyleMap,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Each entry goes through the style object's own setter; a value the browser cannot parse is
  // dropped silently instead of throwing.
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Makes a new node at each call, since a DOM node can have only one parent. `flex: 'none'` keeps
 * the label at full width when a long text beside it has to shrink.
 */
export function testAdLabel(document: Document): HTMLElement {
  const label = element(
    document,
    'span',
    {
      background: '#fbbc04',
      color: '#202124',
      font: '700 10px/14px Roboto, sans-serif',
      padding: '0 4px',
      borderRadius: '2px',
      flex: 'none',
      letterSpacing: '0.3px',
    },
    'Test Ad',
  );
  label.dataset['testAdLabel'] = '';
  return label;
}

/**
 * With `border-box` the border and padding count towards the size: a 320x50 ad is exactly 320 by
 * 50 pixels outside and leaves 320 - 2 - 16 = 302 pixels across for its content.
 */
export function bannerCreative(document: Document, size: AdSize): HTMLElement {
  const root = element(document, 'div', {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 8px',
    background: '#ffffff',
    border: `1px solid ${BLUE}`,
    color: '#202124',
    font: '400 13px/16px Roboto, sans-serif',
    overflow: 'hidden',
  });
  root.setAttribute('role', 'complementary');
  root.setAttribute('aria-label', 'Test ad banner');
  // Takes the width that label and button leave; the hidden overflow lets it shrink below its
  // text's length, ending in an ellipsis.
  const text = element(
    document,
    'span',
    { flex: '1', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    `This is a ${size.width}x${size.height} test banner.`,
  );
  const button = element(
    document,
    'span',
    {
      background: BLUE,
      color: '#ffffff',
      padding: '4px 8px',
      borderRadius: '4px',
      font: '500 12px/16px Roboto, sans-serif',
    },
    'Open',
  );
  root.append(testAdLabel(document), text, button);
  return root;
}

/** The full-screen ad; `onClose` runs when the user taps its close control. */
export function interstitialCreative(document: Document, onClose: () => void): HTMLElement {
  // The z-index is the largest signed 32-bit integer, so the ad lies over the app's own layers.
  // The `env()` insets fall back to 0px on screens without a notch.
  const root = element(document, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: 'env(safe-area-inset-top, 0px) 24px env(safe-area-inset-bottom, 0px)',
    background: '#202124',
    color: '#ffffff',
    font: '400 16px/24px Roboto, sans-serif',
    textAlign: 'center',
  });
  root.dataset['testAd'] = 'interstitial';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test ad interstitial');

  const close = element(
    document,
    'button',
    {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
      width: '40px',
      height: '40px',
      border: 'none',
      borderRadius: '20px',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#ffffff',
      font: '400 24px/40px Roboto, sans-serif',
      cursor: 'pointer',
    },
    '\u00d7',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  // A click only calls `onClose`; the creative stays in the page until the caller removes it.
  close.addEventListener('click', onClose);

  const headline = element(
    document,
    'div',
    { font: '500 24px/32px Roboto, sans-serif' },
    'Interstitial test ad',
  );
  const body = element(
    document,
    'div',
    { maxWidth: '320px', color: '#bdc1c6' },
    'Shown between pages. Close it to continue to the page you chose.',
  );
  const art = element(document, 'div', {
    width: '240px',
    height: '240px',
    borderRadius: '16px',
    background: `linear-gradient(135deg, ${BLUE}, #34a853)`,
  });
  root.append(close, testAdLabel(document), art, headline, body);
  return root;
}

/**
 * Must hold at least one entry: `nativeAssets` takes the remainder by its length.
 */
const NATIVE_SAMPLES: readonly NativeAdAssets[] = [
  {
    headline: 'Test Ad: Corvellan Quest Planner',
    advertiser: 'Test Advertiser',
    body: 'Plan every route of your next adventure. This is a test native ad.',
    store: 'Test Store',
    price: 'Free',
    callToAction: 'Install',
    starRating: 4.5,
  },
  {
    headline: 'Test Ad: Map Maker Pro',
    advertiser: 'Sample Games Ltd.',
    body: 'Draw the maps of your world and share them with friends. This is a test native ad.',
    store: 'Test Store',
    price: '$0.99',
    callToAction: 'Get',
    starRating: 4.0,
  },
  {
    headline: 'Test Ad: Dice & Dragons',
    advertiser: 'Example Studio',
    body: 'Roll for initiative anywhere. This is a test native ad.',
    store: 'Test Store',
    price: 'Free',
    callToAction: 'Play now',
    starRating: null,
  },
];

/**
 * Belongs to the module, so all callers in the page share one rotation.
 */
let nextSample = 0;

/**
 * Goes round the samples in order: counts 0, 1, 2, 3 give samples 0, 1, 2 and 0 again. It returns
 * the shared object itself, not a copy.
 */
export function nativeAssets(): NativeAdAssets {
  const sample = NATIVE_SAMPLES[nextSample % NATIVE_SAMPLES.length]!;
  nextSample += 1;
  return sample;
}
