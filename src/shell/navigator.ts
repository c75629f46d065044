import type { Clock, Timer } from '../platform/clock';
import type { NavigationObserver } from '../platform/crashReports';
import type { Layer, LayerHost } from '../platform/layers';

// The app's one navigator: a stack of named routes. Routes below the top stay mounted (hidden) so their
// screens keep their state. The browser's history mirrors the stack: every route above the first, every
// open overlay of a route such as the drawer, and every full-screen layer over the whole app such as an
// interstitial owns one history entry, so the system back (browser back, Android back button or gesture)
// arrives as a traversal that the navigator turns into a pop of the topmost of them. Nothing else in the
// app writes the history.

/** Resolves true to let the route close; false keeps it (the screen handled back itself). */
export type WillPopCheck = () => Promise<boolean>;

/** What `NavigationState` and the screens need from the navigator. */
export interface ScreenNavigator {
  /**
   * Pushes `route` on top. `argument` goes with it to its screen (`RouteRecord.argument`), which reads what
   * it knows of it and ignores the rest.
   * @throws UnknownRouteError when the route table has no screen for `route`; the stack is unchanged.
   */
  push(route: string, argument?: unknown): void;
  /** Pushes `route` and removes every other route. Throws like `push`. */
  pushAsRoot(route: string): void;
  /**
   * Closes the top layer (an interstitial) or else the top overlay (the drawer) if one is open, else the top
   * route; on the only route leaves the app.
   */
  pop(): void;
  /** `pop` after the top route's will-pop checks agree; never leaves the app. Resolves whether it popped. */
  maybePop(): Promise<boolean>;
}

/**
 * The browser history as the navigator uses it. Traversals (back, forward, `go`) complete later and are
 * reported to the `onTraverse` listener with the state of the entry arrived at.
 *
 * Each entry also has an address: the fragment after the app's own address ("#/about"; "" for none), which a
 * reload or a shared link opens again. `fragment` undefined in `push` and `replace` keeps the current one.
 */
export interface NavigatorHistory {
  readonly state: unknown;
  /** The current entry's fragment, "#" included; "" when it has none. */
  readonly fragment: string;
  push(state: unknown, fragment?: string): void;
  replace(state: unknown, fragment?: string): void;
  go(delta: number): void;
  /** Returns the unsubscribe function. */
  onTraverse(listener: (state: unknown) => void): () => void;
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a screen for the route "${route}": it is not in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

export interface RouteRecord {
  /** Unique for the navigator's lifetime; a route pushed twice gets two keys. */
  readonly key: number;
  readonly name: string;
  /** What the push carried for the screen; undefined when nothing. */
  readonly argument?: unknown;
}

interface RouteState extends RouteRecord {
  /** What the stack's snapshots show of this route: one object for the route's lifetime. */
  readonly record: RouteRecord;
  readonly willPop: Set<{ readonly check: WillPopCheck }>;
  /** Open overlays, last opened last; each closes on one pop. */
  readonly overlays: { readonly close: () => void }[];
}

interface EntryState {
  readonly navigator: string;
  readonly index: number;
}

interface StackOptions {
  readonly hasRoute: (route: string) => boolean;
  readonly initialRoute: string;
  /** Told of every change of the route stack (crash-report breadcrumbs). */
  readonly observer?: NavigationObserver;
  /** Where a failure with no caller to reject goes; default: thrown from a fresh task (the uncaught handler). */
  readonly reportError?: (error: unknown) => void;
  /** The address of a route's entries (see `NavigatorHistory`); undefined leaves the address as it is. */
  readonly addressOf?: (route: string) => string | undefined;
  /**
   * Told of an entry that the browser made for an address the app did not write (typed into the address
   * bar), with its fragment. The navigator has stepped back off that entry by then; opening what the address
   * names is the listener's business.
   */
  readonly onAddress?: (fragment: string) => void;
}

/** With a history the system back pops routes. */
interface HistoryOptions {
  readonly history: NavigatorHistory;
  /** Stamps this document's history entries, and runs the task the default `reportError` throws from. */
  readonly clock: Clock;
}

/** Without `history`: the stack alone, with no system back (tests, or a host without history). */
export type NavigatorOptions = StackOptions & (HistoryOptions | { readonly history?: undefined });

let navigatorCount = 0;

/** How long a leave waits for the browser's traversal before it takes it that the browser stayed. */
export const LEAVE_WAIT_MS = 1000;

export class Navigator implements ScreenNavigator, LayerHost {
  /** Written into each history entry, so that entries this navigator did not make are told apart. */
  private readonly id: string;
  private hasRoute: (route: string) => boolean;
  private readonly history: NavigatorHistory | undefined;
  private readonly observer: NavigationObserver | undefined;
  private readonly reportError: (error: unknown) => void;
  private readonly addressOf: (route: string) => string | undefined;
  private readonly onAddress: (fragment: string) => void;
  private routes: RouteState[] = [];
  /** Full-screen layers above every route, last opened last; each closes on one pop. */
  private layers: Layer[] = [];
  private snapshot: readonly RouteRecord[] = [];
  /** A route built ahead, hidden, for the next `pushAsRoot` of its name (the home page behind the splash). */
  private prepared: RouteState | null = null;
  private nextKey = 0;
  private readonly stackListeners = new Set<() => void>();

