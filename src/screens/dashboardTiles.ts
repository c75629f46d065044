import { lookupRoute, type AppConfig, type DashboardConfig, type DashboardTile } from '../config/appConfig';

/** The columns a tile covers and its height in row units; a row unit is as tall as a column is wide. */
export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

/** One grid position: the tile and the key made for it when it was resolved. */
export interface GridTile {
  readonly key: string;
  readonly tile: DashboardTile;
}

/** Sent by a tile (a native ad card whose ad failed) to ask its grid to drop it. */
export interface TileRemovalNotice {
  readonly tile: GridTile;
}

/** Every tile, page tile or native ad card, is full-width with two columns and half as tall as it is wide. */
export function tileSpan(_tile: DashboardTile): TileSpan {
  return { columns: 2, rows: 1.0 };
}

// The resolved tiles belong to their dashboard configuration and live as long as it does.
const resolvedTiles = new WeakMap<DashboardConfig, readonly GridTile[]>();
let nextTileKey = 0;

/**
 * The dashboard's tiles in `tileOrder`, resolved once per configuration: each reference names the route
 * entry that holds the tile and its key there. A reference that names no tile is skipped with a log line.
 */
export function resolveTiles(
  dashboard: DashboardConfig,
  config: Pick<AppConfig, 'routes'>,
  log: (line: string) => void,
): readonly GridTile[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const tiles: GridTile[] = [];
  for (const ref of dashboard.tileOrder) {
    const tile = lookupRoute(config, ref.route)?.tiles.get(ref.key);
    if (tile) tiles.push({ key: `tile-${nextTileKey++}`, tile });
    else log(`Dashboard ${dashboard.route}: no tile "${ref.key}" under route ${ref.route}; skipped`);
  }
  resolvedTiles.set(dashboard, tiles);
  return tiles;
}

export interface TileLayout {
  readonly left: readonly number[];
  readonly top: readonly number[];
  readonly width: readonly number[];
  readonly height: readonly number[];
  readonly totalHeight: number;
  // For finding the tiles in a band without visiting all of them.
  readonly bottomSoFar: readonly number[];
  readonly topFromHere: readonly number[];
}

/**
 * Places tiles in `columns` columns of `width / columns` with no spacing: each goes where its columns are
 * free highest (leftmost on a tie), so full-width tiles simply stack.
 */
export function layoutTiles(spans: readonly TileSpan[], columns: number, width: number): TileLayout {
  const columnWidth = columns > 0 ? width / columns : 0;
  const columnBottoms = new Array<number>(Math.max(columns, 1)).fill(0);
  const left: number[] = [];
  const top: number[] = [];
  const widths: number[] = [];
  const heights: number[] = [];
  for (const span of spans) {
    const cover = Math.min(Math.max(1, span.columns), columnBottoms.length);
    let bestStart = 0;
    let bestTop = Infinity;
    for (let start = 0; start + cover <= columnBottoms.length; start++) {
      const slotTop = Math.max(...columnBottoms.slice(start, start + cover));
      if (slotTop < bestTop) {
        bestTop = slotTop;
        bestStart = start;
      }
    }
    const height = span.rows * columnWidth;
    for (let column = bestStart; column < bestStart + cover; column++)
      columnBottoms[column] = bestTop + height;
    left.push(bestStart * columnWidth);
    top.push(bestTop);
    widths.push(cover * columnWidth);
    heights.push(height);
  }
  const bottomSoFar: number[] = [];
  let maxBottom = 0;
  top.forEach((tileTop, index) => {
    maxBottom = Math.max(maxBottom, tileTop + heights[index]!);
    bottomSoFar.push(maxBottom);
  });
  const topFromHere = new Array<number>(top.length);
  let minTop = Infinity;
  for (let index = top.length - 1; index >= 0; index--) {
    minTop = Math.min(minTop, top[index]!);
    topFromHere[index] = minTop;
  }
  return {
    left,
    top,
    width: widths,
    height: heights,
    totalHeight: Math.max(0, ...columnBottoms),
    bottomSoFar,
    topFromHere,
  };
}

/** Indices of the tiles that overlap the band [`from`, `to`), in grid order. */
export function tilesInBand(layout: TileLayout, from: number, to: number): number[] {
  const count = layout.top.length;
  // First index whose tiles so far reach below `from`; last index from which some tile starts above `to`.
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout.bottomSoFar[middle]! > from) high = middle;
    else low = middle + 1;
  }
  const first = low;
  low = 0;
  high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout.topFromHere[middle]! < to) low = middle + 1;
    else high = middle;
  }
  const end = low;
  const indices: number[] = [];
  for (let index = first; index < end; index++) {
    const tileTop = layout.top[index]!;
    if (tileTop < to && tileTop + layout.height[index]! > from) indices.push(index);
  }
  return indices;
}
