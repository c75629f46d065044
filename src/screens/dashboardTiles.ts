import {
  type AppConfig,
  type DashboardConfig,
  type DashboardTile,
  type RouteEntry,
} from '../config/appConfig';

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
  // The entries by route in one pass, the first of a route as `lookupRoute` finds it: a generated dashboard
  // may hold thousands of tiles over as many routes, and a lookup per tile would read the list every time.
  const entries = new Map<string, RouteEntry>();
  for (const entry of config.routes) {
    const route = entry.getPage().route;
    if (!entries.has(route)) entries.set(route, entry);
  }
  const tiles: GridTile[] = [];
  for (const ref of dashboard.tileOrder) {
    const tile = entries.get(ref.route)?.tiles.get(ref.key);
    if (tile) tiles.push({ key: `tile-${nextTileKey++}`, tile });
    else log(`Dashboard ${dashboard.route}: no tile "${ref.key}" under route ${ref.route}; skipped`);
  }
  resolvedTiles.set(dashboard, tiles);
  return tiles;
}

/**
 * Where each tile stands. Every tile the configuration makes spans the grid's full width, so the grid is a
 * plain column of rows: a tile's height is its row units times the column width, and its top the sum of the
 * heights above it.
 */
export interface TileLayout {
  readonly top: readonly number[];
  readonly height: readonly number[];
  readonly totalHeight: number;
}

export function layoutTiles(spans: readonly TileSpan[], columns: number, width: number): TileLayout {
  const columnWidth = columns > 0 ? width / columns : 0;
  const top: number[] = [];
  const height: number[] = [];
  let totalHeight = 0;
  for (const span of spans) {
    top.push(totalHeight);
    height.push(span.rows * columnWidth);
    totalHeight += span.rows * columnWidth;
  }
  return { top, height, totalHeight };
}

/** Indices of the tiles that overlap the band [`from`, `to`), in grid order. */
export function tilesInBand(layout: TileLayout, from: number, to: number): number[] {
  const { top, height } = layout;
  // Tops only grow down the column: the first tile reaching below `from` is found by halving.
  let low = 0;
  let high = top.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (top[middle]! + height[middle]! > from) high = middle;
    else low = middle + 1;
  }
  const indices: number[] = [];
  for (let index = low; index < top.length && top[index]! < to; index++) {
    if (height[index]! > 0) indices.push(index);
  }
  return indices;
}
