/*
 * Exercises the page that shows a request's thread and takes comments with pictures. Replies are
 * queued on a stubbed service and pictures come from a fake camera and gallery, so a test can
 * follow a comment from the typed text through the upload to the post and the reload. The first
 * group covers loading and what the thread displays, the second sending, and the third the limit
 * and removal of pictures. What stays on the page after a failure matters as much as what is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFrameScheduler } from '../../../src/core/frames';
import { pageStack } from '../../../src/core/pageStack';
import { setPhotos, type PhotoFile, type PhotoService } from '../../../src/platform/photos';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import {
  EMPTY_COMMENT_TEXT,
  ViewLogDetailViewState,
  ownDisplayName,
  thumbnailAddress,
  documentAddress,
} from '../../../src/widgets/service_request/ViewLogDetailView';
import { TOO_MANY_IMAGES_TEXT } from '../../../src/widgets/service_request/threadImages';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  SIGNED_IN,
  withSignedInMember,
} from '../serviceStub';
import { JPEG_BYTES } from '../../fixtures/pictures';
import { UPLOAD_NOT_STORED_TEXT } from '../../../src/utils/upload';

const THREAD = 'MobileServiceRequestAPI/GetLogDetailByServiceRequestId';
const COMMENT = 'MobileServiceRequestAPI/InsertRequestStatusComment';
const UPLOAD = 'MobileServiceRequestAPI/UploadServiceRequestPost';

const { service, restart } = withSignedInMember();

const entry = (text: string) => ({
  ResponseBy: 'Help Desk',
  Reply: text,
  IsComment: false,
  DocumentList: null,
});
/**
 * Without texts this gives a thread with no entries, on which loaded() would wait in vain.
 */
const threadOf = (...texts: string[]) => envelope({ ReplyDetails: texts.map(entry) });

/** Camera and gallery that hand over what the test gives them, and count how they were asked. */
class FakePhotos implements PhotoService {
  cameraCalls = 0;
  galleryLimits: number[] = [];
  nextPick: PhotoFile[] = [];
  async takePhoto(): Promise<PhotoFile | null> {
    this.cameraCalls += 1;
    return photo('camera-1.jpg');
  }
  async pickImages(limit: number): Promise<PhotoFile[]> {
    this.galleryLimits.push(limit);
    // Keeps to the limit it is given, as a real gallery would. The pick is not used up, so the
    // same pictures come back until a test sets others.
    return this.nextPick.slice(0, limit);
  }
  async compress(file: PhotoFile): Promise<Uint8Array | null> {
    // Hands back the bytes unchanged, so the fixture's JPEG data goes through the page without a
    // real image encoder.
    return file.bytes;
  }
}

function photo(name: string): PhotoFile {
  return { name, bytes: JPEG_BYTES, type: 'image/jpeg' };
}

let photos: FakePhotos;

beforeEach(() => {
  // A new fake for each test starts the call counts at zero and drops pictures left from the test
  // before.
  photos = new FakePhotos();
  setPhotos(photos);
  // Runs frame callbacks from zero-delay timers, so the page does not depend on a display drawing
  // frames.
  setFrameScheduler((callback) => setTimeout(callback, 0));
});

/**
 * The defaults describe a thread that takes answers; id 107 and status id 2 are the values found
 * again in the requests below.
 */
function openThread(status = 'In Progress', isServiceRequest = true): ViewLogDetailViewState {
  return mount(new ViewLogDetailViewState({ id: 107, status, statusId: 2, isServiceRequest }));
}

async function loaded(status?: string): Promise<ViewLogDetailViewState> {
  const page = openThread(status);
  // Entries are the sign that the load is over, so the thread reply must be queued first and hold
  // at least one entry.
  await until(() => page.entries.length > 0);
  return page;
}

