import type { AppLifecycle, LifecycleState } from '../lifecycle';

/** Page visibility: a hidden page is paused, a visible one resumed. The window's "online" event is the connection. */
export class VisibilityLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: EventTarget = window,
  ) {}

  get state(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onDidChangeState(listener: (state: LifecycleState) => void): () => void {
    let last: LifecycleState = this.state;
    const onChange = (): void => {
      const { state } = this;
      // Some browsers repeat the event without a change; a repeated "resumed" would ping twice.
      if (state === last) return;
      last = state;
      listener(state);
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  onDidComeOnline(listener: () => void): () => void {
    const onOnline = (): void => listener();
    this.win.addEventListener('online', onOnline);
    return () => this.win.removeEventListener('online', onOnline);
  }
}
