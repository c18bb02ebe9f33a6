/*
 * Runs the form states for adding a service request and a suggestion against a stubbed service. A
 * test queues the service's replies, mounts a form, fills it through its handlers and reads back
 * what was sent or shown. Dialogs are routes on the shared page stack, so a test answers one by
 * popping the top route with the chosen result. Pickers and file access are replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setFiles, type FileService } from '../../../src/platform/files';
import { setPickers, type PickedFile } from '../../../src/platform/pickers';
import { AddServiceRequestViewState } from '../../../src/widgets/service_request/AddServiceRequestView';
import { AddSuggestionViewState } from '../../../src/widgets/suggestion/AddSuggestionView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  SIGNED_IN,
  withSignedInMember,
  unitA,
  unitB,
} from '../serviceStub';
import { PNG_BYTES } from '../../fixtures/pictures';
import { UPLOAD_NOT_STORED_TEXT } from '../../../src/utils/upload';

const TYPES = 'MobileServiceRequestAPI/GetServiceRequestTypesV1';
const UPLOAD = 'MobileDocumentAPI/UploadDocument';
const POST = 'MobileServiceRequestAPI/PostServiceRequest';

const units = [unitA, unitB];

/**
 * The member's units come from stored data, not from a service call, so a test that needs other
 * units has to restart with a different MemberPropertyInfoApi text.
 */
const { service, restart } = withSignedInMember({ MemberPropertyInfoApi: JSON.stringify(units) });

const types = envelope([
  { Id: 11, Name: 'Plumbing', Rating: 4 },
  { Id: 13, Name: 'Carpentry', Rating: 0 },
]);

/**
 * What the camera or the gallery hands over next. Both fakes read it at the moment they are
 * called, so it has to be set before the source is chosen.
 */
let nextPick: PickedFile | null;

beforeEach(() => {
  nextPick = null;
  setPickers({
    pickFromCamera: async () => nextPick,
    pickFromGallery: async () => nextPick,
    pickFile: async () => null,
  });
  const files: FileService = {
    downloadsFolder: async () => '/downloads',
    documentsFolder: async () => '/documents',
    fileExists: async () => false,
    writeFile: async () => undefined,
    openFile: async () => undefined,
    requestStoragePermission: async () => true,
  };
  setFiles(files);
});

/**
 * The reply for the types is queued before mounting because the form asks for them as it opens.
 * Types and units arrive independently, so the helper waits for both; a test could otherwise index
 * into a list that is still null.
 */
async function openForm(): Promise<AddServiceRequestViewState> {
  service.answer(TYPES, types);
  const form = mount(new AddServiceRequestViewState({}));
  await until(() => form.request.typeItems !== null && form.request.units !== null);
  return form;
}

/** "Choose File", then the source the member taps in the dialog; resolves once the upload is over. */
async function choose(
  form: AddServiceRequestViewState,
  source: 'camera' | 'gallery',
  name: string,
): Promise<void> {
  nextPick = { name, path: `blob:picked/${name}`, bytes: PNG_BYTES, mimeType: 'image/png' };
  // The promise is kept, not awaited, because it stays open until a source is chosen. Awaiting it
  // here would hang the test before the pop below.
  const picking = form.request.alertSelectionGalleryCamera();
  // Gives the source dialog time to reach the stack; without it the pop would hit the form's own
  // route.
  await settle();
  pageStack.pop(source, pageStack.routes.at(-1));
  await picking;
}

