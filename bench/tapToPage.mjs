// Tap to page: from a tile's touch to the page's heading painted in the web view, against a plain iframe
// of the same document opened by a button. Warm taps alternate between the two; the first tap after
// launch is taken apart, each in a fresh launch of its own.
import {
  backToBaseline,
  backToDashboard,
  frameBaselineUrl,
  openDashboard,
  pageProbe,
  tapUntilHeadingPainted,
  tileOf,
} from './lib/app.mjs';
import { openPhonePage, pause } from './lib/phone.mjs';
import { setRemoteSettings, splashDelaySettings } from './lib/server.mjs';
import { summary } from './lib/stats.mjs';

/** A person's first tap comes some time after the screen appears; both sides wait as long. */
const FIRST_TAP_AFTER_MS = 500;

/** Warm taps are spread over this many sessions per side (fewer when there are fewer runs). */
export const WARM_SESSIONS = 3;

const openButtonOf = (page) => page.getByRole('button', { name: 'Open' });

async function openApp(browser) {
  const session = await openPhonePage(browser, { initScript: pageProbe });
  await openDashboard(session.page);
  return session;
}

async function openBaseline(browser, documentUrl) {
  const session = await openPhonePage(browser, { initScript: pageProbe });
  await session.page.goto(frameBaselineUrl(documentUrl));
  await openButtonOf(session.page).waitFor({ state: 'visible' });
  return session;
}

/** The app's tap, checked to show the document the baseline shows. */
async function appTap(page, documentUrl) {
  const measured = await tapUntilHeadingPainted(page, tileOf(page));
  if (documentUrl && measured.documentUrl !== documentUrl)
    throw new Error(`The tile opened ${measured.documentUrl}, not ${documentUrl} as before`);
  return measured;
}

export async function benchTapToPage(browser, { runs }) {
  // The splash has nothing to do with the tap; a short one keeps the launches quick.
  await setRemoteSettings(splashDelaySettings(0));
  const warm = { app: [], baseline: [] };
  const first = { app: [], baseline: [] };
  // The address the tile opens, checked against on every later tap.
  let documentUrl;
  // Sessions side by side, a few taps each: two sessions of the same build differed by up to 20 ms in
  // the median of 31 alternating taps, so one session per side would carry its own bias into the figure.
  const sessions = Math.min(WARM_SESSIONS, runs);
  for (let session = 0; session < sessions; session++) {
    const taps = Math.ceil((runs * (session + 1)) / sessions) - Math.ceil((runs * session) / sessions);
    const app = await openApp(browser);
    let baseline = null;
    try {
      // One tap each that is not counted: it pays for the first fetches and the first compilation.
      const opened = (await appTap(app.page, documentUrl)).documentUrl;
      if (!opened) throw new Error('The custom page reported no document address');
      documentUrl ??= opened;
      await backToDashboard(app.page);
      baseline = await openBaseline(browser, documentUrl);
      await tapUntilHeadingPainted(baseline.page, openButtonOf(baseline.page));
      await backToBaseline(baseline.page);
      for (let tap = 0; tap < taps; tap++) {
        warm.app.push((await appTap(app.page, documentUrl)).ms);
        await backToDashboard(app.page);
        warm.baseline.push((await tapUntilHeadingPainted(baseline.page, openButtonOf(baseline.page))).ms);
        await backToBaseline(baseline.page);
      }
    } finally {
      await app.context.close();
      await baseline?.context.close();
    }
  }
  for (let run = 0; run < runs; run++) {
    const app = await openApp(browser);
    try {
      await pause(FIRST_TAP_AFTER_MS);
      first.app.push((await appTap(app.page, documentUrl)).ms);
    } finally {
      await app.context.close();
    }
    const baseline = await openBaseline(browser, documentUrl);
    try {
      await pause(FIRST_TAP_AFTER_MS);
      first.baseline.push((await tapUntilHeadingPainted(baseline.page, openButtonOf(baseline.page))).ms);
    } finally {
      await baseline.context.close();
    }
  }
  await setRemoteSettings({});
  return {
    document: documentUrl,
    warm: { app: summary(warm.app), baseline: summary(warm.baseline) },
    first: { app: summary(first.app), baseline: summary(first.baseline) },
  };
}
