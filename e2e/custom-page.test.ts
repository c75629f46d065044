/*
 * Drives custom pages as a reader does: opens one, taps links in its framed document by their ids,
 * and checks which page shows, what was handed to the browser or the system, and where back leads.
 * The page's title and its document are checked separately, because a local link changes the
 * document in the frame while the app stays on the same page. The last tests look at the frame
 * itself: what its script can reach, and how the bytes of a document become letters.
 */
import { expect, test } from './fixtures';

test.describe('custom page', () => {
  test('a tile opens its page with the document and its images', async ({ app }) => {
    await app.openPage('Corvellan');
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan: a quiet puzzle adventure/);
    const map = app.content.locator('img').first();
    await expect(map).toBeVisible();
    // An image element can be visible before its file has arrived, and its `naturalWidth` is 0
    // until then. Polling for the file's own width of 960 shows that the picture was really
    // loaded.
    await expect.poll(() => map.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(960);
  });

  test.describe('internal links', () => {
    for (const [id, title] of [
      ['link-internal-upper', 'A Small Story'],
      ['link-internal-lower', 'The Boxes'],
    ] as const) {
      test(`#${id} opens "${title}" and back returns`, async ({ app, page }) => {
        await app.openPage('Corvellan');
        await app.content.locator(`#${id}`).tap();
        await app.expectPage(title);
        await expect(app.content.locator('h1')).toContainText(title);
        await page.goBack();
        await app.expectPage('Corvellan');
        await expect(app.content.locator(`#${id}`)).toBeVisible();
      });
    }

    test('a link to a missing route does nothing', async ({ app, launches, page }) => {
      await app.openPage('Corvellan');
      // Taken once the page is open, so that its own entry is already counted. An entry pushed for
      // the missing route would make the later number larger.
      const historyLength = await page.evaluate(() => history.length);
      await app.content.locator('#link-missing-route').tap();
      // A later link that does act shows that the first one was handled, and left nothing behind.
      await app.content.locator('#link-https').tap();
      // Exactly one launch is expected, that of the https link. Had the missing route been
      // launched as well, the list would hold two.
      await expect.poll(() => launches.opened()).toHaveLength(1);
      await app.expectPage('Corvellan');
      await expect(app.content.locator('#link-missing-route')).toBeVisible();
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
    });
  });

  test.describe('links that leave the app', () => {
    for (const [title, id, opened] of [
      ['Corvellan', 'link-https', 'https://corvellan.example.com/'],
      ['Corvellan', 'link-http', 'http://forum.corvellan.example.org/'],
      ['A Small Story', 'link-market', 'https://play.google.com/store/apps/details?id=com.example.corvellan'],
    ] as const) {
      test(`${title} #${id} opens ${opened} in a new browsing context`, async ({ app, launches }) => {
        await app.openPage(title);
        await app.content.locator(`#${id}`).tap();
        // The three strings are the address, target and features of `window.open`. With `noopener`
        // the opened site gets no handle on the app's window, and with `noreferrer` it is not told
        // where the reader came from.
        await expect.poll(() => launches.opened()).toEqual([[opened, '_blank', 'noopener,noreferrer']]);
        // Read only after the poll above has seen the launch, as an empty list read earlier would
        // prove nothing.
        expect(await launches.handedToSystem()).toEqual([]);
        await app.expectPage(title);
        await expect(app.content.locator(`#${id}`)).toBeVisible();
      });
    }

    for (const [id, url] of [
      ['link-mailto', 'mailto:stories@corvellan.example.com?subject=A%20Small%20Story'],
      ['link-tel', 'tel:+15550100123'],
      ['link-sms', 'sms:+15550100124'],
    ] as const) {
      test(`#${id} is handed to the system`, async ({ app, launches }) => {
        await app.openPage('A Small Story');
        await app.content.locator(`#${id}`).tap();
        // Comparing the whole list also shows that the address is handed over once and unchanged,
        // with its %20 still encoded.
        await expect.poll(() => launches.handedToSystem()).toEqual([url]);
        expect(await launches.opened()).toEqual([]);
        await app.expectPage('A Small Story');
        await expect(app.content.locator(`#${id}`)).toBeVisible();
      });
    }
  });

  test.describe("the page's own history", () => {
    test('a local link loads inside, and back walks back through it before leaving', async ({
      app,
      page,
    }) => {
      // Going through Corvellan puts that page beneath Books, so the last step back has a custom
      // page to land on.
      await app.openThroughCorvellan('link-guide-books', 'Books');
      await app.content.locator('#link-local').tap();
      await expect(app.content.locator('#link-back-index')).toBeVisible();
      // Still Books, because the local link replaced only the document inside the frame.
      await app.expectPage('Books');
      await page.goBack();
      await expect(app.content.locator('#link-local')).toBeVisible();
      await app.expectPage('Books');
      await page.goBack();
      await app.expectPage('Corvellan');
    });

    test('a missing file shows the error page, and back skips the failed page', async ({ app, page }) => {
      await app.openThroughCorvellan('link-guide-books', 'Books');
      await app.content.locator('#link-local').tap();
      await app.content.locator('#link-back-index').tap();
      // By now the reader has seen Books' first document, the local one, and the first again. One
      // step back from the error page must show the document with this link, and the next one the
      // local document, which holds `#link-back-index`.
      await app.content.locator('#link-missing-file').tap();
      await expect(app.content.locator('h1')).toHaveText('This page could not be loaded');
      await page.goBack();
      await expect(app.content.locator('#link-missing-file')).toBeVisible();
      await page.goBack();
      await expect(app.content.locator('#link-back-index')).toBeVisible();
      await app.expectPage('Books');
    });

    test("the app bar's back button runs the same rule", async ({ app, page }) => {
      await app.openThroughCorvellan('link-guide-books', 'Books');
      await app.content.locator('#link-missing-file').tap();
      await expect(app.content.locator('h1')).toHaveText('This page could not be loaded');
      // The failed load started from Books' first document, so the first tap returns there and the
      // second leaves Books for Corvellan.
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(app.content.locator('#link-missing-file')).toBeVisible();
      await app.expectPage('Books');
      await page.getByRole('button', { name: 'Back' }).tap();
      await app.expectPage('Corvellan');
    });

    test('the error page links home', async ({ app, page }) => {
      await app.openThroughCorvellan('link-guide-books', 'Books');
      await app.content.locator('#link-missing-file').tap();
      await expect(app.content.locator('h1')).toHaveText('This page could not be loaded');
      await app.content.locator('#link-error-home').tap();
      // The tile on the dashboard stands for home. `exact` keeps a button whose longer name merely
      // contains Corvellan from matching.
      await expect(page.getByRole('button', { name: 'Corvellan', exact: true })).toBeVisible();
    });
  });

  test("the page's script cannot reach the app's document, storage or cookies", async ({ app, page }) => {
    await app.openThroughCorvellan('link-guide-guessing', 'Guessing Game');
    // Plants a value in the app's own storage. A frame sharing the app's origin would report "read
    // secret" below instead of the name of an error.
    await page.evaluate(() => localStorage.setItem('corvellan-probe', 'secret'));
    const reached = await app.content.locator('body').evaluate(() => {
      // Catches each refusal by itself, so that one throwing read does not hide the results of the
      // others. A read that succeeds is prefixed with "read " and can't be mistaken for an error
      // name.
      const attempt = (read: () => unknown) => {
        try {
          return `read ${String(read())}`;
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        origin: window.origin,
        localStorage: attempt(() => window.localStorage.getItem('corvellan-probe')),
        sessionStorage: attempt(() => window.sessionStorage.length),
        cookie: attempt(() => document.cookie),
        parentDocument: attempt(() => window.parent.document.title),
        topLocation: attempt(() => window.top?.location.href),
      };
    });
    // The string 'null' is how a browser writes an opaque origin, which matches no other origin,
    // the app's included. That is why storage, cookies and the other windows all answer with a
    // SecurityError.
    expect(reached).toEqual({
      origin: 'null',
      localStorage: 'SecurityError',
      sessionStorage: 'SecurityError',
      cookie: 'SecurityError',
      parentDocument: 'SecurityError',
      topLocation: 'SecurityError',
    });
    // The page's own script still runs.
    const riddle = app.content.locator('#riddle-text');
    const before = await riddle.textContent();
    await app.content.locator('#riddle-next').tap();
    await expect(riddle).not.toHaveText(before ?? '');
  });
});

test.describe('a document in another encoding than UTF-8', () => {
  // The page's bytes as a Windows text editor saves them, said by a <meta> or by the server.
  for (const [said, contentType, head] of [
    ['its <meta>', 'text/html', '<meta charset="windows-1252">'],
    ['its server', 'text/html; charset=windows-1252', ''],
  ] as const) {
    test(`shows its letters as written, the encoding said by ${said}`, async ({ app, page }) => {
      // With latin1 each escape becomes one byte: E9, EF and 80. Windows-1252 reads them as é, ï
      // and €, while as UTF-8 they are malformed and would show as replacement characters.
      const html = `<!doctype html><html><head>${head}<title>T</title></head><body><h1>Caf\xe9 na\xefve \x80 5</h1></body></html>`;
      // Set up before the page is opened, so that the app's first read of the document already
      // gets these bytes.
      await page.route('**/custompage_1642240101_0ac6601240/index.html', (route) =>
        route.fulfill({ contentType, body: Buffer.from(html, 'latin1') }),
      );
      await app.openPage('Corvellan');
      await expect(app.content.locator('h1')).toHaveText('Café naïve € 5');
    });
  }
});
