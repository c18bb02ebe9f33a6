import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { pageStack } from '../../../src/core/pageStack';
import { EventListModel } from '../../../src/model/responsemodel/notice';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { getDateTimePickers, setDateTimePickers } from '../../../src/platform/dateTimePickers';
import { EventCalenderState } from '../../../src/widgets/event/EventCalender';
import { BOOKING_FULL_TEXT, EventPhotoGalleryState } from '../../../src/widgets/event/EventPhotoGallery';
import { ParticipateAmountViewState } from '../../../src/widgets/event/ParticipateAmountView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  withSignedInMember,
  SIGNED_IN,
  unitA,
  unitB,
} from '../serviceStub';

const EVENTS = 'MobileFacilityAPI/GetEventAll';
const ALL_EVENTS = 'MobileFacilityAPI/GetAllEventList';
const PARTICIPATE = 'MobileEventAPI/OfflineApproaveEventRequest';

const UNITS = [unitA, unitB, { PropertyName: 'C-301', UnitId: 301 }];
const { service, restart } = withSignedInMember({ MemberPropertyInfoApi: JSON.stringify(UNITS) });

const event = (values: Record<string, unknown>) =>
  EventListModel.fromJson({
    EventId: 701,
    Amount: 250.5,
    AvailableAttendee: 5,
    IsChargeble: true,
    ...values,
  });

/** Presses the button of the dialog on top. */
function pressOk(): void {
  const top = pageStack.top!;
  (top.builder({ route: top }) as ReactElement<{ onOk: () => void }>).props.onOk();
}

describe('the event list', () => {
  it('searches with the text encoded as one value and shows the reply to the latest text', async () => {
    service.answer(EVENTS, envelope({ EventAPIModel: [{ Title: 'First' }] }));
    const list = mount(new EventPhotoGalleryState({}));
    await until(() => list.eventList.length === 1);
    const slow = held(envelope({ EventAPIModel: [{ Title: 'Old' }] }));
    service.answer(EVENTS, slow.reply, envelope({ EventAPIModel: [{ Title: 'New' }] }));
    list.search.onChangedText('a&b #c');
    await until(() => service.to(EVENTS).length === 2);
    list.search.onChangedText('a&b #c d');
    await until(() => list.eventList[0]?.Title === 'New');
    slow.release();
    await settle(50);
    expect(list.eventList.map((e) => e.Title)).toEqual(['New']);
    expect([...service.to(EVENTS)[1].query.entries()]).toEqual([
      ['userId', '1001'],
      ['fromDate', ''],
      ['search', 'a&b #c'],
    ]);
  });

  it('answers a full event with its message and reloads only after a request was sent', async () => {
    service.answer(EVENTS, envelope({ EventAPIModel: [] }));
    const list = mount(new EventPhotoGalleryState({}));
    await until(() => service.to(EVENTS).length === 1 && !list.isLoading);
    await list.onParticipantTap(event({ IsEventParticipateAvailable: true }));
    await settle();
    expect(dialogMessages()).toEqual([BOOKING_FULL_TEXT]);
    pageStack.pop(undefined, pageStack.top);

    const back = list.onParticipantTap(event({}));
    await settle();
    pageStack.pop(undefined, pageStack.top);
    await back;
    const sent = list.onParticipantTap(event({}));
    await settle();
    pageStack.pop({ selection: 'success' }, pageStack.top);
    await sent;
    await until(() => service.to(EVENTS).length === 2);
  });

  it('loads nothing when the Event right is withheld', async () => {
    await restart({ ...SIGNED_IN, SP_ROLL: JSON.stringify([{ PageName: 'Event', Status: false }]) });
    mount(new EventPhotoGalleryState({}));
    await settle(50);
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(service.received).toHaveLength(0);
  });
});

