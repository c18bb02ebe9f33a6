/*
 * Runs the member form's state object against a stubbed service to check how its requests depend
 * on one another. Opening loads professions and relations, and the profile of an existing person
 * is asked for only after the professions have arrived. Uploads change a document or photo slot at
 * once and roll it back on failure, while a save waits for an upload in flight. Held replies
 * freeze the form between a request and its answer, so the state in between can be checked.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { setPickers } from '../../../src/platform/pickers';
import type { EditPersonalInfoProps } from '../../../src/widgets/profile/EditPersonalInfoView';
import { UPLOAD_FAILED_TEXT } from '../../../src/utils/identityUpload';
import { EditPersonalInfoViewState } from '../../../src/widgets/profile/EditPersonalInfoView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  withSignedInMember,
  unitA,
  unitB,
} from '../serviceStub';
import { JPEG_BYTES, PNG_BYTES } from '../../fixtures/pictures';

const PROFESSIONS = 'MobileSocietyStaffAPI/GetProfessionCategoryList';
const RELATIONS = 'MobileCommonAPI/GetRelationList';
const PROFILE = 'MobileUserAPI/GetMemberProfileDetailById';
const SAVE = 'MobileUserAPI/InsertOrUpdateMemberProfile';
const UPLOAD = 'MobileDocumentAPI/UploadIdentityDocument';
const CHECK = 'MobileUserAPI/CheckAlreadyAllocateFamilyMember';

const units = [unitA, unitB];
/**
 * The stored units fill the form's unit list, so unit 204 in the profile below has something to
 * match.
 */
const { service } = withSignedInMember({ MemberPropertyInfoApi: JSON.stringify(units) });

const professionReply = envelope({ ProfessionDetail: [{ ProfessionId: 2, ProfessionName: 'Engineer' }] });
const relationReply = envelope([
  { Id: 1, Name: 'Self' },
  { Id: 3, Name: 'Son' },
]);
/**
 * The shapes differ from what the form holds: MobileNo arrives as a number and is shown as text,
 * and Gender true becomes genderValue 0. Relation is matched by name, UnitId by id.
 */
const rohan = {
  Salutation: 'Mr.',
  FirstName: 'Rohan',
  LastName: 'Verma',
  MobileNo: 9876500011,
  Gender: true,
  ProfessionId: 2,
  BloodGroupId: 'B +',
  Relation: 'Son',
  UnitId: 204,
  IdentityDetailId: 5002,
  PanDocument: 'PAN_OLD.pdf',
  IdentityPhotosName: '',
};

/**
 * An identity id of 0 stands for a new person; openForm below then expects no profile request.
 */
const family = (identityId: number, isEdit = true): EditPersonalInfoProps => ({
  isEdit,
  identity_id: identityId,
  isFamily: true,
  isGrantPermission: true,
  isVisitorDefaultCall: false,
  opener: null,
});

/**
 * Both lists must be answered before a form opens, since openForm waits until neither is empty.
 */
function answerLists(): void {
  service.answer(PROFESSIONS, professionReply);
  service.answer(RELATIONS, relationReply);
}

async function openForm(props: EditPersonalInfoProps): Promise<EditPersonalInfoViewState> {
  const form = mount(new EditPersonalInfoViewState(props));
  await until(() => !form.isLoading && form.relationList.length > 0 && form.professionList.length > 0);
  // A filled profile or merely a sent request ends the wait, so a refused profile does not hang
  // the helper. The settle that follows gives the reply time to be handled.
  if (props.identity_id !== 0)
    await until(() => form.memberProfileList.length > 0 || service.to(PROFILE).length > 0);
  await settle();
  return form;
}

const pdf = { name: 'pan.pdf', path: '/docs/pan.pdf', bytes: new TextEncoder().encode('%PDF-1.4') };

