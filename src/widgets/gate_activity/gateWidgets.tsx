import { ownOrigin, secureAddress } from '../../utils/links';
import type { ReactNode } from 'react';
import { css } from '../../utils/colors';
import { tappableRow } from '../common/listTaps';
import { RowOpener } from '../common/RowTitle';

export { BodySpinner } from '../common/PageFrame';
export { dial, PhoneLink } from '../common/PhoneLink';
export { ScrollList } from '../common/ScrollList';
export { RowTitle } from '../common/RowTitle';

/** An address of a picture from the service that the page may load: https, or the app's own origin. */
export function pictureAddress(url: string | null): string | null {
  return url ? (secureAddress(url, ownOrigin())?.href ?? null) : null;
}

/**
 * The photo box at the top of the approval pages: the person's photo on the
 * box's backdrop, with a person outline standing in until the photo has
 * loaded, and for good when there is none or it cannot be fetched.
 */
export function PhotoBox({ url, alt }: { url: string | null; alt: string }): ReactNode {
  const address = pictureAddress(url);
  return (
    <div className="hv-gate-photo-box">
      <svg className="hv-gate-photo-standin" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
      </svg>
      {address ? (
        <img
          className="hv-gate-photo"
          src={address}
          alt={alt}
          onLoad={(event) => event.currentTarget.classList.add('is-loaded')}
          onError={(event) => event.currentTarget.classList.remove('is-loaded')}
        />
      ) : null}
    </div>
  );
}

/** A label over its value, then the divider: the detail lines of the approval pages. */
export function DetailLine({ label, value }: { label: string; value: string | null }): ReactNode {
  return (
    <div className="hv-gate-detail">
      <div className="hv-gate-detail-label">{label}</div>
      <div className="hv-gate-detail-value">{value ?? ''}</div>
      <hr className="hv-gate-divider" />
    </div>
  );
}

/** An approval status in the colour its log gives it. */
export function StatusText({ status, color }: { status: string | null; color: number }): ReactNode {
  return (
    <span className="hv-gate-status" style={{ color: css(color) }}>
      {status ?? ''}
    </span>
  );
}

/** One line of a log row: its text at the left and, optionally, another at the right. */
export interface RowLine {
  left: ReactNode;
  right?: ReactNode;
}

/**
 * A gate log row on its white card. A row that opens something is given its
 * index as `tapIndex`: the list's one handler opens it on a tap, or when the
 * keyboard presses its first text, which is then the row's button.
 */
export function LogRow({
  lines,
  tapIndex,
}: {
  lines: readonly (RowLine | 'divider')[];
  tapIndex?: number;
}): ReactNode {
  const tappable = tapIndex !== undefined;
  return (
    <div
      role="listitem"
      className={`hv-gate-row${tappable ? ' is-tappable' : ''}`}
      {...(tappable ? tappableRow(tapIndex) : {})}
    >
      {lines.map((line, index) =>
        line === 'divider' ? (
          <hr key={index} className="hv-gate-row-divider" />
        ) : (
          <div key={index} className="hv-gate-row-line">
            <span className="hv-gate-row-left">
              {tappable && index === 0 ? <RowOpener>{line.left}</RowOpener> : line.left}
            </span>
            {line.right ? <span className="hv-gate-row-right">{line.right}</span> : null}
          </div>
        ),
      )}
    </div>
  );
}
