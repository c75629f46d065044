import type { PageConfig, SplashConfig } from '../config/appConfig';
import type { Clock } from '../platform/clock';
import type { SystemUi } from '../platform/systemUi';
import type { NavigationState } from '../shell/navigationState';
import type { Navigator } from '../shell/navigator';
import { SPLASH_ROUTE } from '../shell/routeTable';
import type { Subscribable } from '../stats/bufferedStream';
import { drawInRange } from '../stats/remoteSettings';
import { SplashTimer } from './splashTimer';

export interface SplashSessionDeps {
  readonly splash: SplashConfig;
  readonly home: PageConfig;
  readonly navigator: Navigator;
  readonly navigationState: NavigationState;
  readonly systemUi: SystemUi;
  readonly clock: Clock;
  /** The statistics client's splash-delay notifications. */
  readonly delays: Subscribable<number>;
}

/**
 * What the splash screen does, apart from its picture: full screen, the timer (re-armed by every notified
 * delay) and the home page as the only route when it fires. It lives as long as the splash route is on the
 * navigator's stack, so it can start before the view that draws it has been rendered (the document's launch
 * screen shows the same picture until then) and still ends with the route when that view never appears.
 */
export class SplashSession {
  private readonly timer: SplashTimer;
  private unsubscribeDelays: (() => void) | null = null;
  private unsubscribeStack: (() => void) | null = null;
  private ended = false;

  constructor(private readonly deps: SplashSessionDeps) {
    this.timer = new SplashTimer(deps.clock, () => {
      this.unsubscribeDelays?.();
      this.unsubscribeDelays = null;
      deps.navigationState.openPageAsRoot(deps.navigator, deps.home);
    });
  }

  /** Starts the splash: overlays hidden, the timer armed with a drawn delay, notifications followed. */
  start(): void {
    const { deps } = this;
    deps.systemUi.hideOverlays();
    this.timer.arm(drawInRange(deps.splash.minDelayMs, deps.splash.maxDelayMs));
    this.unsubscribeDelays = deps.delays.subscribe((delay) => this.timer.arm(delay));
    this.unsubscribeStack = deps.navigator.subscribe(() => {
      if (!deps.navigator.getStack().some((route) => route.name === SPLASH_ROUTE)) this.end();
    });
  }

  /** The end of the screen: the timer and the subscriptions stop, the overlays come back. Once only. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.timer.cancel();
    this.unsubscribeDelays?.();
    this.unsubscribeDelays = null;
    this.unsubscribeStack?.();
    this.unsubscribeStack = null;
    this.deps.systemUi.showOverlays();
  }

  get isEnded(): boolean {
    return this.ended;
  }
}

const sessions = new WeakMap<Navigator, SplashSession>();

/**
 * The splash session of `navigator`: the one already started (before the first render, by the start of the
 * user interface), else a new one, started now.
 */
export function splashSessionOf(deps: SplashSessionDeps): SplashSession {
  const running = sessions.get(deps.navigator);
  if (running && !running.isEnded) return running;
  const session = new SplashSession(deps);
  sessions.set(deps.navigator, session);
  session.start();
  return session;
}
