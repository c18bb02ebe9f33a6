import { describe, expect, it } from 'vitest';
import { CircleModel, OperatorModel } from '../../../src/model/responsemodel/billpayment';
import {
  billerMembers,
  categoryLabel,
  emptyValues,
  emiLabels,
  goCheck,
  insuranceLabels,
  paymentAmountProblem,
  viewBillRequest,
  type BillerForm,
  type BillerMember,
  type FieldKey,
} from '../../../src/widgets/mobikwik/billerMembers';

type Entry = Partial<Record<'ad1 with regex' | 'ad2' | 'ad3' | 'Name' | 'Operator Id' | 'ViewBill', string>>;

function operator(entry: Entry): OperatorModel {
  return OperatorModel.create({
    'ad1 with regex': '',
    Name: 'Consumer No',
    'Operator Name': 'Test Biller',
    ViewBill: 'Required',
    ...entry,
  });
}

/** A form of `member` with the operator's entry chosen, the values typed and the circle picked. */
function form(
  member: BillerMember,
  entry: Entry | null,
  values: Partial<Record<FieldKey, string>> = {},
  circleID = 0,
): BillerForm {
  const op = entry ? operator(entry) : null;
  const circles = member.circles?.() ?? CircleModel.getCircleList();
  return {
    operator: op,
    labels: op ? member.labelsOf(op) : member.labelsOf(OperatorModel.empty()),
    values: { ...emptyValues(), ...values },
    circle: circles.find((c) => c.circleID === circleID) ?? circles[0],
  };
}

const m = billerMembers;
const number = { number: '12345' };

describe('GO checks of each biller form, in order', () => {
  it.each<[string, BillerMember, Entry | null, Partial<Record<FieldKey, string>>, number, string | null]>([
    ['no operator', m.electricity, null, number, 0, 'Please select operator.'],
    ['operator "0"', m.electricity, { 'Operator Id': '0' }, number, 0, 'Please select operator.'],
    [
      'empty number, by its label',
      m.electricity,
      { 'Operator Id': '62', Name: 'Customer ID' },
      {},
      0,
      'Please enter Customer ID',
    ],
    ['49 to 52 need an amount', m.electricity, { 'Operator Id': '52' }, number, 0, 'Please enter amount.'],
    [
      'below 100',
      m.electricity,
      { 'Operator Id': '52' },
      { ...number, amount: '99.99' },
      0,
      'Payment amount should be minimum 100 Rupees.',
    ],
    [
      'not a decimal number',
      m.electricity,
      { 'Operator Id': '52' },
      { ...number, amount: '100..' },
      0,
      'Please enter valid amount.',
    ],
    [
      'exactly 100 passes',
      m.electricity,
      { 'Operator Id': '52', ViewBill: 'Not Required' },
      { ...number, amount: '100' },
      0,
      null,
    ],
    [
      '49: the extra field is not required',
      m.electricity,
      { 'Operator Id': '49', 'ad1 with regex': 'Bill Cycle' },
      { ...number, amount: '150' },
      0,
      null,
    ],
    ['71 needs a circle', m.electricity, { 'Operator Id': '71' }, number, 0, 'Please select circle.'],
    ['71 with Surat', m.electricity, { 'Operator Id': '71' }, number, 204, null],
    [
      'other: the extra label',
      m.electricity,
      { 'Operator Id': '60', 'ad1 with regex': 'Billing Unit' },
      number,
      0,
      'Please enter Billing Unit',
    ],
    [
      'DTH 18: minimum 100',
      m.dth,
      { 'Operator Id': '18' },
      { ...number, amount: '99' },
      0,
      'Payment amount should be minimum 100 Rupees.',
    ],
    [
      'DTH 21: minimum 50',
      m.dth,
      { 'Operator Id': '21' },
      { ...number, amount: '49.5' },
      0,
      'Payment amount should be minimum 50 Rupees.',
    ],
    [
      'DTH other: no amount of 0 is paid',
      m.dth,
      { 'Operator Id': '16' },
      { ...number, amount: '0' },
      0,
      'Please enter valid amount.',
    ],
    [
      'Landline 43 paid directly with no amount',
      m.landline,
      { 'Operator Id': '43', ViewBill: 'Not Required' },
      number,
      0,
      'Please enter amount.',
    ],
    [
      'Landline 43: zero is refused',
      m.landline,
      { 'Operator Id': '43', ViewBill: 'Not Required' },
      { ...number, amount: '0' },
      0,
      'Please enter valid amount.',
    ],
    [
      'Cable 141 does not need the extra field',
      m.cable,
      { 'Operator Id': '141', 'ad1 with regex': 'Account No' },
      { ...number, amount: '5' },
      0,
      null,
    ],
    [
      'a "Not Required" biller without an amount field',
      m.cable,
      { 'Operator Id': '140', ViewBill: 'Not Required' },
      number,
      0,
      'Please enter amount.',
    ],
    [
      'Broadband: extra label first',
      m.broadband,
      { 'Operator Id': '254', 'ad1 with regex': 'Registered Mobile' },
      number,
      0,
      'Please enter Registered Mobile',
    ],
    [
      'Broadband 254 without extra label',
      m.broadband,
      { 'Operator Id': '254' },
      number,
      0,
      'Please enter amount.',
    ],
    [
      'Gas 66 needs the e-mail key',
      m.gas,
      { 'Operator Id': '66', 'ad1 with regex': 'Mobile', ad2: 'emailId' },
      { ...number, extra: '98' },
      0,
      'Please enter emailId',
    ],
    [
      'Gas other without e-mail',
      m.gas,
      { 'Operator Id': '67', 'ad1 with regex': 'Mobile', ad2: 'emailId' },
      { ...number, extra: '98' },
      0,
      null,
    ],
    [
      'Water 220: mobile',
      m.water,
      { 'Operator Id': '220', 'ad1 with regex': 'mobileNumber' },
      number,
      0,
      'Please enter mobile no.',
    ],
    [
      'Water 220: valid e-mail',
      m.water,
      { 'Operator Id': '220', 'ad1 with regex': 'mobileNumber' },
      { ...number, mobile: '9876543', email: 'A@B.C' },
      0,
      'Please enter valid email.',
    ],
    ['Metro: the card number', m.metro, null, {}, 0, 'Please enter Card Number'],
    ['Challan: no operator check', m.challan, null, { number: '7' }, 0, null],
    [
      'Postpaid checks the number before the operator',
      m.postpaid,
      null,
      { number: '123456' },
      0,
      'Please enter valid mobile no.',
    ],
    [
      'Postpaid: circle',
      m.postpaid,
      { 'Operator Id': '6' },
      { number: '9812345678' },
      0,
      'Please select circle.',
    ],
    [
      'Postpaid 35: amount',
      m.postpaid,
      { 'Operator Id': '35', ViewBill: 'Not Required' },
      { number: '9812345' },
      5,
      'Please enter amount.',
    ],
    [
      'Municipality: the extra label',
      m.municipality,
      { 'Operator Id': '300', 'ad1 with regex': 'Ward Number' },
      number,
      0,
      'Please enter Ward Number',
    ],
  ])('%s', (_, member, entry, values, circle, expected) => {
    expect(goCheck(member, form(member, entry, values, circle))).toBe(expected);
  });
});

