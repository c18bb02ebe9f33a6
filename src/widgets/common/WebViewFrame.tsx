import { useEffect, useRef, type ReactNode } from 'react';
import {
  getWebView,
  type WebViewHandle,
  type WebViewListener,
  type WebViewOptions,
  type WebViewRequest,
} from '../../platform/webview';
import './webView.css';

export interface WebViewFrameProps extends WebViewListener {
  request: WebViewRequest;
  options?: WebViewOptions;
  /** Hands the page the open view (to read its HTML or load another address), and null once it is gone. */
  onHandle?(handle: WebViewHandle | null): void;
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
    const handle = getWebView().open(
      host.current,
      {
        onLoad: (url) => latest.current.onLoad?.(url),
        onFullScreen: (fullScreen) => latest.current.onFullScreen?.(fullScreen),
        onClose: () => latest.current.onClose?.(),
        onTimeUp: () => latest.current.onTimeUp?.(),
      },
      latest.current.options,
    );
    latest.current.onHandle?.(handle);
    if (!handle.load(latest.current.request)) latest.current.onRefused?.();
    return () => {
      latest.current.onHandle?.(null);
      handle.close();
    };
  }, []);
  return <div ref={host} className="hv-web-view-host" />;
}
