// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdManager } from '../ads/interstitialAdManager';
import type { InterstitialAdConfig, PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { LayerRelay } from '../platform/layers';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { SystemClock } from '../platform/web/clock';
import { WebTestAdSdk } from '../platform/web/testAds';
import type { TestAdOptions } from '../platform/web/testAds/options';
import { NavigationState } from './navigationState';
import { Navigator } from './navigator';
import { routeAddresses } from './address';
import { ABOUT_ROUTE, buildRouteTable, SPLASH_ROUTE } from './routeTable';
import { SessionHistory } from './testing/sessionHistory';

// The navigation of the whole app under generated sequences of what a user and the ad network can do: taps
// on tiles, drawer entries and in-page links (several may land in one task, as queued taps on a busy
// phone), the drawer, the app bar's Back, the system back, interstitials closed by their control or by the
// back, or failing to show. The real navigator, navigation state, interstitial manager and web test-ad SDK
// share one session history; after every step the history, the stack and the held navigation must agree.

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const pages = config.routes.map((entry) => entry.getPage());
const home = pages.find((page) => page.route === config.initialRoute)!;
const customPages = pages.filter((page) => page.kind === 'customPage').slice(0, 3);
const routes = new Set([...pages.map((page) => page.route), SPLASH_ROUTE, ABOUT_ROUTE]);
const addresses = routeAddresses(buildRouteTable(config), home.route);
/** What a user may type after the app's address: the custom pages, the about page, and names of nothing. */
const typedFragments = [
  ...customPages.map((page) => `#${page.route}`),
  `#${ABOUT_ROUTE}`,
  '#/nowhere',
  `#${home.route}`,
];

type Action =
  | { readonly kind: 'tapTile'; readonly page: number }
  | { readonly kind: 'tapLink'; readonly page: number }
  /** A link that loads inside the page's web view: the page's back walks back through it first. */
  | { readonly kind: 'inPageLink' }
  | { readonly kind: 'openDrawer' }
  /** A drawer entry: the custom pages, then the dashboard. */
  | { readonly kind: 'drawerEntry'; readonly page: number }
  | { readonly kind: 'drawerAbout' }
  | { readonly kind: 'tapOutsideDrawer' }
  | { readonly kind: 'appBarBack' }
  | { readonly kind: 'systemBack' }
  | { readonly kind: 'closeAd' }
  /** An address typed into the address bar over the app's: the browser's own entry, without state. */
  | { readonly kind: 'typeAddress'; readonly fragment: number }
  /** Lets one task of the event loop run (a pass, a traversal, an ad load). */
  | { readonly kind: 'runTask' }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'interstitialFill'; readonly on: boolean }
  | { readonly kind: 'showFails'; readonly on: boolean };

/** Actions that happen within one task; the event loop then runs until it is idle. */
type Step = readonly Action[];

interface Setup {
  readonly placements: number;
  readonly interstitialDelay: number;
}

/** One navigation a user asked for, known by the page record made for it alone. */
interface Request {
  readonly route: string;
  passed: boolean;
  carriedOut: number;
  /** A newer request reached the interstitial rule while this one was held. */
  superseded: boolean;
}

type Mutable<T> = { -readonly [Key in keyof T]: T[Key] };

class App {
  readonly history = new SessionHistory();
  readonly log = new MemoryLog();
  readonly errors: unknown[] = [];
  readonly requests = new Map<PageConfig, Request>();
  /** The drawer open over a route (by route key), with the function that dismisses it from the app. */
  readonly drawers = new Map<number, () => void>();
  /** Entries of each custom page's own web view history (by route key) that a back walks first. */
  readonly inPageHistory = new Map<number, number>();
  readonly navigator: Navigator;
  readonly navigation: NavigationState;
  readonly manager: InterstitialAdManager;
  readonly sdk: WebTestAdSdk;
  readonly trace: string[] = [];
  private backsInStep = 0;
  /** What the app showed when it left its document. */
  private leftFrom: { readonly routes: number; readonly over: number } | null = null;

