/** The pieces the bill-payment pages are drawn from: app bar, cards, fields, drop-downs and GO. */
import { useRef, type ReactNode } from 'react';
import { asset } from '../../utils/assets';
import { applyFormatter, DecimalTextInputFormatter, editingValueOf } from '../../utils/decimalformatter';
import type { FieldRow } from './billerMembers';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import './mobikwik.css';

/** A bill-payment page: the kit's app bar over the rounded body panel, or the spinner while `loading`. */
export function BillPayPage({
  title,
  caps = false,
  actions,
  loading = false,
  children,
}: {
  title: string;
  /** The title shown in capitals. */
  caps?: boolean;
  actions?: ReactNode;
  loading?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <PageFrame
      className="hv-bp-page"
      title={caps ? <span className="hv-bp-caps">{title}</span> : title}
      actions={actions}
      loading={loading}
    >
      <div className="hv-bp-body">{children}</div>
    </PageFrame>
  );
}

export { BodySpinner };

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

/** A white card with a drop-down under its label. */
export function ChoiceCard<T>(props: {
  label: string;
  items: readonly T[];
  selected: T | null;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
}): ReactNode {
  return (
    <Card label={props.label}>
      <Dropdown {...props} />
    </Card>
  );
}
