import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { globals, resetGlobals } from '../../../src/utils/globals';
import { AddEditFacilityBookingViewState } from '../../../src/widgets/facility_booking/AddEditFacilityBookingView';
import { FacilityBookingCalendarViewState } from '../../../src/widgets/facility_booking/FacilityBookingCalendarView';
import { FacilityBookingDetailViewState } from '../../../src/widgets/facility_booking/FacilityBookingDetailView';
import { FacilityBookingHistoryViewState } from '../../../src/widgets/facility_booking/FacilityBookingHistoryView';
import { FacilityBookingListViewState } from '../../../src/widgets/facility_booking/FacilityBookingListView';
import { FilterBookingHistoryViewState } from '../../../src/widgets/facility_booking/FilterBookingHistoryView';
import {
  dialogMessages,
  envelope,
  findElement,
  held,
  mount,
  recordOpenedPages,
  settle,
  until,
  withSignedInMember,
  unitA,
  unitB,
} from '../serviceStub';

const UNITS = JSON.stringify([unitA, unitB]);
const { service, restart } = withSignedInMember({ MemberPropertyInfoApi: UNITS });
const opened = recordOpenedPages();

const BY_DATE = 'MobileFacilityAPI/GetFacilityBookingByDate';
const INSERT = 'MobileFacilityAPI/InsertFacilityBooking';
const HISTORY = 'MobileFacilityAPI/GetBookingHistory';
const ALL = 'MobileFacilityAPI/GetFacilityAll';

function booking(overrides: Record<string, unknown>) {
  return {
    UserId: 2002,
    IdentityName: 'Ravi',
    Date: '16/12/2026',
    StartTime: '08:00',
    EndTime: '09:00',
    Status: '1',
    FacilityColor: '#1E88E5',
    FacilityBookingId: 1,
    ...overrides,
  };
}

async function calendarWith(bookings: unknown[], now = new Date(2026, 11, 16, 14, 20)) {
  service.answer(BY_DATE, envelope({ FacilityBookingDetail: bookings }));
  const page = new FacilityBookingCalendarViewState({ facilityTitle: 'Club House', facilityId: 12 });
  page.now = () => now;
  page.chosenDay = new Date(now);
  mount(page);
  await until(() => service.to(BY_DATE).length === 1 && !page.loading);
  return page;
}

describe('availability calendar', () => {
  it("keeps the swiped week and the tapped day across the tapped day's load", async () => {
    const page = await calendarWith([]);
    page.onWeekChanged(1);
    const nextWednesday = new Date(2026, 11, 23);
    const { reply, release } = held(envelope({ FacilityBookingDetail: [] }));
    service.answer(BY_DATE, reply);
    page.onDaySelected(nextWednesday);
    await until(() => page.loading);
    release();
    await until(() => !page.loading);
    const strip = findElement(page.render(), (props) => 'weeksAhead' in props);
    expect([strip?.weeksAhead, strip?.tapped]).toEqual([1, nextWednesday]);
  });

  it('labels each hour row: own bookings by name and status, others as booked, past hours grey', async () => {
    const page = await calendarWith([
      booking({ StartTime: '08:00', EndTime: '10:00' }),
      booking({
        UserId: 1001,
        IdentityName: 'Asha',
        Status: '2',
        StartTime: '09:00',
        EndTime: '10:00',
        FacilityBookingId: 2,
      }),
      booking({
        UserId: 1001,
        IdentityName: 'Asha',
        Status: '7',
        StartTime: '22:00',
        EndTime: '00:00',
        FacilityBookingId: 3,
      }),
    ]);
    const rows = Array.from({ length: 24 }, (_, i) => page.hourRow(i));
    expect(rows.map((row) => [row.label, row.text, row.past])).toEqual(
      expect.arrayContaining([
        ['8-9', 'Booked', false],
        // The later booking of the same hour wins.
        ['9-10', 'Asha (Rejected)', false],
        ['13-14', '', true],
        ['14-15', '', false],
        ['22-23', 'Asha (Pending)', false],
        // A booking that ends at midnight covers the last row too.
        ['23-0', 'Asha (Pending)', false],
      ]),
    );
    expect(page.hourRow(8).fill).toBe('rgba(30, 136, 229, 1)');
    const query = service.to(BY_DATE)[0].query;
    expect([...query.entries()]).toEqual([
      ['userId', '1001'],
      ['fromDate', '2026-12-16'],
      ['facilityId', '12'],
    ]);
  });

  it('opens the new-booking form from a free hour, and nothing from past hours or others’ bookings', async () => {
    const page = await calendarWith([booking({ StartTime: '18:00', EndTime: '19:00' })]);
    page.onRowTapped(10); // past
    page.onRowTapped(18); // another member's
    page.onRowTapped(14);
    await settle();
    expect(opened.labels()).toEqual([
      'AddEditFacilityBookingView(false, false, Club House, 12, 0, 2026-12-16, 14-15)',
    ]);
  });

  it('opens the member’s own booking editable in its hour and read-only after it', async () => {
    const own = booking({ UserId: 1001, StartTime: '10:00', EndTime: '11:00', FacilityBookingId: 9 });
    const page = await calendarWith([own], new Date(2026, 11, 16, 11, 0));
    page.onRowTapped(10);
    await settle();
    expect(opened.pages[0].props).toMatchObject({ isEdit: true, isReadOnly: true, facilityBookingId: 9 });
  });

  it('shows every hour free after a failed load, not the day before', async () => {
    const page = await calendarWith([booking({})]);
    service.answer(BY_DATE, envelope(null, 500, 'No bookings'));
    await page.wsCallGetFacilityBookingByDate();
    expect(page.hourRow(8).booking).toBeNull();
    expect(dialogMessages()).toEqual(['No bookings']);
  });
});