describe('insurance and loan forms', () => {
  const dob = { 'ad1 with regex': 'dateofBirth(dd-MM-yyyy)', ad2: 'mobileNumber', ad3: 'emailId' };

  it('derives rows from the labels, later ones overriding earlier ones', () => {
    expect(insuranceLabels(operator(dob))).toMatchObject({
      datePattern: 'dd-MM-yyyy',
      mobile: 'mobileNumber',
      email: 'emailId',
    });
    expect(
      insuranceLabels(operator({ 'ad1 with regex': 'dateofBirth', ad3: 'dateofBirth(yyyy)' })).datePattern,
    ).toBe('yyyy');
    expect(insuranceLabels(operator({ 'ad1 with regex': 'dateofBirth' })).datePattern).toBe('');
    expect(emiLabels(operator({ 'ad1 with regex': 'Loan Repayment Mode', ad2: 'mobileNumber' })).second).toBe(
      'mobileNumber',
    );
  });

  it.each<[string, BillerMember, Entry, Partial<Record<FieldKey, string>>, string | null]>([
    ['363: birth date first', m.insurance, { 'Operator Id': '363', ...dob }, number, 'Select birth date'],
    [
      '363: e-mail last',
      m.insurance,
      { 'Operator Id': '363', ...dob },
      { ...number, birthDate: '01-01-1990', mobile: '9876543' },
      'Please enter email id.',
    ],
    [
      '525: an invalid e-mail before the bill id',
      m.insurance,
      { 'Operator Id': '525', 'ad1 with regex': 'emailId' },
      { ...number, email: 'x' },
      'Please enter valid email.',
    ],
    [
      '525: validation id',
      m.insurance,
      { 'Operator Id': '525' },
      { ...number, email: 'a@b.in', billId: '1' },
      'Please enter validation id.',
    ],
    [
      '577: vehicle',
      m.insurance,
      { 'Operator Id': '577', ...dob },
      number,
      'Please enter vehicle registration no.',
    ],
    [
      'other with a pattern',
      m.insurance,
      { 'Operator Id': '600', 'ad1 with regex': 'dateofBirth(yyyy-MM-dd)' },
      number,
      'Select birth date',
    ],
    [
      '529: mobile after the birth date',
      m.emi,
      { 'Operator Id': '529', ...dob },
      { ...number, birthDate: 'x', second: '12' },
      'Please enter valid mobile no.',
    ],
    [
      '560: by its label',
      m.emi,
      { 'Operator Id': '560', 'ad1 with regex': 'Loan Repayment Mode' },
      number,
      'Please enter Loan Repayment Mode',
    ],
    [
      'a repayment label on another id is a mobile number',
      m.emi,
      { 'Operator Id': '561', 'ad1 with regex': 'Loan Repayment Mode' },
      number,
      'Please enter mobile no.',
    ],
  ])('%s', (_, member, entry, values, expected) => {
    expect(goCheck(member, form(member, entry, values))).toBe(expected);
  });
});

