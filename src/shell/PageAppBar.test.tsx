// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBarAction, NavigationButton, PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { appColorScheme, buildAppTheme, type AppTheme } from '../config/theme';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { SystemClock } from '../platform/web/clock';
import { AppConfigContext } from './appConfigContext';
import { appBarStyle } from './appBarStyle';
import { ABOUT_ICON } from './icons';
import { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigatorContext';
import { OpenDrawerContext } from './openDrawerContext';
import { PageAppBar } from './PageAppBar';
import { PageSearchContext } from './searchAction';
import { MemoryHistory } from './testing/memoryHistory';

/**
 * Built without the third argument that adds the search screen, so a Search button in a case using
 * this config comes from the page's own actions.
 */
const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * The `!` only satisfies the type checker: if the config had no such page, reading `page` would
 * throw while the module loads and no case would run.
 */
const customPage = config.routes.find((entry) => entry.page.kind === 'customPage')!.page;
const aboutPage = config.routes.find((entry) => entry.page.kind === 'about')!.page;

/**
 * Every action gets the same icon, so the cases tell actions apart by label alone; `run` does
 * nothing unless a case wants to record the call.
 */
function action(label: string, run: (context: unknown) => void = () => undefined): AppBarAction {
  return { label, icon: ABOUT_ICON, run };
}

/**
 * Each call builds its own navigator and spy and mounts one more bar. A case that calls it twice
 * must run `cleanup()` in between, because the banner lookup below throws when it finds two.
 */
function showBar(
  page: PageConfig,
  {
    canPop = false,
    openDrawer = null,
    appConfig = config,
    pageSearch = null,
    history,
  }: {
    /**
     * Goes straight into the route context and is not derived from the navigator, so a bar can
     * show Back although the stack holds a single route.
     */
    canPop?: boolean;
    openDrawer?: (() => void) | null;
    appConfig?: typeof config;
    pageSearch?: (() => void) | null;
    /** The session history the navigator keeps in step; without one, pushes are only recorded. */
    history?: MemoryHistory;
  } = {},
) {
  const navigator = history
    ? new Navigator({ hasRoute: () => true, initialRoute: page.route, history, clock: new SystemClock() })
    : new Navigator({ hasRoute: () => true, initialRoute: page.route });
  if (history) navigator.attach();
  // A bare spy still calls the real `push`, so with a history the stack grows. The mocked one
  // swallows the call, and the stack keeps its first route.
  const push = history
    ? vi.spyOn(navigator, 'push')
    : vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  const route = navigator.getStack()[0]!;
  render(
    <AppConfigContext.Provider value={appConfig}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={{ route, isCurrent: true, canPop }}>
          <OpenDrawerContext.Provider value={openDrawer}>
            <PageSearchContext value={pageSearch}>
              <PageAppBar page={page} />
            </PageSearchContext>
          </OpenDrawerContext.Provider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  const bar = screen.getByRole('banner');
  // Reads the bar anew on each call, in document order. `getAllByRole` throws when nothing
  // matches, so a bar without buttons fails the case instead of giving an empty list.
  const buttonNames = () =>
    within(bar)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
  return { navigator, push, bar, buttonNames };
}

/** Style rules the component library wrote into the document while rendering. */
function insertedStyleRules(): number {
  // Not an exact count, as an element with text adds one on top of its parsed rules: text holding
  // 3 rules gives 4. The cases only tell zero from more than zero.
  return [...document.querySelectorAll('style')].reduce(
    (count, element) => count + (element.sheet?.cssRules.length ?? 0) + (element.textContent ? 1 : 0),
    0,
  );
}

// Unmounts the bar after each case, so that the next one's `screen` queries do not find two.
afterEach(cleanup);

describe('app bar', () => {
  // The columns are the case name, the page's navigation setting, what the surroundings offer, and
  // the label expected on the leading control, with `null` for none.
  it.each<[string, NavigationButton, { canPop?: boolean; openDrawer?: () => void }, string | null]>([
    ['a drawer page opens the drawer', 'drawer', { openDrawer: () => undefined }, 'Open navigation menu'],
    ['a pushed page goes back', 'backButton', { canPop: true }, 'Back'],
    ['the only route has no way back', 'backButton', {}, null],
    ['"none" has no leading control, even when it could pop', 'none', { canPop: true }, null],
    ['a drawer page without a drawer goes back', 'drawer', { canPop: true }, 'Back'],
  ])('leading control: %s', (_, navigationButton, options, expected) => {
    const { buttonNames } = showBar({ ...customPage, navigationButton }, options);
    // About is expected in each row, so a `null` row still has one button to find: `['About']`.
    expect(buttonNames()).toEqual(expected === null ? ['About'] : [expected, 'About']);
  });

  // Two own actions and About make exactly 3, the most that still fit without a menu. The about
  // page adds no About, so its own two follow Back.
  it('shows up to three actions as buttons: the page’s own, then About, except on the about page', () => {
    const own = [action('Share'), action('Search')];
    const { buttonNames } = showBar({ ...customPage, actions: own });
    expect(buttonNames()).toEqual(['Share', 'Search', 'About']);
    cleanup();
    expect(showBar({ ...aboutPage, actions: own }, { canPop: true }).buttonNames()).toEqual([
      'Back',
      'Share',
      'Search',
    ]);
  });

  // Four own actions and About make 5, more than 3: the first two stay buttons and the other three
  // go into the menu.
  it('puts the actions past the second in a menu that is built on its first opening', async () => {
    const runs: string[] = [];
    // The callbacks name `navigator` before its declaration below. That works because they run
    // only on a click, after `showBar` has returned it.
    const own = ['One', 'Two', 'Three', 'Four'].map((label) =>
      action(label, (context) =>
        runs.push(`${label} on ${context === navigator ? 'the navigator' : 'other'}`),
      ),
    );
    const { navigator, push, buttonNames } = showBar({ ...customPage, actions: own });
    expect(buttonNames()).toEqual(['One', 'Two', 'Show menu']);
    // The closed menu costs nothing: no element of it and no style rule of the component library.
    expect(screen.queryByRole('menu')).toBeNull();
    // Must stay ahead of the first click, and no earlier case may open a menu: the library's
    // styles stay in the document after an unmount, and the count would no longer be zero.
    expect(insertedStyleRules()).toBe(0);

    // The open menu is modal: the rest of the page is hidden from assistive technology until it closes.
    const menuButton = screen.getByRole('button', { name: 'Show menu' });
    fireEvent.click(menuButton);
    // Its code arrives with the component library, on this first opening.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Three', 'Four', 'About']);
    expect(menuButton.getAttribute('aria-expanded')).toBe('true');
    expect(insertedStyleRules()).toBeGreaterThan(0);

    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Four' }));
    expect(runs).toEqual(['Four on the navigator']);
    // Needs no waiting: the attribute follows the anchor state, which is cleared on the click, not
    // the end of the closing animation.
    expect(menuButton.getAttribute('aria-expanded')).toBe('false');

    // On this second opening the menu is looked up at once, as its code has arrived and the
    // component stayed mounted.
    fireEvent.click(menuButton);
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'About' }));
    // `push` is mocked in this case, so the route is recorded and the page under the menu stays.
    expect(push).toHaveBeenCalledWith('/about');
  });

  it('holds a history entry while the menu is open: the system back closes the menu, not the page', async () => {
    const history = new MemoryHistory();
    const own = ['One', 'Two', 'Three', 'Four'].map((label) => action(label));
    const { navigator } = showBar({ ...customPage, actions: own }, { history });
    const menuButton = screen.getByRole('button', { name: 'Show menu' });
    // Clicks twice on purpose: the second click must be refused while the menu is open, so the
    // index ends at 1 and not 2.
    const open = async () => {
      fireEvent.click(menuButton);
      fireEvent.click(menuButton);
      await screen.findByRole('menu');
      expect(history.index).toBe(1);
    };

    await open();
    // One step back takes the index from 1 to 0 while the stack keeps its one route, so the step
    // was spent on the menu.
    history.back();
    await waitFor(() => expect(menuButton.getAttribute('aria-expanded')).toBe('false'));
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
    expect(navigator.getStack()).toHaveLength(1);

    // Closed from the app's side (a tap outside, an entry), the menu gives its entry back.
    await open();
    // Escape reaches the menu's `onClose`, which dismisses the overlay; the index returns to 0
    // without the test going back itself.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(history.index).toBe(0));
    await open();
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'About' }));
    await waitFor(() =>
      expect(navigator.getStack().map((route) => route.name)).toEqual([customPage.route, '/about']),
    );
    // The menu's entry is gone and the about page holds one: 1, where a leftover menu entry would
    // make it 2.
    expect(history.index).toBe(1);
  });
});