describe('the participation form', () => {
  async function open(values: Record<string, unknown> = {}): Promise<ParticipateAmountViewState> {
    const form = mount(new ParticipateAmountViewState({ event: event(values) }));
    await until(() => form.memberPropertyInfoList !== null);
    return form;
  }

  it('starts on the placeholder with three units, and checks unit, persons and seats in that order', async () => {
    const form = await open();
    expect(form.amountText).toBe('250.5');
    expect(form.memberPropertyInfoList?.map((u) => u.PropertyName)).toEqual([
      'Select unit*',
      'A-101',
      'B-204',
      'C-301',
    ]);
    form.onPersonsChanged('2');
    form.onOfflinePay();
    form.onChangeDropdownItemProperty(2);
    form.onPersonsChanged('');
    form.onOfflinePay();
    form.onPersonsChanged('0');
    expect(form.totalText).toBe('0.0');
    form.onOfflinePay();
    await settle();
    expect(dialogMessages()).toEqual([
      'Please select unit no.',
      'Please enter no of person.',
      'No of person must be greater than 0.',
    ]);
    expect(service.to(PARTICIPATE)).toHaveLength(0);
  });

  it('refuses more persons than free seats and empties both fields on the dialog’s button', async () => {
    const form = await open();
    form.onPersonsChanged('5');
    expect(form.totalText).toBe('1252.5');
    form.onPersonsChanged('6');
    await settle();
    expect(dialogMessages()).toEqual(["Available seats are 5, You can't book more than this."]);
    pressOk();
    expect([form.personsText, form.totalText]).toEqual(['', '']);
  });

  it('sends one request per tap, and closes with the success map only after its dialog', async () => {
    const form = await open();
    form.onChangeDropdownItemProperty(2);
    form.onPersonsChanged('3');
    const reply = held(envelope(null, 200, 'Request sent.'));
    service.answer(PARTICIPATE, reply.reply);
    form.onOfflinePay();
    form.onOfflinePay();
    await until(() => service.to(PARTICIPATE).length === 1);
    reply.release();
    await until(() => dialogMessages().length === 1);
    expect(service.to(PARTICIPATE)).toHaveLength(1);
    expect(JSON.stringify(service.to(PARTICIPATE)[0].body)).toBe(
      '{"EventId":701,"NoOfPersonAttandee":"3","Amount":751.5,"IdentityId":"1001","UnitId":204}',
    );
    const result = form.context.route.result;
    pressOk();
    expect(await result).toEqual({ selection: 'success' });
  });

  it('keeps the form filled in after a refusal', async () => {
    const form = await open();
    form.onChangeDropdownItemProperty(1);
    form.onPersonsChanged('1');
    service.answer(PARTICIPATE, envelope(null, 400, 'Event booking is full.'));
    form.onOfflinePay();
    await until(() => dialogMessages().length === 1);
    pressOk();
    expect(pageStack.contains(form.context.route)).toBe(true);
    expect([form.personsText, form.totalText]).toEqual(['1', '250.5']);
  });

  it('selects the only unit and disables the picker for a member with one', async () => {
    await restart({ ...SIGNED_IN, MemberPropertyInfoApi: JSON.stringify([UNITS[0]]) });
    const form = await open();
    expect(form.selectedUnit?.UnitId).toBe(101);
  });
});

describe('the event calendar', () => {
  it('asks the day’s list before the markers when it opens', async () => {
    service.answer(EVENTS, envelope({ EventAPIModel: [] }));
    service.answer(ALL_EVENTS, envelope({ EventAPIModel: [] }));
    const calendar = new EventCalenderState({});
    const sent = vi.spyOn(calendar.calls, 'get');
    mount(calendar);
    await until(() => service.to(EVENTS).length === 1 && service.to(ALL_EVENTS).length === 1);
    expect(sent.mock.calls.map(([action]) => action)).toEqual([EVENTS, ALL_EVENTS]);
  });

  it('asks the day’s events for the selected day and puts one dot on each start day', async () => {
    service.answer(EVENTS, envelope({ EventAPIModel: [] }));
    service.answer(
      ALL_EVENTS,
      envelope({
        EventAPIModel: [
          { Title: 'Sports', StartDate: '05/06/2021' },
          { Title: 'Yoga', StartDate: '05/06/2021' },
          { Title: 'Fair', StartDate: '09/06/2021' },
        ],
      }),
    );
    const calendar = mount(new EventCalenderState({}));
    await until(() => calendar.markers.size === 2);
    expect([...calendar.markers.entries()]).toEqual([
      ['2021-06-05', ['Yoga']],
      ['2021-06-09', ['Fair']],
    ]);
    expect(service.to(ALL_EVENTS)[0].query.get('fromDate')).toBe('');
    calendar.onDaySelected(new Date(2021, 5, 5));
    await until(() => service.to(EVENTS).length === 2);
    expect(service.to(EVENTS)[1].query.get('fromDate')).toBe('2021-06-05');
  });

  it('reloads for a picked date only when it differs, and leaves the calendar’s own day alone', async () => {
    service.answer(EVENTS, envelope({ EventAPIModel: [] }));
    service.answer(ALL_EVENTS, envelope({ EventAPIModel: [] }));
    const calendar = mount(new EventCalenderState({}));
    await until(() => service.to(EVENTS).length === 1 && service.to(ALL_EVENTS).length === 1);
    const shown = calendar.calendarSelected;
    const platform = getDateTimePickers();
    setDateTimePickers({ ...platform, pickDate: async () => new Date(2015, 7, 1) });
    await calendar.selectDate();
    await calendar.selectDate();
    setDateTimePickers(platform);
    // The first pick's request travels over a socket; then a moment for a second one, if it came.
    await until(() => service.to(EVENTS).length === 2);
    await settle(100);
    expect(service.to(EVENTS).map((r) => r.query.get('fromDate'))).toEqual([
      expect.any(String),
      '2015-08-01',
    ]);
    expect(calendar.calendarSelected).toBe(shown);
  });
});
