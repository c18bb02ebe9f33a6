/**
 * The biller form family as a table: one row per category form, saying which
 * operators it offers, which fields an operator brings, what GO checks, what
 * the bill fetch sends and whether the operator is paid directly. The one
 * form state (`BillerFormViewState`) runs every row.
 */
import { parseDecimal } from '../../model/record';
import { CircleModel, type OperatorModel } from '../../model/responsemodel/billpayment';
import { hasEmail, hasMobile } from '../../utils/constants';
import type { ViewBillRequest } from './retailer';

export type FieldKey =
  | 'number'
  | 'amount'
  | 'extra'
  | 'email'
  | 'mobile'
  | 'birthDate'
  | 'billId'
  | 'validationId'
  | 'vehicle'
  | 'second';

/** What the chosen operator's entry makes of the form: the texts that title and switch its rows. */
export interface Labels {
  /** The number field's label and hint, and the tail of its "Please enter " message. */
  number: string;
  /** The extra field's label and its `adParams` member name; empty: no extra field. */
  extra: string;
  /** The gas form's e-mail member name ("emailId"), or empty. */
  emailKey: string;
  /** The birth-date pattern (date-fns notation); empty: no birth date asked. */
  datePattern: string;
  /** "mobileNumber" when the operator asks a mobile number. */
  mobile: string;
  /** "emailId" when the operator asks an e-mail address. */
  email: string;
  /** The loan form's second row: "mobileNumber", "Loan Repayment Mode" or empty. */
  second: string;
  /** The entry's `ViewBill`: "Not Required" pays without a bill fetch. */
  viewBill: string;
}

export const noLabels: Labels = {
  number: '',
  extra: '',
  emailKey: '',
  datePattern: '',
  mobile: '',
  email: '',
  second: '',
  viewBill: '',
};

/** What GO and the requests see of a form. */
export interface BillerForm {
  operator: OperatorModel | null;
  labels: Labels;
  values: Record<FieldKey, string>;
  circle: CircleModel | null;
}

export function emptyValues(): Record<FieldKey, string> {
  return {
    number: '',
    amount: '',
    extra: '',
    email: '',
    mobile: '',
    birthDate: '',
    billId: '',
    validationId: '',
    vehicle: '',
    second: '',
  };
}

/** How a row takes input. */
export type InputKind = 'digits' | 'text' | 'email' | 'amount' | 'date';

export interface FieldRow {
  key: FieldKey;
  label: string;
  hint: string;
  kind: InputKind;
  /** The keyboard the row opens; a digits-only row may still open a text keyboard. */
  keyboard: 'numeric' | 'text' | 'email' | 'decimal';
  maxLength?: number;
}

export interface BillerMember {
  /** The page's name, for its heading in tests and logs. */
  name: string;
  /** The category's title: the label's prefix ("Electricity" gives "Electricity - " + operator name). */
  title: string;
  /** The asset categories the form offers; null for a fixed operator. */
  categories: readonly string[] | null;
  /** A form with one fixed operator: its id, its shown name and the number's label. */
  fixed?: { id: string; name: string; numberLabel: string };
  /** The numbering the fetched-bills and gateway pages get; not the host's category index. */
  indexValue: number;
  /** The circle list the form offers, if any. */
  circles?: () => CircleModel[];
  /** Whether the circle drop-down is shown for the chosen operator. */
  showsCircle?: (form: BillerForm) => boolean;
  /** The mobile postpaid form puts the number above the operator. */
  numberFirst?: boolean;
  /** The number field's limit, when it has one. */
  numberMaxLength?: number;
  /** The labels the operator's entry gives. */
  labelsOf(operator: OperatorModel): Labels;
  /** The rows shown below the operator and number for the chosen operator. */
  rows(form: BillerForm): FieldRow[];
  /** GO's checks after the operator and the number, in order; the first failing message or null. */
  check(form: BillerForm): string | null;
  /** The number check; the mobile postpaid form has its own. */
  numberCheck?: (form: BillerForm) => string | null;
  /** Whether GO pays at once instead of fetching the bill. */
  paysDirectly(form: BillerForm): boolean;
  adParams(form: BillerForm): Record<string, string>;
  /** The view-bill circle: a number where the form has a circle, else "". */
  cir?: (form: BillerForm) => number | '';
  /** The circle id handed to the fetched-bills and gateway pages; "0" on billers. */
  pageCircle?: (form: BillerForm) => string;
  /** After a successful fetch the form starts afresh beneath the fetched bills (the amount stays). */
  resetAfterFetch?: boolean;
  /** The LPG form: the member's state, district and distributor from the society service. */
  locations?: boolean;
}