describe('view-bill requests', () => {
  it.each<[string, BillerMember, Entry | null, Partial<Record<FieldKey, string>>, number, unknown]>([
    [
      'no extra label: {}',
      m.electricity,
      { 'Operator Id': '62' },
      number,
      0,
      { adParams: {}, cir: '', cn: '12345', op: '62' },
    ],
    [
      'the extra label names its member',
      m.electricity,
      { 'Operator Id': '49', 'ad1 with regex': 'Bill Cycle' },
      number,
      0,
      { adParams: { 'Bill Cycle': '' }, cir: '', cn: '12345', op: '49' },
    ],
    [
      '71: the circle as a number and no parameters',
      m.electricity,
      { 'Operator Id': '71', 'ad1 with regex': 'X' },
      number,
      204,
      { adParams: {}, cir: 204, cn: '12345', op: '71' },
    ],
    [
      'postpaid: the circle as a number',
      m.postpaid,
      { 'Operator Id': '6' },
      { number: '9812345678' },
      5,
      { adParams: {}, cir: 5, cn: '9812345678', op: '6' },
    ],
    [
      'gas without an e-mail key: no nameless member',
      m.gas,
      { 'Operator Id': '67', 'ad1 with regex': 'Mobile' },
      { ...number, extra: '98' },
      0,
      { adParams: { Mobile: '98' }, cir: '', cn: '12345', op: '67' },
    ],
    [
      'gas with its e-mail key',
      m.gas,
      { 'Operator Id': '66', 'ad1 with regex': 'Mobile', ad2: 'emailId' },
      { ...number, extra: '98', email: 'a@b.in' },
      0,
      { adParams: { Mobile: '98', emailId: 'a@b.in' }, cir: '', cn: '12345', op: '66' },
    ],
    [
      'water: consumer number',
      m.water,
      { 'Operator Id': '221', 'ad1 with regex': 'Consumer Number' },
      { ...number, extra: '7' },
      0,
      { adParams: { consumerNumber: '7' }, cir: '', cn: '12345', op: '221' },
    ],
    [
      'water 220: mobile and e-mail',
      m.water,
      { 'Operator Id': '220', 'ad1 with regex': 'mobileNumber' },
      { ...number, mobile: '98', email: 'e' },
      0,
      { adParams: { mobileNumber: '98', emailId: 'e' }, cir: '', cn: '12345', op: '220' },
    ],
    [
      'insurance 577 sends only the vehicle',
      m.insurance,
      { 'Operator Id': '577', 'ad1 with regex': 'dateofBirth(dd-MM-yyyy)', ad2: 'mobileNumber' },
      { ...number, vehicle: 'MH12', birthDate: 'd', mobile: '9' },
      0,
      { adParams: { vehicleRegistrationNo: 'MH12' }, cir: '', cn: '12345', op: '577' },
    ],
    [
      'EMI 529: the birth date alone',
      m.emi,
      { 'Operator Id': '529', 'ad1 with regex': 'dateofBirth(dd-MM-yyyy)', ad2: 'mobileNumber' },
      { ...number, birthDate: '01-02-1990', second: '9876543' },
      0,
      { adParams: { dateofBirth: '01-02-1990' }, cir: '', cn: '12345', op: '529' },
    ],
    [
      'EMI 560: the repayment mode',
      m.emi,
      { 'Operator Id': '560', 'ad1 with regex': 'Loan Repayment Mode' },
      { ...number, second: '3' },
      0,
      { adParams: { loanRepaymentMode: '3' }, cir: '', cn: '12345', op: '560' },
    ],
    [
      'metro: its fixed operator',
      m.metro,
      null,
      { number: '777' },
      0,
      { adParams: {}, cir: '', cn: '777', op: '154' },
    ],
  ])('%s', (_, member, entry, values, circle, expected) => {
    const request = viewBillRequest(member, form(member, entry, values, circle));
    expect(request).toEqual(expected);
    expect(Object.keys(request.adParams)).toEqual(Object.keys((expected as { adParams: object }).adParams));
  });

  it('names the payment by the category and the operator, fixed for the fixed billers', () => {
    expect(categoryLabel(m.gas, form(m.gas, { 'Operator Id': '66' }))).toBe('Piped Gas - Test Biller');
    expect(categoryLabel(m.challan, form(m.challan, null))).toBe('Challan - AP Police Challan');
  });
});

describe('payment amounts', () => {
  it.each([
    ['', 'Please enter amount.'],
    ['0', 'Please enter valid amount.'],
    ['0.00', 'Please enter valid amount.'],
    ['1.2.3', 'Please enter valid amount.'],
    ['null', 'Please enter valid amount.'],
    ['100..', 'Please enter valid amount.'],
    ['0.5', null],
    ['199.0', null],
    ['12.', null],
  ])('%j', (amount, expected) => {
    expect(paymentAmountProblem(amount)).toBe(expected);
  });
});
