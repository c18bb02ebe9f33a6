import { useEffect, useRef, type ReactNode } from 'react';
import { getWebView, type WebViewListener, type WebViewRequest } from '../../platform/webview';

export interface WebViewFrameProps extends WebViewListener {
  request: WebViewRequest;
  /** The web view would not open the address. */
  onRefused?(): void;
}

/** Hosts the platform's web view for as long as it is shown; the request is loaded once. */
export function WebViewFrame(props: WebViewFrameProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // The callbacks may change from one drawing to the next; the view keeps the latest.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (!host.current) return undefined;
    const handle = getWebView().open(host.current, {
      onLoad: (url) => latest.current.onLoad?.(url),
      onFullScreen: (fullScreen) => latest.current.onFullScreen?.(fullScreen),
      onClose: () => latest.current.onClose?.(),
    });
    if (!handle.load(latest.current.request)) latest.current.onRefused?.();
    return () => handle.close();
  }, []);
  return <div ref={host} className="hv-web-view-host" />;
}
