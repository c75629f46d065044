// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { PlatformContext } from '../platform/context';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AppConfigContext } from '../shell/appConfigContext';
import { Navigator } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { NavigatorView } from '../shell/NavigatorView';
import { TestFault, TestFaultContext } from '../shell/testFault';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Built once for the file: it supplies the theme, the config context and the home route, and no
 * test changes it.
 */
const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * The navigator in `showApp` starts at '/splash' instead, so the home page comes up only when a
 * test pushes it.
 */
const HOME = config.initialRoute;

afterEach(cleanup);

/**
 * The composition root's tree: the fault outside the boundary (it outlives a restart), the boundary around
 * a root whose navigator is made when it mounts, as the application root's is.
 */
function showApp(fault: TestFault) {
  const log = new MemoryLog();
  // Filled through `onCaughtError`, which React calls for errors a boundary has caught. Passing it
  // also replaces React's default console report.
  const caught: unknown[] = [];
  // One entry per mounted root: one after the first render, two after a restart.
  const navigators: Navigator[] = [];
  function Root() {
    // The initialiser runs when the root mounts, not on later renders, so a redraw keeps its
    // navigator and only a remount adds another.
    const [navigator] = useState(() => {
      const made = new Navigator({ hasRoute: () => true, initialRoute: '/splash' });
      navigators.push(made);
      return made;
    });
    return (
      <NavigatorContext.Provider value={navigator}>
        <NavigatorView navigator={navigator} renderRoute={(route) => <p>{route.name} screen</p>} />
      </NavigatorContext.Provider>
    );
  }
  render(
    <TestFaultContext.Provider value={fault}>
      <AppErrorBoundary theme={config.theme} log={log}>
        <PlatformContext.Provider value={createMemoryPlatform({ log })}>
          <AppConfigContext.Provider value={config}>
            <Root />
          </AppConfigContext.Provider>
        </PlatformContext.Provider>
      </AppErrorBoundary>
    </TestFaultContext.Provider>,
    { onCaughtError: (error) => caught.push(error) },
  );
  // Looks up the last entry at call time. A navigator captured before the restart would belong to
  // the unmounted root.
  const current = () => navigators[navigators.length - 1]!;
  return { log, caught, current };
}

describe('an error outside every route', () => {
  it("the navigator's view failing after the home page shows the restart view; restart starts the root anew", () => {
    const { log, caught, current } = showApp(new TestFault(new Set(['root']), HOME));
    expect(screen.getByText('/splash screen')).toBeTruthy();

    // `act` flushes the redraw, the throw, the fallback and the fallback's logging effect, so the
    // checks below see the finished state.
    act(() => current().pushAsRoot(HOME));
    expect(screen.getByRole('heading', { name: 'The app stopped' })).toBeTruthy();
    expect(screen.queryByText(`${HOME} screen`)).toBeNull();
    expect(caught).toHaveLength(1);
    expect(log.lines).toEqual([
      "The app stopped on an error and offers a restart: TestFaultError: Test fault: the navigator's view throws after the home page was shown (testFault=root)",
    ]);

    // The button runs the boundary's reset, which mounts its children again. `fireEvent` is
    // wrapped in `act`, so the new root is in the page on the next line.
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    // A new navigator from the first route; the fault was a one-off, so the home page now stays.
    expect(screen.getByText('/splash screen')).toBeTruthy();
    act(() => current().pushAsRoot(HOME));
    expect(screen.getByText(`${HOME} screen`)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'The app stopped' })).toBeNull();
    // Still the single error from before the restart: the second visit to the home page threw
    // nothing.
    expect(caught).toHaveLength(1);
  });
});
