/** The parts the household-staff pages share: stars, the dialog card, the call and chat links, the hub's reopening. */
import type { ReactNode } from 'react';
import type { BuildContext, Route } from '../../../core/route';
import { getBrowser } from '../../../platform/browser';
import { CommonMethod } from '../../../utils/cm';
import { reportFrameworkError } from '../../../utils/crashReporting';
import { telLink } from '../../../utils/links';
import { Preferences } from '../../../utils/preferences';
import { tabIndexFor } from '../profileRules';
import { DraggableFab } from '../../common/DraggableFab';
import { Icon } from '../../common/Icon';
import { NoRecordFoundView } from '../../common/NoRecordFoundView';
import { BodySpinner, PageFrame } from '../../common/PageFrame';
import { rowActionName } from '../../common/RowTitle';
import { ScrollList } from '../../common/ScrollList';
import { hasWhatsApp, noWhatsAppText, starKinds, whatsAppLink, type StarKind } from './staffRules';
import './staff.css';
import { showDoneAndReopenHub } from '../../../utils/formResult';

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function Star({ kind, size, id }: { kind: StarKind; size: number; id: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="hv-staff-star">
      {kind === 'half' ? (
        <defs>
          <linearGradient id={id}>
            <stop offset="50%" className="is-lit" />
            <stop offset="50%" className="is-unlit" />
          </linearGradient>
        </defs>
      ) : null}
      {kind === 'half' ? (
        <path d={STAR_PATH} fill={`url(#${id})`} />
      ) : (
        <path d={STAR_PATH} className={kind === 'full' ? 'is-lit' : 'is-unlit'} />
      )}
    </svg>
  );
}

let nextStarsId = 1;

/** Five stars that show a rating in half steps; they take no touch. */
export function StarRow({ rating, size = 20 }: { rating: number | null; size?: number }): ReactNode {
  const id = `hv-half-${nextStarsId++}`;
  return (
    <span className="hv-staff-stars" role="img" aria-label={`Rated ${rating ?? 0} of 5`}>
      {starKinds(rating).map((kind, index) => (
        <Star key={index} kind={kind} size={size} id={`${id}-${index}`} />
      ))}
    </span>
  );
}

/**
 * The star bar of the rating form: a tap on a star's left half picks the
 * half star, on its right half the whole one.
 */
export function StarInput({
  rating,
  size = 60,
  onRate,
}: {
  rating: number;
  size?: number;
  onRate: (rating: number) => void;
}): ReactNode {
  const id = `hv-half-${nextStarsId++}`;
  return (
    <div className="hv-staff-star-input" role="group" aria-label="Rating">
      {starKinds(rating).map((kind, index) => (
        <span key={index} className="hv-staff-star-cell" style={{ width: size, height: size }}>
          <Star kind={kind} size={size} id={`${id}-${index}`} />
          <button
            type="button"
            className="hv-staff-star-half is-left"
            aria-label={`Rate ${index + 0.5}`}
            onClick={() => onRate(index + 0.5)}
          />
          <button
            type="button"
            className="hv-staff-star-half is-right"
            aria-label={`Rate ${index + 1}`}
            onClick={() => onRate(index + 1)}
          />
        </span>
      ))}
    </div>
  );
}

