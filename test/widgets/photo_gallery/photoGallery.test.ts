/*
 * Tests choosing and sharing album photos with real HTTP requests to a small local server, while
 * the platform's share sheet is replaced by a recorder. The server's log shows what was fetched,
 * and the recorder shows what got through the checks to be shared. Both lists and the page stack
 * are shared by the tests and emptied before each one. The arrows of the photo viewers are checked
 * separately as a pure function.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { PhotoGalleryAPIModel } from '../../../src/model/responsemodel/notice';
import { setShare, type ShareFile } from '../../../src/platform/share';
import { arrowsAt } from '../../../src/widgets/common/PhotoPopup';
import {
  NOTHING_TO_SHARE_TEXT,
  PhotoGalleryDetailViewState,
  SELECT_ONE_TEXT,
} from '../../../src/widgets/photo_gallery/PhotoGalleryDetailView';
import { dialogMessages, mount } from '../serviceStub';

let server: Server;
let base = '';
const fetched: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    fetched.push(req.url ?? '');
    // Refusing requests that carry the service's headers turns a leaked token into a photo missing
    // from the share.
    if (req.headers.authorization || req.headers.apitoken) res.writeHead(400).end();
    else if (req.url?.startsWith('/ok/'))
      res.writeHead(200, { 'content-type': 'image/png' }).end('png-bytes');
    else if (req.url === '/error-page')
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>gone</h1>');
    else res.writeHead(200, { 'content-type': 'text/html' }).end('<p>a login page</p>');
  });
  // Port 0 lets the system pick a free port, which can be read once the server is listening; so
  // `base` is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const shares: { title: string; files: string[]; type: string; text: string }[] = [];
beforeEach(() => {
  pageStack.reset();
  fetched.length = 0;
  shares.length = 0;
  setShare({
    // Returning true reports a completed share to the page.
    shareFiles: async (title, files: readonly ShareFile[], type, text) => {
      shares.push({ title, files: files.map((f) => f.name), type, text });
      return true;
    },
  });
});

function album(paths: string[]): PhotoGalleryDetailViewState {
  // Addresses are built when a test calls this, after beforeAll has filled `base`.
  const photos = paths.map((path, i) =>
    PhotoGalleryAPIModel.fromJson({ PhotoGalleryId: i, Photo: `${base}${path}` }),
  );
  return mount(new PhotoGalleryDetailViewState({ albumName: 'Album', photos }));
}

describe('album photo selection', () => {
  it('starts with a long press, toggles with taps and ends with another long press', () => {
    const page = album(['/ok/1', '/ok/2', '/ok/3', '/ok/4', '/ok/5']);
    page.onTileLongPress(2);
    page.onTileTap(4);
    page.onTileTap(2);
    expect(page.selection.positions).toEqual([4]);
    page.onTileTap(4);
    // Deselecting the last photo leaves selection mode on; it takes a long press to end it.
    expect([page.isSelectionMode, page.selection.addresses]).toEqual([true, []]);
    page.onTileLongPress(0);
    expect(page.selection).toEqual({ isSelectionMode: false, positions: [], addresses: [] });
    page.onTileLongPress(1);
    expect(page.selection.positions).toEqual([1]);
  });

  it('drops one of two equal addresses when one of them is deselected', () => {
    const page = album(['/ok/same', '/ok/same']);
    // Both photos have the same address. Taking out every match when position 0 is deselected
    // would leave position 1 selected with no address, and the two lists would no longer agree.
    page.onTileLongPress(0);
    page.onTileTap(1);
    page.onTileTap(0);
    expect([page.selection.positions, page.selection.addresses]).toEqual([[1], [`${base}/ok/same`]]);
  });

  it('opens a tapped photo in the viewer outside selection mode', () => {
    const page = album(['/ok/1', '/ok/2']);
    page.onTileTap(1);
    // The viewer is pushed as a dialog over the album.
    expect(pageStack.top?.dialog).toBe(true);
  });
});

describe('sharing album photos', () => {
  it('shares only real pictures, fetched without the service headers, named by their place in the selection', async () => {
    // The second answers 404, and the third answers 200 but with an HTML page, so looking at the
    // status alone would let it through.
    const page = album(['/ok/a', '/error-page', '/login', '/ok/d']);
    page.onTileLongPress(0);
    page.onTileTap(1);
    page.onTileTap(2);
    page.onTileTap(3);
    await page.shareImageFromUrl();
    expect(fetched).toEqual(['/ok/a', '/error-page', '/login', '/ok/d']);
    // Numbers aren't closed up after a failure: places 1 and 2 dropped out, so the last file is
    // still tags3.png.
    expect(shares).toEqual([{ title: 'HLV', files: ['tags0.png', 'tags3.png'], type: '*/*', text: '' }]);
  });

  it('says so instead of opening an empty share sheet', async () => {
    const page = album(['/error-page']);
    page.onTileLongPress(0);
    await page.shareImageFromUrl();
    expect(shares).toEqual([]);
    expect(dialogMessages()).toEqual([NOTHING_TO_SHARE_TEXT]);
  });

  it('asks for a selection first', async () => {
    const page = album(['/ok/a']);
    await page.shareImageFromUrl();
    // Not awaited, so its message has to be on the stack by the time the call returns.
    page.download();
    expect(dialogMessages()).toEqual([SELECT_ONE_TEXT, SELECT_ONE_TEXT]);
  });
});

describe('the photo viewers’ arrows', () => {
  // A single photo has nowhere to go and gets null, not a pair of disabled arrows.
  it.each([
    [0, 1, null],
    [0, 3, { left: false, right: true }],
    [1, 3, { left: true, right: true }],
    [2, 3, { left: true, right: false }],
  ])('at %i of %i', (position, count, arrows) => {
    expect(arrowsAt(position, count)).toEqual(arrows);
  });
});
