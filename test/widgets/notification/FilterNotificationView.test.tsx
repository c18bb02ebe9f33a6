// @vitest-environment jsdom
import { subDays } from 'date-fns';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { globals, resetGlobals } from '../../../src/utils/globals';
import {
  getDateTimePickers,
  setDateTimePickers,
  type DayRequest,
} from '../../../src/platform/dateTimePickers';
import { FilterNotificationViewState } from '../../../src/widgets/notification/FilterNotificationView';
import { formatFilterDate } from '../../../src/widgets/notification/notificationDates';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function open(): FilterNotificationViewState {
  const state = new FilterNotificationViewState({});
  const route = new Route(() => null);
  void pageStack.push(route);
  state.attach({ route });
  state.initState();
  return state;
}

const requests: DayRequest[] = [];
const platformPickers = getDateTimePickers();
function answerPicker(day: Date | null): void {
  setDateTimePickers({
    ...platformPickers,
    pickDate: async (_context, request) => {
      requests.push(request);
      return day;
    },
  });
}

const text = (day: Date) => day.toDateString();

beforeEach(() => {
  resetGlobals();
  pageStack.reset();
  requests.length = 0;
});
afterEach(() => setDateTimePickers(platformPickers));

describe('the notification filter', () => {
  it('opens with no type, all states and the last 31 days, and submits that at once', async () => {
    const filter = open();
    const result = filter.context.route.result;
    expect(filter.chosenTypes).toEqual([]);
    expect(filter.readState).toBe(3);
    filter.submit();
    const map = (await result) as Record<string, string>;
    expect(map.NotificationType).toBe('');
    expect(map.NotificationStatus).toBe('3');
    expect(map.FromDate).toBe(filter.fromDateText);
    expect(map.EndDate).toBe(filter.toDateText);
    expect(Object.keys(map)).toEqual(['NotificationType', 'NotificationStatus', 'FromDate', 'EndDate']);
  });

  it('remembers a submitted choice for the next opening; a reset forgets only the dates', () => {
    const first = open();
    first.chosenTypes = ['NB', 'SR'];
    first.handleRadioValueChangeGender(1);
    first.fromDateText = '01 Mar 2021';
    first.toDateText = '15 Mar 2021';
    first.submit();
    const second = open();
    expect([second.chosenTypes, second.readState, second.fromDateText, second.toDateText]).toEqual([
      ['NB', 'SR'],
      1,
      '01 Mar 2021',
      '15 Mar 2021',
    ]);
    second.reset();
    pageStack.pop(undefined, second.context.route);
    expect([globals.notificationType, globals.notificationStatus, globals.fromDate]).toEqual([
      'NB,SR',
      '1',
      '',
    ]);
    const third = open();
    expect([third.chosenTypes, third.readState]).toEqual([['NB', 'SR'], 1]);
    expect([third.fromDateText, third.toDateText]).toEqual([
      formatFilterDate(subDays(new Date(), 31)),
      formatFilterDate(new Date()),
    ]);
  });

  it('bounds the pickers: From up to today, To from the From picked now, else the remembered From, else today', async () => {
    globals.fromDate = '10 Jan 2021';
    globals.toDate = '20 Jan 2021';
    const filter = open();
    answerPicker(null);
    await filter.selectToDate();
    expect(text(requests[0].first)).toBe(text(new Date(2021, 0, 10)));
    answerPicker(new Date(2021, 1, 3));
    await filter.selectFromDate();
    expect(text(requests[1].first)).toBe(text(new Date(2001, 0, 1)));
    expect(text(requests[1].last)).toBe(text(filter.now));
    // Picking a From date sets To back to today.
    expect([filter.fromDateText, filter.toDateText]).toEqual(['03 Feb 2021', formatFilterDate(new Date())]);
    await filter.selectToDate();
    expect(text(requests[2].first)).toBe(text(new Date(2021, 1, 3)));
    expect(text(requests[2].last)).toBe(text(new Date(2050, 0, 1)));

    globals.fromDate = '';
    const fresh = open();
    answerPicker(null);
    await fresh.selectToDate();
    expect(text(requests[3].first)).toBe(text(fresh.now));
  });

  it('keeps the types in the order they were ticked, and a cancelled dialog changes nothing', async () => {
    const filter = open();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const choose = async (labels: string[], button: 'OK' | 'CANCEL') => {
      const done = filter.openTypeDialog();
      const dialog = pageStack.top!;
      act(() => root.render(<>{dialog.builder(dialog.context)}</>));
      for (const label of labels) {
        const box = [...container.querySelectorAll('label')].find((l) => l.textContent === label);
        act(() => box?.querySelector('input')?.click());
      }
      const press = [...container.querySelectorAll('button')].find((b) => b.textContent === button);
      act(() => press?.click());
      await done;
    };
    await choose(['Facility Booking', 'Notice Board'], 'OK');
    expect(filter.chosenTypes).toEqual(['FB', 'NB']);
    await choose(['Facility Booking'], 'CANCEL');
    expect(filter.chosenTypes).toEqual(['FB', 'NB']);
    act(() => root.unmount());
  });
});
