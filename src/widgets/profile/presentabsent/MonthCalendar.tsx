import { addDays, format, getDay, getDaysInMonth, isSameDay, startOfMonth } from 'date-fns';
import type { ReactNode } from 'react';
import { GridRow, weeksOf } from '../../common/GridRow';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * One month as a grid of weeks starting on Sunday, without a header or
 * swipe: the month shown is the caller's. Days of the neighbouring months
 * stay blank; `marker` gives a day's marker colour (undefined for none, null
 * for a marker without colour).
 */
export function MonthCalendar({
  month,
  today,
  selected,
  marker,
  onDay,
}: {
  month: Date;
  today: Date;
  selected: Date | null;
  marker: (day: Date) => string | null | undefined;
  onDay: (day: Date) => void;
}): ReactNode {
  const first = startOfMonth(month);
  const blanks = getDay(first);
  const days = Array.from({ length: getDaysInMonth(first) }, (_, index) => addDays(first, index));
  const cells: ReactNode[] = [
    ...Array.from({ length: blanks }, (_, index) => <span key={`blank-${index}`} />),
    ...days.map((day) => {
      const colour = marker(day);
      const isSelected = selected !== null && isSameDay(day, selected);
      const classes = ['hv-staff-day'];
      if (isSameDay(day, today)) classes.push('is-today');
      if (isSelected) classes.push('is-selected');
      return (
        <button
          key={day.getDate()}
          type="button"
          role="gridcell"
          aria-selected={isSelected}
          aria-label={format(day, 'd MMMM yyyy')}
          className={classes.join(' ')}
          onClick={() => onDay(day)}
        >
          <span>{day.getDate()}</span>
          {colour !== undefined ? (
            <span
              className="hv-staff-marker"
              data-marker={colour ?? 'none'}
              style={{ backgroundColor: colour ?? 'transparent' }}
            />
          ) : null}
        </button>
      );
    }),
  ];
  return (
    <div className="hv-staff-calendar" role="grid" aria-label={format(first, 'MMMM yyyy')}>
      <GridRow>
        {WEEKDAYS.map((name) => (
          <div key={name} className="hv-staff-weekday" role="columnheader">
            {name}
          </div>
        ))}
      </GridRow>
      {weeksOf(cells).map((week, index) => (
        <GridRow key={index}>{week}</GridRow>
      ))}
    </div>
  );
}
