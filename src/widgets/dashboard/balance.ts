/** The balance card: the society account balance of the unit selected on the home page. */
import { parseDecimal } from '../../model/record';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { callService, type CallingPage } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';

/**
 * The balance text of the balance card: "Cr" for a credit or zero balance,
 * "Dr" (without the minus sign) for a debit. The digits stay as the service
 * sent them. Returns null when the text is not a number at all, so the card
 * can show it as it came instead of failing.
 */
export function getFormatBalance(balance: string): string | null {
  const text = balance === '' ? '0.00' : balance;
  // The records' number reader: linear in the text, and bounded.
  const value = parseDecimal(text);
  if (value === null) return null;
  return value < 0 ? `${text.replaceAll('-', '')} Dr` : `${text} Cr`;
}

/** The amount line of the card; null (no reply text) leaves the line empty. */
export function balanceLine(balance: string | null): string {
  if (balance === null) return '';
  return `₹ ${getFormatBalance(balance) ?? balance}`;
}

function sameUnit(a: MemberPropertyInfo | null, b: MemberPropertyInfo | null): boolean {
  return a !== null && b !== null && a.AccountHeadId === b.AccountHeadId && a.UnitId === b.UnitId;
}

/**
 * Asks for the unit's balance and resolves with the card's text (null when
 * the reply carried none), or undefined when there is nothing to show: no
 * accepted reply, or a reply for a unit that `selected` no longer gives.
 */
export async function requestBalance(
  page: CallingPage,
  calls: MemberCalls,
  userId: string | null,
  unit: MemberPropertyInfo,
  selected: () => MemberPropertyInfo | null,
): Promise<string | null | undefined> {
  // The member may pick another unit meanwhile: this unit's reply then no longer matters.
  const outcome = await callService(
    page,
    () =>
      calls.get('MobileAccountTransactionAPI/GetOutStandingDetailByMemberId', [
        ['userId', userId ?? ''],
        ['accountHeadId', unit.AccountHeadId ?? 0],
      ]),
    { isCurrent: () => sameUnit(unit, selected()) },
  );
  if (outcome.kind !== 'success') return undefined;
  const response = outcome.reply.Response;
  return typeof response === 'string' ? response : null;
}