describe('opening the member form', () => {
  it('asks for the professions with an empty body, and the profile only after their reply', async () => {
    // Holding this reply back is what makes the order visible: relations are asked alongside, but
    // the profile must not be asked before the release.
    const professions = held(professionReply);
    service.answer(PROFESSIONS, professions.reply);
    service.answer(RELATIONS, relationReply);
    service.answer(PROFILE, envelope([rohan]));
    const form = mount(new EditPersonalInfoViewState(family(5002)));
    await until(() => service.to(PROFESSIONS).length === 1 && service.to(RELATIONS).length === 1);
    // Gives a profile request that did not wait time to appear, so that the zero below means
    // something.
    await settle(50);
    expect(service.to(PROFILE)).toHaveLength(0);

    professions.release();
    await until(() => form.memberProfileList.length === 1);
    const [request] = service.to(PROFESSIONS);
    expect(request.method).toBe('POST');
    expect(request.query.get('userId')).toBe('1001');
    expect(request.body).toEqual({});
    expect(service.to(RELATIONS)[0].query.toString()).toBe('userId=1001&identityTypeId=3');
    expect(service.to(PROFILE)[0].query.toString()).toBe('identityId=5002');
    // "Self" was sent by the service but is left out for a family member, and a prompt takes the
    // first place. The units get a prompt of their own with id -1.
    expect(form.relationList.map((r) => r.Name)).toEqual(['Select relation*', 'Son']);
    expect(form.unitList.map((u) => u.UnitId)).toEqual([-1, 101, 204]);
    expect(form).toMatchObject({
      firstName: 'Rohan',
      mobileNo: '9876500011',
      bloodGroup: 'B +',
      genderValue: 0,
    });
    expect(form.selectedRelation?.Name).toBe('Son');
    expect(form.selectedUnit?.UnitId).toBe(204);
    expect(form.grantPermissionTicked).toBe(true);
  });

  it('holds Submit back for an existing person whose profile did not load', async () => {
    answerLists();
    service.answer(PROFILE, envelope(null, 500, 'Server busy'));
    const form = await openForm(family(5002));
    await until(() => dialogMessages().includes('Server busy'));

    // The handler is called directly as well, because a disabled button alone would not stop a
    // call to onSubmit. A save at this point would carry blanks over the stored record.
    expect(form.canSubmit).toBe(false);
    await form.onSubmit();
    await settle();
    expect(service.to(SAVE)).toHaveLength(0);
  });
});

describe('uploads of the member form', () => {
  it('puts the slot back and tells the member when an upload fails', async () => {
    answerLists();
    service.answer(PROFILE, envelope([rohan]));
    // The reply is plain text without an envelope, so there is no service message to show and the
    // form falls back on its fixed failure text.
    service.answer(UPLOAD, { text: 'Server error' });
    const form = await openForm(family(5002));

    // The "1" is sent as uploadType, and the last argument selects the slot: 1 is the PAN document
    // here, while 0 is the photo in the next test.
    await form.postRequest(form.context, pdf, '1', 1);

    expect(service.to(UPLOAD)[0].query.toString()).toBe('uploadType=1&userId=1001');
    expect(dialogMessages()).toEqual([UPLOAD_FAILED_TEXT]);
    // The stored name returns, and the picked file is dropped, so a later save would not name a
    // document that was never stored.
    expect(form.panDocumentName).toBe('PAN_OLD.pdf');
    expect(form.pickedPanFile).toBeNull();
  });

  it('keeps a picked photo shown only while its upload has not failed', async () => {
    answerLists();
    service.answer(PROFILE, envelope([rohan]));
    const reply = held({ json: { StatusCode: 400, Message: 'Not a picture.' } });
    service.answer(UPLOAD, reply.reply);
    const form = await openForm(family(5002));

    const photo = { name: 'me.png', path: 'blob:me', bytes: PNG_BYTES };
    // Left unawaited so the form can be inspected mid-upload, when the picked photo already
    // replaces the stored one.
    const uploading = form.postRequest(form.context, photo, '2', 0);
    await until(() => service.to(UPLOAD).length === 1);
    expect(form.showStoredPhoto).toBe(false);
    expect(form.pickedPhoto).toBe(photo);
    reply.release();
    await uploading;

    expect(dialogMessages()).toEqual(['Not a picture.']);
    expect(form.showStoredPhoto).toBe(true);
    expect(form.pickedPhoto).toBeNull();
  });

  it('makes the save wait for an upload in flight and send the name it returned', async () => {
    answerLists();
    service.answer(PROFILE, envelope([rohan]));
    // Of the two values returned, Result is the one that must reach the save; the address in
    // ReceiptNo does not appear in it.
    const upload = held(envelope({ Result: 'PAN_NEW.pdf', ReceiptNo: 'https://files.example/PAN_NEW.pdf' }));
    service.answer(UPLOAD, upload.reply);
    service.answer(SAVE, envelope(null, 200, 'Family member updated successfully.'));
    const form = await openForm(family(5002));

    void form.postRequest(form.context, pdf, '1', 1);
    await until(() => service.to(UPLOAD).length === 1);
    // The submit starts during the upload and has to wait, or it would send PAN_OLD.pdf. The
    // second submit arrives during that wait and must not lead to a second save.
    const submitting = form.onSubmit();
    await settle(50);
    expect(service.to(SAVE)).toHaveLength(0);
    void form.onSubmit();

    upload.release();
    await submitting;
    await settle();
    const saves = service.to(SAVE);
    expect(saves).toHaveLength(1);
    // The identity id is sent as a string and the unit id as a number.
    expect(saves[0].body).toMatchObject({
      PanDocument: 'PAN_NEW.pdf',
      IdentityDetailId: '5002',
      UnitId: 204,
    });
    expect(dialogMessages()).toEqual(['Family member updated successfully.']);
  });
});

