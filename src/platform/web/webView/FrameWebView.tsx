import { useEffect, useRef, useState } from 'react';
import type { Log } from '../../log';
import type { WebViewComponent, WebViewProps } from '../../webView';
import { blockedNavigations } from './blockedNavigations';
import { bridgeFor } from './document';
import { FrameWebViewEngine } from './engine';

/** The web's web view: sandboxed frames, see README.md beside this file. */
export function createFrameWebView(log: Log): WebViewComponent {
  function FrameWebView(props: WebViewProps) {
    const host = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const [initialAsset] = useState(props.initialAsset);

    useEffect(() => {
      const element = host.current;
      if (!element) return undefined;
      const engine = new FrameWebViewEngine({
        host: element,
        appBase: new URL('./', document.baseURI).href,
        bridge: bridgeFor(window.location.origin),
        fetch: (input, init) => window.fetch(input, init),
        blocked: blockedNavigations(),
        log: (line) => log.print(line),
        callbacks: () => latest.current,
      });
      latest.current.onCreated(engine);
      void engine.loadAsset(initialAsset);
      return () => engine.dispose();
    }, [initialAsset]);

    return (
      <div ref={host} data-testid="web-view" style={{ width: '100%', height: '100%', overflow: 'hidden' }} />
    );
  }
  return FrameWebView;
}