  // History bookkeeping. `historyIndex` is the entry we stand on once every queued operation has run.
  private historyIndex = 0;
  private pendingTraversals = 0;
  private readonly queued: (() => void)[] = [];
  private leaving = false;
  /** Ends a leave that the browser did not carry out (a tab whose first entry is an earlier document's). */
  private leaveTimer: Timer | null = null;
  private systemBacks: Promise<void> = Promise.resolve();
  private readonly clock: Clock | undefined;

  constructor(options: NavigatorOptions) {
    this.hasRoute = options.hasRoute;
    this.observer = options.observer;
    this.addressOf = options.addressOf ?? (() => undefined);
    this.onAddress = options.onAddress ?? (() => undefined);
    if (options.history) {
      const { clock } = options;
      this.clock = clock;
      this.history = options.history;
      // An earlier document of this tab leaves its entries in the history too; the time tells them apart.
      this.id = `nav-${clock.now().toString(36)}-${(navigatorCount++).toString(36)}`;
      this.reportError =
        options.reportError ??
        ((error) => {
          clock.startTimer(0, () => {
            throw error;
          });
        });
    } else {
      // Only traversals make entries or report failures, and without a history there are none.
      this.history = undefined;
      this.clock = undefined;
      this.id = '';
      this.reportError =
        options.reportError ??
        ((error) => {
          throw error;
        });
    }
    if (!this.hasRoute(options.initialRoute)) throw new UnknownRouteError(options.initialRoute);
    this.routes = [this.newRoute(options.initialRoute)];
    this.publish();
    // The address the app was opened with stays until the first route with an address of its own.
    this.history?.replace(this.entry(0), this.addressOf(options.initialRoute));
  }

  /** Replaces the route table's membership test (the table is rebuilt with the configuration). */
  setRouteCheck(hasRoute: (route: string) => boolean): void {
    this.hasRoute = hasRoute;
  }

  /** Starts following the system back; returns the function that stops it. */
  attach(): () => void {
    return this.history?.onTraverse((state) => this.traversed(state)) ?? (() => undefined);
  }

  /** The routes bottom to top; a new array after every change. */
  readonly getStack = (): readonly RouteRecord[] => this.snapshot;

  /** For `useSyncExternalStore`. Returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  };

  get top(): RouteRecord | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The route built ahead of its `pushAsRoot`, if any; not on the stack. */
  readonly getPrepared = (): RouteRecord | null => this.prepared?.record ?? null;

  /** For `useSyncExternalStore`: whether a layer covers the routes. Told to the stack's listeners. */
  readonly isCovered = (): boolean => this.layers.length > 0;