/** The white card of a full-screen dialog, with its round close button at the top right. */
export function DialogCard({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose?: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="hv-staff-card" aria-label={label}>
      {onClose ? (
        <button type="button" className="hv-staff-card-close" aria-label="Close" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
      {children}
    </div>
  );
}

/** A dialog's red send button (held back while its request is out) beside the blue one that closes it. */
export function SendAndCloseButtons({
  send,
  close,
  busy,
  onSend,
  onClose,
}: {
  send: string;
  close: string;
  busy: boolean;
  onSend: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="hv-staff-buttons">
      <button type="button" className="hv-staff-red" disabled={busy} onClick={onSend}>
        {send}
      </button>
      <button type="button" className="hv-staff-blue" onClick={onClose}>
        {close}
      </button>
    </div>
  );
}

/** The hub's "Society Staff" tab for the stored identity type; none when no type is stored. */
export async function staffTabIndex(): Promise<number | null> {
  return tabIndexFor('staff', await Preferences.getIdentityType());
}

/**
 * The message after a change made over the hub. Its OK closes the message,
 * the routes the change opened (`pages`: its dialog or page, and the hub),
 * each by its own handle, and opens a new hub on the staff tab, once.
 */
export function reopenHubOnStaffTab(
  context: BuildContext,
  message: string | null,
  pages: readonly (Route<unknown> | null)[],
): void {
  showDoneAndReopenHub(context, message, pages, staffTabIndex);
}

/** Dials a number; a link the platform cannot open goes to the error handler and shows nothing. */
export async function launchCallUrl(number: string | null): Promise<void> {
  const link = telLink(number ?? '');
  const opened = await getBrowser()
    .openExternal(link)
    .catch(() => false);
  if (!opened) reportFrameworkError(new Error(`Could not launch ${link}`));
}

/** Opens the staff member's chat, or tells the member that he has no chat number. */
export function openWhatsApp(context: BuildContext, number: string | null, name: string): void {
  if (!hasWhatsApp(number)) {
    void CommonMethod.ackAlert(context, noWhatsAppText(name));
    return;
  }
  const link = whatsAppLink(number);
  if (link)
    void getBrowser()
      .openExternal(link)
      .catch(() => false);
}

/** A small line icon of the staff pages, drawn in the app bar's blue. */
export function StaffIcon({ name, size = 25 }: { name: 'whatsapp' | 'phone'; size?: number }): ReactNode {
  return name === 'phone' ? (
    <Icon image="images/phone.svg" size={size} />
  ) : (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="hv-staff-icon is-chat">
      <path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z" />
      <path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 1c-1-.5-2.5-2-3-3l1-1-1-2z" />
    </svg>
  );
}

/** The round add button of the payment and gate pass lists, which the member can drag about the screen. */
export function StaffAddButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <DraggableFab label="Add" onPress={onPress} className="is-gradient">
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
      </svg>
    </DraggableFab>
  );
}

/** One of a staff record's row buttons (View, Edit, Delete), named with its row. */
export function RowPicButton({
  action,
  title,
  onPress,
  children,
}: {
  action: string;
  title: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="hv-staff-pic-button"
      aria-label={rowActionName(action, title)}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** A staff member's records (gate passes, payments): the spinner, "OOPS! NO DATA" or the rows, and the add button. */
export function StaffRecordList({
  title,
  label,
  loading,
  rows,
  onRefresh,
  onAdd,
}: {
  title: string;
  label: string;
  loading: boolean;
  rows: ReactNode[];
  onRefresh: () => void;
  onAdd: () => void;
}): ReactNode {
  let body: ReactNode;
  if (loading) body = <BodySpinner />;
  else if (rows.length === 0) body = <NoRecordFoundView />;
  else {
    body = (
      <ScrollList label={label} onRefresh={onRefresh}>
        <div className="hv-staff-list">{rows}</div>
      </ScrollList>
    );
  }
  return (
    <PageFrame title={title}>
      <div className="hv-staff-page">
        {body}
        <StaffAddButton onPress={onAdd} />
      </div>
    </PageFrame>
  );
}

/** A staff member's call and WhatsApp buttons, each named with him. */
export function ContactButtons({
  owner,
  name,
  mobileNo,
  whatsAppNo,
}: {
  /** The page, whose context is read only on a press. */
  owner: { readonly context: BuildContext };
  name: string;
  mobileNo: string | null;
  whatsAppNo: string | null;
}): ReactNode {
  return (
    <>
      <button
        type="button"
        className="hv-staff-pic-button"
        aria-label={`Call ${name}`}
        onClick={() => void launchCallUrl(mobileNo)}
      >
        <StaffIcon name="phone" />
      </button>
      <button
        type="button"
        className="hv-staff-pic-button"
        aria-label={`WhatsApp ${name}`}
        onClick={() => openWhatsApp(owner.context, whatsAppNo, name)}
      >
        <StaffIcon name="whatsapp" />
      </button>
    </>
  );
}
