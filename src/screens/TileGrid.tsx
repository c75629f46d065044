import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppTheme } from '../config/theme';
import { layoutTiles, tilesInBand, tileSpan, type GridTile, type TileRemovalNotice } from './dashboardTiles';
import { NativeAdCard } from './NativeAdCard';
import { PageTile } from './PageTile';
import { useScreenSize } from './useScreenSize';
import styles from './TileGrid.module.css';

/** The dashboard's header is its app bar: the toolbar's height, as the page frame's style sheet draws it. */
const APP_BAR_HEIGHT = 56;

interface Viewport {
  readonly scrollTop: number;
  readonly height: number;
  readonly width: number;
  /** Height of the header above the grid inside the scroll view. */
  readonly headerHeight: number;
}

/**
 * A scrolling grid that builds only the tiles on or near the screen (half a screen above and below), so a
 * dashboard of thousands of tiles costs what a screenful costs. Native ad cards whose ad view has mounted
 * stay mounted off-screen. The grid works on its own list of the tiles: a removal drops a tile here and
 * nowhere else.
 */
export function TileGrid({
  tiles,
  columns,
  header,
  theme,
}: {
  readonly tiles: readonly GridTile[];
  readonly columns: number;
  readonly header: ReactNode;
  readonly theme: AppTheme;
}) {
  const [gridTiles, setGridTiles] = useState(tiles);
  const spans = useMemo(() => gridTiles.map((item) => tileSpan(item.tile)), [gridTiles]);
  // Ad cards whose ad view has content: they stay mounted off-screen, so a loaded ad is not loaded again.
  const [filledCards, setFilledCards] = useState<ReadonlySet<string>>(() => new Set());
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  // Until the grid has measured itself it takes the screen for its size: built ahead while hidden (behind the
  // splash), it then has its first screenful of tiles ready when it is shown.
  const [viewport, setViewport] = useState<Viewport>(() => ({
    scrollTop: 0,
    height: screen.height,
    width: screen.width,
    headerHeight: APP_BAR_HEIGHT,
  }));

  const measure = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const next: Viewport = {
      scrollTop: scroller.scrollTop,
      height: scroller.clientHeight,
      width: scroller.clientWidth,
      headerHeight: headerRef.current?.offsetHeight ?? 0,
    };
    setViewport((previous) =>
      previous.scrollTop === next.scrollTop &&
      previous.height === next.height &&
      previous.width === next.width &&
      previous.headerHeight === next.headerHeight
        ? previous
        : next,
    );
  }, []);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // The observer's first report comes once the frame has laid the grid out: measuring here instead would
    // force that layout inside the commit (the whole dashboard's, when it is shown), and the screen-sized
    // guess above already builds at least the tiles the screen shows.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (headerRef.current) observer.observe(headerRef.current);
    return () => observer.disconnect();
  }, [measure]);

  const onRemove = useCallback((notice: TileRemovalNotice) => {
    setGridTiles((current) => current.filter((item) => item !== notice.tile));
    setFilledCards((current) => {
      if (!current.has(notice.tile.key)) return current;
      const next = new Set(current);
      next.delete(notice.tile.key);
      return next;
    });
  }, []);

  const onContentChange = useCallback((key: string, hasContent: boolean) => {
    setFilledCards((current) => {
      if (current.has(key) === hasContent) return current;
      const next = new Set(current);
      if (hasContent) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const layout = useMemo(() => layoutTiles(spans, columns, viewport.width), [spans, columns, viewport.width]);
  const overscan = viewport.height / 2;
  const bandTop = viewport.scrollTop - viewport.headerHeight - overscan;
  const mounted = tilesInBand(layout, bandTop, bandTop + viewport.height + 2 * overscan);
  const inBand = new Set(mounted);
  gridTiles.forEach((item, index) => {
    if (filledCards.has(item.key) && !inBand.has(index)) mounted.push(index);
  });

  return (
    <div ref={scrollRef} data-testid="dashboard-scroll" onScroll={measure} className={styles.scroll}>
      <div ref={headerRef}>{header}</div>
      <div
        role="list"
        aria-label="Tiles"
        data-testid="tile-grid"
        className={styles.grid}
        style={{ height: layout.totalHeight }}
      >
        {mounted.map((index) => {
          const item = gridTiles[index]!;
          return (
            <div
              key={item.key}
              role="listitem"
              data-tile-index={index}
              data-tile-kind={item.tile.kind}
              className={styles.cell}
              style={{ top: layout.top[index], height: layout.height[index] }}
            >
              {item.tile.kind === 'pageTile' ? (
                <PageTile tile={item.tile} theme={theme} />
              ) : (
                <NativeAdCard
                  item={item}
                  card={item.tile}
                  onRemove={onRemove}
                  onContentChange={onContentChange}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
