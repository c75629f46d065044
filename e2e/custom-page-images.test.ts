import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const FOLDER = 'downloaded_assets/custompage_1642240101_0ac6601240/';
const A = 'file_1642240150372.jpg';
const B = 'file_1642240178241.jpg';

// Every kind of image a page names, each of which the frame itself cannot load.
const FIXTURE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Images</title></head><body>
<h1>Corvellan</h1>
<img id="plain" src="${A}" alt="">
<img id="set" src="missing.jpg" srcset="${B} 1x, ../custompage_1642240179_332135a50a/file_1642240191508.jpg 2x, ${A} 3x" alt="">
<picture id="picture"><source srcset="${B}" media="(min-width: 1px)"><img id="in-picture" src="${A}" alt=""></picture>
<img id="missing" src="no-such-file.jpg" alt="">
<div id="css" style="">x</div>
</body></html>`;

/** Serves FIXTURE as Corvellan's document, where the frame loads no image; returns the paths the app fetches. */
async function serveFixture(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`**/${FOLDER}index.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FIXTURE }),
  );
  // The frame's own image requests fail as they do offline; the app's fetch still gets the files.
  await page.route('**/downloaded_assets/**/*.jpg', async (route) => {
    if (route.request().frame() === page.mainFrame()) {
      // The dashboard's tiles show some of the same files as backgrounds.
      if (route.request().resourceType() === 'fetch') asked.push(new URL(route.request().url()).pathname);
      await route.continue();
    } else {
      await route.abort('internetdisconnected');
    }
  });
  // A <style> rule with a url(), made through the CSSOM: the policy admits no inline style of a test's own.
  // Made when the element comes: a frame made ahead has its document written in after this script ran, and
  // opening a document anew keeps observers but not listeners.
  await page.addInitScript((image) => {
    if (window === window.top) return;
    const observer = new MutationObserver(() => {
      if (!document.getElementById('css')) return;
      observer.disconnect();
      const style = document.createElement('style');
      document.head.append(style);
      style.sheet?.insertRule(`#css { background-image: url("${image}"); }`);
    });
    observer.observe(document, { childList: true, subtree: true });
  }, B);
  return asked;
}

test.describe('images the frame cannot load', () => {
  test('are shown from the app, each fetched by the app once', async ({ app, page }) => {
    const asked = await serveFixture(page);
    await app.openPage('Corvellan');
    const state = () =>
      app.content.locator('body').evaluate(() => {
        const image = (id: string) => {
          const element = document.getElementById(id) as HTMLImageElement;
          return {
            loaded: element.complete && element.naturalWidth > 0,
            fromApp: element.currentSrc.startsWith('data:image/jpeg;base64,'),
          };
        };
        return {
          plain: image('plain'),
          set: image('set'),
          inPicture: image('in-picture'),
          missing: image('missing'),
          css: getComputedStyle(document.getElementById('css')!).backgroundImage.slice(0, 21),
        };
      });
    const shown = { loaded: true, fromApp: true };
    await expect.poll(state).toEqual({
      plain: shown,
      set: shown,
      inPicture: shown,
      missing: { loaded: false, fromApp: false },
      css: 'url("data:image/jpeg;',
    });
    // The phone's density picks the 3x candidate; the other candidates stay as written.
    expect(await app.content.locator('#set').getAttribute('srcset')).toMatch(
      new RegExp(
        `^${B} 1x, \\.\\./custompage_1642240179_332135a50a/file_1642240191508\\.jpg 2x, data:image/jpeg;base64,[^ ]+ 3x$`,
      ),
    );
    expect(asked.filter((path) => path.endsWith(A))).toHaveLength(1);
    expect(asked.filter((path) => path.endsWith(B))).toHaveLength(1);
    expect(asked.filter((path) => path.endsWith('no-such-file.jpg'))).toHaveLength(1);
  });
});