describe('the Search action of an app with the search screen', () => {
  // The guide index address is what gives this config a search route; the lookup of `searchPage`
  // below depends on it.
  const withSearch = buildAppConfig(defaultSettings(), new MemoryFontLoader(), {
    guideIndexUrl: 'assets/guide-index.json',
  });
  const searchPage = withSearch.routes.find((entry) => entry.page.kind === 'search')!.page;
  const own = (count: number) =>
    ['One', 'Two', 'Three', 'Four'].slice(0, count).map((label) => action(label));

  // The last two columns are the bar's buttons and the menu's entries, `null` where no menu is
  // expected. With two own actions, About makes 3 and Search comes on top, so four action buttons
  // stand without a menu.
  it.each<[string, PageConfig, string[], string[] | null]>([
    ['stands right before About', customPage, ['Back', 'Search', 'About'], null],
    [
      'does not count towards the overflow',
      { ...customPage, actions: own(2) },
      ['Back', 'One', 'Two', 'Search', 'About'],
      null,
    ],
    [
      'goes into the menu with About',
      { ...customPage, actions: own(4) },
      ['Back', 'One', 'Two', 'Show menu'],
      ['Three', 'Four', 'Search', 'About'],
    ],
    ['comes last on the about page', { ...aboutPage, actions: own(1) }, ['Back', 'One', 'Search'], null],
    ['is not on the search screen itself', searchPage, ['Back', 'About'], null],
  ])('%s', (_case, page, buttons, menu) => {
    // `canPop` is true for every row, which is why each expected list starts with Back.
    const { buttonNames } = showBar(page, { canPop: true, appConfig: withSearch });
    expect(buttonNames()).toEqual(buttons);
    if (menu) {
      fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
      expect(
        within(screen.getByRole('menu'))
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(menu);
    }
  });

  it("opens the search screen, or runs the page's own search where the page has one", () => {
    const { push } = showBar(customPage, { appConfig: withSearch });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/search');
    cleanup();

    const pageSearch = vi.fn();
    // This bar has a new navigator with its own spy, so the push recorded in the first half cannot
    // affect the check below.
    const second = showBar(customPage, { appConfig: withSearch, pageSearch });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(pageSearch).toHaveBeenCalledOnce();
    expect(second.push).not.toHaveBeenCalled();
  });

  it('is absent from an app built without the search screen', () => {
    expect(showBar(customPage).buttonNames()).toEqual(['About']);
  });
});

describe('app bar colours', () => {
  const light = buildAppTheme(new MemoryFontLoader());
  // Copies the light theme and replaces only its scheme. The colours carry alpha in the top byte,
  // so 0xff202020 is the opaque `#202020` expected below.
  const dark: AppTheme = {
    ...light,
    scheme: { ...appColorScheme, brightness: 'dark', surface: 0xff202020, onBackground: 0xffeeeeee },
  };

  // The last column is the background image: the dark veil is a gradient with two equal stops,
  // which paints one even layer over the surface.
  it.each([
    ['light: the primary colour with the text on it', light, '#c96eb6', '#ffffff', 'none'],
    [
      'dark: the veiled surface with the text colour',
      dark,
      '#202020',
      '#eeeeee',
      'linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092))',
    ],
  ])('%s', (_, theme, background, color, veil) => {
    // `toMatchObject` compares just these three properties, so the style may hold others.
    expect(appBarStyle(theme)).toMatchObject({ backgroundColor: background, color, backgroundImage: veil });
  });
});
