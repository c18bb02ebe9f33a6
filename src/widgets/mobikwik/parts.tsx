/** The pieces the bill-payment pages are drawn from: app bar, cards, fields, drop-downs and GO. */
import { useRef, type ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { asset } from '../../utils/assets';
import { backIcon } from '../../utils/cm';
import { applyFormatter, DecimalTextInputFormatter, editingValueOf } from '../../utils/decimalformatter';
import type { FieldRow } from './billerMembers';
import './mobikwik.css';

/** The title bar of the bill-payment pages: back button, title, optional actions at the right. */
export function BillPayAppBar({
  context,
  title,
  caps = false,
  actions,
}: {
  context: BuildContext;
  title: string;
  /** The title shown in capitals. */
  caps?: boolean;
  actions?: ReactNode;
}): ReactNode {
  return (
    <header className="hv-bp-bar">
      {backIcon(context)}
      <h1 className={caps ? 'hv-bp-bar-title is-caps' : 'hv-bp-bar-title'}>{title}</h1>
      {actions}
    </header>
  );
}

/** The page: title bar over the rounded body panel. */
export function BillPayPage({
  context,
  title,
  caps,
  actions,
  children,
}: {
  context: BuildContext;
  title: string;
  caps?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="hv-bp-page">
      <BillPayAppBar context={context} title={title} caps={caps} actions={actions} />
      <div className="hv-bp-body">{children}</div>
    </div>
  );
}

export function Spinner(): ReactNode {
  return (
    <div className="hv-bp-spinner">
      <span className="hv-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A white card with a bold label over its control. */
export function Card({ label, children }: { label?: string; children: ReactNode }): ReactNode {
  return (
    <div className="hv-bp-card">
      {label !== undefined ? <div className="hv-bp-label">{label}</div> : null}
      {children}
    </div>
  );
}

export function GoButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className="hv-bp-go" onClick={onPress}>
      Go
    </button>
  );
}

/** A one-line field that takes only what its kind allows, up to its length. */
export function TextField({
  label,
  hint,
  value,
  kind,
  keyboard,
  maxLength,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  kind: 'digits' | 'text' | 'email';
  keyboard: FieldRow['keyboard'];
  maxLength?: number;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <input
      className="hv-bp-input"
      type={kind === 'email' ? 'email' : 'text'}
      aria-label={label || hint}
      placeholder={hint}
      value={value}
      inputMode={keyboard === 'numeric' ? 'numeric' : keyboard === 'email' ? 'email' : 'text'}
      maxLength={maxLength}
      onChange={(event) => {
        let next = event.target.value;
        if (kind === 'digits' && /[^0-9]/.test(next)) next = value;
        if (maxLength !== undefined && next.length > maxLength) next = value;
        onChange(next);
      }}
    />
  );
}

const amountFormatter = new DecimalTextInputFormatter({ maxDecimalDigits: 2, maxIntegerDigits: 8 });

/** The amount card's field: the rupee picture and a decimal field of at most 8 + 2 digits. */
export function AmountField({
  value,
  onChange,
  children,
}: {
  value: string;
  onChange: (value: string) => void;
  children?: ReactNode;
}): ReactNode {
  const previous = useRef({ text: value, selectionStart: value.length, selectionEnd: value.length });
  return (
    <div className="hv-bp-amount">
      <img src={asset('images/rupee.png')} alt="" width={25} height={25} />
      <input
        className="hv-bp-input is-amount"
        type="text"
        inputMode="decimal"
        aria-label="Amount"
        value={value}
        onFocus={(event) => {
          previous.current = editingValueOf(event.target);
        }}
        onChange={(event) => {
          const old =
            previous.current.text === value ? previous.current : { ...previous.current, text: value };
          const kept = applyFormatter(amountFormatter, old, event.target);
          previous.current = kept;
          onChange(kept.text);
        }}
      />
      {children}
    </div>
  );
}

/** A drop-down of records, each shown by `labelOf`; with no entries it shows the chosen text only. */
export function Dropdown<T>({
  label,
  items,
  selected,
  labelOf,
  onChange,
}: {
  label: string;
  items: readonly T[];
  selected: T | null;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
}): ReactNode {
  if (items.length === 0) {
    return (
      <div className="hv-bp-select is-empty" aria-label={label}>
        {selected ? labelOf(selected) : ''}
      </div>
    );
  }
  const index = selected === null ? -1 : items.indexOf(selected);
  return (
    <select
      className="hv-bp-select"
      aria-label={label}
      value={index < 0 ? '' : String(index)}
      disabled={items.length < 2}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item !== undefined) onChange(item);
      }}
    >
      {index < 0 ? <option value="" /> : null}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {labelOf(item)}
        </option>
      ))}
    </select>
  );
}
