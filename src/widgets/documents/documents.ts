/** What the documents list and the deed request decide without drawing. */
import type { DeedDocument } from '../../model/responsemodel/societyinfo';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';

/** The kind label of a document, by its category compared exactly. */
export function getDocumentType(category: string | null): string {
  switch (category) {
    case 'Member':
      return 'Member Document';
    case 'Committee':
      return 'Committee Document';
    case 'DeedDocument':
      return 'Deed Document';
    default:
      return 'Society Document';
  }
}

/** The address a tap opens: the document's address with each blank written "%20". */
export function openAddress(documentName: string | null): string {
  return (documentName ?? '').replace(/ /g, '%20');
}

export const SELECT_UNIT_TEXT = 'Please select unit.';
export const SELECT_DEED_TEXT = 'Please select deed document.';

/** Why a deed request cannot be sent, or null when it can. */
export function deedRequestError(
  unit: Pick<MemberPropertyInfo, 'UnitId'> | null,
  deed: Pick<DeedDocument, 'Id'> | null,
): string | null {
  if (!unit || !unit.UnitId) return SELECT_UNIT_TEXT;
  if (!deed || !deed.Id) return SELECT_DEED_TEXT;
  return null;
}