function form(props: Partial<ConstructorParameters<typeof AddEditFacilityBookingViewState>[0]> = {}) {
  const page = new AddEditFacilityBookingViewState({
    isEdit: false,
    isReadOnly: false,
    facilityTitle: 'Club House',
    facilityId: 12,
    facilityBookingId: 0,
    day: '2027-01-05',
    hourSlot: '23-0',
    ...props,
  });
  mount(page);
  return page;
}

describe('booking form', () => {
  it.each([
    ['no unit picked', {}, 'Please select unit no.'],
    ['no purpose', { unit: 101 }, 'Please enter booking purpose.'],
    ['no start', { unit: 101, purpose: ' ', startTime: '' }, 'Please enter start time.'],
    ['no end', { unit: 101, purpose: 'Party', endTime: '' }, 'Please enter end time.'],
  ])(
    'stops with %s',
    async (
      _name,
      fill: { unit?: number; purpose?: string; startTime?: string; endTime?: string },
      message,
    ) => {
      const page = form();
      await until(() => page.units.length === 3);
      if (fill.unit) page.onChangeDropdownItemProperty(fill.unit);
      page.purpose = fill.purpose ?? '';
      if (fill.startTime !== undefined) page.startTime = fill.startTime;
      if (fill.endTime !== undefined) page.endTime = fill.endTime;
      page.onValidationAndApiCall('0');
      await settle();
      expect(dialogMessages()).toEqual([message]);
      expect(service.to(INSERT)).toHaveLength(0);
    },
  );

  it.each([
    ['a new booking today starts at the current hour', { day: '2027-01-05', hourSlot: '18-19' }, '14:00'],
    ['a new booking on another day starts at midnight', { day: '2027-01-06', hourSlot: '18-19' }, '0:00'],
  ])('%s, whatever row it was opened from', async (_case, props, first) => {
    const page = form(props);
    page.now = () => new Date(2027, 0, 5, 14, 20);
    await until(() => page.units.length === 3);
    expect(page.startTime).toBe('18:00');
    expect(page.getListofTime('startTime')[0]).toBe(first);
  });

  it('sends a new booking once per tap, with its number and texts, and closes with its result', async () => {
    const { reply, release } = held(envelope(null));
    service.answer(INSERT, reply);
    const page = form();
    await until(() => page.units.length === 3);
    expect([page.bookingDate, page.startTime, page.endTime]).toEqual(['05/01/2027', '23:00', '0:00']);
    page.onChangeDropdownItemProperty(204);
    page.purpose = 'Party';
    page.onValidationAndApiCall('0');
    page.onValidationAndApiCall('0');
    await until(() => service.to(INSERT).length === 1);
    release();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Booking Saved Successfully.']);
    const sent = service.to(INSERT)[0];
    expect(sent.keys).toEqual([
      'EndTime',
      'FacilityBookingId',
      'FacilityId',
      'FromDate',
      'Purpose',
      'StartTime',
      'StatusId',
      'UnitId',
      'UserId',
    ]);
    expect(sent.body).toEqual({
      EndTime: '0:00',
      FacilityBookingId: 0,
      FacilityId: '12',
      FromDate: '05-Jan-2027',
      Purpose: 'Party',
      StartTime: '23:00',
      StatusId: '0',
      UnitId: '204',
      UserId: '1001',
    });
    // However its message is closed, the form closes with it, once.
    const formRoute = page.context.route;
    pageStack.pop(undefined, pageStack.routes.at(-1)!);
    await until(() => !pageStack.contains(formRoute));
    expect(service.to(INSERT)).toHaveLength(1);
  });

  it('fills an existing booking and chooses its unit, and cancels it with status 3', async () => {
    service.answer(
      'MobileFacilityAPI/GetFacilityBookingById',
      envelope({
        FacilityBookingDetail: [
          booking({ UnitId: 204, Purpose: 'Yoga', StartTime: '10:00', EndTime: '11:00' }),
        ],
      }),
    );
    service.answer(INSERT, envelope(null));
    const page = form({ isEdit: true, facilityBookingId: 7, day: undefined, hourSlot: undefined });
    await until(() => page.purpose === 'Yoga');
    expect(page.chosenUnit?.UnitId).toBe(204);
    page.onValidationAndApiCall('3');
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Booking Cancel Successfully.']);
    expect(service.to(INSERT)[0].body).toMatchObject({
      StatusId: '3',
      FacilityBookingId: 7,
      StartTime: '10:00',
    });
  });

  it('with one unit chooses it and never asks for one', async () => {
    await restart({
      SP_USER_ID: '1001',
      SP_USER_TOKEN: 't',
      sp_required_key: 'k',
      MemberPropertyInfoApi: JSON.stringify([unitA]),
    });
    const page = form();
    await until(() => page.units.length === 1);
    expect(page.chosenUnit?.UnitId).toBe(101);
  });
});

