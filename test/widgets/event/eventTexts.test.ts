import { describe, expect, it } from 'vitest';
import {
  addMarkers,
  getDate,
  offersParticipation,
  hasPhotos,
  shortTime,
  startDayKey,
} from '../../../src/widgets/event/eventTexts';
import { EventListModel } from '../../../src/model/responsemodel/notice';

describe('event texts', () => {
  it.each([
    ['2021-03-05T00:00:00', '05 Mar 2021'],
    ['2021-05-04T18:30:00', '04 May 2021'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('the date %s shows as %s', (text, shown) => {
    expect(getDate(text)).toBe(shown);
  });

  it.each([
    ['10:30:00', '10:30'],
    ['18:45:00', '18:45'],
    ['9:05', '9:05'],
    ['09:05:00', '09:05'],
    ['noon', 'noon'],
    [null, ''],
  ])('the time %s shows as %s', (text, shown) => {
    expect(shortTime(text)).toBe(shown);
  });

  it.each([
    [true, 'TODAY', true],
    [true, 'UP-COMING', true],
    [true, 'Today', false],
    [true, 'COMPLETED', false],
    [true, null, false],
    [false, 'TODAY', false],
    [null, 'UP-COMING', false],
  ])('chargeable %s with status %s offers participation: %s', (chargeable, status, offered) => {
    expect(offersParticipation({ IsChargeble: chargeable, EventStatus: status })).toBe(offered);
  });

  it('offers the photos only when there is one', () => {
    expect(hasPhotos(EventListModel.fromJson({ PhotoEventModels: [{ ImagePath: 'https://x/1.png' }] }))).toBe(
      true,
    );
    expect(hasPhotos(EventListModel.fromJson({ PhotoEventModels: [] }))).toBe(false);
    expect(hasPhotos(EventListModel.fromJson({}))).toBe(false);
  });
});

describe('the calendar dots', () => {
  it.each([
    ['05/06/2021', '2021-06-05'],
    ['5/6/2021', '2021-06-05'],
    ['31/12/2021 00:00:00', '2021-12-31'],
    ['31/02/2021', null],
    ['2021-06-05', null],
    [null, null],
  ])('%s starts on %s', (text, key) => {
    expect(startDayKey(text)).toBe(key);
  });

  it('puts one dot on each start day, the later title of a day winning, and keeps earlier days', () => {
    const first = addMarkers(new Map(), [
      { StartDate: '05/06/2021', Title: 'Sports' },
      { StartDate: '05/06/2021', Title: 'Yoga' },
      { StartDate: '07/06/2021', Title: 'Camp' },
      { StartDate: 'soon', Title: 'Broken' },
    ]);
    expect([...first.entries()]).toEqual([
      ['2021-06-05', ['Yoga']],
      ['2021-06-07', ['Camp']],
    ]);
    const reloaded = addMarkers(first, [{ StartDate: '09/06/2021', Title: 'Fair' }]);
    expect([...reloaded.keys()]).toEqual(['2021-06-05', '2021-06-07', '2021-06-09']);
    expect(first.size).toBe(2);
  });
});
