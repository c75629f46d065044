/*
 * Checks what is handed to a crash reporter: the event from the before-send hook, the release
 * text, the tags and the navigation breadcrumbs. The hook cases tell apart returning the event
 * untouched, copying it and changing its tags in place. The others build on the built-in
 * configuration or on a reporter that records breadcrumbs.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryCrashReporter } from '../platform/testing/crashReports';
import { MemoryFontLoader } from '../platform/testing/fonts';
import {
  crashReportBeforeSend,
  crashReportNavigationObserver,
  crashReportRelease,
  crashReportTags,
} from './crashReports';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());

describe('crash-report before-send hook', () => {
  it.each([
    ['no hint', undefined],
    ['an object hint', { originalException: new Error('x') }],
    ['a number hint', 42],
  ])('returns the same event for %s', (_name, hint) => {
    const event = { tags: { appId: 'a' } };
    // toBe compares identity, so a hint that is not a string must give back the very object passed
    // in, not an equal copy.
    expect(crashReportBeforeSend(event, hint)).toBe(event);
    expect(event.tags).toEqual({ appId: 'a' });
  });

  it('gives an event without tags a copy whose tags are exactly the activity', () => {
    const event: { message: string; tags?: Record<string, unknown> } = { message: 'm' };
    const sent = crashReportBeforeSend(event, 'AboutScreen');
    expect(sent).toEqual({ message: 'm', tags: { activity: 'AboutScreen' } });
    // Without a tag map the hook spreads the event into a new object, so the caller's event stays
    // untagged.
    expect(event.tags).toBeUndefined();
  });

  it('adds or overwrites the activity tag in an existing tag map', () => {
    const event = { tags: { appId: 'a', activity: 'old' } };
    // Here a tag map exists, so the hook writes into it and the other tags survive.
    expect(crashReportBeforeSend(event, 'new').tags).toEqual({ appId: 'a', activity: 'new' });
  });
});

describe('crash-report configuration', () => {
  it('writes the release of the built-in configuration', () => {
    expect(crashReportRelease(config)).toBe('com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1');
  });

  it('tags every report with the builder version, app id, app version and version code', () => {
    // The version code passes through String, so its tag is text, not a number.
    expect(crashReportTags(config)).toEqual({
      builderVersion: '2.4.1',
      appId: 'com.CorvellanGameGuide.pck',
      appVersion: '1.0.2',
      versionCode: '1002',
    });
  });

  it('records each route change as a navigation breadcrumb', () => {
    const reporter = new MemoryCrashReporter();
    const observer = crashReportNavigationObserver(reporter);
    observer.onRouteChange({ action: 'pushAsRoot', from: '/splash', to: '/dashboard_1_ab' });
    // A null destination becomes "(none)" in the message.
    observer.onRouteChange({ action: 'pop', from: '/about', to: null });
    expect(reporter.breadcrumbs.map((crumb) => [crumb.category, crumb.message])).toEqual([
      ['navigation', 'pushAsRoot /splash -> /dashboard_1_ab'],
      ['navigation', 'pop /about -> (none)'],
    ]);
  });
});
