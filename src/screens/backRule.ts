import type { WebViewController } from '../platform/webView';

/** The name of the error page's file, and the text that tells the error page apart in a URL. */
export const ERROR_PAGE_MARKER = 'tavinel_page_load_error';

/** Shown in place of any document that fails to load. */
export const ERROR_PAGE_ASSET = `downloaded_assets/${ERROR_PAGE_MARKER}.html`;

/**
 * What a custom page loads in place of a document that failed at `failedUrl`: the error page, unless the error
 * page itself is what failed (a build without it, or offline before anything is cached). Loading it again
 * would fail again without end; null leaves the entry to the web view's own page.
 */
export function replacementForFailedLoad(failedUrl: string): string | null {
  return failedUrl.includes(ERROR_PAGE_MARKER) ? null : ERROR_PAGE_ASSET;
}

/**
 * Where back takes the web view: one entry back, or from the error page two, skipping the page that failed
 * together with it. Null when there is no such entry, and back closes the page instead.
 */
export async function backStepsOf(controller: WebViewController): Promise<number | null> {
  const url = await controller.currentUrl();
  const steps = url?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
  return (await controller.canGoBackOrForward(steps)) ? steps : null;
}

/**
 * The will-pop check of a custom page: back walks the web view's own history first (`backStepsOf`).
 * Resolves true to let the route close.
 */
export async function backRule(controller: WebViewController | null): Promise<boolean> {
  if (controller === null) return true;
  const steps = await backStepsOf(controller);
  if (steps === null) return true;
  await controller.goBackOrForward(steps);
  return false;
}