  /**
   * Builds `route` ahead, hidden and off the stack, so that a later `pushAsRoot(route)` shows the screen that
   * is already there instead of building it then. Returns the function that drops it again; a push as root of
   * another route drops it too.
   * @throws UnknownRouteError like `push`.
   */
  prepare(route: string): () => void {
    if (!this.hasRoute(route)) throw new UnknownRouteError(route);
    const prepared = this.newRoute(route);
    this.prepared = prepared;
    this.publishStack();
    return () => {
      if (this.prepared !== prepared) return;
      this.prepared = null;
      this.publishStack();
    };
  }

  push(route: string, argument?: unknown): void {
    if (!this.hasRoute(route)) throw new UnknownRouteError(route);
    this.endLeave();
    const from = this.top?.name ?? null;
    this.routes = [...this.routes, this.newRoute(route, argument)];
    this.historyPush();
    this.publish();
    this.observer?.onRouteChange({ action: 'push', from, to: route });
  }

  pushAsRoot(route: string): void {
    if (!this.hasRoute(route)) throw new UnknownRouteError(route);
    this.endLeave();
    const from = this.top?.name ?? null;
    const prepared = this.prepared?.name === route ? this.prepared : null;
    this.prepared = null;
    this.routes = [prepared ?? this.newRoute(route)];
    // The only route stands on the app's first history entry, so back from it leaves the app once the
    // layers still over it are closed; their entries are the ones right above it.
    // Where the history stands is read when the steps before have run: a layer's removal may still wait
    // behind a traversal (the step back from an address typed over the app).
    const depth = this.layers.length;
    this.historyRun(() => {
      if (this.historyIndex > depth) this.historyGo(depth - this.historyIndex);
    });
    this.historyRun(() => this.history?.replace(this.entry(depth), this.addressOf(route)));
    this.publish();
    this.observer?.onRouteChange({ action: 'pushAsRoot', from, to: route });
  }

  pop(): void {
    // Ending a leave that waits goes back to the root: that is the pop done.
    if (this.endLeave()) return;
    const closing = this.takeTopmost();
    if (closing) {
      // The entry goes first: a page that closing opens (an ad's held navigation) is stacked after it.
      this.historyGo(-1);
      closing.close();
      return;
    }
    if (this.routes.length > 1) {
      this.removeTopRoute();
      this.historyGo(-1);
      return;
    }
    this.leave();
  }

  async maybePop(): Promise<boolean> {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    if (this.layers.length > 0 || top.overlays.length > 0) {
      this.pop();
      return true;
    }
    if (this.routes.length === 1) return false;
    if (!(await this.willPop(top))) return false;
    // A check may take long; pop only the route it agreed for.
    if (this.routes[this.routes.length - 1] !== top) return false;
    this.pop();
    return true;
  }

  /** Whether the route of `key` has a route below it. */
  canPop(key: number): boolean {
    const index = this.routes.findIndex((route) => route.key === key);
    return index > 0;
  }

  /**
   * Registers an overlay (the drawer) over the route of `key`: the next pop closes it by calling `close`.
   * Returns the function that dismisses it from the app's side (a tap outside); `close` is not called then.
   * `beneath` puts it under the route's other overlays, so that they close first (a page's own hold on back).
   */
  addOverlay(
    key: number,
    close: () => void,
    { beneath = false }: { readonly beneath?: boolean } = {},
  ): () => void {
    this.endLeave();
    const route = this.routes.find((candidate) => candidate.key === key);
    if (!route) return () => undefined;
    const overlay = { close };
    if (beneath) route.overlays.unshift(overlay);
    else route.overlays.push(overlay);
    this.historyPush();
    return () => {
      this.endLeave();
      const index = route.overlays.indexOf(overlay);
      if (index < 0) return;
      route.overlays.splice(index, 1);
      if (this.routes.includes(route)) this.historyGo(-1);
    };
  }

