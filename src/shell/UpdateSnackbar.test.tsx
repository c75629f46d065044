// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { PlatformContext } from '../platform/context';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AppConfigContext } from './appConfigContext';
import { UPDATE_MESSAGE, UpdateSnackbar } from './UpdateSnackbar';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());

function show() {
  const platform = createMemoryPlatform();
  render(
    <PlatformContext value={platform}>
      <AppConfigContext.Provider value={config}>
        <UpdateSnackbar />
      </AppConfigContext.Provider>
    </PlatformContext>,
  );
  return platform.updates;
}

afterEach(cleanup);

describe('UpdateSnackbar', () => {
  it('shows nothing until a new version is ready, then the message with its action', () => {
    const updates = show();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => updates.announce());
    expect(screen.getByRole('status').textContent).toContain(UPDATE_MESSAGE);
    expect(updates.applied).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });
});
