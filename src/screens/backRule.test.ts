/*
 * Checks which way back goes in a custom page's web view and what replaces a document that failed
 * to load. An in-memory controller plays the web view, starting on the last URL of its list unless
 * told otherwise. It records the steps it is asked about apart from the steps it makes, so a case
 * can tell a refused step from one that was never tried.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../platform/webView';
import { backRule, ERROR_PAGE_ASSET, replacementForFailedLoad } from './backRule';

/** A controller over a plain list of URLs. */
class ListController implements WebViewController {
  readonly moves: number[] = [];
  readonly asked: number[] = [];
  constructor(
    private readonly urls: string[],
    private index = urls.length - 1,
  ) {}
  loadAsset(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * An empty list starts with the index at -1, where no URL is found, so the answer is null.
   */
  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.urls[this.index] ?? null);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    this.asked.push(steps);
    // For [MISSING, ERROR] the index is 1, so -2 steps aim at -1, before the first entry, and the
    // answer is false.
    const target = this.index + steps;
    return Promise.resolve(target >= 0 && target < this.urls.length);
  }
  goBackOrForward(steps: number): Promise<void> {
    this.moves.push(steps);
    this.index += steps;
    return Promise.resolve();
  }
  find(): void {}
  findStep(): void {}
}

const INDEX = 'asset:///downloaded_assets/custompage_1642240680_a40325be63/index.html';
const LIST = 'asset:///downloaded_assets/custompage_1642240680_a40325be63/reading-list.html';
const MISSING = 'asset:///downloaded_assets/custompage_1642240680_a40325be63/walkthrough-part-2.html';
const ERROR = `asset:///${ERROR_PAGE_ASSET}`;

describe('backRule', () => {
  it('lets the route close before the web view has reported its controller', async () => {
    await expect(backRule(null)).resolves.toBe(true);
  });

  // From the error page at index 3, two steps back reach LIST at index 1; a single step would land
  // on MISSING, the document that has just failed.
  it.each([
    ['a later document', [INDEX, LIST], -1, false],
    ['the first document', [INDEX], -1, true],
    ['the error page after a failed link', [INDEX, LIST, MISSING, ERROR], -2, false],
    ['the error page of a failed first document', [MISSING, ERROR], -2, true],
    ['no document yet', [], -1, true],
  ])('on %s asks for %i steps and keeps the route: %s', async (_case, urls, steps, closes) => {
    const controller = new ListController(urls);
    await expect(backRule(controller)).resolves.toBe(closes);
    expect(controller.asked).toEqual([steps]);
    // A route that closes must leave the web view's history where it was.
    expect(controller.moves).toEqual(closes ? [] : [steps]);
  });

  it('recognises the error page by its marker anywhere in the URL', async () => {
    // This URL has another folder and a query, so comparing it with the asset path would miss it.
    // The two steps lead from index 2 to INDEX.
    const controller = new ListController([
      INDEX,
      MISSING,
      'file:///android_asset/tavinel_page_load_error.html?x=1',
    ]);
    await expect(backRule(controller)).resolves.toBe(false);
    expect(controller.moves).toEqual([-2]);
  });
});

describe('replacementForFailedLoad', () => {
  it.each([
    ['a missing file of a page', MISSING, ERROR_PAGE_ASSET],
    ["a script's navigation the web view cannot show (no URL)", '', ERROR_PAGE_ASSET],
    ['a web address', 'https://corvellan.example.com/', ERROR_PAGE_ASSET],
    ['the error page itself', ERROR, null],
    [
      'the error page under another form of its address',
      'file:///android_asset/tavinel_page_load_error.html',
      null,
    ],
  ])('after %s loads %s', (_case, failedUrl, replacement) => {
    expect(replacementForFailedLoad(failedUrl)).toBe(replacement);
  });
});
