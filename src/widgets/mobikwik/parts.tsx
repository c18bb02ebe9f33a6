/** The pieces the bill-payment pages are drawn from: app bar, cards, fields, drop-downs' look and GO. */
import type { ReactNode } from 'react';
import type { CircleModel } from '../../model/responsemodel/billpayment';
import { asset } from '../../utils/assets';
import type { FieldRow } from './billerMembers';
import { AmountField, ChoiceField, keepDigits, TextField, type ChoiceFieldProps } from '../common/fields';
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
export function BillField({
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
    <TextField
      className="hv-bp-input"
      label={label}
      hint={hint}
      value={value}
      type={kind === 'email' ? 'email' : 'text'}
      keyboard={keyboard === 'numeric' ? 'numeric' : keyboard === 'email' ? 'email' : 'text'}
      maxLength={maxLength}
      filter={(next, previous) => {
        const kept = kind === 'digits' ? keepDigits(next, previous) : next;
        return maxLength !== undefined && kept.length > maxLength ? previous : kept;
      }}
      onText={onChange}
    />
  );
}

/** The amount card's field: the rupee picture and a decimal field of at most 8 + 2 digits. */
export function AmountRow({
  value,
  onChange,
  children,
}: {
  value: string;
  onChange: (value: string) => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="hv-bp-amount">
      <img src={asset('images/rupee.png')} alt="" width={25} height={25} />
      <AmountField className="hv-bp-input is-amount" value={value} onText={onChange} />
      {children}
    </div>
  );
}

/**
 * How the bill pages draw the kit's drop-down of `items`: blank until a choice
 * is made, and with no entries (a list not read yet) the chosen text alone.
 */
export function billChoice<T>(
  items: readonly T[],
  chosen: T | null,
): Pick<ChoiceFieldProps<T>, 'items' | 'chosen' | 'className' | 'blank' | 'readOnly' | 'readOnlyClass'> {
  const none = items.length === 0;
  return {
    items: none && chosen !== null ? [chosen] : items,
    chosen,
    className: 'hv-bp-select',
    blank: '',
    readOnly: none,
    readOnlyClass: 'hv-bp-select is-empty',
  };
}

/** The circle drop-down of the recharge and biller forms. */
export function CircleCard({
  circles,
  chosen,
  onChoose,
}: {
  circles: readonly CircleModel[];
  chosen: CircleModel | null;
  onChoose: (circle: CircleModel) => void;
}): ReactNode {
  return (
    <Card label="Circle">
      <ChoiceField
        {...billChoice(circles, chosen)}
        label="Circle"
        text={(c) => c.circleName}
        onChoose={onChoose}
      />
    </Card>
  );
}
