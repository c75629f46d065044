/*
 * Checks the switch that makes chosen views fail on request: first how the query text is parsed
 * into fault kinds, then the two faults themselves. Both faults follow one pattern, in which the
 * first matching caller claims the failure and later callers go unharmed. The cases call TestFault
 * directly, with plain objects for navigators and views, so no React tree is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { parseTestFaultQuery, TestFault } from './testFault';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const pagesOf = (kind: PageConfig['kind']) =>
  config.routes.map((entry) => entry.page).filter((page) => page.kind === kind);
/**
 * The cast hides a possible undefined: the built-in configuration must hold at least two custom
 * pages, or the cases that use secondPage break.
 */
const [firstPage, secondPage] = pagesOf('customPage') as [PageConfig, PageConfig];
const dashboard = pagesOf('dashboard')[0]!;
const about = pagesOf('about')[0]!;
const home = config.initialRoute;

describe('the testFault switch', () => {
  // Each row is the query, the kinds found and the values not understood. In the last row
  // "render,,crash" splits into three parts: the blank one is skipped without being reported, and
  // "crash" lands among the unknown.
  it.each([
    ['', [], []],
    ['?testFault=render', ['render'], []],
    ['?testFault=Root', ['root'], []],
    ['?testFault=render,root', ['render', 'root'], []],
    ['?testFault=render&testFault=root', ['render', 'root'], []],
    ['?testFault=render,,crash', ['render'], ['crash']],
  ])('%j gives the faults %j and leaves %j unknown', (search, kinds, unknown) => {
    const query = parseTestFaultQuery(search);
    expect([...query.kinds]).toEqual(kinds);
    expect(query.unknown).toEqual(unknown);
  });
});

describe('a render fault', () => {
  // Navigators are compared by reference, so an empty object is enough to stand for one.
  const navigator = {};

  // The order of calls matters: the dashboard and about pages come first to show that they do not
  // claim the fault, which leaves key 2 as the failing route.
  it('fails the first custom page opened on every render, and nothing else', () => {
    const fault = new TestFault(new Set(['render']), home);
    expect(fault.screenError(navigator, 0, dashboard)).toBeNull();
    expect(fault.screenError(navigator, 1, about)).toBeNull();
    const error = fault.screenError(navigator, 2, firstPage);
    expect(error?.message).toBe(
      `Test fault: the screen of ${firstPage.route} throws while it renders (testFault=render)`,
    );
    expect(error?.name).toBe('TestFaultError');
    // React renders a failed tree once more: the same route must fail again.
    expect(fault.screenError(navigator, 2, firstPage)).not.toBeNull();
    // The same page opened again is a new route; another navigator (after a restart) starts its keys anew.
    expect(fault.screenError(navigator, 3, firstPage)).toBeNull();
    expect(fault.screenError(navigator, 4, secondPage)).toBeNull();
    // Key 2 is the failing key, but the new object is another navigator, so the pair does not
    // match.
    expect(fault.screenError({}, 2, firstPage)).toBeNull();
  });

  it('is not there without the switch', () => {
    expect(new TestFault(new Set(['root']), home).screenError(navigator, 0, firstPage)).toBeNull();
  });
});

describe('a navigator fault', () => {
  // Showing the splash must not claim the fault, because only the home route counts; the view is
  // the same object throughout, so the change comes from the route alone.
  it('fails the first view that shows the home page, once, and tells its listeners', () => {
    const fault = new TestFault(new Set(['root']), home);
    const heard = vi.fn();
    fault.subscribe(heard);
    const view = {};
    fault.routeShown(view, '/splash');
    expect(fault.navigatorError(view)).toBeNull();
    expect(heard).not.toHaveBeenCalled();

    fault.routeShown(view, home);
    expect(heard).toHaveBeenCalledTimes(1);
    const error = fault.navigatorError(view);
    expect(error?.message).toBe(
      "Test fault: the navigator's view throws after the home page was shown (testFault=root)",
    );
    // A snapshot for useSyncExternalStore: the same object on every read.
    expect(fault.navigatorError(view)).toBe(error);

    // A second view stands for the restarted root. The fault is already claimed by the first one,
    // so this call returns early: no error for the new view, and the listener count stays at one.
    const restarted = {};
    fault.routeShown(restarted, home);
    expect(fault.navigatorError(restarted)).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is not there without the switch', () => {
    const fault = new TestFault(new Set(['render']), home);
    const view = {};
    fault.routeShown(view, home);
    expect(fault.navigatorError(view)).toBeNull();
  });
});