  constructor(setup: Setup) {
    this.navigator = new Navigator({
      hasRoute: (route) => routes.has(route),
      initialRoute: SPLASH_ROUTE,
      history: this.history.forNavigator(),
      clock: new SystemClock(),
      reportError: (error) => this.errors.push(error),
      addressOf: (route) => addresses.addressOf(route),
      // As the root does: a page as a tap opens it, about by name.
      onAddress: (fragment) => {
        const route = addresses.routeAt(fragment);
        if (route === ABOUT_ROUTE) this.navigator.push(route);
        const page = customPages.find((candidate) => candidate.route === route);
        if (page) this.track(this.navigation.openPage(this.navigator, this.request(page)));
      },
      // Every custom page's back walks its web view's history first, as the page's back rule does.
      observer: {
        onRouteChange: ({ action }) => {
          const top = this.navigator.top;
          if (action === 'pop' || !top || !top.name.startsWith('/custompage_')) return;
          this.navigator.addWillPop(top.key, async () => {
            await Promise.resolve();
            const entries = this.inPageHistory.get(top.key) ?? 0;
            if (entries === 0) return true;
            this.inPageHistory.set(top.key, entries - 1);
            return false;
          });
        },
      },
    });
    this.navigator.attach();
    this.history.onLeave = () => {
      // The document is gone: nothing of it runs any more.
      vi.clearAllTimers();
      this.leftFrom = { routes: this.names.length, over: this.layersOver };
    };
    // Its own fill record, which a step may change.
    this.sdk = createSdk(this.history, this.navigator, {
      loadLatencyMs: 10,
      fill: { banner: true, interstitial: true, native: true },
    });
    this.manager = new InterstitialAdManager(setup.interstitialDelay, {
      ads: this.sdk,
      clock: new SystemClock(),
      log: this.log,
      logEvent: () => undefined,
    });
    this.navigation = new NavigationState({
      clock: new SystemClock(),
      logEvent: () => Promise.resolve(),
    });
    // Sees each pass and each navigation carried out, before the interstitial manager does.
    this.navigation.addListener({
      beforeNavigate: (page) => {
        for (const request of this.requests.values())
          if (request.passed && request.carriedOut === 0) request.superseded = true;
        const request = this.requests.get(page);
        if (request) request.passed = true;
        return false;
      },
      afterNavigate: (page) => {
        const request = this.requests.get(page);
        if (request) request.carriedOut += 1;
      },
    });
    this.navigation.addListener(this.manager);
    for (let index = 0; index < setup.placements; index++) {
      const placement: InterstitialAdConfig = {
        kind: 'adMobInterstitial',
        adUnitId: `ca-app-pub-3940256099942544/103317371${index}`,
        manager: this.manager,
        ad: undefined,
        isLoaded: false,
        isLoading: false,
      };
      this.manager.addPlacement(placement);
      this.manager.load(placement);
    }
  }

  get names(): string[] {
    return this.navigator.getStack().map((route) => route.name);
  }

  get top() {
    return this.navigator.getStack().at(-1)!;
  }

