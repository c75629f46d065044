// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { PlatformContext } from '../platform/context';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AppConfigContext } from './appConfigContext';
import { Navigator } from './navigator';
import { NavigatorContext } from './navigatorContext';
import { NavigatorView } from './NavigatorView';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());

function Page({ name }: { readonly name: string }) {
  return <p>{name} page</p>;
}

function ThrowsWhileRendering(): ReactNode {
  throw new Error('render failed');
}

/** Like an ad view whose attach step fails once the screen is in the page. */
function ThrowsInEffect() {
  useEffect(() => {
    throw new Error('attach failed');
  }, []);
  return <p>attaching</p>;
}

let firstAttempt = true;
function FailsOnce() {
  const [failed] = useState(() => {
    const failing = firstAttempt;
    firstAttempt = false;
    return failing;
  });
  useEffect(() => {
    if (failed) throw new Error('first attempt failed');
  }, [failed]);
  return <p>second attempt page</p>;
}

const SCREENS: Readonly<Record<string, () => ReactNode>> = {
  '/home': () => <Page name="home" />,
  '/other': () => <Page name="other" />,
  '/render': () => <ThrowsWhileRendering />,
  '/effect': () => <ThrowsInEffect />,
  '/once': () => <FailsOnce />,
};

/** The navigator's view over `stack`, as the application root draws it. */
function show(stack: readonly [string, ...string[]]) {
  const log = new MemoryLog();
  const caught: unknown[] = [];
  const navigator = new Navigator({ hasRoute: (route) => route in SCREENS, initialRoute: stack[0] });
  for (const route of stack.slice(1)) navigator.push(route);
  render(
    <PlatformContext.Provider value={createMemoryPlatform({ log })}>
      <AppConfigContext.Provider value={config}>
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} renderRoute={(route) => SCREENS[route.name]?.()} />
        </NavigatorContext.Provider>
      </AppConfigContext.Provider>
    </PlatformContext.Provider>,
    // An error no boundary holds makes `render` throw.
    { onCaughtError: (error) => caught.push(error) },
  );
  return { log, caught, navigator };
}

function visibleRoute(): string | null {
  return document.querySelector('[data-route][aria-hidden="false"]')?.getAttribute('data-route') ?? null;
}

afterEach(() => {
  cleanup();
  firstAttempt = true;
});

describe('a screen that throws stays within its route', () => {
  it.each([
    ['while it renders', '/render', 'render failed'],
    ['in an effect', '/effect', 'attach failed'],
  ])(
    'a screen that throws %s shows its error view; the error reaches the root once',
    (_when, route, message) => {
      const { log, caught, navigator } = show(['/home', route]);

      expect(visibleRoute()).toBe(route);
      expect(screen.getByRole('heading', { name: 'This page could not be shown' })).toBeTruthy();
      expect(caught).toEqual([new Error(message)]);
      expect(log.lines).toEqual([`The screen of ${route} could not be shown: ${message}`]);
      // The route below was not touched: still mounted, with its content.
      expect(screen.getByText('home page', { selector: '[data-route="/home"] p' })).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(navigator.getStack().map((entry) => entry.name)).toEqual(['/home']);
      expect(visibleRoute()).toBe('/home');
      act(() => navigator.push('/other'));
      expect(visibleRoute()).toBe('/other');
      expect(screen.getByText('other page')).toBeTruthy();
      expect(caught).toHaveLength(1);
    },
  );

  it('on the only route, where back would leave the app, the view draws the screen again', () => {
    const { caught } = show(['/once']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('second attempt page')).toBeTruthy();
    expect(caught).toEqual([new Error('first attempt failed')]);
  });

  it('a screen that fails on a route below the top leaves the top one showing', () => {
    const { caught } = show(['/effect', '/home']);
    expect(visibleRoute()).toBe('/home');
    expect(screen.getByText('home page')).toBeTruthy();
    expect(caught).toEqual([new Error('attach failed')]);
  });
});

/** Counts its mounted effects: a screen built ahead runs them only once shown. */
const builds = { mounts: 0 };
function CountingPage() {
  useEffect(() => {
    builds.mounts += 1;
  }, []);
  return <p>built ahead</p>;
}

describe('a route prepared ahead', () => {
  it('is built hidden, without effects, and shown as the same tree when it becomes the root', async () => {
    builds.mounts = 0;
    const navigator = new Navigator({ hasRoute: () => true, initialRoute: '/splash' });
    render(
      <PlatformContext.Provider value={createMemoryPlatform({ log: new MemoryLog() })}>
        <AppConfigContext.Provider value={config}>
          <NavigatorContext.Provider value={navigator}>
            <NavigatorView
              navigator={navigator}
              renderRoute={(route) => (route.name === '/home' ? <CountingPage /> : <Page name="splash" />)}
            />
          </NavigatorContext.Provider>
        </AppConfigContext.Provider>
      </PlatformContext.Provider>,
    );
    await act(async () => {
      navigator.prepare('/home');
      // Hidden work runs at the lowest priority, after everything else.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const ahead = screen.getByText('built ahead', { selector: 'p' });
    expect(visibleRoute()).toBe('/splash');
    expect(builds.mounts).toBe(0);

    act(() => navigator.pushAsRoot('/home'));
    expect(visibleRoute()).toBe('/home');
    expect(screen.getByText('built ahead', { selector: 'p' })).toBe(ahead);
    expect(screen.queryByText('splash page')).toBeNull();
    expect(builds.mounts).toBe(1);
  });
});
