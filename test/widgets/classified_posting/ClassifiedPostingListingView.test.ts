import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassifiedPostingListModel } from '../../../src/model';
import { setShare } from '../../../src/platform/share';
import { ClassifiedPostingListingViewState } from '../../../src/widgets/classified_posting/ClassifiedPostingListingView';
import { dialogMessages, envelope, mount, until, withSignedInMember } from '../serviceStub';

const LIST = 'MobileClassifiedPostingAPI/GetAllClassifiedPostingV1';
const { service } = withSignedInMember();

const post = ClassifiedPostingListModel.fromJson({
  ClassifiedPostId: 4,
  ClassifiedTitle: 'Sofa',
  Description: '<p>Three seats</p>',
  CoverImage: 'https://img.example.com/sofa.png',
  CoverImageName: 'sofa',
  Status: 'Approved',
});

afterEach(() => vi.unstubAllGlobals());

describe('sharing a post', () => {
  it.each([
    {
      case: 'the member closes the sheet',
      cover: 'image/png',
      canShare: true,
      sheet: false,
      sheets: ['files'],
    },
    {
      case: 'the sheet shares the cover',
      cover: 'image/png',
      canShare: true,
      sheet: true,
      sheets: ['files'],
    },
    {
      case: 'the platform cannot share files',
      cover: 'image/png',
      canShare: false,
      sheet: false,
      sheets: ['text'],
    },
    { case: 'the cover is no picture', cover: 'text/html', canShare: true, sheet: true, sheets: ['text'] },
  ])('opens one sheet when $case', async ({ cover, canShare, sheet, sheets }) => {
    service.answer(LIST, envelope({ TotalPage: '1', ClassifiedPostDetail: [] }));
    const list = mount(new ClassifiedPostingListingViewState({}));
    await until(() => service.to(LIST).length === 1);
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': cover } }),
    );
    const opened: string[] = [];
    const texts: string[] = [];
    setShare({
      canShareFiles: () => canShare,
      shareFiles: async (title, files, _type, text) => {
        opened.push('files');
        texts.push(`${title}|${files.map((file) => file.name).join()}|${text}`);
        return sheet;
      },
      shareText: async (text, title) => {
        opened.push('text');
        texts.push(`${title}|${text}`);
        return sheet;
      },
    });
    await list.shareImageWithText(post);
    expect(opened).toEqual(sheets);
    expect(texts[0]).toBe(
      sheets[0] === 'files' ? 'Sofa|sofa.png|Sofa\nThree seats' : 'Sofa|Sofa\nThree seats',
    );
    expect(dialogMessages()).toEqual([]);
  });
});
