import type { Argb, ColorScheme } from '../config/theme';
import type { NativeAdCustomOptions } from '../platform/adSdk';

export const NATIVE_AD_FACTORY_ID = 'tavinelNativeAd';

/** "#" and the ARGB value in lower-case hex without leading zeros, the form the native ad factory reads. */
export function argbToHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/**
 * The custom options that tell the native ad factory how to draw the ad: text sizes and colours from the
 * dashboard's colour scheme. The factory reads the keys in this order.
 */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdCustomOptions {
  const text = argbToHex(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbToHex(scheme.onSecondary),
      backgroundColor: argbToHex(scheme.secondary),
    },
  };
}
