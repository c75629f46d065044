/*
 * Drives the navigator against an in-memory browser history and checks that its stack of routes,
 * its history entries and its reported changes stay in step. The usual pattern is to act on the
 * navigator or the history, let pending work finish, then compare route names with the history
 * index. Two sources of time are in play: Vitest's fake timers, which `settle` runs, and a
 * `ManualClock` given to the navigator, which moves only when a test advances it. Tests about the
 * wait before a leave need both, so their `wait` helpers settle, advance the manual clock by
 * `LEAVE_WAIT_MS` and settle again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteChange } from '../platform/crashReports';
import { ManualClock } from '../platform/testing/clock';
import { LEAVE_WAIT_MS, Navigator, UnknownRouteError } from './navigator';
import { MemoryHistory } from './testing/memoryHistory';

/**
 * A name outside this set, such as '/nowhere', makes `hasRoute` answer false, which is how the
 * tests reach `UnknownRouteError`.
 */
const ROUTES = new Set(['/splash', '/home', '/page', '/about']);

/**
 * Builds an attached navigator with its recorders. With `reportErrors` false the `reportError` key
 * is left out altogether, which selects the navigator's own way of surfacing a failure. `names`
 * reads the stack afresh at each call, so it can be used before and after a step.
 */
function setUp(initialRoute = '/home', { reportErrors = true } = {}) {
  const history = new MemoryHistory();
  const clock = new ManualClock();
  const changes: RouteChange[] = [];
  const errors: unknown[] = [];
  const navigator = new Navigator({
    hasRoute: (route) => ROUTES.has(route),
    initialRoute,
    history,
    clock,
    observer: { onRouteChange: (change) => changes.push(change) },
    ...(reportErrors ? { reportError: (error: unknown) => errors.push(error) } : {}),
  });
  navigator.attach();
  const names = () => navigator.getStack().map((route) => route.name);
  return { history, clock, navigator, changes, errors, names };
}

/** Lets pending history traversals and will-pop checks complete. */
const settle = () => vi.runAllTimersAsync();