describe('booking history', () => {
  it('maps the filter result onto its request and pages on once past the count', async () => {
    service.answer(
      HISTORY,
      envelope({
        TotalPage: '1',
        FacilityBookingHistory: [{ FacilityBookingId: 1, FacilityName: 'Club House' }],
      }),
      envelope({ TotalPage: '', FacilityBookingHistory: [] }),
    );
    const page = new FacilityBookingHistoryViewState({});
    mount(page);
    await until(() => page.pager.rows.length === 1);
    expect(service.to(HISTORY)[0].body).toEqual({
      UserId: '1001',
      search: '',
      date: '',
      facilityTypeId: '0',
      StatusId: '-1',
      UnitId: '0',
      PageNo: '1',
    });
    await page.pager.loadMore();
    await page.pager.loadMore();
    expect(service.to(HISTORY).map((request) => request.body?.PageNo)).toEqual(['1', '2']);
  });

  it('drops a refusal of a load that a newer one replaced, and shows the newer rows', async () => {
    const stale = held(envelope(null, 400, 'Old query refused.'));
    service.answer(
      HISTORY,
      stale.reply,
      envelope({ TotalPage: '1', FacilityBookingHistory: [{ FacilityBookingId: 7, FacilityName: 'Gym' }] }),
    );
    const page = new FacilityBookingHistoryViewState({});
    mount(page);
    await until(() => service.to(HISTORY).length === 1);
    page.refreshList();
    await until(() => page.pager.rows.length === 1);
    stale.release();
    await settle();
    expect(dialogMessages()).toEqual([]);
    expect(page.pager.rows.map((row) => row.FacilityBookingId)).toEqual([7]);
  });
});