describe('the thread', () => {
  it('loads with the stored user and the id, unencoded values in their order', async () => {
    service.answer(THREAD, threadOf('Noted'));
    await loaded();
    const [request] = service.to(THREAD);
    // Spreading the query keeps its order, so the comparison covers the order of the parameters as
    // well as their values.
    expect([...request.query]).toEqual([
      ['userId', '1001'],
      ['id', '107'],
    ]);
    expect(request.headers.authorization).toBe('Bearer user-token');
  });

  it('ends its spinner when a load fails and keeps what was shown, so a pull can try again', async () => {
    // One reply for each load: the opening one, the pull that fails, and the pull that succeeds.
    service.answer(
      THREAD,
      threadOf('Noted'),
      envelope(null, 500, 'Server busy'),
      threadOf('Noted', 'Visited'),
    );
    const page = await loaded();
    page.refreshList();
    await until(() => dialogMessages().includes('Server busy'));
    expect(page.loading).toBe(false);
    // The failed load leaves the earlier entry in place instead of emptying the thread.
    expect(page.entries.map((reply) => reply.Reply)).toEqual(['Noted']);
    page.refreshList();
    await until(() => page.entries.length === 2);
  });

  it('shows the latest of two loads, whichever reply comes last', async () => {
    const older = held(threadOf('Old'));
    // The second load is held while the third is answered at once, so the replies arrive in the
    // opposite order to the calls.
    service.answer(THREAD, threadOf('Noted'), older.reply, threadOf('Noted', 'New'));
    const page = await loaded();
    page.refreshList();
    page.refreshList();
    await until(() => page.entries.length === 2);
    older.release();
    // Time for the old reply to come in; were it applied, the thread would shrink to 'Old' alone.
    await settle(50);
    expect(page.entries.map((reply) => reply.Reply)).toEqual(['Noted', 'New']);
    expect(page.loading).toBe(false);
  });

  it('keeps what the member typed when a pull reloads the thread', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    page.onComment('Half a sentence');
    page.refreshList();
    // Both conditions are needed: the count proves the pull was sent, and the loading flag that
    // its reply has been handled.
    await until(() => service.to(THREAD).length === 2 && !page.loading);
    expect(page.comment).toBe('Half a sentence');
  });

  it('with the right denied, shows the access-denied dialog and loads nothing', async () => {
    // The rights are read from stored data, so the denied entry has to be in place before the page
    // is mounted.
    await restart({ ...SIGNED_IN, SP_ROLL: JSON.stringify([{ PageName: 'ServiceRequest', Status: false }]) });
    service.answer(THREAD, threadOf('Noted'));
    openThread();
    await settle();
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    // A reply was ready, so the count of zero comes from the page not asking.
    expect(service.to(THREAD)).toHaveLength(0);
  });

  // Statuses are compared with their exact case, so 'pending' takes no answers although 'Pending'
  // does. The last row shows that a suggestion's thread refuses them even when pending.
  it.each([
    ['Pending', true, true],
    ['In Progress', true, true],
    ['Reopen', true, true],
    ['pending', true, false],
    ['Completed', true, false],
    ['Pending', false, false],
  ])('opened with %s (service request: %s) takes answers: %s', (status, isServiceRequest, answers) => {
    service.answer(THREAD, threadOf());
    // Read straight after mounting: the answer depends on what the page was opened with, not on
    // the loaded thread.
    expect(openThread(status, isServiceRequest).takesAnswers).toBe(answers);
  });

  // With img-icon.png as its image path, a document is shown from its own address; otherwise the
  // image path is used. Blanks stay in the thumbnail address and are replaced only in the address
  // that is opened.
  it.each([
    [
      { DocumentName: 'https://x.example/a b.pdf', ImagePath: 'https://x.example/img-icon.png' },
      'https://x.example/a b.pdf',
    ],
    [
      { DocumentName: 'https://x.example/a b.jpg', ImagePath: 'https://x.example/thumb a.jpg' },
      'https://x.example/thumb a.jpg',
    ],
  ])('a document %o shows its thumbnail from %s and opens with its blanks as %%20', (document, thumbnail) => {
    expect(thumbnailAddress(document)).toBe(thumbnail);
    expect(documentAddress(document)).toBe(document.DocumentName.replace(/ /g, '%20'));
  });

  // The full name is used when both it and a profile photo are stored. If either is missing, first
  // and last name are joined, which drops the middle name in this example.
  it.each([
    ['photo.png', 'Asha Kiran Verma', 'Asha Kiran Verma'],
    [null, 'Asha Kiran Verma', 'Asha Verma'],
    ['photo.png', null, 'Asha Verma'],
  ])('with profile photo %s and full name %s, own entries are signed %s', (photoPath, fullName, shown) => {
    expect(ownDisplayName(photoPath, fullName, { FirstName: 'Asha', LastName: 'Verma' })).toBe(shown);
  });
});

