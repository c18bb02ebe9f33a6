/**
 * The rules of the classified pages that do not depend on drawing: the
 * filter and category choices, the form's checks and request, the
 * attachment limits and the file addresses of a thread.
 */
import { format, isValid, parse } from 'date-fns';
import type { ClassifiedPostingListModel, DocumentList, MemberPropertyInfo } from '../../model';

/** At most this many files go with a post, or with a comment. */
export const MAX_FILES = 5;

/** A description without its tags, shown as plain text; the inert result is never parsed as markup. */
export function removeAllHtmlTags(html: string | null): string {
  return (html ?? '').replace(/<[^>]*>/gm, '');
}

/** The member's own post: its poster is the signed-in member. */
export function isOwnPost(post: ClassifiedPostingListModel, userId: string | null): boolean {
  return post.IdentityId !== null && post.IdentityId === Number.parseInt(userId ?? '', 10);
}

/** What the list lets the member do with a post, by owner and status. */
export function postActions(post: ClassifiedPostingListModel, userId: string | null) {
  const own = isOwnPost(post, userId);
  const approved = post.Status === 'Approved';
  return {
    edit: own && post.Status === 'Pending',
    view: own && post.Status !== 'Pending',
    status: own,
    extendDate: own && approved,
    commentAndShare: approved,
  };
}

/** The attachments a card shows: none when the first one has no address. */
export function shownAttachments(post: ClassifiedPostingListModel): string[] {
  const list = post.AttachmentList ?? [];
  if (list.length === 0 || !list[0].Attachment) return [];
  return list.map((entry) => entry.Attachment ?? '');
}

export interface Choice {
  id: number;
  name: string;
}

export const PostingTypeModel = {
  getPostingType: (): Choice[] => [
    { id: 0, name: 'Select posting status' },
    { id: 1, name: 'General Classified' },
    { id: 2, name: 'Property Listing' },
  ],
};

export const PositionTypeModel = {
  getPositionType: (): Choice[] => [
    { id: 0, name: 'Select position type' },
    { id: 1, name: 'My Posting' },
    { id: 2, name: 'Other Posting' },
  ],
};

/** The form's categories; the placeholder -1 is no choice. */
export const GeneralClassified = {
  getPropertyTypeList: (): Choice[] => [
    { id: -1, name: 'Select Category*' },
    { id: 0, name: 'General Classified' },
    { id: 1, name: 'Property Listing' },
  ],
  /** The service's category number: "General Classified" is 1, "Property Listing" 2. */
  serviceNumber: (id: number): number => (id === 0 ? 1 : 2),
  /** A stored post's category entry. */
  ofPost: (category: string | null): number => (category === 'General Classifieds' ? 0 : 1),
};

/** A stored "dd/MM/yyyy" date as the form's "dd MMM yyyy"; empty when it is not a date. */
export function formDate(text: string | null): string {
  const day = parse(text ?? '', 'dd/MM/yyyy', new Date(2000, 0, 1));
  return isValid(day) ? format(day, 'dd MMM yyyy') : '';
}

export function readFormDate(text: string): Date | null {
  const day = parse(text, 'dd MMM yyyy', new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}

/** The last segment of an address or path. */
export function lastSegment(address: string | null): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

export interface PostingForm {
  unit: MemberPropertyInfo | null;
  categoryId: number | null;
  title: string;
  startDate: string;
  endDate: string;
  description: string;
  coverName: string;
}

/** The checks of a save, in their order: the first message that applies, or null. Blanks pass. */
export function postingCheck(form: PostingForm): string | null {
  if (!form.unit || !form.unit.UnitId) return 'Please select unit.';
  // The placeholder is no category: a post is never saved as one the member did not choose.
  if (form.categoryId === null || form.categoryId === -1) return 'Select classified category.';
  if (form.title === '') return 'Enter classified title.';
  if (form.startDate === '') return 'Select Start Date.';
  if (form.endDate === '') return 'Select End Date.';
  if (form.description === '') return 'Please enter description.';
  if (form.coverName === '') return 'Please select cover classified image.';
  const start = readFormDate(form.startDate);
  const end = readFormDate(form.endDate);
  if (start && end && start.getTime() > end.getTime()) return 'Start Date can not be greater than End Date.';
  return null;
}

/** Whether one more file may be added to a post that has `newFiles` new and `keptNames` kept ones. */
export function mayAddAttachment(mode: 'add' | 'edit', newFiles: number, keptNames: number): boolean {
  return mode === 'add' ? newFiles < MAX_FILES : newFiles + keptNames < MAX_FILES;
}

/** A chosen file shows itself only for these exact lower-case extensions; others show the document picture. */
export function showsPicture(fileName: string): boolean {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return fileName.includes('.') && ['png', 'jpg', 'jpeg'].includes(extension);
}

/** A thread document's thumbnail: the file itself when its picture is the generic icon, else its picture. */
export function thumbnailAddress(document: DocumentList): string {
  return (document.ImagePath ?? '').includes('img-icon')
    ? (document.DocumentName ?? '')
    : (document.ImagePath ?? '');
}

/** The documents of a comment that show: none when the first one has no name. */
export function shownDocuments(documents: readonly DocumentList[] | null): DocumentList[] {
  if (!documents || documents.length === 0 || !documents[0].DocumentName) return [];
  return [...documents];
}

/** The address a thread document is downloaded from: only its blanks are encoded. */
export function downloadAddress(documentName: string): string {
  return documentName.replaceAll(' ', '%20');
}