describe('the member form\u2019s camera and gallery', () => {
  it('uploads a gallery pick scaled to the service\u2019s size and ignores a cancelled pick', async () => {
    answerLists();
    service.answer(UPLOAD, envelope({ Result: 'ME.jpg', ReceiptNo: '' }));
    const limits: unknown[] = [];
    let next: { name: string; path: string; bytes: Uint8Array } | null = null;
    setPickers({
      pickFromCamera: async () => null,
      // The comma expression records the limit and then returns the current value of next. Because
      // next is read at each call, assigning it later turns the cancelled pick into a real one.
      pickFromGallery: async (limit) => (limits.push(limit), next),
      pickFile: async () => null,
    });
    const form = await openForm(family(0, false));

    await form.captureImage('gallery', 0);
    expect(service.to(UPLOAD)).toHaveLength(0);
    expect(form.showStoredPhoto).toBe(true);

    next = { name: 'me.jpg', path: 'blob:me', bytes: JPEG_BYTES };
    await form.captureImage('gallery', 0);
    // Two entries, as the cancelled pick was also asked for with the size limit although it led to
    // no upload.
    expect(limits).toEqual([
      { maxWidth: 900, maxHeight: 700 },
      { maxWidth: 900, maxHeight: 700 },
    ]);
    expect(service.to(UPLOAD)[0].query.get('uploadType')).toBe('2');
    expect(form.photoName).toBe('ME.jpg');
  });
});

describe('the visitor approval call box', () => {
  // Takes the topmost dialog and builds it once. Its callbacks stay usable whether or not the
  // dialog has closed since.
  function confirmButtons(): { yes: () => void; no: () => void; route: Route<unknown> } {
    const route = pageStack.routes.filter((r) => r.dialog).at(-1);
    if (!route) throw new Error('no dialog');
    const element = route.builder({ route }) as ReactElement<{ onYes: () => void; onNo: () => void }>;
    return { yes: element.props.onYes, no: element.props.onNo, route };
  }

  it('asks for a mobile number first', async () => {
    answerLists();
    const form = await openForm(family(0, false));
    // With no number typed there is nobody to check, so the message must come before any request.
    form.onVisitorCallTap();
    expect(dialogMessages()).toEqual(['Please enter mobile no.']);
    expect(service.to(CHECK)).toHaveLength(0);
  });

  // A null answer means that no question is expected: the service replies false and the box ticks
  // by itself. Otherwise it replies true, the question appears, and the answer given decides the
  // tick.
  it.each<[string, boolean | null, boolean]>([
    ['nobody holds the call: ticks at once', null, true],
    ['someone holds it, "Yes"', true, true],
    ['someone holds it, "No"', false, false],
  ])('%s', async (_case, answer, ticked) => {
    answerLists();
    service.answer(CHECK, envelope(answer !== null, 200, 'Meera already has the call. Move it?'));
    const form = await openForm(family(0, false));
    form.mobileNo = '9876500033';

    form.onVisitorCallTap();
    await until(() => service.to(CHECK).length === 1);
    await settle();
    if (answer !== null) {
      const { yes, no } = confirmButtons();
      if (answer) yes();
      else no();
      await settle();
    }
    expect(form.visitorCallTicked).toBe(ticked);

    if (ticked) {
      // A ticked box unticks at once, without asking the service again.
      form.onVisitorCallTap();
      expect(form.visitorCallTicked).toBe(false);
      expect(service.to(CHECK)).toHaveLength(1);
    }
  });
});
