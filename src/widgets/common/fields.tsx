/**
 * The form fields every page draws its forms from: a text field, a choice
 * (drop-down), a date that opens the picker, an amount, the unit picker and a
 * tick box. Each takes the classes of the page that shows it, so a form keeps
 * its own look; a field given `box` sits in an element of that class (with
 * `hv-card`, a white card).
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { applyFormatter, DecimalTextInputFormatter, editingValueOf } from '../../utils/decimalformatter';
import './looks.css';

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A white field card; `className` gives its size and layout. */
export function FieldCard({ className, children }: { className: string; children: ReactNode }): ReactNode {
  return <div className={classes(className, 'hv-card')}>{children}</div>;
}

function inBox(box: string | undefined, field: ReactNode): ReactNode {
  return box === undefined ? field : <div className={box}>{field}</div>;
}

/** The keyboard a text field asks for; "email" is also the field's type unless `type` says otherwise. */
export type Keyboard = 'text' | 'numeric' | 'email';

export interface TextFieldProps {
  /** The grey text shown while the field is empty. */
  hint: string;
  /** The field's accessible name; the hint when not given. */
  label?: string;
  value: string;
  /** Every change, once `filter` has shaped it. */
  onText: (text: string) => void;
  id?: string;
  className?: string;
  box?: string;
  keyboard?: Keyboard;
  type?: 'text' | 'email' | 'password';
  capitalize?: 'words' | 'off';
  autoComplete?: string;
  maxLength?: number;
  disabled?: boolean;
  inputRef?: (element: HTMLInputElement | null) => void;
  /** Shapes what is typed or pasted before it is kept; `previous` is the text before the change. */
  filter?: (text: string, previous: string) => string;
  enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key (Enter). */
  onEnter?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** Drawn after the field in its box (a contact picker, a button). */
  trailing?: ReactNode;
}

/** A one-line text field. */
export function TextField({
  hint,
  label,
  value,
  onText,
  id,
  className = 'hv-text-field',
  box,
  keyboard,
  type = keyboard === 'email' ? 'email' : 'text',
  capitalize,
  autoComplete,
  maxLength,
  disabled,
  inputRef,
  filter,
  enterKeyHint,
  onEnter,
  trailing,
}: TextFieldProps): ReactNode {
  const input = (
    <input
      id={id}
      className={className}
      placeholder={hint}
      aria-label={label || hint}
      ref={inputRef}
      value={value}
      disabled={disabled}
      type={type}
      inputMode={keyboard}
      autoCapitalize={capitalize}
      autoComplete={autoComplete}
      enterKeyHint={enterKeyHint}
      maxLength={maxLength}
      onChange={(event) => {
        const text = event.currentTarget.value;
        onText(filter ? filter(text, value) : text);
      }}
      onKeyDown={
        onEnter
          ? (event) => {
              if (event.key === 'Enter') onEnter(event);
            }
          : undefined
      }
    />
  );
  if (box === undefined) return input;
  return (
    <div className={classes(box, trailing ? 'has-trailing' : '')}>
      {input}
      {trailing}
    </div>
  );
}

/** A text of several lines; a text longer than `maxLength` (typed or pasted) is cut to it. */
export function TextArea({
  hint,
  label,
  value,
  onText,
  rows,
  className = 'hv-text-field',
  box,
  capitalize,
  enterKeyHint,
  maxLength,
  disabled,
}: {
  hint: string;
  label?: string;
  value: string;
  onText: (text: string) => void;
  rows: number;
  className?: string;
  box?: string;
  capitalize?: 'words' | 'off';
  enterKeyHint?: 'next' | 'done';
  maxLength?: number;
  disabled?: boolean;
}): ReactNode {
  return inBox(
    box,
    <textarea
      className={className}
      placeholder={hint}
      aria-label={label || hint}
      rows={rows}
      autoCapitalize={capitalize}
      enterKeyHint={enterKeyHint}
      maxLength={maxLength}
      disabled={disabled}
      value={value}
      onChange={(event) => {
        const text = event.currentTarget.value;
        onText(maxLength === undefined ? text : text.slice(0, maxLength));
      }}
    />,
  );
}

/** Keeps `text` only when it is digits alone, else the text before the change. */
export function keepDigits(text: string, previous: string): string {
  return /[^0-9]/.test(text) ? previous : text;
}

export interface ChoiceFieldProps<T> {
  /** The drop-down's accessible name. */
  label: string;
  items: readonly T[];
  chosen: T | null;
  /** The text an entry is shown by. */
  text: (item: T) => string;
  onChoose: (item: T) => void;
  className?: string;
  box?: string;
  /**
   * The entry shown while nothing is chosen ('' for a blank one); none when
   * not given, and then the first entry shows.
   */
  blank?: string;
  /** The blank entry cannot be chosen back. */
  blankDisabled?: boolean;
  /** Whether the list can be opened; by default only with two entries or more. */
  disabled?: boolean;
  /** Shows the chosen text only, in an element of class `readOnlyClass`. */
  readOnly?: boolean;
  readOnlyClass?: string;
}