// ---------------------------------------------------------------------------
// Shared pieces of the rows

export const OPERATOR_MESSAGE = 'Please select operator.';
export const AMOUNT_MESSAGE = 'Please enter amount.';
export const VALID_AMOUNT_MESSAGE = 'Please enter valid amount.';
export const CIRCLE_MESSAGE = 'Please select circle.';

const opId = (form: BillerForm): string => form.operator?.['Operator Id'] ?? '';
const text = (value: string | null | undefined): string => value ?? '';
const isOneOf = (form: BillerForm, ids: readonly string[]): boolean => ids.includes(opId(form));

/** A decimal number as the amount fields take it: digits with at most one point. */
export function parseAmount(value: string): number | null {
  return parseDecimal(value, { sign: false, exponent: false, blanks: false });
}

/** The amount a payment may start with: empty, not a number and zero are refused. */
export function paymentAmountProblem(value: string): string | null {
  if (value === '') return AMOUNT_MESSAGE;
  const amount = parseAmount(value);
  if (amount === null || amount <= 0) return VALID_AMOUNT_MESSAGE;
  return null;
}

/** "Please enter amount.", then the minimum, for the forms that have one. */
function minimumAmount(value: string, minimum: number): string | null {
  if (value === '') return AMOUNT_MESSAGE;
  const amount = parseAmount(value);
  if (amount === null) return VALID_AMOUNT_MESSAGE;
  return amount < minimum ? `Payment amount should be minimum ${minimum} Rupees.` : null;
}

const amountRow: FieldRow = { key: 'amount', label: '', hint: '', kind: 'amount', keyboard: 'decimal' };

function extraRow(
  form: BillerForm,
  kind: InputKind,
  keyboard: FieldRow['keyboard'],
  maxLength?: number,
): FieldRow {
  return { key: 'extra', label: form.labels.extra, hint: form.labels.extra, kind, keyboard, maxLength };
}

const mobileRow: FieldRow = {
  key: 'mobile',
  label: 'Mobile No',
  hint: 'Mobile No',
  kind: 'digits',
  keyboard: 'numeric',
  maxLength: 10,
};
const emailRow: FieldRow = {
  key: 'email',
  label: 'Email Id',
  hint: 'Email Id',
  kind: 'email',
  keyboard: 'email',
};

function birthDateRow(form: BillerForm): FieldRow {
  return {
    key: 'birthDate',
    label: 'Birth Date',
    hint: form.labels.datePattern,
    kind: 'date',
    keyboard: 'text',
  };
}

function enter(label: string): string {
  return `Please enter ${label}`;
}

/** The mobile number and e-mail checks of the insurance and water forms. */
function mobileChecks(value: string): string | null {
  if (value === '') return 'Please enter mobile no.';
  if (!hasMobile(value)) return 'Please enter valid mobile no.';
  return null;
}

function emailChecks(value: string): string | null {
  if (value === '') return 'Please enter email id.';
  if (!hasEmail(value)) return 'Please enter valid email.';
  return null;
}

/** The first message of the checks, in order. */
function first(...checks: Array<() => string | null>): string | null {
  for (const check of checks) {
    const message = check();
    if (message !== null) return message;
  }
  return null;
}

/** The text after "dateofBirth" without "(" and ")"; null when the label names no birth date. */
export function datePatternOf(label: string | null | undefined): string | null {
  const value = text(label);
  const at = value.indexOf('dateofBirth');
  if (at < 0) return null;
  return value.slice(at + 'dateofBirth'.length).replace(/[()]/g, '');
}

/** Name, extra label and `ViewBill`: what most members take from an entry. */
function plainLabels(operator: OperatorModel): Labels {
  return {
    ...noLabels,
    number: text(operator.Name),
    extra: text(operator['ad1 with regex']),
    viewBill: text(operator.ViewBill),
  };
}

