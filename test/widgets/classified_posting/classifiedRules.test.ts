import { describe, expect, it } from 'vitest';
import { ClassifiedPostingListModel, MemberPropertyInfo } from '../../../src/model';
import {
  GeneralClassified,
  downloadAddress,
  formDate,
  mayAddAttachment,
  postActions,
  postingCheck,
  removeAllHtmlTags,
  showsPicture,
  shownAttachments,
  shownDocuments,
  thumbnailAddress,
  type PostingForm,
} from '../../../src/widgets/classified_posting/classifiedRules';
import { unitA } from '../serviceStub';

const post = (fields: Record<string, unknown>) => ClassifiedPostingListModel.fromJson(fields);

describe('what a card offers', () => {
  it.each([
    [
      'own pending',
      { IdentityId: 1001, Status: 'Pending' },
      { edit: true, view: false, status: true, extendDate: false, commentAndShare: false },
    ],
    [
      'own approved',
      { IdentityId: 1001, Status: 'Approved' },
      { edit: false, view: true, status: true, extendDate: true, commentAndShare: true },
    ],
    [
      'own rejected',
      { IdentityId: 1001, Status: 'Rejected' },
      { edit: false, view: true, status: true, extendDate: false, commentAndShare: false },
    ],
    [
      "another's approved",
      { IdentityId: 2002, Status: 'Approved' },
      { edit: false, view: false, status: false, extendDate: false, commentAndShare: true },
    ],
  ])('%s', (_name, fields, actions) => {
    expect(postActions(post(fields), '1001')).toEqual(actions);
  });

  it('shows no attachments when the first one has no address', () => {
    expect(
      shownAttachments(post({ AttachmentList: [{ Attachment: '' }, { Attachment: 'https://x/a.png' }] })),
    ).toEqual([]);
    expect(shownAttachments(post({ AttachmentList: [{ Attachment: 'https://x/a.png' }] }))).toEqual([
      'https://x/a.png',
    ]);
  });

  it('strips tags to plain text', () => {
    expect(removeAllHtmlTags('<p onclick="x()">A <b>bold</b>\n<img src=x onerror=alert(1)>deal</p>')).toBe(
      'A bold\ndeal',
    );
  });
});

const unit = MemberPropertyInfo.create(unitA);
const valid: PostingForm = {
  unit,
  categoryId: 0,
  title: 'Sofa',
  startDate: '05 Jan 2027',
  endDate: '05 Jan 2027',
  description: '<p>x</p>',
  coverName: 'cover.png',
};

describe('posting checks, in order', () => {
  it.each([
    [
      'the unit placeholder',
      { unit: MemberPropertyInfo.create({ PropertyName: 'Select unit*', UnitId: 0 }) },
      'Please select unit.',
    ],
    ['no category', { categoryId: null }, 'Select classified category.'],
    ['the category placeholder', { categoryId: -1 }, 'Select classified category.'],
    ['no title', { title: '' }, 'Enter classified title.'],
    ['no start', { startDate: '' }, 'Select Start Date.'],
    ['no end', { endDate: '' }, 'Select End Date.'],
    ['no description', { description: '' }, 'Please enter description.'],
    ['no cover', { coverName: '' }, 'Please select cover classified image.'],
    ['a start after the end', { startDate: '06 Jan 2027' }, 'Start Date can not be greater than End Date.'],
    ['blanks and equal dates', { title: '  ' }, null],
  ])('%s', (_name, change: Partial<PostingForm>, message) => {
    expect(postingCheck({ ...valid, ...change })).toBe(message);
  });

  it('maps categories to the service numbers and back', () => {
    expect([0, 1].map(GeneralClassified.serviceNumber)).toEqual([1, 2]);
    expect(GeneralClassified.ofPost('General Classifieds')).toBe(0);
    expect(GeneralClassified.ofPost('Property Listing')).toBe(1);
    expect(formDate('05/01/2027')).toBe('05 Jan 2027');
  });
});

describe('file limits and addresses', () => {
  it.each([
    ['add', 4, 0, true],
    ['add', 5, 0, false],
    ['edit', 2, 3, false],
    ['edit', 1, 3, true],
  ] as const)('%s with %i new and %i kept files', (mode, added, kept, allowed) => {
    expect(mayAddAttachment(mode, added, kept)).toBe(allowed);
  });

  it.each([
    ['a.png', true],
    ['a.jpeg', true],
    ['a.PNG', false],
    ['a.pdf', false],
    ['png', false],
  ])('chosen file %s shows itself: %s', (name, shows) => {
    expect(showsPicture(name)).toBe(shows);
  });

  it('takes thumbnails from the file itself behind the generic icon, and downloads with blanks encoded', () => {
    expect(thumbnailAddress({ DocumentName: 'https://x/a.pdf', ImagePath: 'https://x/img-icon.png' })).toBe(
      'https://x/a.pdf',
    );
    expect(thumbnailAddress({ DocumentName: 'https://x/a.pdf', ImagePath: 'https://x/pdf.png' })).toBe(
      'https://x/pdf.png',
    );
    expect(
      shownDocuments([
        { DocumentName: '', ImagePath: null },
        { DocumentName: 'https://x/b', ImagePath: null },
      ]),
    ).toEqual([]);
    expect(downloadAddress('https://x/my file (1).pdf')).toBe('https://x/my%20file%20(1).pdf');
  });
});