describe('the service request form', () => {
  it('puts the unit placeholder first for a member of two units and labels types with their rating', async () => {
    const form = await openForm();
    // The placeholder takes index 0, so in the tests below units[1] is A-101 and units[2] is
    // B-204.
    expect(form.request.unitItems?.map((item) => item.label)).toEqual(['Select unit*', 'A-101', 'B-204']);
    // A rating of 4 is written with one decimal, while a rating of 0 adds nothing to the name.
    expect(form.request.typeItems?.map((item) => item.label)).toEqual([
      'Select service type*',
      'Plumbing (4.0)',
      'Carpentry',
    ]);
    expect([...service.to(TYPES)[0].query]).toEqual([
      ['supportType', '0'],
      ['userId', '1001'],
    ]);
  });

  it('offers the one unit of a member who has one, without a placeholder', async () => {
    await restart({ ...SIGNED_IN, MemberPropertyInfoApi: JSON.stringify([units[0]]) });
    const form = await openForm();
    expect(form.request.unitItems?.map((item) => item.label)).toEqual(['A-101']);
    expect(form.request.selectedUnit?.UnitId).toBe(101);
  });

  it('uploads a picked picture at once as "ChooseFile" and sends its document name', async () => {
    service.answer(UPLOAD, envelope({ DocumentName: 'doc-1.png' }));
    service.answer(POST, envelope(null, 200, 'Added'));
    const form = await openForm();
    await choose(form, 'gallery', 'holiday.png');
    // The gallery picture is renamed, holiday.png becoming image1.png, and the upload carries the
    // new name. The camera test below shows that a camera picture keeps its own.
    expect(form.request.fileLabel).toBe('image1.png');
    const [upload] = service.to(UPLOAD);
    expect([...upload.query]).toEqual([['userId', '1001']]);
    expect(upload.raw).toMatch(/name="ChooseFile"; filename="image1.png"\r\nContent-Type: image\/png\r\n/);
    expect(upload.headers.apitoken).toBe('api-key');

    // Index 2 is the second real unit and type index 1 the first real type, which is why the body
    // below holds UnitId '204' and ServiceSupportTypeId '11'.
    form.request.onChangeDropdownItemProperty(form.request.units![2]);
    form.request.onChangeDropdownItemServiceType(form.request.serviceTypes[1]);
    form.request.onChangeDropdownItemPriroity('High');
    form.request.onNotes('Tap drips');
    form.request.validateData();
    await until(() => dialogMessages().includes('Added'));
    // toEqual also fails on an extra field, so this pins the whole body: ids are sent as text,
    // 'High' as '1', and the document by the name the upload returned, not by the picture's own
    // name.
    expect(service.to(POST)[0].body).toEqual({
      UserId: '1001',
      ServiceSupportTypeId: '11',
      Description: 'Tap drips',
      UnitId: '204',
      PageType: '2',
      DocumentPath: 'doc-1.png',
      Priority: '1',
    });
  });

  it('goes back to the picture before when an upload fails, and sends that one', async () => {
    // Replies are used in the order given: the first upload is stored, the second refused.
    service.answer(UPLOAD, envelope({ DocumentName: 'doc-1.png' }), envelope(null, 400, 'File too large'));
    const form = await openForm();
    await choose(form, 'camera', 'IMG_001.jpg');
    expect(form.request.fileLabel).toBe('IMG_001.jpg');
    await choose(form, 'camera', 'IMG_002.jpg');
    // A single message also proves that the successful first upload opened no dialog of its own.
    expect(dialogMessages()).toEqual(['File too large']);
    expect(form.request.fileLabel).toBe('IMG_001.jpg');
    // Label and document name have to go back together; otherwise the form would show one picture
    // and send another.
    expect(form.request.uploadedDocumentName).toBe('doc-1.png');
    expect(form.request.loading).toBe(false);
  });

  it('says so when the upload does not reach the service', async () => {
    const form = await openForm(); // no answer for the upload: the stub replies 404 without a body
    await choose(form, 'camera', 'IMG_001.jpg');
    expect(dialogMessages()).toEqual([UPLOAD_NOT_STORED_TEXT]);
    // With no earlier picture to return to, the label falls back to its empty text.
    expect(form.request.fileLabel).toBe('No image is selected');
    expect(form.request.loading).toBe(false);
  });

  it('sends once however often "Submit" is tapped, and closes with "success" after the result', async () => {
    // Holding the reply keeps the first post under way, so the second tap falls while the form is
    // still sending.
    const reply = held(envelope(null, 200, 'Service request added successfully.'));
    service.answer(POST, reply.reply);
    const form = await openForm();
    form.request.onChangeDropdownItemProperty(form.request.units![1]);
    form.request.onChangeDropdownItemServiceType(form.request.serviceTypes[2]);
    form.request.onChangeDropdownItemPriroity('Low');
    // A single blank is enough to pass the notes check, which refuses only an empty text.
    form.request.onNotes(' ');
    // Taken before submitting, so the value the form closes with can be awaited at the end.
    const result = form.context.route.result;
    form.request.validateData();
    form.request.validateData();
    await until(() => service.to(POST).length === 1);
    reply.release();
    await until(() => pageStack.routes.some((route) => route.dialog));
    // Counted once the reply has been handled, so a second post sent late would show up as well.
    expect(service.to(POST)).toHaveLength(1);
    // The form closes with 'success' only after this result dialog is gone; without the pop the
    // await below would not end.
    pageStack.pop(undefined, pageStack.routes.at(-1));
    expect(await result).toBe('success');
  });

  it('keeps what was typed when the service refuses it', async () => {
    service.answer(POST, envelope(null, 400, 'Please select a valid unit.'));
    const form = await openForm();
    form.request.onChangeDropdownItemProperty(form.request.units![1]);
    form.request.onChangeDropdownItemServiceType(form.request.serviceTypes[1]);
    form.request.onChangeDropdownItemPriroity('Medium');
    form.request.onNotes('Door');
    form.request.validateData();
    await until(() => pageStack.routes.some((route) => route.dialog));
    pageStack.pop(undefined, pageStack.routes.at(-1));
    await settle();
    // The form's own route is on top again, so the refusal closed the dialog but not the form.
    expect(pageStack.routes.at(-1)).toBe(form.context.route);
    expect(form.request.notes).toBe('Door');
  });
});

describe('the suggestion form', () => {
  it('asks for suggestion types, lists them by name and sends no priority', async () => {
    service.answer(TYPES, envelope([{ Id: 21, Name: 'Security', Rating: 4 }]));
    service.answer(POST, envelope(null));
    const form = mount(new AddSuggestionViewState({}));
    await until(() => form.request.typeItems !== null && form.request.units !== null);
    // Both forms share one address for their types; '1' asks for suggestion types, where the
    // service request form sends '0'.
    expect(service.to(TYPES)[0].query.get('supportType')).toBe('1');
    // The reply has a rating of 4, yet the label stays the bare name, unlike in the service
    // request form.
    expect(form.request.typeItems?.map((item) => item.label)).toEqual(['Select service type*', 'Security']);
    form.request.onChangeDropdownItemProperty(form.request.units![1]);
    form.request.onChangeDropdownItemServiceType(form.request.serviceTypes[1]);
    form.request.validateData();
    await settle();
    // Unit and type are chosen but no text is entered, so the check of the text is the one that
    // fails.
    expect(dialogMessages()).toEqual(['Please enter your suggestion.']);
    pageStack.pop(undefined, pageStack.routes.at(-1));
    form.request.onNotes('More lights');
    form.request.validateData();
    await until(() => pageStack.routes.some((route) => route.dialog));
    // PageType '1' marks a suggestion where a service request sends '2'. The form has no priority
    // to offer and sends '0', and a missing picture becomes an empty text.
    expect(service.to(POST)[0].body).toMatchObject({ PageType: '1', Priority: '0', DocumentPath: '' });
  });
});
