/*
 * Pins down the rules behind the service request and suggestion pages: how values are written,
 * what a status allows, which check fails first and what is sent. They are plain functions from
 * values to values, so no page or stubbed service is involved. Several of them treat upper and
 * lower case differently, and the tables put such cases next to each other.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRequest } from '../../../src/model/responsemodel/helpdesk';
import { colors } from '../../../src/utils/colors';
import {
  changeDateFormat,
  decimalText,
  firstFailingCheck,
  getPaymentDetail,
  getStatusColor,
  isSuccessResult,
  postServiceRequestBody,
  priorityCode,
  ratingBody,
  REQUEST_NOTES_MESSAGE,
  requestCanBeDeleted,
  requestCanBeRated,
  requestTypeLabel,
  serviceChargeText,
  SUGGESTION_MESSAGE,
  suggestionCanBeDeleted,
  threadTakesAnswers,
  updateStatusBody,
} from '../../../src/widgets/service_request/requestRules';

describe('number and date texts', () => {
  // Whole numbers gain '.0' and other numbers keep their decimals as they are; null counts as
  // zero.
  it.each([
    [500, '500.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [null, '0.0'],
    [3.75, '3.75'],
  ])('decimal text of %s is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // A text that is no real date is shown unchanged. That includes 31 February, which a lenient
  // parser would move into March.
  it.each([
    ['2026-12-05 17:45:10', '05 Dec 2026 05:45 PM'],
    // The service writes a 24-hour clock: midday is PM and midnight AM.
    ['2026-12-05 12:30:00', '05 Dec 2026 12:30 PM'],
    ['2026-12-05 00:05:00', '05 Dec 2026 12:05 AM'],
    ['2026-02-31 10:00:00', '2026-02-31 10:00:00'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('request date %s shows as %s', (text, shown) => {
    expect(changeDateFormat(text)).toBe(shown);
  });

  // Null means there is no charge to show, so zero and a missing charge read the same.
  it.each([
    [0, null],
    [null, null],
    [500, '₹500.0'],
    [99.5, '₹99.5'],
  ])('service charge %s shows %s', (charge, text) => {
    expect(serviceChargeText(charge)).toBe(text);
  });
});

describe('what a card shows for a status', () => {
  // status, colour, request delete icon, request stars, suggestion delete icon, thread answers
  it.each([
    ['Pending', colors.pendingColor, true, false, true, true],
    ['pending', colors.pendingColor, true, true, false, false],
    ['PENDING', colors.pendingColor, true, true, false, false],
    ['In Progress', colors.colorPrimary, false, true, false, true],
    ['Reopen', colors.pendingColor, false, true, false, true],
    ['Completed', colors.starColor, false, true, false, false],
    ['Completed By User', colors.starColor, false, true, false, false],
    ['completed', colors.pendingColor, false, true, false, false],
  ])('%s', (status, colour, requestDelete, stars, suggestionDelete, answers) => {
    // The rules differ in how strictly they read a status. 'pending' still lets a request be
    // deleted, but the stars are withheld only for the exact 'Pending', so this spelling has both;
    // deleting a suggestion and answering a thread also need the exact word. For the colour,
    // 'completed' no longer matches and gets the pending colour.
    expect(getStatusColor(status)).toBe(colour);
    expect(requestCanBeDeleted(status)).toBe(requestDelete);
    expect(requestCanBeRated(status)).toBe(stars);
    expect(suggestionCanBeDeleted(status)).toBe(suggestionDelete);
    expect(threadTakesAnswers(true, status)).toBe(answers);
    // A suggestion's thread never takes answers.
    expect(threadTakesAnswers(false, status)).toBe(false);
  });

  // A reason comes before the amount: the first row has 500 as well, yet reads as complimentary.
  // Without a reason, an amount of zero or null means there is no detail.
  it.each([
    [{ ComplimentaryReason: 'Under warranty', ServiceAmount: 500 }, 'Complimentary - Under warranty'],
    [{ ComplimentaryReason: '', ServiceAmount: 0 }, 'Payment detail not available for this service.'],
    [{ ComplimentaryReason: null, ServiceAmount: null }, 'Payment detail not available for this service.'],
    [{ ComplimentaryReason: '', ServiceAmount: 500 }, 'Paid - 500.0'],
  ])('payment detail of %o', (request, text) => {
    expect(getPaymentDetail(request)).toBe(text);
  });

  // Case does not matter, but the result must be the text itself; true or an object holding the
  // text does not reload.
  it.each([
    ['success', true],
    ['SUCCESS', true],
    [{ selection: 'success' }, false],
    [true, false],
    [undefined, false],
  ])('a form result %o reloads the list: %s', (result, reloads) => {
    expect(isSuccessResult(result)).toBe(reloads);
  });
});

describe('the add forms', () => {
  // Anything other than high or medium ends up as '3', even the placeholder, so the form has to
  // refuse the placeholder before this code is used.
  it.each([
    ['High', '1'],
    ['high', '1'],
    ['Medium', '2'],
    ['Low', '3'],
    ['Select priority*', '3'],
  ])('priority %s is sent as %s', (priority, code) => {
    expect(priorityCode(priority)).toBe(code);
  });

  // A rating of zero or null leaves the bare name; others are written with at least one decimal.
  it.each([
    [{ Id: 0, Name: 'Select service type*', Rating: null }, 'Select service type*'],
    [{ Id: 3, Name: 'Carpentry', Rating: 0 }, 'Carpentry'],
    [{ Id: 1, Name: 'Plumbing', Rating: 4 }, 'Plumbing (4.0)'],
    [{ Id: 2, Name: 'Electrical', Rating: 3.5 }, 'Electrical (3.5)'],
  ])('type %o is labelled %s', (type, label) => {
    expect(requestTypeLabel(type)).toBe(label);
  });

  // A chosen unit and type, used where a row is meant to fail at a later check or not at all. An
  // id of 0 marks a placeholder and counts as nothing chosen.
  const unit = { UnitId: 101 };
  const type = { Id: 11 };
  it.each([
    ['everything missing', { unit: null, type: null, priority: null, text: '' }, 'Please select unit.'],
    [
      'the unit placeholder',
      { unit: { UnitId: 0 }, type, priority: 'High', text: 'x' },
      'Please select unit.',
    ],
    ['no type', { unit, type: { Id: 0 }, priority: null, text: '' }, 'Please select service type.'],
    ['no priority', { unit, type, priority: 'Select priority*', text: '' }, 'Please select priority.'],
    ['no notes', { unit, type, priority: 'Low', text: '' }, REQUEST_NOTES_MESSAGE],
    ['notes of blanks', { unit, type, priority: 'Low', text: '   ' }, null],
  ])('a service request with %s', (_name, fields, message) => {
    // The checks run in the order unit, type, priority, text, and the first failure wins. The row
    // without a type also lacks priority and text, yet reports the type. Blanks pass as notes,
    // since only an empty text is refused.
    expect(firstFailingCheck(fields, REQUEST_NOTES_MESSAGE)).toBe(message);
  });

  // The fields carry no priority at all, which skips that check: a missing text is reported
  // straight after unit and type.
  it.each([
    ['no unit', { unit: null, type: null, text: '' }, 'Please select unit.'],
    ['no type', { unit, type: null, text: '' }, 'Please select service type.'],
    ['no text', { unit, type, text: '' }, SUGGESTION_MESSAGE],
    ['a text', { unit, type, text: 'More trees' }, null],
  ])('a suggestion (which has no priority) with %s', (_name, fields, message) => {
    expect(firstFailingCheck(fields, SUGGESTION_MESSAGE)).toBe(message);
  });

  it('sends every value as text, in the order the service reads them', () => {
    const body = postServiceRequestBody({
      userId: '1001',
      typeId: 12,
      text: ' Fan ',
      unitId: 204,
      pageType: '2',
      documentPath: null,
      priority: '2',
    });
    // Comparing entries checks the order of the fields, which toEqual on two objects would ignore.
    // The text keeps its outer blanks and a null document path becomes an empty text.
    expect(Object.entries(body)).toEqual([
      ['UserId', '1001'],
      ['ServiceSupportTypeId', '12'],
      ['Description', ' Fan '],
      ['UnitId', '204'],
      ['PageType', '2'],
      ['DocumentPath', ''],
      ['Priority', '2'],
    ]);
  });
});

describe('closing and rating a call', () => {
  // Status 4 is set by the function, not passed in. An untouched rating is sent as '0.0', while an
  // untouched amount stays empty.
  it('closes the untouched form with status 4 and empty values', () => {
    const body = updateStatusBody({
      id: 108,
      rating: 0,
      remarks: '',
      amountPaid: '',
      servicePerson: '',
      userId: '1001',
      feedbackId: 0,
    });
    expect(Object.entries(body)).toEqual([
      ['Id', '108'],
      ['StatusId', '4'],
      ['Rating', '0.0'],
      ['FeedBack', ''],
      ['AmountPaid', ''],
      ['AttendBy', ''],
      ['UserId', '1001'],
      ['FeedBackStatus', '0'],
    ]);
  });

  // Charge and paid amount differ on purpose, 250 against 200, so the test below can tell which
  // one is sent.
  const request = ServiceRequest.create({
    Id: 104,
    StatusId: 4,
    Feedback: 'Quick and tidy',
    ServiceCharge: 250,
    ServiceAmount: 200,
    AttendedBy: 'Mahesh',
    FeedbackStatus: 2,
  });

  it('re-rates with the amount the member paid, not the charge, and the status id as a number', () => {
    // StatusId is taken from the request and stays the number 4, whereas closing a call sends the
    // text '4'. The new rating of 4 is written as '4.0', and the earlier feedback is sent along
    // unchanged.
    expect(Object.entries(ratingBody(request, 4, '1001'))).toEqual([
      ['Id', '104'],
      ['StatusId', 4],
      ['Rating', '4.0'],
      ['FeedBack', 'Quick and tidy'],
      ['AmountPaid', '200.0'],
      ['AttendBy', 'Mahesh'],
      ['UserId', '1001'],
      ['FeedBackStatus', '2'],
    ]);
  });

  // Zero and null both become an empty text, although decimalText alone would give '0.0' for them.
  it.each([
    [0, ''],
    [null, ''],
    [500, '500.0'],
  ])('a recorded amount of %s is sent as "%s"', (amount, sent) => {
    expect(ratingBody({ ...request, ServiceAmount: amount }, 0.5, '1001')).toMatchObject({
      AmountPaid: sent,
      Rating: '0.5',
    });
  });
});
