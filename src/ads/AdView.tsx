import { useEffect, useRef, type CSSProperties } from 'react';
import type { AdViewHost } from '../platform/adSdk';

/** The host element in which the SDK draws an ad's view; the view leaves with it. */
export function AdView({
  ad,
  style,
  testId,
}: {
  readonly ad: AdViewHost;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return undefined;
    return ad.attach(host.current);
  }, [ad]);
  return <div ref={host} data-testid={testId} style={style} />;
}
