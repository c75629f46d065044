/*
 * Turns a native ad's assets and the app's style map into one element. Each text style is first
 * resolved against a default, with the app's ARGB colours converted to CSS; the nodes are then
 * built from the resolved styles in three parts, top row, body and bottom row. Assets that are
 * null or empty get no node, apart from the headline, which is always drawn. No state is kept
 * between calls.
 */
import type { NativeAdAssets, NativeAdCustomOptions, NativeAdFactory } from '../../adSdk';
import { testAdLabel } from './creatives';

export const TAVINEL_NATIVE_AD_FACTORY_ID = 'tavinelNativeAd';

/**
 * A style after its defaults are filled in: the size in pixels, the colours as CSS text, and a
 * null background for none.
 */
interface TextStyleOption {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor: string | null;
}

/**
 * A colour in the app's "#" + ARGB hex form (leading zeros may be left out, so "#ff0000" is a transparent
 * red) as CSS; null when the text is not of that form.
 */
export function argbHexToCss(text: string): string | null {
  // One to eight digits keep the parsed value within 32 bits; a bare "#" or a ninth digit gives
  // null.
  if (!/^#[0-9a-fA-F]{1,8}$/.test(text)) return null;
  const value = Number.parseInt(text.slice(1), 16) >>> 0;
  // The shift has to be unsigned: for 0xff1a73e8, `>>> 24` gives 255, while `>> 24` would give -1.
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  // "#801a73e8" becomes rgba(26, 115, 232, 0.502), as 128 / 255 rounds to 0.502. `Number` drops
  // trailing zeros, so full alpha is written 1 and not 1.000.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * Each field falls back on its own: an entry with a valid size and a malformed colour keeps the
 * size and takes the default colour. A missing entry gives the fallback's values throughout. A
 * fully transparent colour is still a non-empty string, so it is kept and does not trigger the
 * fallback.
 */
function styleOption(
  options: NativeAdCustomOptions,
  key: string,
  fallback: TextStyleOption,
): TextStyleOption {
  const entry = options[key];
  const fontSize = entry?.['fontSize'];
  const color = entry?.['color'];
  const background = entry?.['backgroundColor'];
  return {
    fontSize: typeof fontSize === 'number' && fontSize > 0 ? fontSize : fallback.fontSize,
    color: (typeof color === 'string' && argbHexToCss(color)) || fallback.color,
    backgroundColor: (typeof background === 'string' && argbHexToCss(background)) || fallback.backgroundColor,
  };
}

/** One asset of the ad as text, marked with its asset name for tests and styling. */
function text(
  document: Document,
  asset: string,
  value: string,
  style: TextStyleOption,
  extra: Partial<CSSStyleDeclaration> = {},
): HTMLElement {
  const node = document.createElement('span');
  node.dataset['asset'] = asset;
  node.textContent = value;
  // `extra` is spread last, so it wins over the base styles. The background is not set here; the
  // call to action passes its own through `extra`.
  Object.assign(node.style, {
    fontSize: `${style.fontSize}px`,
    color: style.color,
    lineHeight: '1.3',
    ...extra,
  });
  return node;
}

/**
 * The layout of the app's native ads: label and headline with the advertiser, the body, then store, price
 * and the call to action; sizes and colours from the app's style map ("headlineTextStyle" ...
 * "callToActionStyle"). It fills its host.
 */
export const tavinelNativeAdFactory: NativeAdFactory = (
  assets: NativeAdAssets,
  options: NativeAdCustomOptions,
) => {
  // The factory is given only assets and options, so the document comes from the global window.
  const document = window.document;
  // With an empty style map the texts are black, the headline at 16 pixels, the advertiser at 14
  // and the rest at 12; the call to action has its own default of white on blue.
  const defaultText: TextStyleOption = { fontSize: 12, color: '#000000', backgroundColor: null };
  const headline = styleOption(options, 'headlineTextStyle', { ...defaultText, fontSize: 16 });
  const advertiser = styleOption(options, 'advertiserTextStyle', { ...defaultText, fontSize: 14 });
  const body = styleOption(options, 'bodyTextStyle', defaultText);
  const store = styleOption(options, 'storeTextStyle', defaultText);
  const price = styleOption(options, 'priceTextStyle', defaultText);
  const action = styleOption(options, 'callToActionStyle', {
    fontSize: 13,
    color: '#ffffff',
    backgroundColor: '#1a73e8',
  });

  const root = document.createElement('div');
  root.setAttribute('role', 'complementary');
  root.setAttribute('aria-label', 'Test ad');
  Object.assign(root.style, {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: '12px',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    fontFamily: 'Roboto, sans-serif',
    overflow: 'hidden',
  });

  const top = document.createElement('div');
  Object.assign(top.style, { display: 'flex', alignItems: 'center', gap: '8px', minWidth: '0' });
  const icon = document.createElement('div');
  Object.assign(icon.style, {
    width: '40px',
    height: '40px',
    flex: 'none',
    borderRadius: '8px',
    background: 'linear-gradient(135deg, #1a73e8, #34a853)',
  });
  const titles = document.createElement('div');
  // A flex item does not shrink below its content by default; `minWidth: '0'` lifts that, so a
  // long headline is cut with an ellipsis instead of widening the row.
  Object.assign(titles.style, { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const headlineNode = text(document, 'headline', assets.headline, headline, {
    fontWeight: '500',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  titles.append(headlineNode);
  if (assets.advertiser) titles.append(text(document, 'advertiser', assets.advertiser, advertiser));
  top.append(testAdLabel(document), icon, titles);
  root.append(top);

  if (assets.body) {
    // Takes the height left between the two rows and clips what does not fit, so a long body does
    // not push the button out.
    root.append(text(document, 'body', assets.body, body, { flex: '1', overflow: 'hidden' }));
  }

  const bottom = document.createElement('div');
  // The automatic top margin keeps this row at the bottom edge even when there is no body to fill
  // the space.
  Object.assign(bottom.style, { display: 'flex', alignItems: 'center', gap: '12px', marginTop: 'auto' });
  if (assets.store) bottom.append(text(document, 'store', assets.store, store));
  if (assets.price) bottom.append(text(document, 'price', assets.price, price));
  if (assets.callToAction) {
    // The automatic left margin moves the button to the right edge, whether or not store and price
    // stand before it.
    const node = text(document, 'callToAction', assets.callToAction, action, {
      marginLeft: 'auto',
      padding: '8px 16px',
      borderRadius: '4px',
      fontWeight: '500',
      background: action.backgroundColor ?? 'transparent',
    });
    bottom.append(node);
  }
  root.append(bottom);
  return root;
};
