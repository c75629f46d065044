/*
 * Checks how page configurations compare and how a route finds its entry, using pages of the real
 * built-in configuration. Three pages are looked up once and shared by the tests, which work on
 * deep copies or spread copies so that no test disturbs another. Equality is tested by changing
 * one value of a copy at a time, so a failing row names the field that the comparison missed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { lookupRoute, pageConfigEquals, routeEntry, type AppBarAction, type PageConfig } from './appConfig';
import { buildAppConfig } from './builtInConfig';
import { defaultSettings } from './testing/settings';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());

/**
 * Throws instead of returning undefined, so a route missing from the built configuration stops the
 * file as it loads, with the route in the message.
 */
function pageAt(route: string): PageConfig {
  const page = lookupRoute(config, route)?.page;
  if (!page) throw new Error(`no page at ${route}`);
  return page;
}

const customPage = pageAt('/custompage_1642240101_0ac6601240');
const dashboard = pageAt('/dashboard_1642240050_14b7e71e0a');
const about = pageAt('/about');

/** A deep copy of `page` with the value at `path` replaced. */
function changed(page: PageConfig, path: readonly (string | number)[], value: unknown): PageConfig {
  // The clone keeps the shared page intact. structuredClone rejects functions, so this works only
  // for pages whose `actions` list is empty, as it is on the built-in ones.
  const copy = structuredClone(page) as unknown as Record<string | number, unknown>;
  let target = copy;
  // Stops one key short to reach the parent: ['theme', 'cardShape', 'radius'] walks to
  // `cardShape`, then the last key is assigned there.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (last === undefined) throw new Error('empty path');
  target[last] = value;
  return copy as unknown as PageConfig;
}

describe('pageConfigEquals', () => {
  it.each([
    ['custom page', customPage],
    ['dashboard', dashboard],
    ['about page', about],
  ])('holds for a deep copy of the %s', (_name, page) => {
    // The copy is a different object, so the identity shortcut cannot answer and the fields are
    // really walked.
    expect(pageConfigEquals(page, structuredClone(page))).toBe(true);
  });

  // Each replacement must differ from the built value, or the row fails: `columns` is built as 2
  // and becomes 3, the icon 0xf1c9 becomes 0xf1ca.
  it.each<[string, PageConfig, (string | number)[], unknown]>([
    ['route', customPage, ['route'], '/custompage_1642240101_0ac6601241'],
    ['title', customPage, ['title'], 'Corvellan!'],
    ['icon code point', customPage, ['icon', 'codePoint'], 0xf1ca],
    ['keywords', customPage, ['keywords'], ['guide']],
    ['navigation button', customPage, ['navigationButton'], 'none'],
    ['ads flag', customPage, ['adsEnabled'], false],
    ['banner placements', customPage, ['bannerPlacements'], []],
    ['native placements', customPage, ['nativePlacements'], ['adMobNative']],
    ['theme presence', customPage, ['theme'], undefined],
    ['text style colour in the theme', customPage, ['theme', 'textTheme', 'h5', 'color'], 0xff00ffff],
    ['card radius in the theme', customPage, ['theme', 'cardShape', 'radius'], 5],
    ['unread page value', customPage, ['extras', 'flagC'], true],
    ['document', customPage, ['indexAsset'], 'downloaded_assets/other/index.html'],
    ['web view flag', customPage, ['webViewExtras', 'flagD'], true],
    ['kind', customPage, ['kind'], 'dashboard'],
    ['tile reference', dashboard, ['tileOrder', 0, 'key'], 'nativeadcard_1642240739_6997fb3318'],
    ['tile order length', dashboard, ['tileOrder'], []],
    ['columns', dashboard, ['columns'], 3],
    ['unread dashboard number', dashboard, ['dashboardExtras', 'numberA'], 64],
    ['developer name', about, ['developerName'], 'someone'],
    ['developer page', about, ['developerPageUrl'], 'https://example.org/'],
    ['theme on the about page', about, ['theme'], config.theme],
  ])('fails when the %s differs', (_field, page, path, value) => {
    expect(pageConfigEquals(page, changed(page, path, value))).toBe(false);
    // Asked both ways round because a field may be absent on one side only, like the theme that
    // one row removes.
    expect(pageConfigEquals(changed(page, path, value), page)).toBe(false);
  });

  it('fails between pages of different kinds', () => {
    expect(pageConfigEquals(customPage, dashboard)).toBe(false);
    expect(pageConfigEquals(dashboard, about)).toBe(false);
  });

  it('compares actions by label and icon, and their commands by identity', () => {
    const run = (): void => undefined;
    const action: AppBarAction = { label: 'Share', icon: customPage.icon, run };
    // The spread keeps every other field the same reference, so only the actions can decide the
    // result.
    const withAction = (actions: AppBarAction[]): PageConfig => ({ ...customPage, actions });
    expect(
      pageConfigEquals(withAction([action]), withAction([{ ...action, icon: { ...action.icon } }])),
    ).toBe(true);
    // A function with the same behaviour is still another command.
    expect(pageConfigEquals(withAction([action]), withAction([{ ...action, run: () => undefined }]))).toBe(
      false,
    );
    expect(pageConfigEquals(withAction([action]), withAction([{ ...action, label: 'Send' }]))).toBe(false);
  });
});

describe('lookupRoute', () => {
  it('finds the first entry of a route and nothing for an unknown one', () => {
    const first = routeEntry({ ...customPage });
    const second = routeEntry({ ...customPage, title: 'Second' });
    // The about page stands first, so the lookup has to search, and two entries share a route to
    // show that the earlier one wins.
    const routes = { routes: [routeEntry(about), first, second] };
    expect(lookupRoute(routes, customPage.route)).toBe(first);
    expect(lookupRoute(routes, '/nowhere')).toBeUndefined();
    // Routes match as exact strings; a trailing slash makes another route.
    expect(lookupRoute(routes, `${customPage.route}/`)).toBeUndefined();
  });
});
