/** Bill payments and recharges: billers, circles, plans, fetched bills, gas-booking choices and history. */
import { defineRecord, t, type RecordOf } from '../record';

/** One biller of the packaged biller list; several keys hold blanks, as the list spells them. */
export const OperatorModel = defineRecord({
  'ad1 with regex': t.text,
  ad2: t.text,
  ad3: t.text,
  'BBPS Enabled': t.text,
  Category: t.text,
  cn: t.text,
  Name: t.text,
  'Operator Id': t.text,
  'Operator Name': t.text,
  Regex: t.text,
  ViewBill: t.text,
});
export type OperatorModel = RecordOf<typeof OperatorModel>;

/** A biller marked "Not Required" is paid directly; any other value, or none, fetches the bill first. */
export function needsBillFetch(operator: OperatorModel): boolean {
  return operator.ViewBill !== 'Not Required';
}

/** A telecom or electricity circle. The built-in lists are its only source. */
export interface CircleModel {
  circleID: number;
  circleName: string;
}

const TELECOM_CIRCLES: readonly (readonly [number, string])[] = [
  [0, 'Select Circle'],
  [1, 'Andhra Pradesh'],
  [2, 'Assam'],
  [3, 'Bihar & Jharkhand'],
  [4, 'Chennai'],
  [5, 'Delhi & NCR'],
  [6, 'Gujarat'],
  [7, 'Haryana'],
  [8, 'Himachal Pradesh'],
  [9, 'Jammu & Kashmir'],
  [10, 'Karnataka'],
  [11, 'Kerala'],
  [12, 'Kolkata'],
  [13, 'Maharashtra & Goa'],
  [14, 'MP & Chattisgarh'],
  [15, 'Mumbai'],
  [16, 'North East'],
  [17, 'Orissa'],
  [18, 'Punjab'],
  [19, 'Rajasthan'],
  [20, 'Tamilnadu'],
  [21, 'UP(EAST)'],
  [22, 'UP(WEST) & Uttarakhand'],
  [23, 'West Bengal'],
  [51, 'All India (except Delhi/Mumbai)'],
];

const TORRENT_POWER_CIRCLES: readonly (readonly [number, string])[] = [
  [0, 'Select Circle'],
  [201, 'Agra'],
  [202, 'Ahmedabad'],
  [203, 'Bhiwandi'],
  [204, 'Surat'],
  [205, 'Shil, Mumbra & Kalwa'],
];

function circles(table: readonly (readonly [number, string])[]): CircleModel[] {
  return table.map(([circleID, circleName]) => ({ circleID, circleName }));
}

export const CircleModel = {
  /** The circles of the mobile pages; the first, "Select Circle", is the picker's initial choice. A new list each time. */
  getCircleList: (): CircleModel[] => circles(TELECOM_CIRCLES),
  /** The circles of the electricity page's circle-based biller. A new list each time. */
  getTorrentPowerCircleList: (): CircleModel[] => circles(TORRENT_POWER_CIRCLES),
};

/** One plan type of the plan browser, from the packaged plan-type list. */
export const PlanModel = defineRecord({
  planType: t.text,
  Description: t.text,
});
export type PlanModel = RecordOf<typeof PlanModel>;

/** One recharge plan of the retailer's plan reply. */
export const MobileRechargePlanDetail = defineRecord({
  id: t.text,
  operatorId: t.int,
  circleId: t.int,
  planType: t.int,
  planCode: t.text,
  amount: t.real,
  talktime: t.real,
  validity: t.text,
  planName: t.text,
  planDescription: t.text,
  dataBenefit: t.text,
  isPopular: t.int,
  isPromoted: t.int,
  isHidden: t.int,
  stringTalktime: t.text,
  special: t.bool,
  validityInDays: t.int,
  planTypeForWeb: t.int,
});
export type MobileRechargePlanDetail = RecordOf<typeof MobileRechargePlanDetail>;

/** One bill fetched from the retailer. Amounts are text; the retailer writes a missing one as "null". */
export const BillModel = defineRecord({
  acceptPartPay: t.bool,
  acceptPayment: t.bool,
  billAmount: t.text,
  billId: t.text,
  billNumber: t.text,
  billdate: t.text,
  billnetamount: t.text,
  cellNumber: t.text,
  dueFrom: t.text,
  dueTo: t.text,
  validationId: t.text,
  statusMessage: t.text,
});
export type BillModel = RecordOf<typeof BillModel>;

/** One state, district or distributor of gas-cylinder booking; each list fills only its own keys. */
export const StateModel = defineRecord({
  Id: t.text,
  StateName: t.text,
  District: t.text,
  DistributorName: t.text,
  DistributorCode: t.text,
});
export type StateModel = RecordOf<typeof StateModel>;

/** One bill payment or recharge of the member as the society service recorded it. */
export const MobikwikTransactionHistory = defineRecord({
  Amount: t.real,
  Category: t.text,
  Id: t.int,
  OrderId: t.text,
  Status: t.text,
  TransactionDate: t.text,
  TransactionId: t.text,
});
export type MobikwikTransactionHistory = RecordOf<typeof MobikwikTransactionHistory>;
