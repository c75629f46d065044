// The baseline pages, served from the bench's build beside the app: each does the bare minimum of what
// the app's figure measures, so the ratio is the app's own cost.

/** A static page painting the splash image the way the app's splash does (preloaded, `cover`). */
export function splashBaselineHtml(imagePath) {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Splash baseline</title>
    <link rel="preload" as="image" href="${imagePath}" fetchpriority="high" />
    <style>
      html, body { margin: 0; height: 100%; background: #f1f7f5; }
      #splash { position: fixed; inset: 0; background: #f1f7f5 url('${imagePath}') center / cover no-repeat; }
    </style>
  </head>
  <body><div id="splash" elementtiming="splashImage"></div></body>
</html>
`;
}

/**
 * A page whose button appends a plain `<iframe src>` of the document named by `?src=`, and whose Back
 * button removes it again: the least a page can do to show a document and close it.
 */
export function frameBaselineHtml() {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Frame baseline</title>
    <style>
      html, body { margin: 0; height: 100%; }
      #open { position: fixed; inset: 0; width: 100%; font-size: 24px; }
      #back { position: fixed; top: 0; left: 0; z-index: 1; width: 56px; height: 56px; }
      iframe { position: fixed; top: 56px; left: 0; width: 100%; height: calc(100% - 56px); border: 0; background: #fff; }
    </style>
  </head>
  <body>
    <button id="open" type="button">Open</button>
    <button id="back" type="button" aria-label="Back" hidden>&lsaquo;</button>
    <script>
      const src = new URLSearchParams(location.search).get('src');
      const open = document.getElementById('open');
      const back = document.getElementById('back');
      let frame = null;
      open.addEventListener('click', () => {
        if (frame) return;
        frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
        back.hidden = false;
      });
      back.addEventListener('click', () => {
        frame?.remove();
        frame = null;
        back.hidden = true;
      });
    </script>
  </body>
</html>
`;
}
