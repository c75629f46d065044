/** The part of a crash-report event the app's hooks read and write. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability, per error event, that it is sent at all (0.1: one in ten, decided at random). */
  readonly sampleRate: number;
  /**
   * Called for every event before it is sent, with the hint it was captured with (a text, or whatever the
   * client passes); returns the event to send.
   */
  readonly beforeSend: <Event extends CrashEvent>(event: Event, hint: unknown) => Event;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The crash-report client. Nothing it does throws towards the app. */
export interface CrashReporter {
  /**
   * Starts the client; calls `appRunner` once, as soon as the client is ready, and resolves after it has
   * returned. Later calls of the other operations go to this client.
   */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  /** Every later report carries this user id. */
  setUser(id: string): void;
  /** Every later report carries these tags (added to, or replacing, earlier ones of the same name). */
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Reports `error` with its stack trace; `hint` is handed to the before-send hook. */
  captureException(error: unknown, hint?: string): void;
  /** Recorded with the reports that follow, oldest first. */
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

/** A change of the app's route stack. */
export interface RouteChange {
  readonly action: 'push' | 'pushAsRoot' | 'pop';
  /** The route that was on top before the change; null when there was none. */
  readonly from: string | null;
  /** The route on top after the change; null when the stack is empty. */
  readonly to: string | null;
}

/** Told of every change of the route stack, after it happened; the client records them as breadcrumbs. */
export interface NavigationObserver {
  onRouteChange(change: RouteChange): void;
}
