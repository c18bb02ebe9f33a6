/*
 * Checks how facility bookings become hour slots, how those slots are matched to calendar rows,
 * and how colour texts and pictures are read. Bookings are built with fromJson because the reader
 * is what derives hourSlots from the start and end times. linkBookingsToRows then matches the
 * slots with row labels, and bookingIndexOfRow looks up the booking for a row.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingIndexOfRow,
  FacilityBookingDetailModel,
  FacilityBookingListModel,
  facilityColor,
  HOUR_LABELS,
  linkBookingsToRows,
} from '../../src/model/responsemodel/facility';

const booking = (StartTime: string | null, EndTime: string | null) =>
  FacilityBookingDetailModel.fromJson({ StartTime, EndTime, FacilityBookingId: 1 });

describe('the hours a booking covers', () => {
  // Only the hours count: 08:45 to 10:15 runs from hour 8 up to hour 10 and covers 8-9 and 9-10,
  // while 10:00 to 10:30 covers nothing. An end of exactly midnight, written 24:00, 00:00 or
  // 0:00:00, closes the day, but 0:30 or 01:00 lies before the start and gives no slots.
  it.each([
    ['8:00', '10:00', ['8-9', '9-10']],
    ['08:00', '10:00', ['8-9', '9-10']],
    ['9:00', '12:00', ['9-10', '10-11', '11-12']],
    ['08:45', '10:15', ['8-9', '9-10']],
    ['10:00', '10:30', []],
    ['23:00', '01:00', []],
    ['22:00', '24:00', ['22-23', '23-0']],
    ['23:00', '24:00', ['23-0']],
    ['23:00', '00:00', ['23-0']],
    ['22:00', '0:00:00', ['22-23', '23-0']],
    ['23:00', '0:30', []],
    [null, '10:00', []],
    ['noon', '14:00', []],
  ])('%s to %s', (start, end, slots) => {
    expect(booking(start, end).hourSlots).toEqual(slots);
  });

  it('is derived by the reader and never written', () => {
    const json = FacilityBookingDetailModel.toJson(booking('8:00', '9:00'));
    expect(json).not.toHaveProperty('hourSlots');
    // The written keys must match the model's key list in order as well as content, and hourSlots
    // is not among them.
    expect(Object.keys(json)).toEqual(FacilityBookingDetailModel.keys);
  });

  it('puts a booking that ends at midnight in the last calendar row', () => {
    const links = linkBookingsToRows(HOUR_LABELS, [booking('23:00', '24:00')]);
    // The slot 23-0 belongs to row 23, where it starts; the 0 in its label must not link the
    // booking to row 0.
    expect(bookingIndexOfRow(links, 23)).toBe(0);
    expect(bookingIndexOfRow(links, 0)).toBeNull();
  });

  it('shows the later booking of the reply where two cover the same hour', () => {
    // Both bookings cover 9-10. Row 8 keeps booking 0, row 9 goes to booking 1, row 10 is booking
    // 1 alone, and rows 7 and 11 stay empty.
    const day = [booking('8:00', '10:00'), booking('9:00', '11:00')];
    const links = linkBookingsToRows(HOUR_LABELS, day);
    expect([7, 8, 9, 10, 11].map((row) => bookingIndexOfRow(links, row))).toEqual([null, 0, 1, 1, null]);
  });

  it('matches row labels with surrounding blanks', () => {
    const links = linkBookingsToRows([' 8-9 '], [booking('8:00', '9:00')]);
    expect(links).toEqual([{ indexOfTime: 0, bookingIndex: 0 }]);
  });
});

describe('booking colours', () => {
  // Six hex digits get ff in front, so 1A2B3C becomes 0xff1a2b3c, and eight digits keep their own
  // leading pair. Leading hash signs are dropped, even two of them; any other length or a non-hex
  // digit gives null.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['##00FF00', 0xff00ff00],
    ['#12345', null],
    ['#1234567', null],
    ['#GGHHII', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, argb) => {
    expect(facilityColor(text)).toBe(argb);
  });
});

describe('facilities', () => {
  it('reads the pictures with the shared attachment record, absent or null as null', () => {
    const facility = FacilityBookingListModel.fromJson({
      Id: 5,
      AttachmentList: [{ Attachment: 'https://example.org/a.jpg', AttachmentName: 'a.jpg' }],
    });
    expect(facility.AttachmentList).toEqual([
      { Attachment: 'https://example.org/a.jpg', AttachmentName: 'a.jpg' },
    ]);
    expect(FacilityBookingListModel.fromJson({ AttachmentList: null }).AttachmentList).toBeNull();
  });
});
