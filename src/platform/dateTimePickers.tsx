import { useState, type ReactNode } from 'react';
import { openDialog } from '../core/dialogRoute';
import type { BuildContext } from '../core/route';

/** A day to pick: where the picker opens and the first and last day it offers. */
export interface DayRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The date and time pickers, a device service; each answers null when dismissed. */
export interface DateTimePickers {
  pickDate(context: BuildContext, request: DayRequest): Promise<Date | null>;
  pickTime(context: BuildContext, initial: TimeOfDay): Promise<TimeOfDay | null>;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd", the value form of a date field. */
export function dayValue(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The day of a "yyyy-MM-dd" field value, or null when it is none or outside the offered days. */
export function dayFromValue(value: string, first: Date, last: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (day.getDate() !== Number(match[3])) return null;
  const text = dayValue(day);
  return text < dayValue(first) || text > dayValue(last) ? null : day;
}

function timeFromValue(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const time = { hour: Number(match[1]), minute: Number(match[2]) };
  return time.hour < 24 && time.minute < 60 ? time : null;
}

function PickerDialog({
  label,
  type,
  initial,
  min,
  max,
  onDone,
}: {
  label: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  onDone: (value: string | null) => void;
}): ReactNode {
  const [value, setValue] = useState(initial);
  return (
    <div className="hv-dialog hv-picker-dialog">
      <label className="hv-picker-field">
        <span>{label}</span>
        <input
          type={type}
          aria-label={label}
          value={value}
          min={min}
          max={max}
          onChange={(event) => setValue(event.currentTarget.value)}
        />
      </label>
      <div className="hv-dialog-actions">
        <button type="button" className="hv-picker-button" onClick={() => onDone(null)}>
          Cancel
        </button>
        <button type="button" className="hv-picker-button" onClick={() => onDone(value)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows a picker dialog; Back and Cancel dismiss it, OK hands back the field's value. */
function showPicker(
  label: string,
  type: 'date' | 'time',
  initial: string,
  limits: { min?: string; max?: string } = {},
): Promise<string | null> {
  const { result } = openDialog<string>(
    (close) => (
      <PickerDialog
        label={label}
        type={type}
        initial={initial}
        {...limits}
        onDone={(value) => close(value ?? undefined)}
      />
    ),
    { barrierDismissible: true },
  );
  return result.then((value) => (typeof value === 'string' ? value : null));
}

const browserPickers: DateTimePickers = {
  async pickDate(_context, request) {
    const value = await showPicker('Select date', 'date', dayValue(request.initial), {
      min: dayValue(request.first),
      max: dayValue(request.last),
    });
    return value === null ? null : dayFromValue(value, request.first, request.last);
  },
  async pickTime(_context, initial) {
    const value = await showPicker('Select time', 'time', `${two(initial.hour)}:${two(initial.minute)}`);
    return value === null ? null : timeFromValue(value);
  },
};

let current: DateTimePickers = browserPickers;

export function getDateTimePickers(): DateTimePickers {
  return current;
}

/** Tests answer the pickers themselves. */
export function setDateTimePickers(pickers: DateTimePickers): void {
  current = pickers;
}
