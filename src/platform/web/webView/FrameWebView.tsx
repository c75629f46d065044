import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Clock } from '../../clock';
import type { Log } from '../../log';
import type { WebViewComponent, WebViewProps } from '../../webView';
import { SystemClock } from '../clock';
import { whenIdle } from '../idle';
import { AheadFrame } from './aheadFrame';
import { blockedNavigations } from './blockedNavigations';
import { bridgeFor } from './document';
import { decodingFetch, workerDocumentFetch } from './documentFetch';
import { FrameWebViewEngine } from './engine';
import { DocumentLoader } from './loader';
import { warmUpFrame, warmUpLayout } from './warmUp';

/** The web's web view: sandboxed frames, see README.md beside this file. */
export function createFrameWebView(log: Log, clock: Clock = new SystemClock()): WebViewComponent {
  let loader: DocumentLoader | null = null;
  // Made on first use: the app's address is read when a web view is shown, not when the platform is built.
  const bridge = () => bridgeFor(window.location.origin);
  const documents = () =>
    (loader ??= new DocumentLoader({
      appBase: new URL('./', document.baseURI).href,
      bridge: bridge(),
      fetch: workerDocumentFetch({
        // Bundled as a worker of its own; a browser without workers fetches on the page's thread.
        start: () => new Worker(new URL('./documentFetch.worker.ts', import.meta.url)),
        fallback: decodingFetch((url, init) => window.fetch(url, init)),
        log: (line) => log.print(line),
      }),
      clock,
    }));
  const ahead = new AheadFrame(bridge);

  function FrameWebView(props: WebViewProps) {
    const host = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    // The first document is fetched from the first render on, rather than after the screen has been
    // committed; a second render of the same asset shares the load under way.
    const [initial] = useState(() => ({
      assetPath: props.initialAsset,
      loading: documents().load(documents().assetRequest(props.initialAsset)),
    }));

    // In the commit rather than after the screen's paint: the document, often fetched by now, goes to its
    // frame a frame sooner.
    useLayoutEffect(() => {
      const element = host.current;
      if (!element) return undefined;
      const engine = new FrameWebViewEngine({
        host: element,
        loader: documents(),
        fetch: (input, init) => window.fetch(input, init),
        blocked: blockedNavigations(),
        log: (line) => log.print(line),
        ahead,
        aheadTaken: () => whenIdle(() => ahead.prepare()),
        callbacks: () => latest.current,
      });
      latest.current.onCreated(engine);
      // A remount (as in strict mode) shows the same load again instead of fetching twice.
      void engine.loadStartedAsset(initial.assetPath, initial.loading);
      return () => engine.dispose();
    }, [initial]);

    return (
      <div ref={host} data-testid="web-view" style={{ width: '100%', height: '100%', overflow: 'hidden' }} />
    );
  }
  FrameWebView.prefetch = (assetPath: string) => documents().prefetch(documents().urls.assetUrl(assetPath));
  FrameWebView.warmUp = (assetPath?: string) => {
    const loader = documents();
    // The frame made ahead warms the browser up as well; without it, an empty frame does.
    if (!ahead.prepare()) warmUpFrame();
    if (assetPath === undefined) return;
    // A document that does not load is left to the page that opens it to report.
    void loader.load(loader.assetRequest(assetPath)).then((loaded) => {
      if ('content' in loaded) warmUpLayout(loaded.content.written);
    });
  };
  return FrameWebView;
}