describe('a comment', () => {
  it('is not sent empty, with pictures or without', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    // Set directly on the page, since picking is not the subject here.
    page.images = [{ name: 'a.jpg', bytes: JPEG_BYTES, type: 'image/jpeg', preview: '' }];
    page.onSend();
    await settle();
    expect(dialogMessages()).toEqual([EMPTY_COMMENT_TEXT]);
    // The text is checked before anything is uploaded, so a refused comment leaves no pictures
    // behind on the service.
    expect(service.to(UPLOAD)).toHaveLength(0);
    expect(service.to(COMMENT)).toHaveLength(0);
  });

  it('is posted once under a double tap, and then the field is emptied', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const reply = held(envelope(null));
    service.answer(COMMENT, reply.reply);
    const page = await loaded();
    // Two blanks count as a comment. They are sent as typed, neither trimmed nor refused.
    page.onComment('  ');
    page.onSend();
    page.onSend();
    await until(() => service.to(COMMENT).length === 1);
    // The field keeps its text while the post is under way, so a refusal would lose nothing.
    expect(page.comment).toBe('  ');
    reply.release();
    // An accepted comment empties the field and loads the thread again, which makes the second
    // thread call.
    await until(() => page.comment === '' && service.to(THREAD).length === 2);
    expect(service.to(COMMENT)).toHaveLength(1);
    // Both ids go out as text, and Attachments is an empty list, not left out, when there are no
    // pictures.
    expect(service.to(COMMENT)[0].body).toEqual({
      Attachments: [],
      ServiceRequestId: '107',
      statusId: '2',
      comment: '  ',
      userId: '1001',
    });
  });

  it('that the service refuses keeps the text and the pictures', async () => {
    service.answer(THREAD, threadOf('Noted'));
    // The upload succeeds and only the comment is refused, the case in which the pictures are
    // already stored but the comment is not.
    service.answer(UPLOAD, envelope({ AttachmentList: ['s1.jpg'] }));
    service.answer(COMMENT, envelope(null, 400, 'Request is closed'));
    const page = await loaded();
    photos.nextPick = [photo('p.jpg')];
    await page.loadAssets();
    page.onComment('Still broken');
    page.onSend();
    await until(() => dialogMessages().includes('Request is closed'));
    expect(page.comment).toBe('Still broken');
    expect(page.images).toHaveLength(1);
    // Sending has to end after a refusal too, or the guard against double taps would block the
    // next try.
    expect(page.sending).toBe(false);
  });

  it('with pictures uploads them first and posts the names the service gave them', async () => {
    service.answer(THREAD, threadOf('Noted'));
    service.answer(UPLOAD, envelope({ AttachmentList: ['s1.jpg', 's2.jpg'] }));
    service.answer(COMMENT, envelope(null));
    const page = await loaded();
    photos.nextPick = [photo('a.jpg'), photo('b.jpg')];
    await page.loadAssets();
    page.onComment('See the pictures');
    page.onSend();
    // The pictures are cleared once the comment is accepted, so an empty list tells that upload
    // and post are both over.
    await until(() => page.images.length === 0);
    const [upload] = service.to(UPLOAD);
    expect(upload.headers.apitoken).toBe('api-key');
    expect(upload.headers.authorization).toBe('Bearer user-token');
    // Both pictures travel in one upload under the same field name, and with file names starting
    // with 'temp' instead of a.jpg and b.jpg.
    expect(upload.raw.match(/name="Img"; filename="temp[^"]+\.jpg"/g)).toHaveLength(2);
    expect(service.to(COMMENT).map((request) => request.body?.Attachments)).toEqual([['s1.jpg', 's2.jpg']]);
  });

  it('whose upload fails says so and keeps the pictures and the text for another try', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    photos.nextPick = [photo('a.jpg')];
    await page.loadAssets();
    page.onComment('With a picture');
    page.onSend(); // the stub has no answer for the upload: it replies 404
    await until(() => dialogMessages().includes(UPLOAD_NOT_STORED_TEXT));
    expect(page.sending).toBe(false);
    expect(page.images).toHaveLength(1);
    expect(page.comment).toBe('With a picture');
    // Without stored names there is nothing to attach, so the comment is not posted without its
    // pictures.
    expect(service.to(COMMENT)).toHaveLength(0);
  });
});

describe('the pictures of a comment', () => {
  it('open the gallery for the pictures still free, and not at all at five', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    photos.nextPick = [photo('1.jpg'), photo('2.jpg')];
    await page.loadAssets();
    photos.nextPick = [photo('3.jpg'), photo('4.jpg'), photo('5.jpg')];
    await page.loadAssets();
    // The gallery is told how many pictures still fit: 5 at first, then 5 - 2 = 3.
    expect(photos.galleryLimits).toEqual([5, 3]);
    expect(page.images).toHaveLength(5);

    await page.loadAssets();
    await page.captureImage();
    // Still the two earlier limits, and the camera count stays at zero: the page refuses before it
    // opens either source, and each refusal shows its own message.
    expect(photos.galleryLimits).toEqual([5, 3]);
    expect(photos.cameraCalls).toBe(0);
    expect(dialogMessages()).toEqual([TOO_MANY_IMAGES_TEXT, TOO_MANY_IMAGES_TEXT]);
    expect(page.images).toHaveLength(5);
  });

  it('keep a camera picture under the name the camera gave it', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    await page.captureImage();
    expect(page.images.map((image) => image.name)).toEqual(['camera-1.jpg']);
  });

  it('lose exactly the one confirmed for removal', async () => {
    service.answer(THREAD, threadOf('Noted'));
    const page = await loaded();
    photos.nextPick = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    await page.loadAssets();
    // The objects themselves are kept, because the checks at the end compare by identity and not
    // by name.
    const [first, second] = page.images;
    const no = page.showAlertDialog(first);
    await settle();
    pageStack.pop(false, pageStack.routes.at(-1));
    await no;
    expect(page.images).toHaveLength(3);
    // The middle picture is removed, so taking the first or the last by mistake would be noticed.
    const yes = page.showAlertDialog(second);
    await settle();
    pageStack.pop(true, pageStack.routes.at(-1));
    await yes;
    expect(page.images.map((image) => image.name)).toEqual([page.images[0].name, page.images[1].name]);
    expect(page.images).not.toContain(second);
    expect(page.images).toContain(first);
  });
});
