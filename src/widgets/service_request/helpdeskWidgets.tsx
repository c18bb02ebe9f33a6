/**
 * What the request and suggestion pages share: the pictures on their cards,
 * the thread's list, the app bar's text action and the photo source dialog.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { showDialog } from '../../utils/dialogs';
import { Icon, type IconTone } from '../common/Icon';
import { PullRefresh } from '../common/PullRefresh';
import { StarBar } from '../common/StarBar';

export const icons = {
  delete: (size: number, tone: IconTone = 'red') => (
    <Icon size={size} tone={tone}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Icon>
  ),
  chat: (size: number) => <Icon image="images/chat.svg" size={size} />,
  log: (size: number) => (
    <Icon size={size} tone="brand-light">
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </Icon>
  ),
  send: (size: number) => (
    <Icon size={size} tone="brand-light">
      <path d="M3 11l18-8-8 18-2-8z" />
    </Icon>
  ),
  attach: (size: number) => (
    <Icon size={size} tone="brand-light">
      <path d="M16 7l-7.5 7.5a2.5 2.5 0 0 0 3.5 3.5L19.5 10.5a4.5 4.5 0 0 0-6.4-6.4L5.6 11.6a6.5 6.5 0 0 0 9.2 9.2L20 15.6" />
    </Icon>
  ),
};

/** The text action of an app bar, such as "UPDATE STATUS". */
export function AppBarTextAction({ label, onPress }: { label: string; onPress(): void }): ReactNode {
  return (
    <button type="button" className="hv-hd-text-action" onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * The thread's list: always scrollable, so a short thread (or an empty one,
 * after a failed load) can be pulled to load again, with room at its end
 * for the comment bar, and a handle to scroll it to its last entry.
 */
export function ThreadList({
  onRefresh,
  bottomSpace,
  scrollRef,
  children,
}: {
  onRefresh(): void;
  bottomSpace: number;
  /** The thread's rows, for `scrollListToEnd`. */
  scrollRef(rows: HTMLDivElement | null): void;
  children: ReactNode;
}): ReactNode {
  return (
    // The page's own spinner takes over from the pull's indicator, which ends at once.
    <PullRefresh className="hv-hd-list" onRefresh={onRefresh}>
      <div
        ref={scrollRef}
        role="list"
        aria-label="Thread"
        className="hv-hd-rows"
        style={{ paddingBottom: bottomSpace }}
      >
        {children}
      </div>
    </PullRefresh>
  );
}

export type PhotoSource = 'camera' | 'gallery';

/** "Select Option": "Camera" or "Gallery"; the close picture or a tap beside it gives nothing. */
export function choosePhotoSource(context: BuildContext): Promise<PhotoSource | undefined> {
  return showDialog<PhotoSource>(
    context,
    (close) => (
      <div className="hv-dialog hv-hd-source" aria-label="Select Option" role="group">
        <div className="hv-hd-source-head">
          <span>Select Option</span>
          <button type="button" className="hv-icon-button" aria-label="Close" onClick={() => close()}>
            <Icon image="images/close.png" size={20} />
          </button>
        </div>
        <button type="button" className="hv-hd-source-row" onClick={() => close('camera')}>
          Camera
        </button>
        <hr className="hv-hd-divider" />
        <button type="button" className="hv-hd-source-row" onClick={() => close('gallery')}>
          Gallery
        </button>
      </div>
    ),
    { barrierDismissible: true, transition: 'slide' },
  );
}

/**
 * The rating sheet: "Rating*", a bar of five stars and "Submit". `look` is the
 * class prefix of the stylesheet it is drawn with ("hv-hd" or "hv-sd").
 */
export function RatingSheet({
  look,
  rating,
  onRate,
  onSubmit,
}: {
  look: 'hv-hd' | 'hv-sd';
  rating: number;
  onRate(rating: number): void;
  onSubmit(): void;
}): ReactNode {
  return (
    <div className={`${look}-sheet`}>
      <div className={`${look}-rating`}>
        <div className={`${look}-rating-label`}>Rating*</div>
        <StarBar rating={rating} size={60} onRate={onRate} />
        <button type="button" className={`${look}-submit`} onClick={onSubmit}>
          Submit
        </button>
      </div>
    </div>
  );
}
