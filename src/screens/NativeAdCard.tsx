import { useEffect, useRef } from 'react';
import { NativeAdCardContent } from '../ads/NativeAdCardContent';
import type { NativeAdCardConfig } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import type { GridTile, TileRemovalNotice } from './dashboardTiles';
import styles from './NativeAdCard.module.css';
import { CARD_CLASS, cardBox } from './tileCard';

/**
 * A grid position for a native ad. While the ad view shows nothing the card is an invisible gap of the
 * tile's size; once it has content the card draws its outline and tells the grid to keep it built.
 */
export function NativeAdCard({
  item,
  card,
  onRemove,
  onContentChange,
}: {
  readonly item: GridTile;
  readonly card: NativeAdCardConfig;
  readonly onRemove: (notice: TileRemovalNotice) => void;
  readonly onContentChange: (key: string, hasContent: boolean) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = () => onContentChange(item.key, element.childNodes.length > 0);
    report();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(report);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [item.key, onContentChange]);
  return (
    <div
      ref={ref}
      data-testid="native-ad-card"
      className={`${CARD_CLASS} ${styles.adCard}`}
      style={{ ...cardBox(card.margin, card.shape), backgroundColor: argbToCss(card.backgroundColor) }}
    >
      <NativeAdCardContent card={card} onRemove={() => onRemove({ tile: item })} />
    </div>
  );
}
