/*
 * Exercises the navigation state with a real app configuration but with fakes at its edges: a
 * hand-driven clock, a mocked event logger and a navigator that only writes down its calls.
 * `harness` makes these fakes and its listeners write into one array, so comparing that array
 * checks the order across all of them. A request reaches its listeners only after `runSteps` moves
 * the clock, so most tests keep the returned promise, run the steps and then await it. The last
 * test alone touches the module-wide instance, and it needs that instance to be still unset when
 * it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { ManualClock } from '../platform/testing/clock';
import { MemoryFontLoader } from '../platform/testing/fonts';
import type { NavigationListener, Proceed } from './navigationListener';
import { NavigationState } from './navigationState';
import type { ScreenNavigator } from './navigator';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * A kind with no route in the configuration makes `.page` throw while the file loads, before any
 * test runs.
 */
const pageOf = (kind: PageConfig['kind']) => config.routes.find((entry) => entry.page.kind === kind)!.page;
const customPage = pageOf('customPage');
const dashboard = pageOf('dashboard');
const about = pageOf('about');

/** Writes every step of a navigation into one shared journal, so the tests can check the order. */
function harness() {
  const journal: string[] = [];
  const navigator: ScreenNavigator = {
    push: (route, argument) =>
      void journal.push(`push ${route}${argument === undefined ? '' : ` ${JSON.stringify(argument)}`}`),
    pushAsRoot: (route) => void journal.push(`pushAsRoot ${route}`),
    pop: () => void journal.push('pop'),
    maybePop: () => Promise.resolve(false),
  };
  // Writes its line before returning the promise. The state does not await the event, so this is
  // what puts the event line ahead of the `after` lines.
  const logEvent = vi.fn((name: string, parameters: Readonly<Record<string, string>>) => {
    journal.push(`event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve();
  });
  const clock = new ManualClock();
  const state = new NavigationState({ clock, logEvent });
  /** Lets the steps due on the clock run, and then what they started. */
  const runSteps = async () => {
    // Fires the zero-delay timer on which a request waits. That only resolves a promise; the
    // listener pass follows in a microtask, so the `setImmediate` below lets it finish before the
    // caller checks anything.
    clock.advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  };
  const listener = (name: string, takeOver = false): NavigationListener & { held: Proceed[] } => {
    // Keeps the `proceed` functions of navigations this listener took over, so a test can carry
    // one out later by calling `held[0]`.
    const held: Proceed[] = [];
    return {
      held,
      beforeNavigate(page, proceed) {
        journal.push(`${name}.before ${page.route}`);
        if (takeOver) held.push(proceed);
        return takeOver;
      },
      afterNavigate(page) {
        journal.push(`${name}.after ${page.route}`);
      },
    };
  };
  return { journal, navigator, state, listener, logEvent, runSteps };
}

describe('NavigationState', () => {
  it('runs the listener pass one step after the request, then the event, afterNavigate and the push', async () => {
    const { journal, navigator, state, listener, runSteps } = harness();
    state.addListener(listener('first'));
    state.addListener(listener('second'));
    // Not awaited here: the promise settles only after the manual clock moves, so an `await` on
    // this line would hang.
    const done = state.openPage(navigator, customPage);
    journal.push('tap handler returned');
    // The pass waits for the step on its clock; the microtasks and other tasks before it do not start it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(journal).toEqual(['tap handler returned']);
    await runSteps();
    await done;
    expect(journal).toEqual([
      'tap handler returned',
      `first.before ${customPage.route}`,
      `second.before ${customPage.route}`,
      `event v3-navigation {"to":"CustomPageConfig"}`,
      `first.after ${customPage.route}`,
      `second.after ${customPage.route}`,
      `push ${customPage.route}`,
    ]);
  });

  // The expected texts are spelled out instead of read from `PAGE_TYPE_NAMES`, so a changed entry
  // for one of these kinds fails here.
  it.each([
    ['customPage', customPage, 'CustomPageConfig'],
    ['dashboard', dashboard, 'DashboardConfig'],
    ['about', about, 'AboutConfig'],
  ])('sends one fixed "to" text for a %s page', async (_kind, page, to) => {
    const { navigator, state, logEvent, runSteps } = harness();
    const done = state.openPage(navigator, page);
    await runSteps();
    await done;
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('v3-navigation', { to });
  });

  it('asks every listener when one takes over, and carries the navigation out only when it proceeds', async () => {
    const { journal, navigator, state, listener, runSteps } = harness();
    const holder = listener('interstitial', true);
    // Added first, so that `banner.before` in the journal proves the walk goes on after a listener
    // has taken the navigation over.
    state.addListener(holder);
    state.addListener(listener('banner'));
    const done = state.openPage(navigator, customPage);
    await runSteps();
    // Resolves although nothing has navigated: the promise covers the listener pass, not what a
    // holder does afterwards.
    await done;
    expect(journal).toEqual([`interstitial.before ${customPage.route}`, `banner.before ${customPage.route}`]);

    journal.length = 0;
    // Runs to its end synchronously, with no clock step, so the journal can be compared at once.
    // The holder gets its own `afterNavigate` too.
    holder.held[0]!();
    expect(journal).toEqual([
      `event v3-navigation {"to":"CustomPageConfig"}`,
      `interstitial.after ${customPage.route}`,
      `banner.after ${customPage.route}`,
      `push ${customPage.route}`,
    ]);
  });

  it("hands the open's argument to the push, also when an interstitial held the navigation", async () => {
    const { journal, navigator, state, listener, runSteps } = harness();
    const holder = listener('interstitial', true);
    state.addListener(holder);
    // The argument is captured in the `proceed` closure when the request is made, so the holder
    // can run it without knowing the argument.
    const done = state.openPage(navigator, customPage, { find: { query: 'lantern' } });
    await runSteps();
    await done;
    holder.held[0]!();
    expect(journal.at(-1)).toBe(`push ${customPage.route} {"find":{"query":"lantern"}}`);
  });

  it('closeAndOpenPage pops at once, before the pass; openPageAsRoot pushes as root', async () => {
    const { journal, navigator, state, listener, runSteps } = harness();
    state.addListener(listener('only'));
    void state.closeAndOpenPage(navigator, customPage);
    expect(journal).toEqual(['pop']);
    // Both requests now wait on the same clock, and one advance releases both. Their lines do not
    // mix, because a pass has no `await` between its first listener and its route change.
    state.openPageAsRoot(navigator, dashboard);
    await runSteps();
    expect(journal).toEqual([
      'pop',
      `only.before ${customPage.route}`,
      `event v3-navigation {"to":"CustomPageConfig"}`,
      `only.after ${customPage.route}`,
      `push ${customPage.route}`,
      `only.before ${dashboard.route}`,
      `event v3-navigation {"to":"DashboardConfig"}`,
      `only.after ${dashboard.route}`,
      `pushAsRoot ${dashboard.route}`,
    ]);
  });

  it('handles two quick requests independently: two pushes', async () => {
    const { journal, navigator, state, runSteps } = harness();
    void state.openPage(navigator, customPage);
    void state.openPage(navigator, customPage);
    await runSteps();
    expect(journal.filter((line) => line.startsWith('push'))).toEqual([
      `push ${customPage.route}`,
      `push ${customPage.route}`,
    ]);
  });

  it('ends the pass with the error of a throwing listener; later listeners are not asked, nothing navigates', async () => {
    const { journal, navigator, state, listener, logEvent, runSteps } = harness();
    // Registered ahead of `later`, so the empty journal shows that the throw stopped the walk, not
    // just the navigation.
    state.addListener({
      beforeNavigate: () => {
        throw new Error('listener broke');
      },
      afterNavigate: () => undefined,
    });
    state.addListener(listener('later'));
    const done = state.openPage(navigator, customPage);
    // The expectation is attached before the steps run, so the rejection already has a handler
    // when it happens. Otherwise it could surface as an unhandled rejection.
    const outcome = expect(done).rejects.toThrow('listener broke');
    await runSteps();
    await outcome;
    expect(journal).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // With one listener registered the walk starts at modification count 1. Adding `late` inside the
  // hook makes it 2, and the comparison after that visit throws. In the `afterNavigate` case the
  // event has already been sent by then, but the push has not happened.
  it.each(['beforeNavigate', 'afterNavigate'] as const)(
    'reports a listener added during %s as a concurrent modification and ends that walk',
    async (hook) => {
      const { journal, navigator, state, listener, runSteps } = harness();
      const late = listener('late');
      // The adding listener stays registered and is called again in the second navigation. Without
      // this flag it would add `late` once more and break that walk as well.
      let added = false;
      const addOnce = () => {
        if (added) return;
        added = true;
        state.addListener(late);
      };
      state.addListener({
        beforeNavigate: () => {
          if (hook === 'beforeNavigate') addOnce();
          return false;
        },
        afterNavigate: () => {
          if (hook === 'afterNavigate') addOnce();
        },
      });
      const done = state.openPage(navigator, customPage);
      const outcome = expect(done).rejects.toThrow(/Concurrent modification/);
      await runSteps();
      await outcome;
      expect(journal.some((line) => line.startsWith('push'))).toBe(false);
      expect(journal.some((line) => line.startsWith('late.'))).toBe(false);

      // The list only grows: the next navigation asks the added listener too.
      journal.length = 0;
      const next = state.openPage(navigator, about);
      await runSteps();
      await next;
      expect(journal).toContain(`late.before ${about.route}`);
      expect(journal).toContain(`push ${about.route}`);
    },
  );

  it('rejects when the navigator has no screen for the page, after the event was sent', async () => {
    const { journal, navigator, state, runSteps } = harness();
    const failing: ScreenNavigator = {
      ...navigator,
      push: () => {
        throw new Error('Could not find a screen for the route "/nowhere": it is not in the route table.');
      },
    };
    const done = state.openPage(failing, customPage);
    const outcome = expect(done).rejects.toThrow('/nowhere');
    await runSteps();
    await outcome;
    // The event goes out before the push is tried, and a failed push does not take it back.
    expect(journal).toEqual([`event v3-navigation {"to":"CustomPageConfig"}`]);
  });

  it('instance() is the one start-up set, and says what is missing before that', () => {
    // Holds only while no earlier test in this file has called `setInstance`, since the instance
    // lives in a module variable that is not reset between tests.
    expect(() => NavigationState.instance()).toThrow('The NavigationState has not been created yet');
    const { state } = harness();
    NavigationState.setInstance(state);
    expect(NavigationState.instance()).toBe(state);
  });
});
