// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DashboardConfig, DashboardTile, NativeAdCardConfig, TileConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { readSettings } from '../config/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { Navigator, NavigatorContext } from '../shell/navigator';
import { TileGrid } from './TileGrid';
import type { GridTile } from './dashboardTiles';

// Native ad cards whose dashboard route ends in "-ad" get content; the test removes cards through `onRemove`.
const removers = new Map<NativeAdCardConfig, () => void>();
vi.mock('../ads/NativeAdCardContent', () => ({
  NativeAdCardContent: ({ card, onRemove }: { card: NativeAdCardConfig; onRemove: () => void }) => {
    removers.set(card, onRemove);
    return card.dashboard.route.endsWith('-ad') ? <div data-testid="ad-content">ad</div> : null;
  },
}));

// jsdom's URL is not the one node's file reading accepts, so the committed defaults are read by path here.
const env: Record<string, string> = Object.fromEntries(
  readFileSync(join(process.cwd(), '.env'), 'utf8')
    .split(/\r?\n/)
    .flatMap((line) => {
      const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
      return match?.[1] !== undefined && match[2] !== undefined ? [[match[1], match[2]] as const] : [];
    }),
);
const config = buildAppConfig(readSettings(env), new MemoryFontLoader());
const dashboard = config.routes.find((entry) => entry.page.kind === 'dashboard')!.page as DashboardConfig;
const pageTile = config.routes[0]!.tiles.get(dashboard.route) as TileConfig;
const emptyCard = config.routes
  .find((entry) => entry.page === dashboard)!
  .tiles.values()
  .next().value as NativeAdCardConfig;
const loadedCard: NativeAdCardConfig = { ...emptyCard, dashboard: { ...dashboard, route: '/dashboard-ad' } };

const WIDTH = 412;
const HEIGHT = 859;
const ROW = WIDTH / 2;

function gridOf(tiles: readonly DashboardTile[]): GridTile[] {
  return tiles.map((tile, index) => ({ key: `k${index}`, tile }));
}

function renderGrid(tiles: readonly GridTile[]) {
  const navigator = new Navigator({ hasRoute: () => true, initialRoute: dashboard.route });
  render(
    <NavigatorContext.Provider value={navigator}>
      <TileGrid
        tiles={tiles}
        columns={2}
        header={<div style={{ height: 56 }}>header</div>}
        theme={config.theme}
      />
    </NavigatorContext.Provider>,
  );
  const scroller = screen.getByTestId('dashboard-scroll');
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  const scrollTo = (top: number) =>
    act(() => {
      scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const built = () => screen.queryAllByRole('listitem').map((item) => Number(item.dataset.tileIndex));
  return { scrollTo, built };
}

describe('TileGrid', () => {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
  });
  afterEach(() => {
    cleanup();
    removers.clear();
  });

  it('builds a bounded number of tiles of a 10,000-tile dashboard wherever it is scrolled', () => {
    const { scrollTo, built } = renderGrid(gridOf(new Array<DashboardTile>(10_000).fill(pageTile)));
    expect(screen.getByTestId('tile-grid').style.height).toBe(`${10_000 * ROW}px`);
    // A screen shows about four rows; half a screen is built above and below.
    const bound = Math.ceil((2 * HEIGHT) / ROW) + 1;
    expect(built().length).toBeLessThanOrEqual(bound);
    expect(built()[0]).toBe(0);

    for (const top of [ROW * 5000, ROW * 9999, ROW * 123.5]) {
      scrollTo(top);
      const indices = built();
      expect(indices.length).toBeLessThanOrEqual(bound);
      expect(indices).toContain(Math.floor((top - 56) / ROW) + 1);
    }
    scrollTo(ROW * 10_000);
    expect(built()).toContain(9999);
  });

  it('keeps a native ad card with content built off-screen, and drops an empty one', () => {
    const tiles = gridOf([loadedCard, emptyCard, ...new Array<DashboardTile>(40).fill(pageTile)]);
    const { scrollTo, built } = renderGrid(tiles);
    expect(built()).toEqual(expect.arrayContaining([0, 1]));
    scrollTo(ROW * 30);
    expect(built()).toContain(0);
    expect(built()).not.toContain(1);
    expect(screen.getAllByTestId('ad-content')).toHaveLength(1);
  });

  it('removes a card on its removal notice and moves the following tiles up', () => {
    const tiles = gridOf([emptyCard, pageTile, pageTile]);
    renderGrid(tiles);
    expect(screen.getAllByRole('button', { name: pageTile.title })).toHaveLength(2);
    const firstTileTop = () =>
      screen.getAllByRole('listitem').find((item) => item.dataset.tileKind === 'pageTile')!.style.top;
    expect(firstTileTop()).toBe(`${ROW}px`);
    act(() => removers.get(emptyCard)!());
    expect(screen.queryAllByTestId('native-ad-card')).toHaveLength(0);
    expect(firstTileTop()).toBe('0px');
    expect(screen.getByTestId('tile-grid').style.height).toBe(`${2 * ROW}px`);
    // The list handed in is the grid's source, not its copy: a new grid starts with the card again.
    expect(tiles).toHaveLength(3);
    cleanup();
    renderGrid(tiles);
    expect(screen.queryAllByTestId('native-ad-card')).toHaveLength(1);
  });
});