  /**
   * Opens a full-screen layer (an interstitial) above everything, routes pushed later included: the next pop
   * closes it by calling `close`. Returns the function by which the layer removes itself; `close` is not
   * called then.
   */
  openLayer(layer: Layer): () => void {
    this.endLeave();
    const own: Layer = { close: () => layer.close() };
    this.layers.push(own);
    this.historyPush();
    this.publishStack();
    return () => {
      this.endLeave();
      const index = this.layers.indexOf(own);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.historyGo(-1);
      this.publishStack();
    };
  }

  /** Adds a check to the route of `key`; returns the function that removes it. */
  addWillPop(key: number, check: WillPopCheck): () => void {
    const route = this.routes.find((candidate) => candidate.key === key);
    if (!route) return () => undefined;
    const entry = { check };
    route.willPop.add(entry);
    return () => route.willPop.delete(entry);
  }

  private newRoute(name: string, argument?: unknown): RouteState {
    const key = this.nextKey++;
    const record: RouteRecord = argument === undefined ? { key, name } : { key, name, argument };
    return { key, name, record, willPop: new Set(), overlays: [] };
  }

  private publish(): void {
    this.snapshot = this.routes.map((route) => route.record);
    this.publishStack();
  }

  private publishStack(): void {
    for (const listener of [...this.stackListeners]) listener();
  }

  /** Takes the topmost layer, or else the top route's top overlay, off the stack; the caller calls `close`. */
  private takeTopmost(): { readonly close: () => void } | undefined {
    const layer = this.layers.pop();
    if (!layer) return this.routes[this.routes.length - 1]?.overlays.pop();
    this.publishStack();
    return layer;
  }

  private removeTopRoute(): void {
    const popped = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    // Overlays left open on the route now on top keep their history entries; nothing to do for them.
    this.publish();
    this.observer?.onRouteChange({ action: 'pop', from: popped?.name ?? null, to: this.top?.name ?? null });
  }

  private async willPop(route: RouteState): Promise<boolean> {
    for (const { check } of [...route.willPop]) {
      if (!(await check())) return false;
    }
    return true;
  }

  private leave(): void {
    if (!this.history) return;
    this.leaving = true;
    this.history.go(-1);
    this.leaveTimer?.cancel();
    // A browser with nothing further back stays where it is and says nothing; the app then stays too.
    this.leaveTimer =
      this.clock?.startTimer(LEAVE_WAIT_MS, () => {
        this.leaveTimer = null;
        this.stayed();
      }) ?? null;
  }

  /**
   * The browser stayed on an entry from before this navigator's first: that entry becomes the first, and the
   * stack goes back to its root, as the back the user gave asked.
   */
  private stayed(): void {
    if (this.leaving) this.stepBack(this.stayedOn());
  }

  /** Ends the leave: the entry the browser stayed on becomes the first. Returns the depth the stack leaves. */
  private stayedOn(): number {
    this.leaving = false;
    this.leaveTimer?.cancel();
    this.leaveTimer = null;
    const steps = this.historyIndex;
    this.historyIndex = 0;
    this.history?.replace(this.entry(0), this.addressOf(this.routes[0]?.name ?? ''));
    return steps;
  }

  /**
   * The app acts while a leave waits for the browser: the browser stayed, and the reader is still here. The
   * leave ends at once, as at the end of its wait, and before the act: the stack goes back to its root
   * there and then, with no will-pop check, since the back went past every entry of the app together.
   * Returns whether anything was closed or removed so.
   */
  private endLeave(): boolean {
    if (!this.leaving) return false;
    const steps = this.stayedOn();
    for (let step = 0; step < steps; step++) {
      const closing = this.takeTopmost();
      if (closing) closing.close();
      else if (this.routes.length > 1) this.removeTopRoute();
    }
    return steps > 0;
  }

  private stepBack(steps: number): void {
    for (let step = 0; step < steps; step++) {
      this.systemBacks = this.systemBacks
        .then(() => this.systemBack())
        .catch((error: unknown) => this.reportError(error));
    }
  }

  private entry(index: number): EntryState {
    return { navigator: this.id, index };
  }