/** The one member named by the extra label, or none. */
function extraParams(form: BillerForm): Record<string, string> {
  return form.labels.extra ? { [form.labels.extra]: form.values.extra } : {};
}

const byViewBill = (form: BillerForm): boolean => form.labels.viewBill === 'Not Required';

// ---------------------------------------------------------------------------
// The members

const postpaidAmountIds = ['35', '107', '142'];

export const postpaid: BillerMember = {
  name: 'PostpaidMobikwikView',
  title: 'Mobile Postpaid',
  categories: ['Postpaid'],
  indexValue: 0,
  circles: CircleModel.getCircleList,
  showsCircle: () => true,
  numberFirst: true,
  numberMaxLength: 10,
  labelsOf: (operator) => ({ ...noLabels, number: 'Mobile No', viewBill: text(operator.ViewBill) }),
  numberCheck: (form) => mobileChecks(form.values.number),
  rows: (form) => (isOneOf(form, postpaidAmountIds) ? [amountRow] : []),
  check: (form) =>
    first(
      () => ((form.circle?.circleID ?? 0) === 0 ? CIRCLE_MESSAGE : null),
      () => (isOneOf(form, postpaidAmountIds) && form.values.amount === '' ? AMOUNT_MESSAGE : null),
    ),
  paysDirectly: byViewBill,
  adParams: () => ({}),
  cir: (form) => form.circle?.circleID ?? 0,
  pageCircle: (form) => String(form.circle?.circleID ?? 0),
  resetAfterFetch: true,
};

export const dth: BillerMember = {
  name: 'DTHMobikwikView',
  title: 'DTH',
  categories: ['DTH'],
  indexValue: 1,
  labelsOf: (operator) => ({ ...noLabels, number: text(operator.Name), viewBill: 'Not Required' }),
  rows: () => [amountRow],
  check: (form) => {
    if (opId(form) === '18') return minimumAmount(form.values.amount, 100);
    if (opId(form) === '21') return minimumAmount(form.values.amount, 50);
    return form.values.amount === '' ? AMOUNT_MESSAGE : null;
  },
  paysDirectly: () => true,
  adParams: () => ({}),
};

const electricityAmountIds = ['49', '50', '51', '52'];

export const electricity: BillerMember = {
  name: 'ElectricityMobikwikView',
  title: 'Electricity',
  categories: ['Electricity'],
  indexValue: 2,
  circles: CircleModel.getTorrentPowerCircleList,
  showsCircle: (form) => opId(form) === '71',
  labelsOf: plainLabels,
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.extra && opId(form) !== '71') rows.push(extraRow(form, 'text', 'numeric'));
    if (isOneOf(form, electricityAmountIds)) rows.push(amountRow);
    return rows;
  },
  check: (form) => {
    if (isOneOf(form, electricityAmountIds)) return minimumAmount(form.values.amount, 100);
    if (opId(form) === '71') return (form.circle?.circleID ?? 0) === 0 ? CIRCLE_MESSAGE : null;
    return form.labels.extra && form.values.extra === '' ? enter(form.labels.extra) : null;
  },
  paysDirectly: byViewBill,
  adParams: (form) => (opId(form) === '71' ? {} : extraParams(form)),
  cir: (form) => (opId(form) === '71' ? (form.circle?.circleID ?? 0) : ''),
};

const landlineLike = (
  name: string,
  title: string,
  category: string,
  indexValue: number,
  amountIds: readonly string[],
): BillerMember => ({
  name,
  title,
  categories: [category],
  indexValue,
  labelsOf: plainLabels,
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.extra) rows.push(extraRow(form, 'text', 'text', 10));
    if (isOneOf(form, amountIds)) rows.push(amountRow);
    return rows;
  },
  check: (form) => {
    if (isOneOf(form, amountIds)) return form.values.amount === '' ? AMOUNT_MESSAGE : null;
    return form.labels.extra && form.values.extra === '' ? enter(form.labels.extra) : null;
  },
  paysDirectly: byViewBill,
  adParams: extraParams,
});

export const landline = landlineLike('LandLineMobikwikView', 'Landline', 'Landline', 3, ['43', '136']);
export const cable = landlineLike('CableMobikwikView', 'Cable', 'Cable', 9, ['141']);