  /** The interstitials on screen, bottom to top (with two placements ready, two taps can stack two). */
  get interstitials(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('[data-test-ad="interstitial"]')];
  }

  /** Open drawers and the interstitial: what a system back removes before a route. */
  get layersOver(): number {
    const keys = new Set(this.navigator.getStack().map((route) => route.key));
    const drawers = [...this.drawers.keys()].filter((key) => keys.has(key)).length;
    return drawers + this.interstitials.length;
  }

  /** The layers a system back would remove one by one, above the first route. */
  get expectedDepth(): number {
    return this.names.length - 1 + this.layersOver;
  }

  request(page: PageConfig): PageConfig {
    const own = { ...page };
    this.requests.set(own, { route: page.route, passed: false, carriedOut: 0, superseded: false });
    return own;
  }

  openDrawer(): void {
    const key = this.top.key;
    const dismiss = this.navigator.addOverlay(key, () => this.drawers.delete(key));
    this.drawers.set(key, dismiss);
  }

  /** Carries out `action` if a user could do it now; returns whether it happened. */
  async perform(action: Action): Promise<boolean> {
    if (this.history.left) return false;
    const ad = this.interstitials.at(-1);
    // A full-screen ad takes every tap on the app below it; the drawer takes every tap on its page.
    const onApp = ad === undefined;
    const drawerOpen = this.drawers.has(this.top.key);
    const topPage = pages.find((page) => page.route === this.top.name);
    switch (action.kind) {
      case 'tapTile':
        if (!onApp || drawerOpen || topPage?.kind !== 'dashboard') return false;
        this.track(this.navigation.openPage(this.navigator, this.request(customPages[action.page]!)));
        return true;
      case 'tapLink':
        if (!onApp || topPage?.kind !== 'customPage') return false;
        this.track(this.navigation.openPage(this.navigator, this.request(customPages[action.page]!)));
        return true;
      case 'inPageLink':
        if (!onApp || topPage?.kind !== 'customPage') return false;
        this.inPageHistory.set(this.top.key, (this.inPageHistory.get(this.top.key) ?? 0) + 1);
        return true;
      case 'openDrawer':
        if (!onApp || drawerOpen || topPage?.kind !== 'dashboard') return false;
        this.openDrawer();
        return true;
      case 'drawerEntry': {
        if (!onApp || !drawerOpen) return false;
        const page = customPages[action.page] ?? home;
        this.track(this.navigation.closeAndOpenPage(this.navigator, this.request(page)));
        return true;
      }
      case 'drawerAbout':
        if (!onApp || !drawerOpen) return false;
        this.navigator.pop();
        this.navigator.push(ABOUT_ROUTE);
        return true;
      case 'tapOutsideDrawer': {
        const dismiss = this.drawers.get(this.top.key);
        if (!onApp || !dismiss) return false;
        this.drawers.delete(this.top.key);
        dismiss();
        return true;
      }
      case 'appBarBack':
        if (!onApp || drawerOpen || this.names.length < 2) return false;
        this.track(this.navigator.maybePop());
        return true;
      case 'systemBack':
        this.history.userBack();
        return true;
      case 'closeAd':
        if (!ad) return false;
        ad.querySelector('button')!.click();
        return true;
      case 'typeAddress':
        // A person types far slower than a traversal takes: never while one is under way. And the address
        // is a task of its own: the browser makes its entry and reports it before any later tap reaches the
        // app, so nothing else of the same step can come between them.
        if (this.history.traversing) return false;
        this.history.typeAddress(typedFragments[action.fragment]!);
        await vi.advanceTimersToNextTimerAsync();
        return true;
      case 'runTask':
        await vi.advanceTimersToNextTimerAsync();
        return true;
      case 'wait':
        await vi.advanceTimersByTimeAsync(action.ms);
        return true;
      case 'interstitialFill':
        (this.sdk.options.fill as Mutable<TestAdOptions['fill']>).interstitial = action.on;
        return true;
      case 'showFails':
        (this.sdk.options as Mutable<TestAdOptions>).interstitialShowFails = action.on;
        return true;
    }
  }

  async step(actions: Step): Promise<void> {
    this.backsInStep = 0;
    for (const action of actions) {
      if (!(await this.perform(action))) continue;
      this.trace.push(JSON.stringify(action));
      if (action.kind === 'systemBack') this.backsInStep += 1;
    }
    await vi.runAllTimersAsync();
    // A drawer goes with its route.
    const keys = new Set(this.navigator.getStack().map((route) => route.key));
    for (const key of [...this.drawers.keys()]) if (!keys.has(key)) this.drawers.delete(key);
  }

  private track(completion: Promise<unknown>): void {
    completion.catch((error: unknown) => this.errors.push(error));
  }

  /** What must hold whenever the event loop is idle. */
  checkInvariants(): void {
    const context = `after ${this.trace.join(' ')}; stack ${this.names.join(' ')}`;
    expect(this.errors, context).toEqual([]);
    if (this.history.left) {
      // Only a system back on the only route, with nothing over it, leaves the app.
      expect(this.backsInStep, context).toBeGreaterThan(0);
      expect(this.leftFrom, context).toEqual({ routes: 1, over: 0 });
      // A navigation asked for in the same task as the back goes with the document.
      return;
    }
    expect(this.history.index, context).toBe(this.expectedDepth);
    // The address names the page on top (an overlay's or a layer's entry shows its page's).
    expect(this.history.fragment, context).toBe(addresses.addressOf(this.top.name) ?? '');
    // Every entry up to the current one is the navigator's own, at the depth it was made for: nothing else
    // wrote the history, and no back will meet a state the navigator does not know.
    const entries = this.history.entries.slice(0, this.history.index + 1);
    expect(
      entries.map((entry) => this.navigator.entryDepth(entry)),
      context,
    ).toEqual(entries.map((_, index) => index));
    const held = this.manager.hasPendingNavigation;
    for (const [page, request] of this.requests) {
      const where = `${context}; request for ${page.route}`;
      expect(request.passed, where).toBe(true);
      expect(request.carriedOut, where).toBeLessThanOrEqual(1);
      if (request.carriedOut === 1 || request.superseded) continue;
      // Not carried out and not replaced: it is the one the ad on screen holds.
      expect(held && this.interstitials.length > 0, where).toBe(true);
    }
  }
}

/**
 * The web test-ad SDK as the app wires it: its layers go through the platform's relay to the navigator. Its
 * window's history is the navigator's too, so an entry the SDK made of its own would show.
 */
function createSdk(
  history: SessionHistory,
  navigator: Navigator,
  options: Partial<TestAdOptions>,
): WebTestAdSdk {
  const target = {
    document,
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
    requestAnimationFrame: (callback: (time: number) => void) => setTimeout(() => callback(Date.now()), 16),
    ...history.forWindow(),
  };
  const layers = new LayerRelay();
  layers.attach(navigator);
  return new WebTestAdSdk(layers, options, target as unknown as Window);
}

/** The app from its launch: ads load during the splash, and the splash ends by opening the home page. */
async function launch(setup: Setup): Promise<App> {
  const app = new App(setup);
  await vi.runAllTimersAsync();
  app.navigation.openPageAsRoot(app.navigator, home);
  await vi.runAllTimersAsync();
  app.checkInvariants();
  return app;
}