describe('booking history filter', () => {
  it('first opens on "Pending" in a fresh process and submits it as "0"', async () => {
    resetGlobals();
    service.answer(ALL, envelope({ FacilityDetail: [{ Id: 12, FacilityTitle: 'Club House' }] }));
    const page = new FilterBookingHistoryViewState({});
    mount(page);
    await until(() => page.facilities.length === 2 && page.units.length === 3);
    expect(page.chosenStatus?.label).toBe('Pending');
    page.onSubmit();
    expect(globals.facilityStatusId).toBe(0);
  });

  it('submits the placeholders as "0" and "-1" with today, keeps the choice and resets it', async () => {
    globals.facilityUnitId = 0;
    globals.facilityTitleId = 0;
    globals.facilityStatusId = -1;
    globals.facilityDate = '';
    service.answer(ALL, envelope({ FacilityDetail: [{ Id: 12, FacilityTitle: 'Club House' }] }));
    const page = new FilterBookingHistoryViewState({});
    page.now = () => new Date(2026, 11, 16);
    mount(page);
    await until(() => page.facilities.length === 2 && page.units.length === 3);
    expect(page.result()).toEqual({
      Unit: '0',
      FacilityTitle: '0',
      FacilityStatus: '-1',
      BookingDate: '16/12/2026',
    });

    page.onChangeDropdownItemFacilityTitle(12);
    page.onChangeDropdownItemProperty(204);
    page.onChangeDropdownItemFacilityStatus(1);
    page.onSubmit();
    expect([globals.facilityUnitId, globals.facilityTitleId, globals.facilityStatusId]).toEqual([204, 12, 1]);

    const again = new FilterBookingHistoryViewState({});
    mount(again);
    await until(() => again.facilities.length === 2 && again.units.length === 3);
    expect(again.result()).toMatchObject({ Unit: '204', FacilityTitle: '12', FacilityStatus: '1' });
    again.onReset();
    await until(() => again.chosenFacility?.Id === 0 && again.chosenUnit?.UnitId === 0);
    expect(globals.facilityStatusId).toBe(-1);
  });
});

describe('facility list and detail', () => {
  it('shows only the reply to the latest search text', async () => {
    const first = held(envelope({ FacilityDetail: [{ Id: 1, FacilityTitle: 'Old' }] }));
    service.answer(
      ALL,
      envelope({ FacilityDetail: [] }),
      first.reply,
      envelope({ FacilityDetail: [{ Id: 2, FacilityTitle: 'Pool' }] }),
    );
    const page = new FacilityBookingListViewState({});
    mount(page);
    await until(() => service.to(ALL).length === 1);
    page.search.searchPressed();
    page.search.onChangedText('p');
    page.search.onChangedText('po');
    await until(() => page.rows.length === 1);
    first.release();
    await settle(50);
    expect(page.rows.map((row) => row.FacilityTitle)).toEqual(['Pool']);
    expect(service.to(ALL).map((request) => request.query.get('search'))).toEqual(['', 'p', 'po']);
  });

  it('closing an empty search sends nothing; closing one with text asks again without it', async () => {
    service.answer(ALL, envelope({ FacilityDetail: [] }));
    const page = new FacilityBookingListViewState({});
    mount(page);
    await until(() => service.to(ALL).length === 1);
    page.search.searchPressed();
    page.search.searchPressed();
    page.search.searchPressed();
    page.search.onChangedText('x');
    page.search.searchPressed();
    await until(() => service.to(ALL).length === 3);
    expect(service.to(ALL).map((request) => request.query.get('search'))).toEqual(['', 'x', '']);
  });

  it('loads nothing when the facility right is denied', async () => {
    await restart({
      SP_USER_ID: '1001',
      SP_USER_TOKEN: 't',
      sp_required_key: 'k',
      SP_ROLL: JSON.stringify([{ PageName: 'FacilityBooking', Status: false }]),
    });
    const page = mount(new FacilityBookingDetailViewState({ facilityId: '12' }));
    await settle();
    expect(page.accessDenied).toBe(true);
    expect(service.received).toHaveLength(0);
  });
});
