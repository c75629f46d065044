// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DashboardConfig, DashboardTile, NativeAdCardConfig, TileConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { readSettings } from '../config/settings';
import { createAppServices } from '../app/appServices';
import { AppServicesProvider } from '../app/AppServicesProvider';
import { ScriptedAdSdk } from '../platform/testing/adSdk';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import { Navigator } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { TileGrid } from './TileGrid';
import type { GridTile } from './dashboardTiles';

// jsdom's URL is not the one node's file reading accepts, so the committed defaults are read by path here.
const env: Record<string, string> = Object.fromEntries(
  readFileSync(join(process.cwd(), '.env'), 'utf8')
    .split(/\r?\n/)
    .flatMap((line) => {
      // The key pattern cannot contain "=", so a line splits at its first one: `A=b=c` gives the
      // key `A` and the value `b=c`. Blank lines, comments and lines with a lower-case key do not
      // match and add no entry.
      const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
      return match?.[1] !== undefined && match[2] !== undefined ? [[match[1], match[2]] as const] : [];
    }),
);
const config = buildAppConfig(readSettings(env), new MemoryFontLoader());
const dashboard = config.routes.find((entry) => entry.page.kind === 'dashboard')!.page as DashboardConfig;
const pageTile = config.routes[0]!.tiles.get(dashboard.route) as TileConfig;
/**
 * The dashboard's route entry is found by object identity, and its first tile is taken by
 * insertion order. The cast is unchecked, so the built-in config has to list a native ad card
 * first.
 */
const builtInCard = config.routes
  .find((entry) => entry.page === dashboard)!
  .tiles.values()
  .next().value as NativeAdCardConfig;
// A card has content when its dashboard names native placements (the ad start-up filled the manager); a
// card whose dashboard names none stays an empty gap.
const loadedCard: NativeAdCardConfig = {
  ...builtInCard,
  dashboard: { ...dashboard, nativePlacements: ['adMobNative'] },
};
const emptyCard: NativeAdCardConfig = {
  ...builtInCard,
  dashboard: { ...dashboard, nativePlacements: undefined },
};

const WIDTH = 412;
const HEIGHT = 859;
const ROW = WIDTH / 2;

/**
 * Tests repeat one tile object many times, so the keys come from the position: k0, k1 and so on
 * stay distinct where the tiles themselves do not.
 */
function gridOf(tiles: readonly DashboardTile[]): GridTile[] {
  return tiles.map((tile, index) => ({ key: `k${index}`, tile }));
}

/** The grid in the app's providers; its native ads fill unless `nativeFill` is false. */
function renderGrid(tiles: readonly GridTile[], nativeFill = true) {
  const platform = createMemoryPlatform({ ads: new ScriptedAdSdk({ fill: { native: nativeFill } }) });
  const services = createAppServices(platform);
  // The placements are added before the render, so the manager already knows them when a card
  // mounts.
  for (const placement of config.nativeAds) services.nativeManager.addPlacement(placement);
  const navigator = new Navigator({ hasRoute: () => true, initialRoute: dashboard.route });
  render(
    <AppServicesProvider platform={platform} config={config} services={services}>
      <NavigatorContext value={navigator}>
        <TileGrid
          tiles={tiles}
          columns={2}
          header={<div style={{ height: 56 }}>header</div>}
          theme={config.theme}
        />
      </NavigatorContext>
    </AppServicesProvider>,
  );
  const scroller = screen.getByTestId('dashboard-scroll');
  let scrollTop = 0;
  // An own property on the element shadows the inherited scrollTop, so the position is exactly
  // what a test sets, with no clamping to the content's height.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  const scrollTo = (top: number) =>
    act(() => {
      // The position changes before the event goes out, because a scroll handler reads it while
      // the event is being dispatched.
      scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const built = () => screen.queryAllByRole('listitem').map((item) => Number(item.dataset.tileIndex));
  return { scrollTo, built };
}

describe('TileGrid', () => {
  beforeAll(() => {
    // jsdom does no layout and reports 0 for these sizes. The getters sit on the prototype, so
    // they apply to each element from its first render on.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds a bounded number of tiles of a 10,000-tile dashboard wherever it is scrolled', () => {
    const { scrollTo, built } = renderGrid(gridOf(new Array<DashboardTile>(10_000).fill(pageTile)));
    // One page tile fills a row of 412 / 2 = 206 px, so 10,000 tiles need 2,060,000 px, although
    // the grid has two columns.
    expect(screen.getByTestId('tile-grid').style.height).toBe(`${10_000 * ROW}px`);
    // A screen shows about four rows; half a screen is built above and below.
    const bound = Math.ceil((2 * HEIGHT) / ROW) + 1;
    // With these sizes the bound is ceil(1718 / 206) + 1 = 9 + 1 = 10 tiles.
    expect(built().length).toBeLessThanOrEqual(bound);
    expect(built()[0]).toBe(0);

    for (const top of [ROW * 5000, ROW * 9999, ROW * 123.5]) {
      scrollTo(top);
      const indices = built();
      expect(indices.length).toBeLessThanOrEqual(bound);
      // The 56 is the header's height above the grid. For row 5000, (1,030,000 - 56) / 206 is
      // about 4999.7, so tile 4999 is cut by the top edge and tile 5000, the first one wholly
      // below it, must be built.
      expect(indices).toContain(Math.floor((top - 56) / ROW) + 1);
    }
    // This lies beyond where a browser could scroll, yet the last tile, from 2,059,850 to
    // 2,060,056 px with the header, still reaches into the view.
    scrollTo(ROW * 10_000);
    expect(built()).toContain(9999);
  });

  it('keeps a native ad card with content built off-screen, and drops an empty one', () => {
    const tiles = gridOf([loadedCard, emptyCard, ...new Array<DashboardTile>(40).fill(pageTile)]);
    const { scrollTo, built } = renderGrid(tiles);
    expect(built()).toEqual(expect.arrayContaining([0, 1]));
    // Thirty rows are 6,180 px, far more than the half screen built above the view, so only a kept
    // card can still be there.
    scrollTo(ROW * 30);
    expect(built()).toContain(0);
    expect(built()).not.toContain(1);
    expect(screen.getAllByTestId('native-ad-slot')).toHaveLength(1);
  });

  it('removes a card on its removal notice and moves the following tiles up', async () => {
    // The fake clock has to be in place before the render, or the card's frame request would go to
    // the real one.
    vi.useFakeTimers();
    const tiles = gridOf([loadedCard, pageTile, pageTile]);
    renderGrid(tiles, false);
    expect(screen.getAllByRole('button', { name: pageTile.title })).toHaveLength(2);
    const firstTileTop = () =>
      screen.getAllByRole('listitem').find((item) => item.dataset.tileKind === 'pageTile')!.style.top;
    expect(firstTileTop()).toBe(`${ROW}px`);
    // The card's ad loads after its first frame and fails: the card sends its removal notice.
    await act(async () => {
      // The frame starts the load, and the awaited promise then gives the failure a turn to
      // arrive; act applies the resulting state before the checks.
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
    });
    expect(screen.queryAllByTestId('native-ad-card')).toHaveLength(0);
    expect(firstTileTop()).toBe('0px');
    expect(screen.getByTestId('tile-grid').style.height).toBe(`${2 * ROW}px`);
    // The list handed in is the grid's source, not its copy: a new grid starts with the card again.
    expect(tiles).toHaveLength(3);
    // The first grid is unmounted so that the count below sees only the new grid's card.
    cleanup();
    renderGrid(tiles);
    expect(screen.queryAllByTestId('native-ad-card')).toHaveLength(1);
  });
});
