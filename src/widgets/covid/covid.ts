/** The covid register form's checks and the body it saves. */
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { CovidMemberListModel } from '../../model/responsemodel/societyinfo';
import { config } from '../../utils/config';

export const UNIT_PLACEHOLDER = 'Select unit*';

export const COVID_CHECK_TEXTS = {
  box: 'Please select checkbox option',
  unit: 'Please select unit.',
  empty: 'Please enter no of person.',
  zero: 'No of person must be greater than 0.',
} as const;

export interface CovidForm {
  isEdit: boolean;
  isCovid: boolean;
  unit: Pick<MemberPropertyInfo, 'UnitId'> | null;
  noOfPerson: string;
}

/**
 * Why the form cannot be saved, or null. The number is judged by its digits
 * (no conversion), so any length is read without overflow.
 */
export function validateData(form: CovidForm): string | null {
  if (!form.isEdit && !form.isCovid) return COVID_CHECK_TEXTS.box;
  if (!form.unit || !form.unit.UnitId) return COVID_CHECK_TEXTS.unit;
  if (form.noOfPerson === '') return COVID_CHECK_TEXTS.empty;
  if (!/^\d+$/.test(form.noOfPerson) || /^0+$/.test(form.noOfPerson)) return COVID_CHECK_TEXTS.zero;
  return null;
}

/** Digits only, as the number field accepts them. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The save body: a new entry's `Id` is the text "0", an edited entry's its
 * number; the number of persons goes as typed.
 */
export function covidSaveBody(
  record: Pick<CovidMemberListModel, 'Id'> | null,
  userId: string,
  unit: Pick<MemberPropertyInfo, 'UnitId'>,
  noOfPerson: string,
  isCovid: boolean,
) {
  return {
    Id: record ? (record.Id ?? 0) : '0',
    UserId: userId,
    UnitId: String(unit.UnitId ?? 0),
    NoOfPerson: noOfPerson,
    IsCovid: isCovid,
  };
}

/** Whether the row was recorded by the signed-in member. */
export function isOwnEntry(row: Pick<CovidMemberListModel, 'IdentityId'>, userId: string | null): boolean {
  if (userId === null || !/^\s*\d+\s*$/.test(userId)) return false;
  return row.IdentityId !== null && row.IdentityId === Number(userId);
}

/** The app bar's count, shown only when there is one. */
export function totalText(total: number): string {
  return total !== 0 ? `All Covid Member (${total})` : '';
}

/** The national vaccination registration site: a setting of the deployment (`partners.covid.vaccinationUrl`). */
export function vaccinationSiteUrl(): string {
  const value = config().partners.covid?.vaccinationUrl;
  return typeof value === 'string' ? value.trim() : '';
}
