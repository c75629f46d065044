// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher, storeWebAddress } from './urlLauncher';

/**
 * Pairs a fake `open` with the real jsdom document, so the two ways out of the page can be told
 * apart: `open` records browser routes, `clicked` the links handed to the system.
 */
function launcherWithSpies() {
  // Returns null as a browser does under `noopener`, so a launch has to count as done without a
  // window to show for it.
  const open = vi.fn(() => null);
  const clicked: string[] = [];
  // Patched on the prototype because the launcher creates its anchor itself. It has to be a
  // `function`, since `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.getAttribute('href') ?? '');
  });
  return { launcher: new WebUrlLauncher({ open, document }), open, clicked };
}

describe('WebUrlLauncher', () => {
  // In a store link the host picks the path and the query is carried over: `search` gives
  // `store/search`, followed by `?q=corvellan`.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.org/', 'http://example.org/'],
    ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['market://search?q=corvellan', 'https://play.google.com/store/search?q=corvellan'],
  ])('opens %s as %s in a new context without opener', async (url, opened) => {
    const { launcher, open, clicked } = launcherWithSpies();
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(clicked).toEqual([]);
  });

  it.each(['mailto:a@example.com?subject=Hi', 'tel:+15550100123', 'sms:+15550100124'])(
    'hands %s to the system through a link of its own document, leaving none behind',
    async (url) => {
      const { launcher, open, clicked } = launcherWithSpies();
      await expect(launcher.launch(url)).resolves.toBe(true);
      expect(clicked).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
      // The anchor is needed only during the click and is removed before `launch` returns.
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  // Refused for different reasons: `details` lacks a query, `other` has no store page, and the
  // last four use schemes without a route.
  it.each([
    'market://details',
    'market://other?id=x',
    // Keys every object has: no store page of the store's own.
    'market://constructor?id=x',
    'market://__proto__?id=x',
    'javascript:alert(1)',
    'data:text/html,x',
    'tavinelV3://x',
    'ftp://x',
  ])('cannot open %s and opens nothing when asked anyway', async (url) => {
    const { launcher, open, clicked } = launcherWithSpies();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});

describe('storeWebAddress', () => {
  it('keeps the query of the store link', () => {
    // The `+` survives because the query is copied as written, not decoded and encoded again.
    expect(storeWebAddress('market://dev?id=Lanternfold+Studio')).toBe(
      'https://play.google.com/store/apps/dev?id=Lanternfold+Studio',
    );
  });
});