describe('Navigator', () => {
  beforeEach(() => {
    // Installed before a test builds its objects, because `settle` can run only timers that were
    // created while the fake ones were in place.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one history entry per route above the first, and reports each change', () => {
    const { history, navigator, changes, names } = setUp();
    navigator.push('/page');
    navigator.push('/about');
    expect(names()).toEqual(['/home', '/page', '/about']);
    // The first route stands on entry 0 and the two pushes on entries 1 and 2. No settling is
    // needed, since a push with no traversal under way writes its entry at once.
    expect(history.index).toBe(2);
    expect(changes).toEqual([
      { action: 'push', from: '/home', to: '/page' },
      { action: 'push', from: '/page', to: '/about' },
    ]);
  });

  it("keeps a push's argument on its route record for the screen, and none on a plain push", () => {
    // Built without history, clock or observer and never attached: the stack works on its own.
    const navigator = new Navigator({ hasRoute: () => true, initialRoute: '/home' });
    navigator.push('/page', { find: { query: 'crate' } });
    navigator.push('/page');
    expect(navigator.getStack().map((route) => route.argument)).toEqual([
      undefined,
      { find: { query: 'crate' } },
      undefined,
    ]);
  });

  it('fails a push of an unknown route with a clear error and leaves the stack as it was', () => {
    const { history, navigator, changes, names } = setUp();
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.pushAsRoot('/nowhere')).toThrow(
      'Could not find a screen for the route "/nowhere"',
    );
    // The refusal comes before anything is changed, so the stack, the history index and the
    // reported changes are checked together.
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
    expect(changes).toEqual([]);
  });

  it('system back pops the top route; on the only route it leaves the app', async () => {
    const { history, navigator, changes, names } = setUp();
    navigator.push('/page');
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(changes.at(-1)).toEqual({ action: 'pop', from: '/page', to: '/home' });
    expect(history.left).toBe(false);
    // Only '/home' on entry 0 is left, so this back goes out of the app. The route itself stays on
    // the stack, as the last check shows.
    history.back();
    await settle();
    expect(history.left).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('pushAsRoot leaves the new route alone on the first history entry, so back leaves the app', async () => {
    const { history, navigator, changes, names } = setUp('/splash');
    navigator.push('/page');
    // The stack is '/splash' on entry 0 and '/page' on entry 1, so the new root has to get down to
    // entry 0; hence the settling before the index is read. The reported `from` is the route that
    // was on top, '/page', not the old root.
    navigator.pushAsRoot('/home');
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
    expect(changes.at(-1)).toEqual({ action: 'pushAsRoot', from: '/page', to: '/home' });
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  describe('a route prepared ahead of its push as root', () => {
    it('becomes the root itself, the same record, off the stack until then', async () => {
      const { history, navigator, names } = setUp('/splash');
      navigator.prepare('/home');
      const prepared = navigator.getPrepared();
      expect(prepared?.name).toBe('/home');
      expect(names()).toEqual(['/splash']);
      navigator.pushAsRoot('/home');
      await settle();
      expect(navigator.getStack()).toEqual([prepared]);
      // `toEqual` above would also accept a copy. This checks that the very same record moved from
      // prepared to root, so whatever was tied to it carries over.
      expect(navigator.getStack()[0]).toBe(prepared);
      expect(navigator.getPrepared()).toBeNull();
      expect(history.index).toBe(0);
    });

    it.each([
      ['a push as root of another route', (navigator: Navigator) => navigator.pushAsRoot('/page')],
      ['its drop function', (_navigator: Navigator, drop: () => void) => drop()],
    ])('is dropped by %s, and a later push as root builds anew', (_name, end) => {
      const { navigator } = setUp('/splash');
      const drop = navigator.prepare('/home');
      const prepared = navigator.getPrepared();
      end(navigator, drop);
      expect(navigator.getPrepared()).toBeNull();
      navigator.pushAsRoot('/home');
      // Both records are named '/home', so the name cannot tell them apart. A different key proves
      // that the dropped one was not used again.
      expect(navigator.getStack()[0]?.key).not.toBe(prepared?.key);
    });

    it('is not taken by a plain push of its name', () => {
      const { navigator } = setUp('/splash');
      navigator.prepare('/home');
      const prepared = navigator.getPrepared();
      navigator.push('/home');
      expect(navigator.getStack()[1]?.key).not.toBe(prepared?.key);
      expect(navigator.getPrepared()).toBe(prepared);
    });

    it('tells the stack listeners when it comes and goes', () => {
      const { navigator } = setUp('/splash');
      const heard = vi.fn();
      navigator.subscribe(heard);
      const drop = navigator.prepare('/home');
      drop();
      // The second drop finds nothing to remove and must stay silent: one call for the prepare and
      // one for the first drop make the two expected.
      drop();
      expect(heard).toHaveBeenCalledTimes(2);
      expect(() => navigator.prepare('/nowhere')).toThrow(UnknownRouteError);
    });
  });

  it('runs will-pop checks on system back; a refusal keeps the route and restores its history entry', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/page');
    const top = navigator.getStack().at(-1)!;
    // The check reads this variable each time it is asked, so the same registered check first
    // refuses and later allows.
    let allow = false;
    const check = vi.fn(() => Promise.resolve(allow));
    navigator.addWillPop(top.key, check);

    // The browser steps from entry 1 to entry 0 before the check can answer. A refusal therefore
    // has to bring the history forward again, which is why the index is expected to be 1 and not
    // merely the stack unchanged.
    history.back();
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/page']);
    expect(history.index).toBe(1);

    allow = true;
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('maybePop asks the checks and never leaves the app; pop does not ask', async () => {
    const { history, navigator, names } = setUp();
    // False here because the only route cannot be popped; the false further down comes from the
    // check's refusal. In neither case is the app left.
    expect(await navigator.maybePop()).toBe(false);
    navigator.push('/page');
    const check = vi.fn(() => Promise.resolve(false));
    navigator.addWillPop(navigator.getStack().at(-1)!.key, check);
    expect(await navigator.maybePop()).toBe(false);
    expect(names()).toEqual(['/home', '/page']);
    // The refusing check is still registered, yet the route goes, since `pop` does not consult it.
    navigator.pop();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('a pop closes an open overlay before any route, from the app and from the system back', async () => {
    const { history, navigator, names } = setUp();
    const home = navigator.getStack()[0]!;
    const close = vi.fn();
    // An overlay takes a history entry of its own, moving the index from 0 to 1, but adds no route
    // to the stack. The system back then uses up that entry instead of leaving the app.
    navigator.addOverlay(home.key, close);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
    expect(history.left).toBe(false);

    navigator.addOverlay(home.key, close);
    navigator.pop();
    await settle();
    expect(close).toHaveBeenCalledTimes(2);
    expect(history.index).toBe(0);
  });

  it('closing the drawer then pushing at once keeps history and stack in step', async () => {
    const { history, navigator, names } = setUp();
    const home = navigator.getStack()[0]!;
    navigator.addOverlay(home.key, () => undefined);
    // Starts a traversal from entry 1 back to entry 0 that has not finished when the push below is
    // made. The page's entry must come after it, so that '/page' ends on entry 1 and the next back
    // pops it instead of leaving.
    navigator.pop();
    navigator.push('/page');
    await settle();
    expect(names()).toEqual(['/home', '/page']);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.left).toBe(false);
  });

  it('carries out every history step asked for during a traversal, also those behind a later one', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/page');
    // Starts the step from entry 1 to 0. The calls below then ask for a step up to 1 for the
    // overlay, back to 0 for its closing and up to 1 for '/about'. Losing any one of them would
    // leave the index out of step with the two routes.
    navigator.pop();
    // While that back is under way: the drawer opens, closes, and a page opens.
    navigator.addOverlay(navigator.getStack()[0]!.key, () => undefined);
    navigator.pop();
    navigator.push('/about');
    await settle();
    expect(names()).toEqual(['/home', '/about']);
    expect(history.index).toBe(1);
  });

  it('an overlay dismissed from the app gives its history entry back without closing twice', async () => {
    const { history, navigator } = setUp();
    const close = vi.fn();
    const dismiss = navigator.addOverlay(navigator.getStack()[0]!.key, close);
    dismiss();
    // A repeated dismissal must not give back a second entry, as there is only the root's entry
    // below. `close` stays uncalled because the app has already closed the overlay itself.
    dismiss();
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(history.index).toBe(0);
  });

  it('reports a will-pop check that throws and keeps the route', async () => {
    const { history, navigator, errors, names } = setUp();
    navigator.push('/page');
    // A rejected check counts as a refusal: the error is reported once, '/page' stays and its
    // entry 1 is restored.
    navigator.addWillPop(navigator.getStack().at(-1)!.key, () => Promise.reject(new Error('check broke')));
    history.back();
    await settle();
    expect(errors).toEqual([new Error('check broke')]);
    expect(names()).toEqual(['/home', '/page']);
    expect(history.index).toBe(1);
  });

  it('throws a failure nobody waits for from a fresh task of its clock, for the uncaught-error handler', async () => {
    const { history, clock, navigator } = setUp('/home', { reportErrors: false });
    navigator.push('/page');
    navigator.addWillPop(navigator.getStack().at(-1)!.key, () => Promise.reject(new Error('check broke')));
    history.back();
    await settle();
    // The failure sits in a timer of the manual clock, which `settle` does not run. Advancing by 0
    // runs it inside the expectation, so the throw is caught there.
    expect(() => clock.advance(0)).toThrow('check broke');
  });

  /**
   * What an act of the app made while a leave waited for the browser left once the wait is over: `stack`, on
   * the entry over the root's; one back returns to the root.
   */
  async function expectKeptOverTheRoot(
    {
      history,
      navigator,
      names,
      wait,
    }: {
      history: MemoryHistory;
      navigator: Navigator;
      names: () => string[];
      wait: () => Promise<void>;
    },
    stack: readonly string[],
  ): Promise<void> {
    await wait();
    expect(names()).toEqual(stack);
    // Read from the entry's state instead of the history index, because entries of an earlier
    // document may lie below the root. Depth 0 is the root's entry and depth 1 the one directly
    // over it, whatever their places in the tab.
    expect(navigator.entryDepth(history.state)).toBe(1);
    history.back();
    await wait();
    expect(names()).toEqual(['/home']);
    expect(navigator.entryDepth(history.state)).toBe(0);
  }

  describe("entries of the tab's earlier document (a reload), which had a navigator of its own", () => {
    function reloadable(history = new MemoryHistory()) {
      const clock = new ManualClock();
      let unload = () => undefined as void;
      // Each document loads the module afresh, so only the time tells the two documents' navigators apart.
      const documentNavigator = async () => {
        // Detaches the previous document's navigator first, so that only the new one answers later
        // traversals of the shared history.
        unload();
        vi.resetModules();
        clock.advance(1);
        // Must follow `resetModules`; before it, the import would return the cached module with
        // the state of the earlier document.
        const { Navigator: Fresh, LEAVE_WAIT_MS } = await import('./navigator');
        const navigator = new Fresh({
          hasRoute: (route) => ROUTES.has(route),
          initialRoute: '/home',
          history,
          clock,
        });
        unload = navigator.attach();
        // Timers of the navigator's clock run with the test's fake ones.
        const wait = async () => {
          // Lets the traversal arrive, which is what begins the leave's wait. The clock then runs
          // that wait out, and the second settling completes whatever traversal its end sets off.
          await settle();
          clock.advance(LEAVE_WAIT_MS);
          await settle();
        };
        return { navigator, wait, names: () => navigator.getStack().map((route) => route.name) };
      };
      return { history, documentNavigator };
    }

    /** A page pushed, then the system back and the app bar's back: each pops, and writes history again. */
    async function expectHistoryWorks({
      history,
      navigator,
      wait,
      names,
    }: { history: MemoryHistory } & Awaited<ReturnType<ReturnType<typeof reloadable>['documentNavigator']>>) {
      navigator.push('/page');
      expect(history.index).toBe(1);
      history.back();
      await wait();
      expect(names()).toEqual(['/home']);
      navigator.push('/about');
      await navigator.maybePop();
      await wait();
      expect(names()).toEqual(['/home']);
      // Shows that the pops before it gave their entries back: the push lands on entry 1 only if
      // the history stood on entry 0.
      navigator.push('/page');
      expect(history.index).toBe(1);
      expect(history.left).toBe(false);
    }

    it('leaves the app on back to one', async () => {
      const { history, documentNavigator } = reloadable();
      (await documentNavigator()).navigator.push('/page');
      await documentNavigator();
      // The first document wrote entries 0 and 1, and the reload happened on entry 1, so the
      // second document's root stands there. This back reaches entry 0, which belongs to the
      // earlier navigator, and so counts as leaving.
      history.back();
      await settle();
      expect(history.left).toBe(true);
    });

    it('stays on forward to one: forward is not a navigation of the app', async () => {
      const { history, documentNavigator } = reloadable();
      (await documentNavigator()).navigator.push('/page');
      history.back();
      await settle();
      const { navigator, wait, names } = await documentNavigator();
      // The second document starts on entry 0 while entry 1 still carries the first one's '/page'.
      // Going forward lands on that foreign entry, and the navigator returns to entry 0 without
      // adding a route.
      history.go(1);
      await wait();
      expect(history.left).toBe(false);
      expect(names()).toEqual(['/home']);
      expect(history.index).toBe(0);
      await expectHistoryWorks({ history, navigator, wait, names });
    });

    it('keeps working where the browser cannot go back past the earlier entry', async () => {
      // With `false` the history stays where it is when asked to go back past its first entry, so
      // an attempt to leave has no effect.
      const { history, documentNavigator } = reloadable(new MemoryHistory(false));
      (await documentNavigator()).navigator.push('/page');
      const { navigator, wait, names } = await documentNavigator();
      // Back onto the earlier document's first entry: the app would leave, but the tab has nothing before it.
      history.back();
      await wait();
      expect(names()).toEqual(['/home']);
      expect(navigator.entryDepth(history.state)).toBe(0);
      await expectHistoryWorks({ history, navigator, wait, names });
    });

    it.each([
      ['a page pushed', (navigator: Navigator) => navigator.push('/page'), ['/home', '/page']],
      [
        'an overlay opened (the drawer)',
        (navigator: Navigator) => void navigator.addOverlay(navigator.getStack()[0]!.key, () => undefined),
        ['/home'],
      ],
    ])(
      'where the browser stayed after that back, %s within the wait is kept, on an entry of its own',
      async (_case, act, stack) => {
        const { history, documentNavigator } = reloadable(new MemoryHistory(false));
        (await documentNavigator()).navigator.push('/page');
        const { navigator, wait, names } = await documentNavigator();
        history.back();
        // Settles without advancing the manual clock, so the leave is still waiting when `act`
        // runs. An overlay adds no route, hence the expected stack of just '/home' in its row, but
        // it still takes an entry at depth 1, as a page does.
        await settle();
        act(navigator);
        await expectKeptOverTheRoot({ history, navigator, names, wait }, stack);
      },
    );
  });

  describe('a back past every entry of the app at once, onto an earlier document’s, where the browser stays', () => {
    /** The stack at '/home', '/page', then the back list's jump two entries back; the browser cannot go further. */
    async function jumpedPast() {
      const clock = new ManualClock();
      const history = new MemoryHistory(false);
      history.replace({ navigator: 'nav-of-an-earlier-document', index: 0 });
      history.push(null);
      const navigator = new Navigator({
        hasRoute: (route) => ROUTES.has(route),
        initialRoute: '/home',
        history,
        clock,
      });
      navigator.attach();
      navigator.push('/page');
      await settle();
      // Entry 0 carries another navigator's state, entry 1 is the root's and entry 2 is '/page',
      // so two steps back land on entry 0. Only the traversal is settled afterwards: the caller
      // gets the navigator with its wait still running.
      history.go(-2);
      await settle();
      const names = () => navigator.getStack().map((route) => route.name);
      const wait = async () => {
        await settle();
        clock.advance(LEAVE_WAIT_MS);
        await settle();
      };
      return { history, navigator, names, wait, clock };
    }

    it('a pop within the wait (a drawer entry, the app bar’s back) is done by going back to the root, and does not leave', async () => {
      const { history, navigator, names, clock } = await jumpedPast();
      // Installed after the jump, so it records only what the pop does. The pop ends the wait as
      // well, leaving no timer pending, and the current entry already reads as the root's without
      // any settling.
      const go = vi.spyOn(history, 'go');
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names()).toEqual(['/home']);
      expect(go).not.toHaveBeenCalled();
      expect(clock.pendingTimers).toEqual([]);
      expect(navigator.entryDepth(history.state)).toBe(0);
    });

    it('goes back to its root once the wait is over', async () => {
      const { history, navigator, names, wait } = await jumpedPast();
      // Nothing acts during the wait here, so the clock alone ends it, and the navigator settles
      // on '/home' at depth 0.
      await wait();
      expect(names()).toEqual(['/home']);
      expect(navigator.entryDepth(history.state)).toBe(0);
    });

    it.each([
      ['a page pushed', (navigator: Navigator) => navigator.push('/about'), ['/home', '/about']],
      [
        'the drawer opened on the root',
        (navigator: Navigator) => void navigator.addOverlay(navigator.getStack()[0]!.key, () => undefined),
        ['/home'],
      ],
    ])('%s within the wait goes over the root, on an entry of its own', async (_case, act, stack) => {
      const { history, navigator, names, wait } = await jumpedPast();
      act(navigator);
      // Compared right after the act and again once the wait is over. The jump has passed '/page',
      // so '/about' stands directly over '/home' and not on top of '/page'.
      expect(names()).toEqual(stack);
      await expectKeptOverTheRoot({ history, navigator, names, wait }, stack);
    });
  });

  it('steps back again when the user goes forward, since forward is not a navigation of the app', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/page');
    history.back();
    await settle();
    // Entry 1 still exists after the back, so the browser can return to it. The popped '/page' is
    // not rebuilt; the navigator goes back to entry 0.
    history.go(1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  describe('layers over the whole app (an interstitial)', () => {
    /** A layer that records how it went. */
    function openLayer(navigator: Navigator, onClose: () => void = () => undefined) {
      // Wrapping `onClose` lets a test both count the closings and act during one. `remove` is the
      // layer's own way out and does not call `close`.
      const close = vi.fn(onClose);
      const remove = navigator.openLayer({ close });
      return { close, remove };
    }

    it('stays above a route pushed under it: the system back closes it, the next one pops the route', async () => {
      const { history, navigator, names } = setUp();
      const layer = openLayer(navigator);
      navigator.push('/page');
      // The layer took entry 1 and the page entry 2, yet the first back closes the layer, not the
      // page opened last. Entries are only counted; what a back closes is whatever is on top.
      expect(history.index).toBe(2);

      history.back();
      await settle();
      expect(layer.close).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/home', '/page']);
      expect(history.index).toBe(1);

      history.back();
      await settle();
      expect(names()).toEqual(['/home']);
      expect(history.left).toBe(false);
    });

    it('removed by its own control, gives its entry back before a page opened on its dismissal', async () => {
      const { history, navigator, names } = setUp();
      const layer = openLayer(navigator);
      // As the ad does: the layer goes, then the held navigation is carried out.
      layer.remove();
      navigator.push('/page');
      // By now '/page' is on the stack, and this second removal must do nothing. Giving back
      // another entry would drop the index to 0 with two routes still stacked.
      layer.remove();
      await settle();
      expect(layer.close).not.toHaveBeenCalled();
      expect(names()).toEqual(['/home', '/page']);
      expect(history.index).toBe(1);
      history.back();
      await settle();
      expect(names()).toEqual(['/home']);
      expect(history.index).toBe(0);
    });

    it('a page opened while the system back closes it is stacked once the layer is gone', async () => {
      const { history, navigator, names } = setUp();
      // The push is made from inside the closing. The back has taken the history from entry 1 to
      // 0, so the page has to take entry 1 in the layer's place.
      openLayer(navigator, () => navigator.push('/page'));
      history.back();
      await settle();
      expect(names()).toEqual(['/home', '/page']);
      expect(history.index).toBe(1);
    });

    it('is closed first by the app bar Back and by a pop, with its entry', async () => {
      const { history, navigator, names } = setUp();
      navigator.push('/page');
      // Home is on entry 0, '/page' on 1 and this layer on 2. `maybePop` gives entry 2 back, and
      // the closing layer then pushes '/about' onto it. The second layer takes entry 3 and the
      // plain pop returns it, which leaves index 2 for three routes.
      const first = openLayer(navigator, () => navigator.push('/about'));
      expect(await navigator.maybePop()).toBe(true);
      expect(first.close).toHaveBeenCalledTimes(1);
      const second = openLayer(navigator);
      navigator.pop();
      await settle();
      expect(second.close).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/home', '/page', '/about']);
      expect(history.index).toBe(2);
    });

    it('stays over the new root of pushAsRoot, which stands right below it', async () => {
      const { history, navigator, names } = setUp('/splash');
      navigator.push('/page');
      const layer = openLayer(navigator);
      // Before this, '/splash', '/page' and the layer hold entries 0, 1 and 2. Afterwards '/home'
      // holds entry 0 and the layer entry 1, so one back closes the layer and the next leaves the
      // app.
      navigator.pushAsRoot('/home');
      await settle();
      expect(names()).toEqual(['/home']);
      expect(history.index).toBe(1);
      history.back();
      await settle();
      expect(layer.close).toHaveBeenCalledTimes(1);
      expect(history.index).toBe(0);
      history.back();
      await settle();
      expect(history.left).toBe(true);
    });
  });
});
