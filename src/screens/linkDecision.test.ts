/*
 * Checks the verdict on a URL the web view is about to load: cancel when the app deals with the
 * link itself, allow when the web view should load it. The fixture records opened pages, URLs sent
 * outside and log lines in separate arrays, so a case can check the side effects along with the
 * verdict. Internal links go through the route lookup, while other URLs are sorted by how they
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeEntry, type CustomPageConfig, type PageConfig, type RouteEntry } from '../config/appConfig';
import { decideNavigation, type LinkDecisionDeps } from './linkDecision';

/**
 * The route begins with a slash, so the templates below write only one after the scheme's colon
 * and still produce "://".
 */
const STORY = '/custompage_1642240101_0ac6601240';

/**
 * Only the kind and the route are filled in; the cast covers the remaining fields, so code under
 * test must not read them here.
 */
function page(route: string): CustomPageConfig {
  return { kind: 'customPage', route } as CustomPageConfig;
}

const routes: readonly RouteEntry[] = [
  routeEntry(page('/custompage_1642240179_332135a50a')),
  routeEntry(page(STORY)),
];

/**
 * Overrides are spread last and replace the recording defaults, so an overridden dependency no
 * longer fills its array.
 */
function fixture(overrides: Partial<LinkDecisionDeps> = {}) {
  const opened: PageConfig[] = [];
  const external: string[] = [];
  const lines: string[] = [];
  const deps: LinkDecisionDeps = {
    findRoute: (route) => routes.find((entry) => entry.page.route === route),
    openPage: (target) => {
      opened.push(target);
      return Promise.resolve();
    },
    openExternally: (url) => external.push(url),
    log: (line) => lines.push(line),
    ...overrides,
  };
  return { deps, opened, external, lines };
}

describe('decideNavigation', () => {
  it.each([
    ['upper-case spelling', `tavinelV3:/${STORY}`],
    ['lower-case spelling', `tavinelv3:/${STORY}`],
    ['text after a second "://" dropped', `tavinelV3:/${STORY}://ignored/part`],
  ])('an internal link (%s) opens its page and cancels', async (_case, url) => {
    const { deps, opened, external } = fixture();
    await expect(decideNavigation(url, deps)).resolves.toBe('cancel');
    expect(opened.map((target) => target.route)).toEqual([STORY]);
    expect(external).toEqual([]);
  });

  // The text after the scheme has to equal a route exactly, since a slash or query left on it
  // finds no entry. The link is still cancelled, so the web view never tries to load a scheme
  // meant for the app, and nothing is logged.
  it.each([
    ['a trailing slash', `tavinelV3:/${STORY}/`],
    ['a query', `tavinelv3:/${STORY}?tab=2`],
    ['an unknown route', 'tavinelv3://custompage_1600000000_deadbeef00'],
    ['no route at all', 'tavinelV3://'],
  ])('an internal link with %s matches nothing and is swallowed', async (_case, url) => {
    const { deps, opened, external, lines } = fixture();
    await expect(decideNavigation(url, deps)).resolves.toBe('cancel');
    expect(opened).toEqual([]);
    expect(external).toEqual([]);
    expect(lines).toEqual([]);
  });

  // One failure is thrown at once and the other arrives as a rejected promise. Both must end in
  // the same verdict, so the decision has to wait for the page to open before it resolves.
  it.each([
    [
      'the lookup throws',
      {
        findRoute: () => {
          throw new Error('route table gone');
        },
      },
      'Error: route table gone',
    ],
    [
      'opening the page fails',
      { openPage: () => Promise.reject(new Error('no screen')) },
      'Error: no screen',
    ],
  ])(
    'when %s the failure is logged and the link is allowed',
    async (_case, overrides: Partial<LinkDecisionDeps>, line) => {
      const { deps, lines } = fixture(overrides);
      await expect(decideNavigation(`tavinelV3:/${STORY}`, deps)).resolves.toBe('allow');
      expect(lines).toEqual([line]);
    },
  );

  // The URL is handed over unchanged, query and escapes included. "httpfoo:bar" counts as a web
  // link because its first letters are enough.
  it.each([
    'https://corvellan.example.com/',
    'http://forum.corvellan.example.org/',
    // Only the start counts: an internal-looking tail keeps it a web link.
    'https://example.com/tavinelV3://x',
    'httpfoo:bar',
    'sms:+15550100124',
    'mailto:stories@corvellan.example.com?subject=A%20Small%20Story',
    'market://details?id=com.example.corvellan',
    'tel:+15550100123',
  ])('%s opens outside the app and cancels', async (url) => {
    const { deps, opened, external } = fixture();
    await expect(decideNavigation(url, deps)).resolves.toBe('cancel');
    expect(external).toEqual([url]);
    expect(opened).toEqual([]);
  });

  it.each([
    // Any other capitalisation of the internal scheme is an unknown scheme.
    'TavinelV3://custompage_1642240101_0ac6601240',
    'TAVINELV3://custompage_1642240101_0ac6601240',
    // The scheme tests are exact about letter case.
    'HTTPS://example.com/',
    'MAILTO:a@example.com',
    'market:details?id=x',
    'asset:///downloaded_assets/custompage_1642240680_a40325be63/reading-list.html',
    'about:blank',
    'javascript:void(0)',
    'data:text/html,<p>x</p>',
    '',
  ])('%s loads in the web view', async (url) => {
    const { deps, opened, external } = fixture();
    await expect(decideNavigation(url, deps)).resolves.toBe('allow');
    expect(opened).toEqual([]);
    expect(external).toEqual([]);
  });

  // Without a URL there is nothing to look up, so the verdict must come before the route table is
  // touched.
  it('allows a navigation without a URL and asks nothing', async () => {
    const findRoute = vi.fn();
    const { deps } = fixture({ findRoute });
    await expect(decideNavigation(null, deps)).resolves.toBe('allow');
    expect(findRoute).not.toHaveBeenCalled();
  });
});
