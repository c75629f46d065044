import type { NavigatorHistory } from './navigator';

/** The navigator's history on a browser window: entries by `pushState`, traversals by `popstate`. */
export function browserHistory(target: Window): NavigatorHistory {
  // The app's own address (with its query) stays; only the fragment names where the user is.
  const at = (fragment: string | undefined) =>
    fragment === undefined ? undefined : `${target.location.pathname}${target.location.search}${fragment}`;
  return {
    get state(): unknown {
      return target.history.state as unknown;
    },
    get fragment(): string {
      return target.location.hash;
    },
    push: (state, fragment) => target.history.pushState(state, '', at(fragment)),
    replace: (state, fragment) => target.history.replaceState(state, '', at(fragment)),
    go: (delta) => target.history.go(delta),
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}
