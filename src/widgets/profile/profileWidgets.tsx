/** The small parts the profile pages share: icons, field cards, tick box and photo. */
import type { ReactNode } from 'react';
import { ownOrigin, secureAddress } from '../../utils/links';
import { Icon } from '../common/Icon';
import '../common/looks.css';
import './profile.css';

/** An address from the service that the app may load: https, or the app's own origin. */
function pictureAddress(url: string | null): string | null {
  return url ? (secureAddress(url, ownOrigin())?.href ?? null) : null;
}

function LineIcon({ size = 25, children }: { size?: number; children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      className="hv-profile-line-icon"
      fill="none"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const EditIcon = (): ReactNode => <Icon image="images/edit.svg" size={25} />;

export const ViewIcon = (): ReactNode => <Icon image="images/view.svg" size={25} />;

export const DeleteIcon = (): ReactNode => (
  <LineIcon>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  </LineIcon>
);

export const CalendarIcon = (): ReactNode => <Icon image="images/calendar.svg" size={25} />;

export const PhoneIcon = (): ReactNode => <Icon image="images/phone.svg" size={25} />;

export const ContactsIcon = (): ReactNode => (
  <LineIcon>
    <rect x="4" y="3" width="16" height="18" rx="2" />
    <circle cx="12" cy="10" r="3" />
    <path d="M7 18c1-2.5 3-3.5 5-3.5s4 1 5 3.5" />
  </LineIcon>
);

export const PlusIcon = (): ReactNode => (
  <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" className="hv-profile-plus">
    <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z" />
  </svg>
);

export const DocIcon = (): ReactNode => (
  <LineIcon size={40}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </LineIcon>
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

/** A white field card, 50 high. */
export function FieldCard({
  children,
  className = '',
}: {
  children: ReactNode;
  className?: string;
}): ReactNode {
  return <div className={`hv-profile-card ${className} hv-card`}>{children}</div>;
}

export interface Choice<V> {
  text: string;
  value: V;
}

/**
 * A drop-down on its card. A read-only one shows the chosen text as plain
 * text; the arrow shows only where the list offers a choice.
 */
export function SelectCard<V>({
  label,
  items,
  chosen,
  readOnly = false,
  showArrow = true,
  onChoose,
}: {
  label: string;
  items: readonly Choice<V>[];
  chosen: V | null;
  readOnly?: boolean;
  showArrow?: boolean;
  onChoose: (value: V) => void;
}): ReactNode {
  const index = items.findIndex((item) => item.value === chosen);
  if (readOnly) {
    return (
      <FieldCard>
        <span className="hv-profile-plain" aria-label={label}>
          {index >= 0 ? items[index].text : ''}
        </span>
      </FieldCard>
    );
  }
  return (
    <FieldCard className={showArrow ? '' : 'no-arrow'}>
      <select
        aria-label={label}
        className="hv-profile-select"
        value={index < 0 ? '' : String(index)}
        disabled={items.length === 0}
        onChange={(event) => {
          const item = items[Number(event.currentTarget.value)];
          if (item) onChoose(item.value);
        }}
      >
        {index < 0 ? (
          <option value="" disabled>
            {label}
          </option>
        ) : null}
        {items.map((item, position) => (
          <option key={position} value={String(position)}>
            {item.text}
          </option>
        ))}
      </select>
    </FieldCard>
  );
}

/** A text field on its card; `filter` shapes what is typed or pasted before it is kept. */
export function TextCard({
  hint,
  value,
  disabled = false,
  inputMode = 'text',
  capitalizeWords = false,
  maxLength,
  last = false,
  inputRef,
  filter,
  onText,
  onNext,
  trailing,
}: {
  hint: string;
  value: string;
  disabled?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  capitalizeWords?: boolean;
  maxLength?: number;
  last?: boolean;
  inputRef?: (element: HTMLInputElement | null) => void;
  filter?: (text: string) => string;
  onText: (text: string) => void;
  onNext?: (field: HTMLInputElement) => void;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <FieldCard className={trailing ? 'has-trailing' : ''}>
      <input
        className="hv-text-field"
        placeholder={hint}
        aria-label={hint}
        ref={inputRef}
        value={value}
        disabled={disabled}
        type={inputMode === 'email' ? 'email' : 'text'}
        inputMode={inputMode}
        autoCapitalize={capitalizeWords ? 'words' : 'off'}
        enterKeyHint={last ? 'done' : 'next'}
        maxLength={maxLength}
        onChange={(event) => {
          const text = event.currentTarget.value;
          onText(filter ? filter(text) : text);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (last) event.currentTarget.blur();
          else onNext?.(event.currentTarget);
        }}
      />
      {trailing}
    </FieldCard>
  );
}

/** A date on its card: not typed, a tap anywhere opens the picker. */
export function DateCard({
  hint,
  value,
  disabled = false,
  onTap,
}: {
  hint: string;
  value: string;
  disabled?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <FieldCard>
      <button
        type="button"
        className="hv-profile-date"
        aria-label={value ? `${hint} ${value}` : hint}
        disabled={disabled}
        onClick={onTap}
      >
        <span className={value ? '' : 'is-hint'}>{value || hint}</span>
        <CalendarIcon />
      </button>
    </FieldCard>
  );
}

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
    <button type="button" role="checkbox" aria-checked={ticked} className="hv-profile-tick" onClick={onTap}>
      <span className="hv-profile-tick-box hv-card">
        {ticked ? (
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path d="M4 12.5l5 5L20 6.5" className="hv-profile-tick-mark" strokeWidth={3} fill="none" />
          </svg>
        ) : null}
      </span>
      <span className="hv-profile-tick-label">{label}</span>
    </button>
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
