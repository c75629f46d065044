import type { ComponentType } from 'react';

/** What the app answers for one navigation: the web view loads it itself, or does nothing. */
export type NavigationDecision = 'allow' | 'cancel';

/** How a navigation started inside the web view. */
export type NavigationKind = 'link' | 'form' | 'window-open' | 'meta-refresh' | 'script';

export interface NavigationRequest {
  /**
   * The URL as the page wrote it: an absolute URL keeps its text (letter case of the scheme included), a
   * relative one is resolved against the document's base. Local documents of the app have "asset:///" URLs.
   * Null when the web view saw a navigation start but could not learn where to.
   */
  readonly url: string | null;
  readonly kind: NavigationKind;
  /** "POST" only for a form sent with that method. */
  readonly method: 'GET' | 'POST';
}

export interface LoadError {
  /** The URL that failed, in the web view's own form; empty when it is unknown. */
  readonly url: string;
  /** Negative: one of `LoadErrorCode`. */
  readonly code: number;
  readonly message: string;
}

/** The codes of failed loads; the values are those of the Android web view, so logs read alike. */
export const LoadErrorCode = {
  unknown: -1,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;

/** What to find in the document shown. Texts compare without letter case or accents. */
export interface FindQuery {
  /** With `wholeWords`, the words to mark wherever they stand; else one text to find anywhere. */
  readonly needles: readonly string[];
  readonly wholeWords: boolean;
}

/** Where a find stands in the document shown. */
export interface FindResult {
  /** The matches marked; at most 1,000. */
  readonly count: number;
  /** The match scrolled to and marked as current, from 0; -1 when there is none. */
  readonly current: number;
}

export interface WebViewController {
  /** Loads `assetPath` (relative to the app, e.g. "downloaded_assets/page/index.html") as a new entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** The URL of the entry shown; null before the first load. */
  currentUrl(): Promise<string | null>;
  /** Whether the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps`; does nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
  /**
   * Marks every match of `query` in the document shown, and in every document shown after it, and scrolls
   * to the first; null takes the marks away. Each document's outcome comes to `onFindResult`.
   */
  find(query: FindQuery | null): void;
  /** Makes the next (1) or the previous (-1) match the current one, wrapping round, and scrolls to it. */
  findStep(direction: 1 | -1): void;
}

export interface WebViewProps {
  /** The asset the web view starts on; read once, when it is created. */
  readonly initialAsset: string;
  /** Called once the web view exists, before its first load completes. */
  readonly onCreated: (controller: WebViewController) => void;
  /**
   * Called for every load that failed, while the failed entry is the current one. A document the callback
   * starts loading takes the entry's place; if it starts none, the web view draws its own page for the entry
   * (a plain "This page is not available" with a way back), without fetching anything.
   */
  readonly onLoadError: (controller: WebViewController, error: LoadError) => void;
  /** The user took the way back on the web view's own page for a failed load; the app decides what back does. */
  readonly onBackRequest: () => void;
  /**
   * Asked for every navigation that starts inside the web view, before anything happens. A rejection counts
   * as cancel.
   */
  readonly onNavigation: (request: NavigationRequest) => Promise<NavigationDecision>;
  /** Called with the outcome of each `find` and `findStep`, and of a find carried on to a new document. */
  readonly onFindResult?: (result: FindResult) => void;
  /**
   * Called after each change of the history: an entry added or put in another's place, or a move back or
   * forward. What `canGoBackOrForward` answers may have changed.
   */
  readonly onHistoryChange?: (controller: WebViewController) => void;
}

/** A view of local HTML documents that leaves every navigation to the app. It fills its parent. */
export type WebViewComponent = ComponentType<WebViewProps> & {
  /**
   * Starts reading the asset a web view is about to be created on (`initialAsset`), for instance when the
   * user presses what opens it, so that the web view created on it within a few seconds shows it without
   * waiting; its outcome, a failed load included, is then that web view's first load. Does nothing visible
   * and never throws; an asset that no web view asks for is let go after those seconds.
   */
  readonly prefetch: (assetPath: string) => void;
  /**
   * Readies what the web view is built from ahead of the first one (for when the app is idle after its first
   * page), so that the first page opened is shown as fast as later ones; given `assetPath`, the document the
   * first page opened is likely to show, it also lays that out once, running nothing of it. Shows nothing and
   * never throws.
   */
  readonly warmUp: (assetPath?: string) => void;
};
