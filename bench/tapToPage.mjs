// Tap to page: from a tile tap to the page's heading painted in the web view, against a plain iframe
// loading the same document.
import { backToDashboard, openDashboard, pageProbe, tapUntilHeadingPainted, tileOf } from './lib/app.mjs';
import { APP_ORIGIN, median, openPhonePage } from './lib/phone.mjs';

const BASELINE_URL = `${APP_ORIGIN}/__bench/tap-baseline.html`;

function baselineHtml(documentUrl) {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>
      html, body { margin: 0; height: 100%; }
      button { position: fixed; inset: 0; width: 100%; font-size: 24px; }
      iframe { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; }
    </style>
  </head>
  <body>
    <button type="button">Open</button>
    <script>
      document.querySelector('button').addEventListener('click', () => {
        const frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(documentUrl)};
        document.body.append(frame);
      });
    </script>
  </body>
</html>`;
}

/** One warm-up then `runs` measured opens; the warm-up pays for the first fetches on both sides. */
export async function benchTapToPage(browser, { runs }) {
  const app = [];
  let documentUrl = null;
  {
    const { context, page } = await openPhonePage(browser, { initScript: pageProbe });
    try {
      await openDashboard(page);
      for (let run = 0; run <= runs; run++) {
        const measured = await tapUntilHeadingPainted(page, tileOf(page));
        if (run > 0) app.push(measured.ms);
        documentUrl = measured.documentUrl;
        await backToDashboard(page);
      }
    } finally {
      await context.close();
    }
  }
  if (!documentUrl) throw new Error('The custom page reported no document address');

  const plain = [];
  {
    const { context, page } = await openPhonePage(browser, { initScript: pageProbe });
    try {
      const html = baselineHtml(documentUrl);
      await page.route(BASELINE_URL, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
      for (let run = 0; run <= runs; run++) {
        await page.goto(BASELINE_URL);
        const measured = await tapUntilHeadingPainted(page, page.getByRole('button', { name: 'Open' }));
        if (run > 0) plain.push(measured.ms);
      }
    } finally {
      await context.close();
    }
  }
  return {
    figure: median(app),
    baseline: median(plain),
    unit: 'ms',
    document: documentUrl,
    samples: { app, baseline: plain },
  };
}
