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

/** Lets the next frame be drawn: a route that came on top takes taps only once one has shown it. */
async function nextPaint(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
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
    async (_when, route, message) => {
      const { log, caught, navigator } = show(['/home', route]);
      await nextPaint();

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

  it('on the only route, where back would leave the app, the view draws the screen again', async () => {
    const { caught } = show(['/once']);
    await nextPaint();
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

/** A screen whose button counts its presses. */
const presses = new Map<string, number>();
function CountingButton({ name }: { readonly name: string }) {
  return (
    <button type="button" onClick={() => presses.set(name, (presses.get(name) ?? 0) + 1)}>
      {name} button
    </button>
  );
}

describe('taps while the top route changes', () => {
  function showCounting() {
    presses.clear();
    const navigator = new Navigator({ hasRoute: () => true, initialRoute: '/below' });
    navigator.push('/above');
    render(
      <PlatformContext.Provider value={createMemoryPlatform({ log: new MemoryLog() })}>
        <AppConfigContext.Provider value={config}>
          <NavigatorContext.Provider value={navigator}>
            <NavigatorView
              navigator={navigator}
              renderRoute={(route) => <CountingButton name={route.name} />}
            />
          </NavigatorContext.Provider>
        </AppConfigContext.Provider>
      </PlatformContext.Provider>,
    );
    const host = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
    return { navigator, host };
  }

  it('the route a pop reveals takes taps only once a frame has shown it', async () => {
    const { navigator, host } = showCounting();
    await nextPaint();
    fireEvent.click(screen.getByRole('button', { name: '/above button' }));
    expect(presses.get('/above')).toBe(1);

    act(() => navigator.pop());
    expect(visibleRoute()).toBe('/below');
    expect(host('/below').style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: '/below button' }));
    expect(presses.get('/below')).toBeUndefined();

    await nextPaint();
    expect(host('/below').style.pointerEvents).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '/below button' }));
    expect(presses.get('/below')).toBe(1);
  });

  it('a tap on the route the navigator has just left, before the page has followed, is dropped', async () => {
    const { navigator } = showCounting();
    await nextPaint();
    const above = screen.getByRole('button', { name: '/above button' });
    // The stack changes outside a render; the click lands before React has drawn the change.
    navigator.pop();
    fireEvent.click(above);
    expect(presses.get('/above')).toBeUndefined();
    await nextPaint();
    expect(visibleRoute()).toBe('/below');
  });
});

describe('a full-screen layer over the routes', () => {
  const inertRoutes = () =>
    [...document.querySelectorAll('[data-route]')].map((host) => host.hasAttribute('inert'));

  it('leaves no route reachable by key or focus while it is open, whichever way it goes', () => {
    const { navigator } = show(['/home', '/other']);
    expect(inertRoutes()).toEqual([true, false]);
    let closed = 0;
    let remove = () => undefined as void;
    act(() => {
      remove = navigator.openLayer({ close: () => (closed += 1) });
    });
    expect(inertRoutes()).toEqual([true, true]);
    act(() => remove());
    expect(inertRoutes()).toEqual([true, false]);

    act(() => void navigator.openLayer({ close: () => (closed += 1) }));
    expect(inertRoutes()).toEqual([true, true]);
    // The back closes the layer, not the page beneath it.
    act(() => navigator.pop());
    expect(closed).toBe(1);
    expect(inertRoutes()).toEqual([true, false]);
    expect(visibleRoute()).toBe('/other');
  });
});