export const broadband: BillerMember = {
  name: 'BroadbandMobikwikView',
  title: 'Broadband',
  categories: ['Broadband'],
  indexValue: 4,
  labelsOf: plainLabels,
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.extra) rows.push(extraRow(form, 'text', 'numeric'));
    if (opId(form) === '254') rows.push(amountRow);
    return rows;
  },
  check: (form) => {
    if (form.labels.extra) return form.values.extra === '' ? enter(form.labels.extra) : null;
    return opId(form) === '254' && form.values.amount === '' ? AMOUNT_MESSAGE : null;
  },
  // Broadband always fetches the bill; the amount of "254" is asked but the bill decides what is paid.
  paysDirectly: () => false,
  adParams: extraParams,
};

export const gas: BillerMember = {
  name: 'GasMobikwikView',
  title: 'Piped Gas',
  categories: ['Gas'],
  indexValue: 5,
  labelsOf: (operator) => ({
    ...noLabels,
    number: text(operator.Name),
    extra: text(operator['ad1 with regex']),
    emailKey: operator.ad2 === 'emailId' ? 'emailId' : '',
  }),
  rows: (form) => {
    if (!form.labels.extra) return [];
    const rows = [extraRow(form, 'digits', 'numeric', 10)];
    if (form.labels.emailKey) rows.push(emailRow);
    return rows;
  },
  check: (form) => {
    if (!form.labels.extra) return null;
    if (form.values.extra === '') return enter(form.labels.extra);
    return opId(form) === '66' && form.values.email === '' ? enter(form.labels.emailKey) : null;
  },
  paysDirectly: () => false,
  // The e-mail member goes only where the operator names one; no member without a name is sent.
  adParams: (form) => {
    if (!form.labels.extra) return {};
    const params: Record<string, string> = { [form.labels.extra]: form.values.extra };
    if (form.labels.emailKey) params[form.labels.emailKey] = form.values.email;
    return params;
  },
};

/** The insurer's rows follow its labels; its checks and parameters follow its id. */
export function insuranceLabels(operator: OperatorModel): Labels {
  const labels: Labels = { ...noLabels, number: text(operator.Name) };
  const ad1 = text(operator['ad1 with regex']);
  const ad3 = text(operator.ad3);
  if (ad1) {
    const pattern = datePatternOf(ad1);
    if (pattern !== null) labels.datePattern = pattern;
    else if (ad1 === 'emailId') labels.email = 'emailId';
  }
  if (operator.ad2 === 'mobileNumber') labels.mobile = 'mobileNumber';
  if (ad3) {
    const pattern = datePatternOf(ad3);
    if (pattern !== null) labels.datePattern = pattern;
    else if (ad3 === 'emailId') labels.email = 'emailId';
  }
  return labels;
}

const birthDateMissing = (form: BillerForm): string | null =>
  form.values.birthDate === '' ? 'Select birth date' : null;

export const insurance: BillerMember = {
  name: 'InsuranceMobikwikView',
  title: 'Insurance',
  categories: ['Insurance'],
  indexValue: 6,
  labelsOf: insuranceLabels,
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.datePattern) rows.push(birthDateRow(form));
    if (form.labels.mobile) rows.push(mobileRow);
    if (form.labels.email) rows.push(emailRow);
    if (opId(form) === '525') {
      rows.push(
        { key: 'billId', label: 'Bill Id', hint: 'Bill Id', kind: 'text', keyboard: 'numeric' },
        {
          key: 'validationId',
          label: 'Validation Id',
          hint: 'Validation Id',
          kind: 'text',
          keyboard: 'numeric',
        },
      );
    }
    if (opId(form) === '577') {
      rows.push({
        key: 'vehicle',
        label: 'Vehicle Registration No',
        hint: 'Vehicle Registration No',
        kind: 'text',
        keyboard: 'numeric',
      });
    }
    return rows;
  },
  check: (form) => {
    const v = form.values;
    switch (opId(form)) {
      case '363':
      case '405':
        return first(
          () => birthDateMissing(form),
          () => mobileChecks(v.mobile),
          () => emailChecks(v.email),
        );
      case '492':
      case '537':
        return first(
          () => birthDateMissing(form),
          () => mobileChecks(v.mobile),
        );
      case '525':
        return first(
          () => emailChecks(v.email),
          () => (v.billId === '' ? 'Please enter bill id.' : null),
          () => (v.validationId === '' ? 'Please enter validation id.' : null),
        );
      case '577':
        return v.vehicle === '' ? 'Please enter vehicle registration no.' : null;
      default:
        return form.labels.datePattern ? birthDateMissing(form) : null;
    }
  },
  paysDirectly: () => false,
  adParams: (form): Record<string, string> => {
    const v = form.values;
    switch (opId(form)) {
      case '363':
      case '405':
        return { dateofBirth: v.birthDate, mobileNumber: v.mobile, emailId: v.email };
      case '492':
      case '537':
        return { dateofBirth: v.birthDate, mobileNumber: v.mobile };
      case '525':
        return { emailId: v.email, billId: v.billId, validationId: v.validationId };
      case '577':
        return { vehicleRegistrationNo: v.vehicle };
      default:
        return form.labels.datePattern ? { dateofBirth: v.birthDate } : {};
    }
  },
};