async function run(setup: Setup, steps: readonly Step[]): Promise<App> {
  const app = await launch(setup);
  for (const step of steps) {
    await app.step(step);
    app.checkInvariants();
    if (app.history.left) break;
  }
  return app;
}

const page = fc.integer({ min: 0, max: customPages.length - 1 });
const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('tapTile' as const), page }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('tapLink' as const), page }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'inPageLink' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'openDrawer' as const }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('drawerEntry' as const),
      page: fc.integer({ min: 0, max: customPages.length }),
    }),
    weight: 2,
  },
  { arbitrary: fc.constant({ kind: 'drawerAbout' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'tapOutsideDrawer' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'appBarBack' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'systemBack' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'closeAd' as const }), weight: 3 },
  {
    arbitrary: fc.record({
      kind: fc.constant('typeAddress' as const),
      fragment: fc.integer({ min: 0, max: typedFragments.length - 1 }),
    }),
    weight: 1,
  },
  { arbitrary: fc.constant({ kind: 'runTask' as const }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(100, 1000) }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('interstitialFill' as const), on: fc.boolean() }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('showFails' as const), on: fc.boolean() }), weight: 1 },
);
// Mostly one action a step; up to three in one task.
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.tuple(action), weight: 3 },
  { arbitrary: fc.array(action, { minLength: 2, maxLength: 3 }), weight: 1 },
);
const setup: fc.Arbitrary<Setup> = fc.record({
  placements: fc.constantFrom(1, 2),
  interstitialDelay: fc.constantFrom(0, 0, 500),
});

describe('navigation with interstitials, drawer and back', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const tapTwice: Step = [
    { kind: 'tapTile', page: 0 },
    { kind: 'tapTile', page: 0 },
  ];

  // Shrunk counterexamples of the generated sequences. The second of two taps in one task opens its page at
  // once, under the ad, so an entry the ad had pushed for itself ended up below the page's: closing the ad
  // left it behind, and a back reached it and left the app.
  it.each<[string, readonly Step[]]>([
    [
      'closing the ad leaves no history entry behind',
      [[{ kind: 'closeAd' }], tapTwice, [{ kind: 'closeAd' }]],
    ],
    [
      'the system back closes the ad and stays in the app',
      [[{ kind: 'closeAd' }], tapTwice, [{ kind: 'systemBack' }]],
    ],
  ])('two taps in one task under an interstitial: %s', async (_, steps) => {
    const app = await run({ placements: 1, interstitialDelay: 0 }, steps);
    expect(app.history.left).toBeNull();
    expect(app.interstitials).toEqual([]);
    expect(app.names).toEqual([home.route, customPages[0]!.route]);
  });

  // Shrunk from a generated sequence: history steps asked for while the ad's entry is still going wait in
  // the queue, and so do those behind a second traversal among them (the drawer's).
  // Shrunk from a generated sequence: the address's entry comes before the close of the ad that follows it.
  it('an address typed over an ad, then the ad closed and the drawer opened, keeps the history in step', async () => {
    const app = await run({ placements: 1, interstitialDelay: 0 }, [
      [{ kind: 'typeAddress', fragment: 0 }, { kind: 'closeAd' }, { kind: 'openDrawer' }],
    ]);
    expect(app.history.left).toBeNull();
  });

  it('the drawer opened and left for About while the ad closes keeps every history step', async () => {
    const app = await run({ placements: 1, interstitialDelay: 0 }, [
      [{ kind: 'closeAd' }, { kind: 'openDrawer' }, { kind: 'drawerAbout' }],
    ]);
    expect(app.names).toEqual([home.route, ABOUT_ROUTE]);
  });

  it('the reported sequence ends on the held page, in the app', async () => {
    const app = await run({ placements: 1, interstitialDelay: 0 }, [
      [{ kind: 'closeAd' }],
      tapTwice,
      [{ kind: 'closeAd' }],
      [{ kind: 'appBarBack' }],
      [{ kind: 'tapTile', page: 1 }],
      [{ kind: 'systemBack' }],
    ]);
    expect(app.history.left).toBeNull();
    expect(app.names).toEqual([home.route, customPages[1]!.route]);
    expect(app.history.index).toBe(1);
  });

  it('keeps the history, the stack and the held navigation in step for any sequence', async () => {
    await fc.assert(
      fc.asyncProperty(setup, fc.array(step, { maxLength: 30 }), async (drawn, steps) => {
        vi.clearAllTimers();
        document.body.replaceChildren();
        await run(drawn, steps);
      }),
      { numRuns: 500 },
    );
  }, 60_000);
});
