import type { Page } from '@playwright/test';
import { expect, test, type App, type Launches } from './fixtures';

// Measures what the web view hands the app for each kind of navigation a page can start. Corvellan's document
// is replaced by a fixture; links and forms are tapped, and what a page's script would do is run inside the
// page's frame (the app's policy admits no inline code of a fixture). The web view's README holds the table.

const STORY = 'tavinelV3://custompage_1642240179_332135a50a';
const LOCAL = '../custompage_1642240680_a40325be63/reading-list.html';

const fixture = (head: string) => `<!doctype html>
<html><head><meta charset="utf-8">${head}<title>Kinds</title></head>
<body>
  <h1 id="fixture">Navigation kinds</h1>
  <p><a id="link" href="${STORY}">link</a></p>
  <p><a id="link-blank" target="_blank" href="${STORY}">link, target _blank</a></p>
  <p><a id="link-fragment" href="#end">jump inside the page</a></p>
  <form id="get" action="${LOCAL}" method="get"><input name="q" value="1"><button id="form-get">GET</button></form>
  <form id="post" action="${LOCAL}" method="post"><input name="q" value="1"><button id="form-post">POST</button></form>
  <p id="end">end</p>
</body></html>`;

type Outcome =
  | { readonly opens: string }
  | { readonly loadsReadingList: true }
  | { readonly launches: string }
  | { readonly errorPage: true }
  | { readonly stays: true }
  | { readonly nothing: true };

async function startOn(page: Page, app: App, head = ''): Promise<void> {
  await serveFixture(page, head);
  await app.openPage('Corvellan');
}

async function serveFixture(page: Page, head: string): Promise<void> {
  await page.route('**/custompage_1642240101_0ac6601240/index.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture(head) }),
  );
}

async function expectOutcome(app: App, launches: Launches, outcome: Outcome): Promise<void> {
  if ('opens' in outcome) {
    await app.expectPage(outcome.opens);
  } else if ('loadsReadingList' in outcome) {
    await expect(app.content.locator('#link-back-index')).toBeVisible();
    await app.expectPage('Corvellan');
  } else if ('launches' in outcome) {
    await expect.poll(() => launches.opened()).toEqual([[outcome.launches, '_blank', 'noopener,noreferrer']]);
    // The page is shown again in its frame.
    await expect(app.content.locator('#fixture')).toBeVisible();
    await app.expectPage('Corvellan');
  } else if ('errorPage' in outcome) {
    await expect(app.content.locator('h1')).toHaveText('This page could not be loaded');
  } else if ('nothing' in outcome) {
    // What the browser would leave alone: given the time a navigation takes, the page is still there.
    await app.page.waitForTimeout(500);
    await expect(app.content.locator('#fixture')).toBeVisible();
    await app.expectPage('Corvellan');
    expect(await launches.opened()).toEqual([]);
  } else {
    await expect(app.content.locator('#end')).toBeInViewport();
    await app.expectPage('Corvellan');
    expect(await launches.opened()).toEqual([]);
  }
}

type Action = 'tap' | 'middle' | ((body: HTMLElement, urls: { story: string; local: string }) => void);

