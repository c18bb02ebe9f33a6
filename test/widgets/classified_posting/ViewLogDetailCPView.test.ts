import { describe, expect, it } from 'vitest';
import { setPhotos, type PhotoService } from '../../../src/platform/photos';
import { ViewLogDetailCPViewState } from '../../../src/widgets/classified_posting/ViewLogDetailCPView';
import { dialogMessages, envelope, held, mount, settle, until, withSignedInMember } from '../serviceStub';
import { JPEG_BYTES, PNG_BYTES } from '../../fixtures/pictures';

const { service } = withSignedInMember();
const THREAD = 'MobileClassifiedPostingAPI/GetLogDetailByClassifiedPostingId';
const UPLOAD = 'MobileClassifiedPostingAPI/UploadClassifiedPostAttachment';
const COMMENT = 'MobileClassifiedPostingAPI/InsertClassifiedPostingComment';

const photo = { name: 'a.png', bytes: PNG_BYTES, type: 'image/png' };
const photos: PhotoService = {
  takePhoto: async () => photo,
  pickImages: async (limit) => Array.from({ length: limit }, () => photo),
  compress: async () => JPEG_BYTES,
};
setPhotos(photos);
URL.createObjectURL = () => 'blob:x';
URL.revokeObjectURL = () => undefined;

async function thread(): Promise<ViewLogDetailCPViewState> {
  service.answer(
    THREAD,
    envelope([{ Comment: 'Hi', MemberName: 'Ravi', IsComment: false, DocumentList: [] }]),
  );
  const page = mount(new ViewLogDetailCPViewState({ postingId: 501 }));
  await until(() => page.comments.length === 1);
  return page;
}

describe('comment thread', () => {
  it('refuses an empty comment even with files, and a sixth file', async () => {
    const page = await thread();
    await page.captureImage();
    await page.loadAssets();
    expect(page.chosenFiles).toHaveLength(5);
    await page.captureImage();
    page.onSend();
    await settle();
    expect(dialogMessages()).toEqual(['you can not select more than 5 images', 'Please enter the message']);
    expect(service.to(UPLOAD)).toHaveLength(0);
  });

  it('posts once per tap, and after a refused comment keeps the text and files but never stale names', async () => {
    const page = await thread();
    service.answer(UPLOAD, envelope({ AttachmentList: ['cp-1.png'] }));
    const refused = held(envelope(null, 400, 'Try later'));
    service.answer(COMMENT, refused.reply, envelope(null));
    await page.captureImage();
    page.commentText = 'See this';
    page.onSend();
    page.onSend();
    await until(() => service.to(COMMENT).length === 1);
    refused.release();
    await until(() => dialogMessages().includes('Try later'));
    expect(page.commentText).toBe('See this');
    expect(page.chosenFiles).toHaveLength(1);

    // Removing the file drops the names its upload returned: the next comment carries none.
    page.setChosen([]);
    page.onSend();
    await until(() => service.to(COMMENT).length === 2);
    expect(service.to(UPLOAD)).toHaveLength(1);
    expect(service.to(COMMENT).map((request) => request.body?.Attachments)).toEqual([['cp-1.png'], []]);
    await until(() => page.commentText === '');
  });

  it('keeps a comment being typed when the thread is pulled to refresh', async () => {
    const page = await thread();
    page.commentText = 'half a thought';
    page.refreshList();
    await until(() => service.to(THREAD).length === 2);
    await settle();
    expect(page.commentText).toBe('half a thought');
  });
});