const fixedMember = (
  name: string,
  title: string,
  indexValue: number,
  fixed: NonNullable<BillerMember['fixed']>,
): BillerMember => ({
  name,
  title,
  categories: null,
  fixed,
  indexValue,
  labelsOf: () => ({ ...noLabels, number: fixed.numberLabel }),
  rows: () => [],
  check: () => null,
  paysDirectly: () => false,
  adParams: () => ({}),
});

export const metro = fixedMember('MetroMobikwikView', 'Metro', 7, {
  id: '154',
  name: 'Mumbai Metro',
  numberLabel: 'Card Number',
});

export const challan = fixedMember('ChallanMobikwikView', 'Challan', 12, {
  id: '184',
  name: 'AP Police Challan',
  numberLabel: 'RC/DL/Challan Number',
});

const waterMobileIds = ['220', '222'];

export const water: BillerMember = {
  name: 'WaterMobikwikView',
  title: 'Water',
  categories: ['Water', 'Water Supplier'],
  indexValue: 8,
  labelsOf: (operator) => {
    const ad1 = text(operator['ad1 with regex']);
    return { ...noLabels, number: text(operator.Name), extra: ad1 === 'mobileNumber' ? '' : ad1 };
  },
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.extra) rows.push(extraRow(form, 'digits', 'numeric'));
    if (isOneOf(form, waterMobileIds)) rows.push(mobileRow, emailRow);
    return rows;
  },
  check: (form) => {
    if (form.labels.extra) return form.values.extra === '' ? enter(form.labels.extra) : null;
    if (!isOneOf(form, waterMobileIds)) return null;
    return first(
      () => mobileChecks(form.values.mobile),
      () => emailChecks(form.values.email),
    );
  },
  paysDirectly: () => false,
  adParams: (form): Record<string, string> => {
    if (form.labels.extra) return { consumerNumber: form.values.extra };
    if (form.values.mobile !== '') return { mobileNumber: form.values.mobile, emailId: form.values.email };
    return {};
  },
};

export const municipality: BillerMember = {
  name: 'MunicipalityMobikwikView',
  title: 'Municipality',
  categories: ['Municipality'],
  indexValue: 10,
  labelsOf: (operator) => ({ ...plainLabels(operator), viewBill: '' }),
  rows: (form) => (form.labels.extra ? [extraRow(form, 'text', 'text', 10)] : []),
  check: (form) => (form.labels.extra && form.values.extra === '' ? enter(form.labels.extra) : null),
  paysDirectly: () => false,
  adParams: extraParams,
};

/** The lender's rows follow its labels; its checks and parameters partly its id. */
export function emiLabels(operator: OperatorModel): Labels {
  const labels: Labels = { ...noLabels, number: text(operator.Name) };
  const ad1 = text(operator['ad1 with regex']);
  const pattern = datePatternOf(ad1);
  if (pattern !== null) labels.datePattern = pattern;
  if (ad1 === 'mobileNumber') labels.second = 'mobileNumber';
  if (ad1 === 'Loan Repayment Mode') labels.second = 'Loan Repayment Mode';
  if (operator.ad2 === 'mobileNumber') labels.second = 'mobileNumber';
  return labels;
}

