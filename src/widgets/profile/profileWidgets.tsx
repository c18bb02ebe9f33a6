/** The small parts the profile pages share: icons, field looks, tick box and photo. */
import type { ReactNode } from 'react';
import { ownOrigin, secureAddress } from '../../utils/links';
import { CheckBox, type ChoiceFieldProps, type TextFieldProps } from '../common/fields';
import { Icon } from '../common/Icon';
import '../common/looks.css';
import './profile.css';

/** An address from the service that the app may load: https, or the app's own origin. */
function pictureAddress(url: string | null): string | null {
  return url ? (secureAddress(url, ownOrigin())?.href ?? null) : null;
}

export const EditIcon = (): ReactNode => <Icon image="images/edit.svg" size={25} />;

export const ViewIcon = (): ReactNode => <Icon image="images/view.svg" size={25} />;

/** Sits on the text's baseline: some of its buttons are not boxes that centre it. */
export const DeleteIcon = (): ReactNode => (
  <Icon size={25} tone="brand-light" strokeWidth={1.8} inline>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  </Icon>
);

export const CalendarIcon = (): ReactNode => <Icon image="images/calendar.svg" size={25} />;

export const PhoneIcon = (): ReactNode => <Icon image="images/phone.svg" size={25} />;

export const ContactsIcon = (): ReactNode => (
  <Icon size={25} tone="brand-light" strokeWidth={1.8}>
    <rect x="4" y="3" width="16" height="18" rx="2" />
    <circle cx="12" cy="10" r="3" />
    <path d="M7 18c1-2.5 3-3.5 5-3.5s4 1 5 3.5" />
  </Icon>
);

export const PlusIcon = (): ReactNode => (
  <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" className="hv-profile-plus">
    <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z" />
  </svg>
);

export const DocIcon = (): ReactNode => (
  <Icon size={40} tone="brand-light" strokeWidth={1.8}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </Icon>
);

/** The person outline that stands in for a photo while it loads, or when there is none. */
export function PersonStandIn({ size }: { size: number }): ReactNode {
  return (
    <svg className="hv-profile-standin" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect width="24" height="24" />
      <circle cx="12" cy="9" r="4" />
      <path d="M4 23c0-4.4 3.6-8 8-8s8 3.6 8 8z" />
    </svg>
  );
}

/**
 * A photo cropped to fill its box, with the stand-in shown until it has
 * loaded and for good when there is none or it fails. An address from the
 * service is drawn only when the app may load it; `local` marks a file the
 * member picked on this device, drawn from where the picker put it.
 */
export function Photo({
  url,
  size,
  alt,
  round = false,
  local = false,
}: {
  url: string | null;
  size: number;
  alt: string;
  round?: boolean;
  local?: boolean;
}): ReactNode {
  const address = local ? url : pictureAddress(url);
  return (
    <span
      className={`hv-profile-photo${round ? ' is-round' : ''}`}
      style={{ width: size, height: size }}
      role="img"
      aria-label={alt}
    >
      <PersonStandIn size={size} />
      {address ? (
        <img
          src={address}
          alt=""
          onLoad={(event) => event.currentTarget.classList.add('is-loaded')}
          onError={(event) => event.currentTarget.classList.remove('is-loaded')}
        />
      ) : null}
    </span>
  );
}

/** How the profile forms draw the kit's text fields: on a white card 50 high. */
export const profileText = {
  box: 'hv-profile-card hv-card',
  keyboard: 'text',
  capitalize: 'off',
  enterKeyHint: 'next',
} as const satisfies Partial<TextFieldProps>;

/** The keyboard's "next" key of a profile field: it hands the field to `onNext`. */
export function nextKey(onNext: (field: HTMLInputElement) => void): Partial<TextFieldProps> {
  return { enterKeyHint: 'next', onEnter: (event) => onNext(event.currentTarget) };
}

/** The keyboard's "done" key of a profile form's last field: it closes the keyboard. */
export const doneKey: Partial<TextFieldProps> = {
  enterKeyHint: 'done',
  onEnter: (event) => event.currentTarget.blur(),
};

/**
 * How the profile forms draw the kit's drop-down on its card. A read-only one
 * shows the chosen text as plain text; the arrow shows only where `showArrow`.
 */
export function profileChoice(
  label: string,
  count: number,
  showArrow = true,
): Partial<ChoiceFieldProps<never>> {
  return {
    box: showArrow ? 'hv-profile-card hv-card' : 'hv-profile-card no-arrow hv-card',
    className: 'hv-card-select',
    blank: label,
    blankDisabled: true,
    disabled: count === 0,
    readOnlyClass: 'hv-profile-plain',
  };
}

/** How the profile forms draw the kit's date field: on its card, the calendar at its end. */
export const profileDate = {
  box: 'hv-profile-card hv-card',
  className: 'hv-profile-date',
  icon: <CalendarIcon />,
};

/** The 23 by 23 tick box with its label. */
export function TickBox({
  label,
  ticked,
  onTap,
}: {
  label: string;
  ticked: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <CheckBox
      ticked={ticked}
      onToggle={onTap}
      className="hv-profile-tick"
      boxClass="hv-profile-tick-box hv-card"
      mark={
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path d="M4 12.5l5 5L20 6.5" className="hv-profile-tick-mark" strokeWidth={3} fill="none" />
        </svg>
      }
    >
      <span className="hv-profile-tick-label">{label}</span>
    </CheckBox>
  );
}

/** A tappable picture of a row's right side. */
export function RowAction({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="hv-profile-row-action" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** A form's submit button: held back while its save is in flight. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="hv-staff-submit" disabled={busy} onClick={onPress}>
      {label}
    </button>
  );
}
