import type { ReactNode } from 'react';
import { AppBar, type AppBarProps } from './AppBar';
import './kit.css';

/** The centred progress indicator that stands in for a page's body while it loads. */
export function BodySpinner(): ReactNode {
  return (
    <div className="hv-body-spinner" role="progressbar" aria-label="Loading">
      <span className="hv-spinner" />
    </div>
  );
}

/**
 * A page: its app bar (from `title` and the other app-bar props, or `appBar`
 * for a bar of its own), then its body, or the spinner alone while `loading`.
 * The body is the page's main landmark, so a screen reader can jump past the
 * bar to it.
 */
export function PageFrame({
  loading = false,
  appBar,
  className = '',
  children,
  ...bar
}: Partial<AppBarProps> & {
  loading?: boolean;
  appBar?: ReactNode;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={`hv-page-frame ${className}`.trim()}>
      {appBar ?? (bar.title !== undefined ? <AppBar {...bar} title={bar.title} /> : null)}
      <main className="hv-page-frame-body">{loading ? <BodySpinner /> : children}</main>
    </div>
  );
}