  /** An entry for the current top: a route's own, or an overlay's or a layer's over it, at its address. */
  private historyPush(): void {
    const top = this.routes[this.routes.length - 1];
    const fragment = top ? this.addressOf(top.name) : undefined;
    this.historyRun(() => {
      this.historyIndex += 1;
      this.history?.push(this.entry(this.historyIndex), fragment);
    });
  }

  private historyGo(delta: number): void {
    this.historyRun(() => {
      this.historyIndex += delta;
      this.pendingTraversals += 1;
      this.history?.go(delta);
    });
  }

  // A traversal completes later; history operations asked for meanwhile wait for it, so that a push right
  // after a pop (drawer entry: close the drawer, then open the page) lands after the pop's entry is gone.
  private historyRun(operation: () => void): void {
    if (!this.history) return;
    if (this.pendingTraversals > 0) this.queued.push(operation);
    else operation();
  }

  private traversed(state: unknown): void {
    if (this.leaving) {
      this.leaveTimer?.cancel();
      this.leaveTimer = null;
      if (this.entryDepth(state) === null) {
        // Stepping back through entries of an earlier session of this document until the browser leaves it.
        this.leave();
        return;
      }
      // Back on an entry of ours: the earlier session's entry was ahead of them (a forward after a reload),
      // and forward is not a navigation of the app.
      this.leaving = false;
    }
    if (this.pendingTraversals > 0) {
      this.pendingTraversals -= 1;
      // An operation that starts a traversal of its own makes the rest wait for that one in turn.
      while (this.pendingTraversals === 0 && this.queued.length > 0) this.queued.shift()!();
      this.syncAddress();
      return;
    }
    if (state === null) {
      // The browser's own entry for an address typed over the app's (entries of ours always have a state):
      // it stands right above ours. Back onto ours, so that what the address opens stacks like a tap's.
      const fragment = this.history?.fragment ?? '';
      this.historyIndex += 1;
      this.historyGo(-1);
      this.onAddress(fragment);
      return;
    }
    const arrived = this.entryDepth(state);
    if (arrived === null) {
      // An entry from before this navigator existed: the user went back past the app's first entry.
      this.leave();
      return;
    }
    if (arrived > this.historyIndex) {
      // Forward is not a navigation of the app: step back to the entry the stack stands on.
      const stackIndex = this.historyIndex;
      this.historyIndex = arrived;
      this.historyGo(stackIndex - arrived);
      return;
    }
    const steps = this.historyIndex - arrived;
    this.historyIndex = arrived;
    this.stepBack(steps);
  }

  /** The depth that a history entry's state stands for; null for an entry this navigator did not make. */
  entryDepth(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const { navigator, index } = state as Partial<EntryState>;
    return navigator === this.id && typeof index === 'number' ? index : null;
  }

  /**
   * Entries stand for depths, not for routes: the entry a back arrives at may have been made for a layer
   * that stood where the route on top now stands (a page opened under an ad). Its address is put right.
   */
  private syncAddress(): void {
    if (!this.history || this.pendingTraversals > 0 || this.leaving) return;
    const top = this.routes[this.routes.length - 1];
    const fragment = top ? this.addressOf(top.name) : undefined;
    if (fragment === undefined || this.history.fragment === fragment) return;
    this.history.replace(this.history.state, fragment);
  }

  // The system back has already consumed one history entry; keep the stack in step with it.
  private async systemBack(): Promise<void> {
    try {
      await this.systemBackStep();
    } finally {
      this.syncAddress();
    }
  }

  private async systemBackStep(): Promise<void> {
    const closing = this.takeTopmost();
    if (closing) {
      closing.close();
      return;
    }
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length === 1) {
      this.leave();
      return;
    }
    let allowed = false;
    try {
      allowed = await this.willPop(top);
    } finally {
      if (!allowed || this.routes[this.routes.length - 1] !== top) this.historyPush();
    }
    if (allowed && this.routes[this.routes.length - 1] === top) this.removeTopRoute();
  }
}
