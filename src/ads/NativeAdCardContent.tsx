import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppTheme } from '../config/theme';
import { CANCEL_ICON, Glyph } from '../shell/icons';
import { ProgressRing } from '../shell/ProgressRing';
import { argbToCss } from '../config/theme';
import type { NativeAdCardConfig, NativeAdConfig } from '../config/appConfig';
import { DEFAULT_AD_REQUEST, type NativeAd } from '../platform/adSdk';
import { usePlatform } from '../platform/context';
import { useAppConfig } from '../shell/appConfigContext';
import { useStatsServices } from '../stats/statsServices';
import { useAdServices } from './adServices';
import { adEventsTo, type LogAdEvent } from './analyticsEvents';
import { AdView } from './AdView';
import { chooseNativePlacement } from './nativeAdManager';
import { NATIVE_AD_FACTORY_ID, nativeAdStyleMap } from './styleMap';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
/** The loading ring of a card whose ad is on its way: the component library's default size and stroke. */
const LOADING_RING_SIZE = 40;
const LOADING_RING_THICKNESS = 3.6;

/** The content of a native ad card; `null` leaves the card an empty gap of its tile size. */
export function NativeAdCardContent({
  card,
  onRemove,
  random = Math.random,
}: {
  readonly card: NativeAdCardConfig;
  /** Asks the grid to drop the card (its ad failed to load). */
  readonly onRemove: () => void;
  /** Default: the platform's generator; tests pass their own. */
  readonly random?: () => number;
}) {
  const appTheme = useAppConfig().theme;
  const { nativeManager } = useAdServices();
  const { analytics } = useStatsServices();
  const [placement] = useState(() => chooseNativePlacement(card, nativeManager, random));
  if (!placement) return null;
  return (
    <NativeAdSlot
      placement={placement}
      theme={card.dashboard.theme ?? appTheme}
      onRemove={onRemove}
      logEvent={adEventsTo(analytics)}
    />
  );
}

/** One native ad with its loading indicator; a load failure removes the card. */
export function NativeAdSlot({
  placement,
  theme,
  onRemove,
  logEvent,
}: {
  readonly placement: NativeAdConfig;
  readonly theme: AppTheme;
  readonly onRemove: () => void;
  readonly logEvent: LogAdEvent;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read by the failure action, which may run before a redraw has shown `loaded`.
  const loadedRef = useRef(false);

  const onLoaded = () => {
    logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    loadedRef.current = true;
    setLoaded(true);
  };
  const onFailed = () => {
    setFailed(true);
    if (!loadedRef.current) onRemove();
  };

  return (
    <div data-testid="native-ad-slot" style={{ ...FILL, overflow: 'hidden' }}>
      <NativeAdView placement={placement} theme={theme} onLoaded={onLoaded} onFailed={onFailed} />
      {!loaded &&
        (failed ? (
          <AdFailedNotice color={argbToCss(theme.scheme.onSurface)} />
        ) : (
          <div style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ProgressRing
              label="Loading ad"
              size={LOADING_RING_SIZE}
              thickness={LOADING_RING_THICKNESS}
              color={argbToCss(theme.scheme.primary)}
            />
          </div>
        ))}
    </div>
  );
}

/**
 * Loads exactly one native ad, after its first frame, and releases it when it goes away. The platform's
 * factory draws the ad with the style map made from `theme`.
 */
export function NativeAdView({
  placement,
  theme,
  onLoaded,
  onFailed,
}: {
  readonly placement: NativeAdConfig;
  readonly theme: AppTheme;
  readonly onLoaded: (placement: NativeAdConfig) => void;
  readonly onFailed: () => void;
}) {
  const { ads } = usePlatform();
  const [readyAd, setReadyAd] = useState<NativeAd | null>(null);
  // The callbacks of the latest render, so that the ad's listener, made once, calls current code.
  const actions = useRef({ onLoaded, onFailed });
  useEffect(() => {
    actions.current = { onLoaded, onFailed };
  });
  const scheme = useRef(theme.scheme);

  useEffect(() => {
    let ad: NativeAd | null = null;
    const frame = requestAnimationFrame(() => {
      ad = ads.createNativeAd({
        adUnitId: placement.adUnitId,
        factoryId: NATIVE_AD_FACTORY_ID,
        request: DEFAULT_AD_REQUEST,
        customOptions: nativeAdStyleMap(scheme.current),
        listener: {
          onLoaded: (loadedAd) => {
            actions.current.onLoaded(placement);
            setReadyAd(loadedAd);
          },
          onFailedToLoad: () => actions.current.onFailed(),
        },
      });
      ad.load();
    });
    return () => {
      cancelAnimationFrame(frame);
      ad?.dispose();
      setReadyAd(null);
    };
  }, [ads, placement]);

  return (
    <div style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {readyAd && <AdView ad={readyAd} testId="native-ad-view" style={{ width: '100%', height: '100%' }} />}
    </div>
  );
}

/** What a native ad card shows when its ad failed and no grid removed it. */
export function AdFailedNotice({ color }: { readonly color: string }) {
  return (
    <div
      role="status"
      style={{
        ...FILL,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color,
      }}
    >
      <Glyph icon={CANCEL_ICON} size={24} color={color} />
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </div>
  );
}