const emiMobileIds = ['529', '530', '554'];

export const emi: BillerMember = {
  name: 'EMIMobikwikView',
  title: 'EMI',
  categories: ['EMI', 'EMipayments', 'Emi Payment'],
  indexValue: 11,
  numberMaxLength: 10,
  labelsOf: emiLabels,
  rows: (form) => {
    const rows: FieldRow[] = [];
    if (form.labels.datePattern) rows.push(birthDateRow(form));
    if (form.labels.second) {
      const repayment = opId(form) === '560';
      const label = repayment ? form.labels.second : 'Mobile No';
      rows.push({
        key: 'second',
        label,
        hint: label,
        kind: 'digits',
        keyboard: repayment ? 'text' : 'numeric',
        maxLength: 10,
      });
    }
    return rows;
  },
  check: (form) => {
    const v = form.values;
    if (isOneOf(form, emiMobileIds)) {
      return first(
        () => birthDateMissing(form),
        () => mobileChecks(v.second),
      );
    }
    if (form.labels.datePattern) return birthDateMissing(form);
    if (form.labels.second) {
      if (opId(form) === '560') return v.second === '' ? enter(form.labels.second) : null;
      return mobileChecks(v.second);
    }
    return null;
  },
  paysDirectly: () => false,
  adParams: (form): Record<string, string> => {
    if (form.labels.datePattern) return { dateofBirth: form.values.birthDate };
    if (form.labels.second) {
      return opId(form) === '560'
        ? { loanRepaymentMode: form.values.second }
        : { mobileNumber: form.values.second };
    }
    return {};
  },
};

/** The LPG form: its state, district and distributor, and so its `adParams`, come from the form's location chain. */
export const lpgBooking: BillerMember = {
  name: 'LPGBookingMobikwikView',
  title: 'LPG Booking',
  categories: ['LPG Booking'],
  indexValue: 13,
  numberMaxLength: 10,
  locations: true,
  labelsOf: (operator) => ({ ...noLabels, number: text(operator.Name) }),
  rows: () => [],
  check: () => null,
  paysDirectly: () => false,
  adParams: () => ({}),
};

// ---------------------------------------------------------------------------
// What the form does with a member

/** GO's checks in order: the operator, the number, then the member's own. */
export function goCheck(member: BillerMember, form: BillerForm): string | null {
  const noOperator = !member.fixed && (!form.operator || opId(form) === '0');
  const numberProblem = member.numberCheck
    ? member.numberCheck(form)
    : form.values.number === ''
      ? enter(form.labels.number)
      : null;
  // The mobile postpaid form checks its number before the operator; every other form after.
  if (member.numberFirst) {
    if (numberProblem !== null) return numberProblem;
    if (noOperator) return OPERATOR_MESSAGE;
  } else {
    if (noOperator) return OPERATOR_MESSAGE;
    if (numberProblem !== null) return numberProblem;
  }
  const own = member.check(form);
  if (own !== null) return own;
  // Nothing is paid that cannot then be sent: a direct payment needs a real amount.
  return member.paysDirectly(form) ? paymentAmountProblem(form.values.amount) : null;
}

export function operatorIdOf(member: BillerMember, form: BillerForm): string {
  return member.fixed ? member.fixed.id : opId(form);
}

/** "Electricity - " + the operator's name; fixed for the fixed-operator forms. */
export function categoryLabel(member: BillerMember, form: BillerForm): string {
  const name = member.fixed ? member.fixed.name : text(form.operator?.['Operator Name']);
  return `${member.title} - ${name}`;
}

export function viewBillRequest(member: BillerMember, form: BillerForm): ViewBillRequest {
  return {
    adParams: member.adParams(form),
    cir: member.cir ? member.cir(form) : '',
    cn: form.values.number,
    op: operatorIdOf(member, form),
  };
}

export function pageCircleOf(member: BillerMember, form: BillerForm): string {
  return member.pageCircle ? member.pageCircle(form) : '0';
}

/** Every member of the family by its page name. */
export const billerMembers = {
  postpaid,
  dth,
  electricity,
  landline,
  broadband,
  gas,
  insurance,
  metro,
  water,
  cable,
  municipality,
  emi,
  challan,
  lpgBooking,
} as const;
