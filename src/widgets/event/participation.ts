/**
 * The arithmetic and checks of the participation form. Money is counted in
 * paise, whole numbers, so a total never carries a binary fraction
 * (3 persons at 33.30 are 99.9, not 99.89999999999999).
 */

/** Paise of an amount in rupees, rounded to the paisa; a missing or unusable amount is 0. */
export function toPaise(amount: number | null | undefined): number {
  if (amount == null || !Number.isFinite(amount) || amount < 0) return 0;
  return Math.round(amount * 100);
}

/** Rupees as the form shows them: the shortest decimal text, whole amounts with ".0" (500.0, 751.5, 99.95). */
export function amountText(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = paise % 100;
  if (rest === 0) return `${rupees}.0`;
  return rest % 10 === 0 ? `${rupees}.${rest / 10}` : `${rupees}.${String(rest).padStart(2, '0')}`;
}

/** Rupees with exactly two decimals and no sign, as the participation history shows them (1000.00). */
export function twoDecimals(amount: number | null | undefined): string {
  const paise = toPaise(amount);
  return `${Math.trunc(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** The number of persons typed, or null for an empty field. Digits only; a number too long to count is Infinity. */
export function personsOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : Number.POSITIVE_INFINITY;
}

export type SeatCheck =
  | { kind: 'empty' }
  | { kind: 'tooMany'; message: string }
  | { kind: 'total'; totalText: string; totalPaise: number };

export function seatsMessage(available: number): string {
  return `Available seats are ${available}, You can't book more than this.`;
}

/** What the persons field's text gives: no total, the seats message, or the total for that many persons. */
export function seatCheck(personsText: string, available: number, pricePaise: number): SeatCheck {
  const persons = personsOf(personsText);
  if (persons === null) return { kind: 'empty' };
  if (persons > available) return { kind: 'tooMany', message: seatsMessage(available) };
  const totalPaise = persons * pricePaise;
  return { kind: 'total', totalText: amountText(totalPaise), totalPaise };
}

/** The first failing check of the offline-pay button, in order, or null when the request may go. */
export function submitCheck(unitId: number | null, personsText: string): string | null {
  if (unitId === null || unitId === 0) return 'Please select unit no.';
  if (personsText === '') return 'Please enter no of person.';
  const persons = personsOf(personsText);
  if (persons === null || persons <= 0) return 'No of person must be greater than 0.';
  return null;
}

export interface ParticipationBody {
  EventId: number;
  NoOfPersonAttandee: string;
  Amount: number;
  IdentityId: string;
  UnitId: number;
}

/** The request, keys in the order the service reads them; the amount is the total in rupees. */
export function participationBody(
  eventId: number,
  personsText: string,
  totalPaise: number,
  userId: string,
  unitId: number,
): ParticipationBody {
  return {
    EventId: eventId,
    NoOfPersonAttandee: personsText,
    Amount: totalPaise / 100,
    IdentityId: userId,
    UnitId: unitId,
  };
}
