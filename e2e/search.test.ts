/*
 * Exercises the two searches of the app: the guide-wide search screen, and the find bar that marks
 * matches inside one page's document. The first group starts each test with the search screen open
 * over the dashboard, and follows a query from the field to the results, into the opened page and
 * back. The second opens a page, works on its web view's frame, and checks the marks and the count
 * together, then that closing the bar restores the document. The two meet where a result opens its
 * page with the find bar already filled, and where the find bar hands its text to the search.
 */
import type { Frame, Locator } from '@playwright/test';
import { DASHBOARD_ROUTE, expect, test, type App } from './fixtures';

const HOURS = '/custompage_1642240202_8cc9a3649c';
const BOXES = '/custompage_1642240286_c5d1e037ff';
/** Stands in one table cell of "Corvellan for hours" and nowhere else in the guide. */
const TABLE_WORD = 'elsewhere';
/** Stands in every page of the guide: more results than the search draws in the key's own frame. */
const EVERY_PAGE_WORD = 'corvellan';
/**
 * The number of results expected for `EVERY_PAGE_WORD`; it has to change when the guide gains or
 * loses a page.
 */
const GUIDE_PAGES = 10;

/** The image a result draws, as its style has it once the picture has loaded; null before. */
async function imageOf(result: Locator): Promise<string | null> {
  return result
    .locator('[aria-hidden="true"]')
    .first()
    .evaluate(async (element) => {
      // Takes the address out of the computed style: `url("a.jpg")` gives `a.jpg`, while `none`
      // does not match and gives null.
      const image = /^url\("(.*)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (!image) return null;
      const picture = new Image();
      picture.src = image;
      // A style can name a picture that does not load, so the address is loaded again in an image
      // of its own. A failure becomes null instead of an exception, which lets the callers' polls
      // try again.
      return picture.decode().then(
        () => image,
        () => null,
      );
    });
}

/** The marks the find made in a page's document: their text, and which is the current one. */
async function marksOf(frame: Frame): Promise<{ texts: string[]; current: number }> {
  // `current` is an index among the marks, not among the matches: a match split over several marks
  // counts once for each part, and the first painted part is the one found. It is -1 when no mark
  // has the current colour.
  return frame.locator('mark').evaluateAll((marks) => ({
    texts: marks.map((mark) => mark.textContent ?? ''),
    current: marks.findIndex((mark) => (mark as HTMLElement).style.backgroundColor === 'rgb(255, 150, 50)'),
  }));
}

test.describe('searching the guide', () => {
  test.beforeEach(async ({ app }) => {
    await app.launchToDashboard({ testAds: 'off', analyticsLog: true });
    await app.openSearch();
  });

  test('a word only one page has, in a table, finds that page, also with one letter wrong', async ({
    app,
    page,
  }) => {
    // The second query differs from the word in one letter, yet the same mark is expected for
    // both: what is marked is the page's word, not the typed text.
    for (const query of [TABLE_WORD, 'elsewhare']) {
      await app.searchField.fill(query);
      await expect(app.searchResults).toHaveCount(1);
      const result = app.searchResults.first();
      await expect(result).toContainText('Corvellan for hours');
      await expect(result.locator('mark')).toHaveText([TABLE_WORD]);
      await expect.poll(() => imageOf(result)).toMatch(/file_1642240285316\.jpg$/);
      await expect(app.search.getByRole('status')).toHaveText('1 page');
    }
    await page.screenshot({ path: test.info().outputPath('search-screen.png') });
  });

  test('an empty query shows nothing; a query that matches nothing says so', async ({ app }) => {
    await expect(app.searchResults).toHaveCount(0);
    await expect(app.search.getByRole('status')).toHaveText('');
    await app.searchField.fill('zqxj');
    await expect(app.search.getByRole('status')).toHaveText('No page matches “zqxj”.');
    await expect(app.searchResults).toHaveCount(0);
    await app.search.getByRole('button', { name: 'Clear the search' }).tap();
    await expect(app.searchField).toHaveValue('');
    await expect(app.searchField).toBeFocused();
    await expect(app.search.getByRole('status')).toHaveText('');
  });

  test('a result opens its page as a tile does, scrolled to the match, marked; back keeps the query', async ({
    app,
    log,
    page,
  }) => {
    await app.searchField.fill(TABLE_WORD);
    // Drops the events of the launch and of opening the search, so that the list below can be
    // compared whole: one navigation, to the page.
    log.clear();
    await app.searchResults.first().tap();
    await expect(app.route(HOURS).getByRole('banner')).toContainText('Corvellan for hours');
    await expect
      .poll(() => log.navigationEvents())
      .toEqual([expect.stringContaining('"to":"CustomPageConfig"')]);

    const frame = await app.webViewFrame();
    await expect.poll(() => marksOf(frame)).toEqual({ texts: [TABLE_WORD], current: 0 });
    await expect(frame.locator('mark')).toBeInViewport();
    // A mark near the top would be in view without any scrolling; this shows that the document
    // really moved.
    expect(await frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expect(app.findBar.getByRole('status')).toHaveText('1 of 1');
    await expect(app.findBar.getByRole('searchbox')).toHaveValue(TABLE_WORD);
    await page.screenshot({ path: test.info().outputPath('marks-in-page.png') });

    await app.back();
    await expect(app.searchField).toHaveValue(TABLE_WORD);
    await expect(app.searchResults).toHaveCount(1);
    // The search screen stayed on the stack under the page, which is how its query and results are
    // still there.
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, '/search']);
  });

  test('works with the keyboard alone: Enter opens the first result, Escape closes the screen', async ({
    app,
    page,
  }) => {
    // Nothing is focused here first: the keys arrive only because the search screen focuses its
    // field when it opens.
    await page.keyboard.type('iron crates');
    await expect(app.searchResults.first()).toContainText('The Boxes');
    await page.keyboard.press('Enter');
    await expect(app.route(BOXES).getByRole('banner')).toContainText('The Boxes');
    await page.goBack();
    await expect(app.searchField).toHaveValue('iron crates');
    await app.searchField.focus();
    await page.keyboard.press('Escape');
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);

    // Also from the app bar's buttons, once.
    await app.openSearch();
    await page.keyboard.type('lantern');
    // Moves the focus off the field, so that Escape is pressed on a button of the bar.
    await page.getByRole('button', { name: 'Clear the search' }).focus();
    await page.keyboard.press('Escape');
    await expect(app.route(DASHBOARD_ROUTE)).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE]);
  });
  test('lists every page a query matches, rows past the first screenful too; Enter opens the first', async ({
    app,
    page,
  }) => {
    // Enter straight after the last key: the rows below the fold may not be drawn yet.
    await page.keyboard.type(EVERY_PAGE_WORD);
    const first = await app.searchResults.first().textContent();
    await page.keyboard.press('Enter');
    // Three routes are the dashboard, the search and the opened page. Which page ranks first is
    // not fixed by this test, so its route is read from the top of the stack.
    await expect.poll(() => app.stack().then((stack) => stack.length)).toBe(3);
    const opened = (await app.stack()).at(-1)!;
    await expect(app.route(opened).getByRole('banner')).toBeVisible();

    await page.goBack();
    await expect(app.searchField).toHaveValue(EVERY_PAGE_WORD);
    await expect(app.search.getByRole('status')).toHaveText(`${GUIDE_PAGES} pages`);
    await expect(app.searchResults).toHaveCount(GUIDE_PAGES);
    // The row read right after typing must still be the first once the full list is drawn: rows
    // added later may not push in above it.
    await expect(app.searchResults.first()).toHaveText(first!);
    for (const result of await app.searchResults.all()) {
      await expect.poll(() => imageOf(result)).toMatch(/\.(jpg|png|webp)$/);
      await expect(result.locator('mark').first()).toHaveText(/^corvellan$/i);
    }
    // The last row stays as it is when a key changes nothing it shows.
    const last = await app.searchResults.last().elementHandle();
    // Puts the caret at the end, so that the space is added after the word and leaves the query's
    // matches as they are.
    await app.searchField.press('End');
    await page.keyboard.press('Space');
    await expect(app.searchResults).toHaveCount(GUIDE_PAGES);
    expect(await last.evaluate((row) => row.isConnected)).toBe(true);
  });
});

