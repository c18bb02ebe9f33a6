/**
 * The date picker of the filter and calendar pages: the platform's calendar
 * in a dialog, offering only the days from `first` to `last`. It answers
 * the picked day, or null when the member cancels or goes back.
 */
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { unfocus } from '../../utils/dialogs';

export interface DayRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export type DayPicker = (context: BuildContext, request: DayRequest) => Promise<Date | null>;

const dayValue = (day: Date): string => format(day, 'yyyy-MM-dd');

/** The day a picker value names; null when it names none inside the offered days. */
export function pickedDay(value: string | null | undefined, request: DayRequest): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const text = dayValue(day);
  return text < dayValue(request.first) || text > dayValue(request.last) ? null : day;
}

function clamp(day: Date, request: DayRequest): Date {
  if (dayValue(day) < dayValue(request.first)) return request.first;
  if (dayValue(day) > dayValue(request.last)) return request.last;
  return day;
}

function PickerDialog({
  request,
  onDone,
}: {
  request: DayRequest;
  onDone: (day: Date | null) => void;
}): ReactNode {
  const [value, setValue] = useState(dayValue(clamp(request.initial, request)));
  return (
    <div className="hv-dialog hv-nw-day-picker">
      <IonDatetime
        presentation="date"
        aria-label="Select date"
        value={value}
        min={dayValue(request.first)}
        max={dayValue(request.last)}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next.slice(0, 10));
        }}
      />
      <div className="hv-dialog-actions">
        <button type="button" className="hv-picker-button" onClick={() => onDone(null)}>
          CANCEL
        </button>
        <button type="button" className="hv-picker-button" onClick={() => onDone(pickedDay(value, request))}>
          OK
        </button>
      </div>
    </div>
  );
}

const platformPicker: DayPicker = (_context, request) => {
  unfocus();
  return new Promise((resolve) => {
    const route: Route<Date> = new Route<Date>(
      () => <PickerDialog request={request} onDone={(day) => pageStack.pop(day ?? undefined, route)} />,
      { dialog: true, transition: 'dialogFade', barrierDismissible: true },
    );
    void pageStack.push(route).then((day) => resolve(day instanceof Date ? day : null));
  });
};

let current: DayPicker = platformPicker;

export function pickDay(context: BuildContext, request: DayRequest): Promise<Date | null> {
  return current(context, request);
}

/** Tests answer the picker themselves. */
export function setDayPicker(picker: DayPicker | null): void {
  current = picker ?? platformPicker;
}
