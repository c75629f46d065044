import type { NavigatorHistory } from './navigator';

/** The navigator's history on a browser window: entries by `pushState`, traversals by `popstate`. */
export function browserHistory(target: Window): NavigatorHistory {
  return {
    get state(): unknown {
      return target.history.state as unknown;
    },
    push: (state) => target.history.pushState(state, ''),
    replace: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}