const cases: readonly (readonly [name: string, control: string, action: Action, outcome: Outcome])[] = [
  ['link tap', 'link', 'tap', { opens: 'A Small Story' }],
  ['link with target _blank', 'link-blank', 'tap', { opens: 'A Small Story' }],
  ['middle click', 'link', 'middle', { opens: 'A Small Story' }],
  ['jump inside the page', 'link-fragment', 'tap', { stays: true }],
  [
    'a.click() from script',
    'link',
    (body) => body.querySelector<HTMLAnchorElement>('#link')!.click(),
    { opens: 'A Small Story' },
  ],
  [
    // A click made by script bubbles only when asked to: no listener at the end of bubbling sees it.
    'a click dispatched by script, not bubbling',
    'link',
    (body) => body.querySelector('#link')!.dispatchEvent(new MouseEvent('click', { cancelable: true })),
    { opens: 'A Small Story' },
  ],
  [
    // It activates its own target only: a link around it is not followed.
    "a click dispatched by script on a link's child, not bubbling",
    'link',
    (body) => {
      const inner = body.querySelector('#link')!.appendChild(document.createElement('span'));
      inner.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    { nothing: true },
  ],
  [
    'a click dispatched by script, not bubbling, that its handler cancels by returning false',
    'link',
    (body) => {
      const link = body.querySelector<HTMLAnchorElement>('#link')!;
      link.onclick = () => false;
      link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    { nothing: true },
  ],
  [
    'a click dispatched by script, not bubbling, that its handler cancels through returnValue',
    'link',
    (body) => {
      const link = body.querySelector<HTMLAnchorElement>('#link')!;
      link.addEventListener('click', (event) => {
        event.returnValue = false;
      });
      link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    { nothing: true },
  ],
  [
    'a click dispatched by script, not bubbling, that its handler stops and cancels by returning false',
    'link',
    (body) => {
      const link = body.querySelector<HTMLAnchorElement>('#link')!;
      link.onclick = (event) => {
        event.stopPropagation();
        return false;
      };
      link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    { nothing: true },
  ],
  [
    'a click dispatched by script, not bubbling, that its handler stops at once and cancels through returnValue',
    'link',
    (body) => {
      const link = body.querySelector<HTMLAnchorElement>('#link')!;
      link.addEventListener('click', (event) => {
        event.stopImmediatePropagation();
        event.returnValue = false;
      });
      link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    { nothing: true },
  ],
  [
    'a click dispatched by script, not bubbling, on a link inside a shadow tree',
    'link',
    (body, { story }) => {
      const root = body.appendChild(document.createElement('p')).attachShadow({ mode: 'open' });
      const link = root.appendChild(document.createElement('a'));
      link.href = story;
      link.textContent = 'inside';
      link.dispatchEvent(new MouseEvent('click', { cancelable: true, composed: true }));
    },
    { opens: 'A Small Story' },
  ],
  ['window.open', 'link', (_body, { story }) => void window.open(story), { opens: 'A Small Story' }],
  ['form GET', 'form-get', 'tap', { loadsReadingList: true }],
  ['form POST', 'form-post', 'tap', { loadsReadingList: true }],
  [
    'form.submit()',
    'get',
    (body) => body.querySelector<HTMLFormElement>('#get')!.submit(),
    { loadsReadingList: true },
  ],
  // Script navigations: the policy stops them; a web address arrives as its origin only.
  [
    'location.href, web address',
    'link',
    () => (location.href = 'https://corvellan.example.com/patch-notes?v=2'),
    { launches: 'https://corvellan.example.com' },
  ],
  [
    'location.assign, local file',
    'link',
    (_body, { local }) => location.assign(local),
    { loadsReadingList: true },
  ],
  [
    'location.replace, local file',
    'link',
    (_body, { local }) => location.replace(local),
    { loadsReadingList: true },
  ],
  // The known gap: no URL for a scheme that is not a web one, so the rule allows it and the load fails.
  [
    'location.href, internal link',
    'link',
    (_body, { story }) => (location.href = story),
    { errorPage: true },
  ],
  [
    'location.href, mailto',
    'link',
    () => (location.href = 'mailto:a@corvellan.example.com'),
    { errorPage: true },
  ],
];

test.describe('navigation kinds of the web view', () => {
  for (const [name, control, action, outcome] of cases) {
    test(`${name} → ${JSON.stringify(outcome)}`, async ({ app, launches, page }) => {
      await startOn(page, app);
      const target = app.content.locator(`#${control}`);
      if (action === 'tap') await target.tap();
      else if (action === 'middle') await target.click({ button: 'middle' });
      else {
        await app.content
          .locator('body')
          .evaluate(action, { story: STORY, local: LOCAL })
          // A navigation may end the document the evaluation ran in before it answers.
          .catch((error: Error) => {
            if (!/context was destroyed|Target closed|frame was detached/i.test(error.message)) throw error;
          });
      }
      await expectOutcome(app, launches, outcome);
    });
  }

  test('a meta refresh is reported with its URL', async ({ app, launches, page }) => {
    // The refresh leaves the page at once, so the page may never be seen under its own title.
    await serveFixture(page, `<meta http-equiv="refresh" content="0; url='${STORY}'">`);
    await app.launch({ testAds: 'off' });
    await page.getByLabel('Corvellan', { exact: true }).tap();
    await expectOutcome(app, launches, { opens: 'A Small Story' });
  });

  test('a refresh takes the place of its page: back leaves the custom page', async ({ app, page }) => {
    await serveFixture(page, `<meta http-equiv="refresh" content="0; url='${LOCAL}'">`);
    await app.launch({ testAds: 'off' });
    await page.getByLabel('Corvellan', { exact: true }).tap();
    await expect(app.content.locator('#link-back-index')).toBeVisible();
    await page.goBack();
    await app.expectDashboard();
  });

  test('a page that prevents the default keeps its link to itself', async ({ app, page }) => {
    await startOn(page, app);
    await app.content.locator('body').evaluate(() =>
      document.addEventListener('click', (event) => {
        if ((event.target as Element).id === 'link') event.preventDefault();
      }),
    );
    await app.content.locator('#link').tap();
    await app.content.locator('#link-blank').tap();
    // The second link arrives, while the prevented first one did nothing.
    await app.expectPage('A Small Story');
    await page.goBack();
    await app.expectPage('Corvellan');
  });

  // Each way a handler can cancel an event, after it stopped it.
  const cancels = ['preventDefault()', 'returnValue = false', "the prototype's preventDefault"] as const;
  for (const cancel of cancels) {
    test(`a handler that stops the tap and then cancels it by ${cancel} keeps its link; one that only stops it does not`, async ({
      app,
      page,
    }) => {
      await startOn(page, app);
      await app.content.locator('body').evaluate((_body, how) => {
        const ways: Record<string, (event: Event) => void> = {
          'preventDefault()': (event) => event.preventDefault(),
          'returnValue = false': (event) => {
            event.returnValue = false;
          },
          "the prototype's preventDefault": (event) => Event.prototype.preventDefault.call(event),
        };
        document.getElementById('link')!.addEventListener('click', (event) => {
          event.stopPropagation();
          ways[how]!(event);
        });
        document.getElementById('link-blank')!.addEventListener('click', (event) => event.stopPropagation());
      }, cancel);
      await app.content.locator('#link').tap();
      await app.content.locator('#link-blank').tap();
      await app.expectPage('A Small Story');
      await page.goBack();
      await app.expectPage('Corvellan');
    });
  }

  test('a script navigation to another site, tapped again once the page is back, opens the site again', async ({
    app,
    launches,
    page,
  }) => {
    await startOn(page, app);
    for (let tap = 1; tap <= 2; tap++) {
      // The page is shown again in a document of its own each time: its handler is added again, to the
      // page's document once the one the last tap left (it carries a mark) has gone. The click sends the page
      // on at once, so that the navigation may take the document away before the app hears of the tap.
      await expect
        .poll(() =>
          app.content.locator('body').evaluate(() => {
            const page = window as unknown as Record<string, unknown>;
            if (!document.getElementById('fixture') || 'tappedBefore' in page) return false;
            page['tappedBefore'] = true;
            document.getElementById('link')!.addEventListener('click', (event) => {
              event.preventDefault();
              location.href = 'https://corvellan.example.com/patch-notes';
            });
            return true;
          }),
        )
        .toBe(true);
      await app.content.locator('#link').tap();
      await expect.poll(async () => (await launches.opened()).length).toBe(tap);
    }
    await expect(app.content.locator('#fixture')).toBeVisible();
    await app.expectPage('Corvellan');
  });
});

test.describe('a page that reloads itself', () => {
  for (const made of ['a frame of its own', 'the frame made ahead'] as const) {
    test(`in ${made} shows itself again`, async ({ app, page }) => {
      // Where frames cannot be moved in, none is made ahead: every document gets a frame of its own.
      if (made === 'a frame of its own')
        await page.addInitScript(() => delete (Element.prototype as Partial<Element>).moveBefore);
      await startOn(page, app);
      await expect(page.locator('iframe[title="Page content, made ahead"]')).toHaveCount(
        made === 'the frame made ahead' ? 1 : 0,
      );
      await app.content.locator('#form-get').tap();
      await expect(app.content.locator('#link-back-index')).toBeVisible();
      // Written into the frame made ahead, whose own document is the bridge alone; else a frame of its own.
      expect(await page.locator('iframe:visible').getAttribute('srcdoc')).toEqual(
        made === 'the frame made ahead'
          ? expect.stringContaining('data-ahead')
          : expect.stringContaining('reading'),
      );
      await app.content
        .locator('body')
        .evaluate(() => location.reload())
        .catch((error: Error) => {
          if (!/context was destroyed|Target closed|frame was detached/i.test(error.message)) throw error;
        });
      await expect(app.content.locator('#link-back-index')).toBeVisible();
      await app.expectPage('Corvellan');
      await page.goBack();
      await expect(app.content.locator('#fixture')).toBeVisible();
    });
  }
});

test.describe('where the web view shows a page from', () => {
  // Many lines rather than a tall box: the policy the frame inherits drops inline styles.
  const tall = (body: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Place</title></head>
<body><h1 id="fixture">Top</h1>${'<p>A line of the guide.</p>'.repeat(120)}${body}</body></html>`;

  test('back shows the page left from where the reader had scrolled to', async ({ app, page }) => {
    await page.route('**/custompage_1642240101_0ac6601240/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: tall(`<p><a id="far-link" href="${LOCAL}">Reading list</a></p>`),
      }),
    );
    await app.openPage('Corvellan');
    const link = app.content.locator('#far-link');
    await link.scrollIntoViewIfNeeded();
    const place = await link.evaluate(() => window.scrollY);
    expect(place).toBeGreaterThan(2000);
    await link.tap();
    await expect(app.content.locator('#link-back-index')).toBeVisible();
    await page.goBack();
    await expect(app.content.locator('#far-link')).toBeInViewport();
    expect(await app.content.locator('body').evaluate(() => window.scrollY)).toBe(place);
  });

  test('a link to a part of another page shows that part', async ({ app, page }) => {
    await page.route('**/custompage_1642240101_0ac6601240/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: fixture('').replace(
          '<h1 id="fixture">',
          `<p><a id="part-link" href="${LOCAL}#far">Far</a></p><h1 id="fixture">`,
        ),
      }),
    );
    await page.route('**/custompage_1642240680_a40325be63/reading-list.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: tall('<h2 id="far">Far part</h2>') }),
    );
    await app.openPage('Corvellan');
    await app.content.locator('#part-link').tap();
    await expect(app.content.locator('#far')).toBeInViewport();
  });
});
