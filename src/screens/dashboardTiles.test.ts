/*
 * Checks the dashboard's path from configuration to visible tiles: references are resolved into a
 * keyed list, spans are stacked into tops and heights, and a scroll band picks the indices to
 * build. The resolving cases share the built-in configuration, and resolved lists are kept per
 * dashboard object, so a case that needs a different order makes its own copy. The layout and band
 * cases use bare spans and need no configuration.
 */
import { describe, expect, it } from 'vitest';
import { routeEntry, type DashboardConfig, type DashboardTile, type RouteEntry } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { layoutTiles, resolveTiles, tilesInBand, type TileSpan } from './dashboardTiles';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const dashboard = config.routes.find((entry) => entry.page.kind === 'dashboard')!.page as DashboardConfig;

describe('resolveTiles', () => {
  it('resolves the built-in order: ad, three tiles, ad, three tiles, ad, four tiles', () => {
    const tiles = resolveTiles(dashboard, config, () => undefined);
    expect(tiles.map(({ tile }) => (tile.kind === 'pageTile' ? tile.title : 'ad'))).toEqual([
      'ad',
      'Corvellan',
      'A Small Story',
      'Corvellan for hours',
      'ad',
      'The Boxes',
      'Spots',
      'Xbox Game Pass',
      'ad',
      'Guessing Game',
      "It's Meditative",
      'Short And Sweet',
      'Books',
    ]);
    // Three ads and ten page tiles make 13. The keys must differ even between ads, because the
    // grid uses them as React keys and to remember which ad cards are filled.
    expect(new Set(tiles.map((item) => item.key)).size).toBe(13);
  });

  it('resolves once per dashboard configuration and reuses the list', () => {
    // Compared by identity: the second call has to return the very same array, not an equal one
    // with new keys.
    expect(resolveTiles(dashboard, config, () => undefined)).toBe(
      resolveTiles(dashboard, config, () => undefined),
    );
  });

  it('skips references to a missing route or key with a log line', () => {
    const lines: string[] = [];
    // The spread makes a new object, so the list already kept for the built-in dashboard is not
    // returned in place of this order.
    const broken: DashboardConfig = {
      ...dashboard,
      tileOrder: [
        { route: '/nowhere', key: dashboard.route },
        { route: config.routes[0]!.page.route, key: 'no-such-key' },
        dashboard.tileOrder[1]!,
      ],
    };
    const tiles = resolveTiles(broken, config, (line) => lines.push(line));
    expect(tiles).toHaveLength(1);
    expect(lines).toEqual([
      `Dashboard ${dashboard.route}: no tile "${dashboard.route}" under route /nowhere; skipped`,
      `Dashboard ${dashboard.route}: no tile "no-such-key" under route ${config.routes[0]!.page.route}; skipped`,
    ]);
  });

  it('takes a tile from the first entry of a route that two entries share', () => {
    const [holder, other] = config.routes.filter((entry) =>
      [...entry.tiles.values()].some((tile) => tile.kind === 'pageTile'),
    ) as [RouteEntry, RouteEntry];
    const [[key, first]] = [...holder.tiles] as [[string, DashboardTile]];
    const [second] = [...other.tiles.values()] as [DashboardTile];
    // Both entries have the holder's route and the same key but carry different tiles, so the
    // result shows which entry was read.
    const twice = { routes: [holder, routeEntry(holder.page, new Map([[key, second]]))] };
    const shared: DashboardConfig = { ...dashboard, tileOrder: [{ route: holder.page.route, key }] };
    expect(resolveTiles(shared, twice, () => undefined).map((item) => item.tile)).toEqual([first]);
  });
});

describe('layoutTiles', () => {
  it('stacks full-width tiles 2:1 with no spacing', () => {
    // The column width is 412 / 2 = 206, and one row unit is as tall as that, which puts the tops
    // at 0, 206 and 412.
    const layout = layoutTiles(new Array<TileSpan>(3).fill({ columns: 2, rows: 1 }), 2, 412);
    expect(layout.top).toEqual([0, 206, 412]);
    expect(layout.height).toEqual([206, 206, 206]);
    expect(layout.totalHeight).toBe(618);
  });

  it('gives each tile the height of its row units', () => {
    // With columns 100 wide the heights are 100, 50 and 200, so the third tile starts at 150 and
    // the column ends at 350.
    const layout = layoutTiles(
      [
        { columns: 2, rows: 1 },
        { columns: 2, rows: 0.5 },
        { columns: 2, rows: 2 },
      ],
      2,
      200,
    );
    expect(layout.top).toEqual([0, 100, 150]);
    expect(layout.totalHeight).toBe(350);
  });
});

describe('tilesInBand', () => {
  // Each tile is 400 / 2 = 200 tall, so tile n covers 200n up to 200(n + 1).
  const layout = layoutTiles(new Array<TileSpan>(10_000).fill({ columns: 2, rows: 1 }), 2, 400);

  // Edges that merely touch do not count: a band ending at 800 leaves out tile 4, which starts
  // there, and one starting at 200 * 5000 leaves out tile 4999, which ends there. A band from 150
  // to 450 keeps tiles 0 and 2, although it cuts both.
  it.each([
    ['the top', 0, 800, [0, 1, 2, 3]],
    ['a band cutting tiles', 150, 450, [0, 1, 2]],
    ['the middle', 200 * 5000, 200 * 5000 + 400, [5000, 5001]],
    ['the end', 200 * 9999, 200 * 10_001, [9999]],
    ['beyond the end', 200 * 10_001, 200 * 10_002, []],
  ])('finds the tiles of %s', (_name, from, to, expected) => {
    expect(tilesInBand(layout, from, to)).toEqual(expected);
  });
});
