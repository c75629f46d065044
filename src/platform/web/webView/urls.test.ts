/*
 * Checks the mapping between the names pages use for local documents and the http addresses they
 * are fetched from. One direction turns the text of a navigation into a reported URL; the other
 * gives a fetchable address only for files under the content folder, and null for the rest. All
 * cases share one instance, which holds nothing but its base address.
 */
import { describe, expect, it } from 'vitest';
import { WebViewUrls } from './urls';

/**
 * The trailing slash matters: relative paths resolve inside the folder, and the base also serves
 * as a plain text prefix.
 */
const urls = new WebViewUrls('http://127.0.0.1:4173/app/');
const BASE = 'http://127.0.0.1:4173/app/downloaded_assets/custompage_1/index.html';

describe('WebViewUrls.reported', () => {
  it.each([
    // Absolute text stays as written: the scheme's letter case is what the app's rule tests.
    ['tavinelV3://custompage_1', 'tavinelV3://custompage_1'],
    ['TavinelV3://x', 'TavinelV3://x'],
    ['  https://example.com/A  ', 'https://example.com/A'],
    ['mailto:a@example.com', 'mailto:a@example.com'],
    ['javascript:void(0)', 'javascript:void(0)'],
    // Tabs and line breaks are no part of a URL, wherever they stand; the scheme keeps its case.
    ['tavinelV3://custompage_\n1', 'tavinelV3://custompage_1'],
    ['tavinelV3://custom\tpage_\r\n1', 'tavinelV3://custompage_1'],
    ['tavinel\nV3://custompage_1', 'tavinelV3://custompage_1'],
    // Relative text resolves against the document; inside the app it is a local document.
    ['reading-list.html', 'asset:///downloaded_assets/custompage_1/reading-list.html'],
    ['../custompage_2/index.html?q=1#top', 'asset:///downloaded_assets/custompage_2/index.html?q=1#top'],
    ['', 'asset:///downloaded_assets/custompage_1/index.html'],
    // Outside the app's folder it stays a web address.
    ['/elsewhere.html', 'http://127.0.0.1:4173/elsewhere.html'],
    ['//other.example.com/x', 'http://other.example.com/x'],
  ])('%j → %s', (text, url) => {
    expect(urls.reported(text, BASE)).toBe(url);
  });

  it('has no URL for relative text in a document without a base', () => {
    // Only relative text needs a base; text with a scheme is returned before the base is looked
    // at.
    expect(urls.reported('x.html', null)).toBeNull();
  });
});

describe('WebViewUrls.toRealUrl', () => {
  it('maps a local document into the content folder and refuses to climb out of it', () => {
    expect(urls.toRealUrl('asset:///downloaded_assets/a/index.html')).toBe(
      'http://127.0.0.1:4173/app/downloaded_assets/a/index.html',
    );
    // The first path climbs to /secret.txt, outside the app. The second stays in the app but not
    // in the content folder. In the third, "%2F" is not a separator to the URL parser, so the
    // prefix would still match and the separate test for encoded slashes has to refuse it.
    expect(urls.toRealUrl('asset:///../secret.txt')).toBeNull();
    expect(urls.toRealUrl('asset:///index.html')).toBeNull();
    expect(urls.toRealUrl('asset:///downloaded_assets/..%2Fsw.js')).toBeNull();
    expect(urls.toRealUrl('https://example.com/')).toBeNull();
  });
});

describe('WebViewUrls.contentFileUrl', () => {
  // The prefix is compared after parsing, so "p/../q" is accepted as "q", while "%2e%2e" counts as
  // ".." and leads out to /app/sw.js. The folder name ends in a slash, which is what refuses
  // "downloaded_assetsX". A relative path has no base here, so parsing throws and the answer is
  // null.
  it.each([
    [
      'http://127.0.0.1:4173/app/downloaded_assets/p/a.jpg',
      'http://127.0.0.1:4173/app/downloaded_assets/p/a.jpg',
    ],
    [
      'http://127.0.0.1:4173/app/downloaded_assets/p/a.jpg#x',
      'http://127.0.0.1:4173/app/downloaded_assets/p/a.jpg',
    ],
    [
      'http://127.0.0.1:4173/app/downloaded_assets/p/../q/b.png',
      'http://127.0.0.1:4173/app/downloaded_assets/q/b.png',
    ],
    ['http://127.0.0.1:4173/app/downloaded_assets/%2e%2e/sw.js', null],
    ['http://127.0.0.1:4173/app/downloaded_assets/..%2Fsw.js', null],
    ['http://127.0.0.1:4173/app/downloaded_assets/..%5csw.js', null],
    ['http://127.0.0.1:4173/app/index.html', null],
    ['http://127.0.0.1:4173/app/downloaded_assetsX/a.jpg', null],
    ['http://127.0.0.1:4174/app/downloaded_assets/p/a.jpg', null],
    ['https://127.0.0.1:4173/app/downloaded_assets/p/a.jpg', null],
    ['data:image/png;base64,AA==', null],
    ['downloaded_assets/p/a.jpg', null],
  ])('%s → %s', (text, url) => {
    expect(urls.contentFileUrl(text)).toBe(url);
  });
});