/**
 * Opens "The Boxes" with `lines` (element, id, markup) put first in its main column, then its find bar: the
 * frame, the bar's field and its count.
 */
async function findBarOver(app: App, lines: readonly (readonly [tag: string, id: string, html: string])[]) {
  await app.openPage('The Boxes');
  const frame = await app.webViewFrame();
  // The lines are sent into the frame and built there. Their ids let a test look at its own line
  // alone, since the page's text may match the same query; markup and line breaks reach the
  // document as written.
  await frame.locator('main').evaluate((main, added) => {
    main.prepend(
      ...added.map(([tag, id, html]) => {
        const line = document.createElement(tag);
        line.id = id;
        line.innerHTML = html;
        return line;
      }),
    );
  }, lines);
  await app.tapSearchAction();
  return {
    frame,
    field: app.findBar.getByRole('searchbox', { name: 'Find in page' }),
    count: app.findBar.getByRole('status'),
  };
}

test.describe('finding within a page', () => {
  test('steps through the matches, wrapping round, and takes the marks away when closed', async ({
    app,
    page,
  }) => {
    await app.openPage('The Boxes');
    const frame = await app.webViewFrame();
    await app.tapSearchAction();
    const field = app.findBar.getByRole('searchbox', { name: 'Find in page' });
    await expect(field).toBeFocused();
    await page.keyboard.type('Crate');

    const count = app.findBar.getByRole('status');
    await expect(count).toHaveText(/^1 of \d+$/);
    // Reads 7 from "1 of 7". Text of another form gives `NaN`, which fails the comparison below.
    const total = Number((await count.textContent())?.split(' of ')[1]);
    expect(total).toBeGreaterThan(3);
    await expect.poll(async () => (await marksOf(frame)).current).toBe(0);
    // Letter case does not count ("crate" for "Crate"), and the text is found inside longer words ("crates").
    const { texts } = await marksOf(frame);
    // Each match lies within one piece of text here, so marks and matches are equal in number; the
    // test across inline markup below shows the other case.
    expect(texts).toHaveLength(total);
    expect(new Set(texts.map((text) => text.toLowerCase()))).toEqual(new Set(['crate']));
    // Looks for a mark whose following text starts with "s", the rest of "crates".
    expect(
      await frame
        .locator('mark + *, mark')
        .evaluateAll((marks) => marks.some((mark) => mark.nextSibling?.textContent?.startsWith('s'))),
    ).toBe(true);

    await app.findBar.getByRole('button', { name: 'Next match' }).tap();
    await expect(count).toHaveText(`2 of ${total}`);
    await expect.poll(async () => (await marksOf(frame)).current).toBe(1);
    await field.focus();
    // From match 2, the first press goes back to 1 and the second wraps round to the last.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await expect(count).toHaveText(`${total} of ${total}`);
    await expect(frame.locator('mark').last()).toBeInViewport();

    await field.fill('no such text anywhere');
    await expect(count).toHaveText('No matches');
    await expect(app.findBar.getByRole('button', { name: 'Next match' })).toBeDisabled();

    await field.fill('crate');
    // After a query without matches, the count starts at the first match again, not at the last
    // one, where the stepping had ended.
    await expect(count).toHaveText(`1 of ${total}`);
    await page.keyboard.press('Escape');
    await expect(app.findBar).toHaveCount(0);
    await expect(frame.locator('mark')).toHaveCount(0);
    // The page's text is as it was: the marks left no pieces behind.
    expect(await frame.locator('main p.lead').evaluate((lead) => lead.childNodes.length)).toBe(1);
  });

  test('finds text as the page shows it: a character that folds into several letters marked once, a line break as a space', async ({
    app,
  }) => {
    const { frame, field, count } = await findBarOver(app, [
      ['p', 'folded', 'Wait… then the oﬃce.'],
      ['p', 'wrapped', 'a hidden\n      one'],
      ['p', 'greek', 'Η ΟΔΟΣ των φαναριών'],
    ]);
    await field.fill('f');
    await expect(count).toHaveText(/^1 of \d+$/);
    // The ligature stands for "ffi", so "f" occurs in it twice, but the single character can only
    // be marked whole and must get one mark, not two.
    await expect(frame.locator('#folded mark')).toHaveText(['ﬃ']);
    await field.fill('.');
    await expect(count).toHaveText(/^1 of \d+$/);
    // The ellipsis counts as three full stops and is marked once; the second mark is the stop that
    // ends the sentence.
    await expect(frame.locator('#folded mark')).toHaveText(['…', '.']);
    await field.fill('hidden one');
    await expect(count).toHaveText('1 of 1');
    // The line break and the six spaces after it match the one typed space, while the mark keeps
    // the original characters.
    await expect(frame.locator('#wrapped mark')).toHaveText(['hidden\n      one']);
    // A final sigma is the letter the page writes in capitals, typed either way.
    for (const typed of ['ΟΔΟΣ', 'οδος']) {
      await field.fill(typed);
      await expect(count).toHaveText('1 of 1');
      await expect(frame.locator('#greek mark')).toHaveText(['ΟΔΟΣ']);
    }
    await field.press('Escape');
    await expect(app.findBar).toHaveCount(0);
    await expect(frame.locator('mark')).toHaveCount(0);
    // Marking splits a text node into pieces. One child node in each line shows that closing the
    // bar joined them again.
    expect(
      await frame
        .locator('#folded, #wrapped')
        .evaluateAll((lines) => lines.map((line) => line.childNodes.length)),
    ).toEqual([1, 1]);
  });

  test('finds text across the inline markup of a line, not across lines, and marks each part of a match', async ({
    app,
  }) => {
    const { frame, field, count } = await findBarOver(app, [
      ['p', 'split', 'Pull the <strong>red <em>lever</em></strong> twice'],
      ['div', 'lines', '<p>zebra</p><p>quartz</p>'],
    ]);
    await field.fill('the red lever tw');
    await expect(count).toHaveText('1 of 1');
    // One match, four marks: the text before `strong`, the text in `strong`, the text in `em`, and
    // the text after both. A mark cannot span these elements without breaking their nesting.
    await expect(frame.locator('#split mark')).toHaveText(['the ', 'red ', 'lever', ' tw']);
    // Every part of the current match is painted as the current one.
    expect(
      new Set(
        await frame
          .locator('#split mark')
          .evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).style.backgroundColor)),
      ),
    ).toEqual(new Set(['rgb(255, 150, 50)']));
    await field.fill('zebra quartz');
    await expect(count).toHaveText('No matches');
    // With the query above, this rules out both ways of joining two paragraphs: with a space
    // between them and with nothing.
    await field.fill('zebraquartz');
    await expect(count).toHaveText('No matches');
    await field.press('Escape');
    await expect(frame.locator('mark')).toHaveCount(0);
    // Compares the whole markup, so an element left split or an extra wrapper would show, not just
    // changed text.
    expect(await frame.locator('#split').evaluate((line) => line.innerHTML)).toBe(
      'Pull the <strong>red <em>lever</em></strong> twice',
    );
  });

  test("opens a match hidden in a closed spoiler, and hands its text to the guide's search", async ({
    app,
  }) => {
    await app.openPage('The Boxes');
    const frame = await app.webViewFrame();
    await app.tapSearchAction();
    await app.findBar.getByRole('searchbox').fill('Light-Bridges');
    await expect(app.findBar.getByRole('status')).toHaveText('1 of 1');
    // The match lies inside the closed `details` element, so the find has to open it before the
    // mark can be scrolled into view.
    await expect(frame.locator('details')).toHaveAttribute('open', '');
    await expect(frame.locator('mark')).toBeInViewport();

    await app.findBar.getByRole('button', { name: 'Search every page' }).tap();
    await expect(app.searchField).toHaveValue('Light-Bridges');
    await expect(app.searchResults.first()).toBeVisible();
  });
});

test('a shared address of the search screen opens it over the dashboard, its field focused', async ({
  app,
  page,
}) => {
  await page.goto('./?testAds=off#/search');
  // The page is loaded directly, without the launch helpers, so this one wait covers the whole
  // start of the app and gets a longer limit.
  await expect(app.searchField).toBeFocused({ timeout: 15_000 });
  // The address names only the search, yet the dashboard lies below it, which gives the back step
  // at the end a screen to return to.
  expect(await app.stack()).toEqual([DASHBOARD_ROUTE, '/search']);
  await app.searchField.fill(TABLE_WORD);
  await expect(app.searchResults).toHaveCount(1);
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD_ROUTE]);
});
