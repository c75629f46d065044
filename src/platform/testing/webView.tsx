import { useEffect, useState } from 'react';
import type {
  FindQuery,
  FindResult,
  LoadError,
  NavigationDecision,
  NavigationRequest,
  WebViewComponent,
  WebViewController,
  WebViewProps,
} from '../webView';

/** One web view on screen: its history of assets, and the page's side for the test to act as. */
export class MemoryWebViewInstance implements WebViewController {
  /** Every asset in the history, oldest first; `index` is the one shown. */
  readonly history: string[] = [];
  index = -1;
  mounted = true;
  /** Every `find` the app asked for, oldest first. */
  readonly finds: (FindQuery | null)[] = [];
  /** Every `findStep`, oldest first. */
  readonly findSteps: (1 | -1)[] = [];
  private readonly changed = new Set<() => void>();

  constructor(private props: WebViewProps) {}

  loadAsset(assetPath: string): Promise<void> {
    this.history.splice(this.index + 1, Infinity, assetPath);
    this.index = this.history.length - 1;
    this.notify();
    this.props.onHistoryChange?.(this);
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.index < 0 ? null : `asset:///${this.history[this.index]}`);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.has(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    if (this.has(steps)) {
      this.index += steps;
      this.notify();
      this.props.onHistoryChange?.(this);
    }
    return Promise.resolve();
  }

  find(query: FindQuery | null): void {
    this.finds.push(query);
  }

  findStep(direction: 1 | -1): void {
    this.findSteps.push(direction);
  }

  /** The document answers a find with where it stands. */
  answerFind(result: FindResult): void {
    this.props.onFindResult?.(result);
  }

  /** The page starts a navigation; resolves with the app's answer (a rejection counts as cancel). */
  navigate(request: NavigationRequest): Promise<NavigationDecision> {
    return this.props.onNavigation(request).catch(() => 'cancel' as const);
  }

  /** The current entry failed to load. */
  failLoad(error: LoadError): void {
    this.props.onLoadError(this, error);
  }

  /** The user took the way back on the web view's own page for a failed load. */
  pressBack(): void {
    this.props.onBackRequest();
  }

  /** @internal */
  update(props: WebViewProps): void {
    this.props = props;
  }

  /** @internal */
  onDidChange(listener: () => void): () => void {
    this.changed.add(listener);
    return () => this.changed.delete(listener);
  }

  private has(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.history.length;
  }

  private notify(): void {
    for (const listener of [...this.changed]) listener();
  }
}

export type MemoryWebView = WebViewComponent & {
  /** Every web view created, in order, unmounted ones included. */
  readonly instances: readonly MemoryWebViewInstance[];
  /** Every asset passed to `prefetch`, in order. */
  readonly prefetched: readonly string[];
  /** How often `warmUp` was called. */
  readonly warmUps: () => number;
};

/**
 * A web view that loads nothing: it keeps each instance's history of assets and shows the current one's
 * path, so tests see what the app opened and can play the page's navigations and failed loads.
 */
export function createMemoryWebView(): MemoryWebView {
  const instances: MemoryWebViewInstance[] = [];
  const prefetched: string[] = [];
  let warmUps = 0;

  function MemoryWebViewView(props: WebViewProps) {
    const [instance] = useState(() => new MemoryWebViewInstance(props));
    const [, setVersion] = useState(0);
    instance.update(props);
    useEffect(() => {
      instance.mounted = true;
      if (!instances.includes(instance)) {
        instances.push(instance);
        props.onCreated(instance);
        void instance.loadAsset(props.initialAsset);
      }
      const stop = instance.onDidChange(() => setVersion((version) => version + 1));
      return () => {
        stop();
        instance.mounted = false;
      };
      // The initial asset and the creation callback are read once, as a web view reads them.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [instance]);
    const current = instance.index < 0 ? '' : (instance.history[instance.index] ?? '');
    return <div data-testid="memory-web-view">{current}</div>;
  }

  return Object.assign(MemoryWebViewView, {
    prefetch: (assetPath: string) => void prefetched.push(assetPath),
    warmUp: () => void (warmUps += 1),
    warmUps: () => warmUps,
    instances,
    prefetched,
  });
}
