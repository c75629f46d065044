import { useEffect, useRef, useState } from 'react';
import type { BannerAdConfig, PageConfig } from '../config/appConfig';
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from '../platform/adSdk';
import { usePlatform } from '../platform/context';
import { useAdServices } from './adServices';
import { chooseBannerPlacement } from './bannerAdManager';

const EMPTY = <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;

/**
 * The banner slot of a page's bottom area. A page that shows banners gets a strip of fixed height whether
 * or not the banner has arrived, so the page content above is laid out once and never covered.
 */
export function BannerSlot({
  page,
  random = Math.random,
}: {
  readonly page: PageConfig;
  /** Default: the platform's generator; tests pass their own. */
  readonly random?: () => number;
}) {
  const { bannerManager } = useAdServices();
  // The choice is made when the slot's content is built and kept for its life.
  const [placement] = useState(() => chooseBannerPlacement(page, bannerManager, random));
  if (!placement) return EMPTY;
  return <BannerStrip placement={placement} />;
}

function BannerStrip({ placement }: { readonly placement: BannerAdConfig }) {
  const { ads, log } = usePlatform();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!host.current) return undefined;
    const ad = ads.createBanner(placement.adUnitId, BANNER_SIZE, DEFAULT_AD_REQUEST, {
      onImpression: (shown) => {
        log.print(`Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.responseId ?? 'null'}`);
        if (placement.manager) placement.manager.reportImpression();
        else log.print('Admob banner imp not reported: the placement has no banner manager.');
      },
    });
    ad.load();
    const detach = ad.attach(host.current);
    return () => {
      detach();
      ad.dispose();
    };
  }, [ads, log, placement]);

  // The strip spans the bottom area, its line with it; the box is centred in what the insets leave.
  return (
    <div data-testid="banner-slot" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      {/* A border would be snapped to whole device pixels; a box keeps the line's 0.5 exactly. */}
      <div data-testid="banner-line" style={{ height: 0.5, backgroundColor: '#000000' }} />
      <div
        style={{
          paddingTop: 8,
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="banner-box"
          style={{
            width: 640,
            maxWidth: '100%',
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <div
            ref={host}
            data-testid="banner-view"
            style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }}
          />
        </div>
      </div>
    </div>
  );
}