/** A drop-down of records, each shown by `text`, handing the chosen record to `onChoose`. */
export function ChoiceField<T>({
  label,
  items,
  chosen,
  text,
  onChoose,
  className,
  box,
  blank,
  blankDisabled = false,
  disabled,
  readOnly = false,
  readOnlyClass,
}: ChoiceFieldProps<T>): ReactNode {
  const index = chosen === null ? -1 : items.indexOf(chosen);
  if (readOnly) {
    return inBox(
      box,
      <div className={readOnlyClass} aria-label={label}>
        {index >= 0 ? text(items[index]) : ''}
      </div>,
    );
  }
  return inBox(
    box,
    <select
      aria-label={label}
      className={className}
      value={index < 0 ? '' : String(index)}
      disabled={disabled ?? items.length < 2}
      onChange={(event) => {
        const value = event.currentTarget.value;
        const item = value === '' ? undefined : items[Number(value)];
        if (item !== undefined) onChoose(item);
      }}
    >
      {index < 0 && blank !== undefined ? (
        <option value="" disabled={blankDisabled}>
          {blank}
        </option>
      ) : null}
      {items.map((item, position) => (
        <option key={position} value={String(position)}>
          {text(item)}
        </option>
      ))}
    </select>,
  );
}

/** The unit's name as a picker shows it. */
export function unitName(unit: MemberPropertyInfo): string {
  return unit.PropertyName ?? '';
}

/** The member's units as a drop-down, each by its name. */
export function UnitPicker(
  props: Omit<ChoiceFieldProps<MemberPropertyInfo>, 'text' | 'label'> & { label?: string },
): ReactNode {
  return <ChoiceField {...props} label={props.label ?? 'Unit'} text={unitName} />;
}

/** A date: not typed, a tap anywhere opens the picker; `icon` stands at its end. */
export function DateField({
  hint,
  value,
  onTap,
  className,
  box,
  disabled = false,
  icon,
}: {
  hint: string;
  value: string;
  onTap: () => void;
  className?: string;
  box?: string;
  disabled?: boolean;
  icon?: ReactNode;
}): ReactNode {
  return inBox(
    box,
    <button
      type="button"
      className={className}
      aria-label={value ? `${hint} ${value}` : hint}
      disabled={disabled}
      onClick={onTap}
    >
      <span className={value ? '' : 'is-hint'}>{value || hint}</span>
      {icon}
    </button>,
  );
}

/** An amount of at most 8 digits before the point and 2 after it. */
export const amountFormatter = new DecimalTextInputFormatter({ maxDecimalDigits: 2, maxIntegerDigits: 8 });

/**
 * A decimal field: what is typed passes `formatter` (by default at most 8 + 2
 * digits), and a refused key leaves the text and the caret as they were (the
 * caret as the member last placed it, by key, tap or selection).
 */
export function AmountField({
  value,
  onText,
  label = 'Amount',
  hint,
  className,
  formatter = amountFormatter,
  enterKeyHint,
  onEnter,
}: {
  value: string;
  onText: (text: string) => void;
  label?: string;
  hint?: string;
  className?: string;
  formatter?: DecimalTextInputFormatter;
  enterKeyHint?: 'next' | 'done';
  onEnter?: (event: KeyboardEvent<HTMLInputElement>) => void;
}): ReactNode {
  const previous = useRef({ text: value, selectionStart: value.length, selectionEnd: value.length });
  return (
    <input
      className={className}
      type="text"
      inputMode="decimal"
      aria-label={label}
      placeholder={hint}
      enterKeyHint={enterKeyHint}
      value={value}
      onSelect={(event) => {
        previous.current = editingValueOf(event.currentTarget);
      }}
      onKeyDown={
        onEnter
          ? (event) => {
              if (event.key === 'Enter') onEnter(event);
            }
          : undefined
      }
      onChange={(event) => {
        const old = previous.current.text === value ? previous.current : { ...previous.current, text: value };
        const kept = applyFormatter(formatter, old, event.target);
        previous.current = kept;
        onText(kept.text);
      }}
    />
  );
}

/**
 * A tick box: a button with the checkbox role. `mark` is drawn while it is
 * ticked (inside an element of class `boxClass` when given), then `children`
 * (a label inside the box names it; else give `label`).
 */
export function CheckBox({
  ticked,
  onToggle,
  mark,
  className,
  boxClass,
  label,
  disabled,
  children,
}: {
  ticked: boolean;
  onToggle: () => void;
  mark: ReactNode;
  className?: string;
  boxClass?: string;
  label?: string;
  disabled?: boolean;
  children?: ReactNode;
}): ReactNode {
  const shown = ticked ? mark : null;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className={className}
      disabled={disabled}
      onClick={onToggle}
    >
      {boxClass === undefined ? shown : <span className={boxClass}>{shown}</span>}
      {children}
    </button>
  );
}
