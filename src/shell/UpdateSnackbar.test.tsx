// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { PlatformContext } from '../platform/context';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AppConfigContext } from './appConfigContext';
import { Navigator } from './navigator';
import { NavigatorContext } from './navigatorContext';
import { UPDATE_MESSAGE, UpdateSnackbar } from './UpdateSnackbar';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());

/**
 * Returns the in-memory update service, through which a test announces a version and counts how
 * often it was applied. A test that opens layers passes its own navigator to keep hold of it.
 */
function show(navigator = new Navigator({ hasRoute: () => true, initialRoute: '/home' })) {
  const platform = createMemoryPlatform();
  render(
    <PlatformContext value={platform}>
      <AppConfigContext.Provider value={config}>
        <NavigatorContext.Provider value={navigator}>
          <UpdateSnackbar />
        </NavigatorContext.Provider>
      </AppConfigContext.Provider>
    </PlatformContext>,
  );
  return platform.updates;
}

// `getByRole` throws on more than one match, so a strip left from an earlier test would break the
// next query for `status`.
afterEach(cleanup);

describe('UpdateSnackbar', () => {
  it('shows nothing until a new version is ready, then the message with its action', () => {
    const updates = show();
    // The live region waits empty, so that the message is announced when it comes into it.
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => updates.announce());
    // Identity matters here, not just the role: both branches of UpdateSnackbar return a `div` in
    // the same place, so React keeps the element and the text arrives in the existing live region.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toContain(UPDATE_MESSAGE);
    // Announcing alone must not apply the update; the count goes from 0 to 1 only with the click.
    expect(updates.applied).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });

  it('takes no key while a full-screen layer covers the app, and does again once it is gone', () => {
    const navigator = new Navigator({ hasRoute: () => true, initialRoute: '/home' });
    const updates = show(navigator);
    act(() => updates.announce());
    const strip = screen.getByRole('status');
    expect(strip.hasAttribute('inert')).toBe(false);
    let remove = () => {};
    act(() => {
      // `openLayer` returns the function that takes the layer away again. It is kept outside the
      // `act` callback so that the later step can uncover the strip.
      remove = navigator.openLayer({ close: () => {} });
    });
    expect(strip.hasAttribute('inert')).toBe(true);
    act(() => remove());
    expect(strip.hasAttribute('inert')).toBe(false);
  });
});
