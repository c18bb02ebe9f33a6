import { addDays, addWeeks, format, startOfDay, startOfWeek } from 'date-fns';
import { useRef, type ReactNode } from 'react';

const SWIPE_PX = 40;

/** The seven days, Sunday first, of the week `weeksAhead` weeks after the one holding `today`. */
export function weekDays(today: Date, weeksAhead: number): Date[] {
  const sunday = addWeeks(startOfWeek(today, { weekStartsOn: 0 }), weeksAhead);
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}

/**
 * One week at a time, Sunday first, changed by a horizontal swipe. Days
 * before today cannot be picked; the day last tapped sits in a dark circle,
 * today (when not tapped) in a red one. The week shown belongs to the page
 * (`weeksAhead`, moved by `onWeekChanged`), so it stays while the page's body
 * gives way to a load.
 */
export function WeekStrip({
  today,
  tapped,
  weeksAhead,
  onWeekChanged,
  onDaySelected,
}: {
  today: Date;
  tapped: Date;
  weeksAhead: number;
  onWeekChanged: (weeksAhead: number) => void;
  onDaySelected: (day: Date) => void;
}): ReactNode {
  const swipeStart = useRef<number | null>(null);
  const first = startOfDay(today).getTime();
  const tappedTime = startOfDay(tapped).getTime();
  const endSwipe = (x: number) => {
    if (swipeStart.current === null) return;
    const dx = x - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) >= SWIPE_PX) onWeekChanged(weeksAhead + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      className="hv-fb-week"
      role="group"
      aria-label="Week"
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={(event) => endSwipe(event.clientX)}
      onPointerCancel={() => (swipeStart.current = null)}
    >
      {weekDays(today, weeksAhead).map((day) => {
        const time = day.getTime();
        const past = time < first;
        const mark = time === tappedTime ? ' is-tapped' : time === first ? ' is-today' : '';
        return (
          <button
            key={time}
            type="button"
            className={`hv-fb-week-day${past ? ' is-past' : ''}${mark}`}
            aria-label={format(day, 'EEEE, dd MMM yyyy')}
            aria-pressed={time === tappedTime}
            disabled={past}
            onClick={() => onDaySelected(day)}
          >
            <span className="hv-fb-week-name">{format(day, 'EEE')}</span>
            <span className="hv-fb-week-number">{format(day, 'd')}</span>
          </button>
        );
      })}
    </div>
  );
}
