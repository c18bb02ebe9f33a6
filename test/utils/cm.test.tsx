// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext } from '../../src/core/route';
import { StackHost } from '../../src/core/StackHost';
import { setBrowser, type BrowserService } from '../../src/platform/browser';
import { setFiles, type FileService } from '../../src/platform/files';
import { setPickers, type PickedFile, type PickerService } from '../../src/platform/pickers';
import { ACCESS_DENIED_TEXT, CommonMethod, TRY_AGAIN_TEXT } from '../../src/utils/cm';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let context: BuildContext;

beforeEach(async () => {
  pageStack.reset();
  const page = new Route(() => <input aria-label="Name" />);
  void pageStack.push(page);
  context = { route: page };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<StackHost stack={pageStack} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

const dialogs = () => [...container.querySelectorAll<HTMLElement>('[role="dialog"]')];
const okOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ok') as HTMLButtonElement;
const barrierOf = (dialog: HTMLElement) =>
  dialog.parentElement?.querySelector('[data-testid="barrier"]') as HTMLElement;
const click = (element: HTMLElement) => act(async () => element.click());
const back = () => act(async () => void (await pageStack.maybePop()));

describe('the message dialog', () => {
  it('shows the message and one OK, slides in, and ignores a tap outside but not Back', async () => {
    let closed = false;
    await act(async () => void CommonMethod.ackAlert(context, 'Saved.').then(() => (closed = true)));
    const [dialog] = dialogs();
    expect(dialog.textContent).toBe('Saved.Ok');
    expect(dialog.className).toContain('hv-dialog-slide');
    expect(dialog.querySelector('h1, h2, h3')).toBeNull();

    await click(barrierOf(dialog));
    expect(dialogs()).toHaveLength(1);
    await back();
    expect(dialogs()).toHaveLength(0);
    expect(closed).toBe(true);
  });

  it('shows OK alone for an absent message', async () => {
    await act(async () => void CommonMethod.ackAlert(context, null));
    expect(dialogs()[0].textContent).toBe('Ok');
  });

  it('takes the focus off the field below before it closes, and closes only itself', async () => {
    const field = container.querySelector('input') as HTMLInputElement;
    field.focus();
    const openWhenBlurred: number[] = [];
    field.addEventListener('blur', () => openWhenBlurred.push(dialogs().length));
    await act(async () => {
      void CommonMethod.ackAlert(context, 'first');
      void CommonMethod.ackAlert(context, 'second');
    });
    await click(okOf(dialogs()[0]));
    expect(openWhenBlurred).toEqual([2]);
    expect(dialogs().map((d) => d.textContent)).toEqual(['secondOk']);
    expect(pageStack.routes[0]).toBe(context.route);
  });
});

describe('the access-denied dialog', () => {
  it('stays against Back and taps, and its OK opens a home page above it', async () => {
    await act(async () => void CommonMethod.ackAlertWithBarrier(context, ACCESS_DENIED_TEXT));
    const [dialog] = dialogs();
    await click(barrierOf(dialog));
    await back();
    expect(dialogs()).toHaveLength(1);

    await click(okOf(dialog));
    const [, barrier, home] = pageStack.routes;
    expect(barrier.dialog).toBe(true);
    expect(home).toMatchObject({ dialog: false, name: null, transition: 'none' });
  });
});

describe('the download progress dialog', () => {
  it('shows its two lines and no percentage, and a tap outside closes it', async () => {
    await act(async () => void CommonMethod.ackAlertDownloadProgress(context, '50%'));
    const [dialog] = dialogs();
    expect(dialog.textContent).toBe('Please wait …File Downloading');
    expect(dialog.querySelector('[role="progressbar"]')).not.toBeNull();
    await click(barrierOf(dialog));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('downloadFile', () => {
  const written: string[] = [];
  beforeEach(() => {
    written.length = 0;
    const files: FileService = {
      downloadsFolder: async () => '/Download',
      documentsFolder: async () => '/Documents',
      fileExists: async () => false,
      writeFile: async (path) => void written.push(path),
      openFile: async () => undefined,
      requestStoragePermission: async () => true,
    };
    setFiles(files);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    [200, false, [], ['/Download/pass.pdf']],
    [404, true, [TRY_AGAIN_TEXT], []],
  ])('closes the progress dialog after a %i reply', async (status, failed, messages, saved) => {
    const client = (async () => new Response('%PDF', { status })) as typeof fetch;
    let result: boolean | undefined;
    await act(async () => {
      result = await CommonMethod.downloadFile(client, 'https://x.test/files/pass.pdf', context);
    });
    expect(result).toBe(failed);
    expect(dialogs().map((d) => d.textContent?.replace(/Ok$/, ''))).toEqual(messages);
    expect(written).toEqual(saved);
  });
});

describe('pickers', () => {
  const files = new Map<string, Uint8Array>();
  let gallery: Array<PickedFile | null>;
  let camera: Array<PickedFile | null>;
  const picture = (name: string, byte: number): PickedFile => ({
    name,
    path: `blob:pictures/${name}`,
    bytes: new Uint8Array([byte]),
  });

  beforeEach(() => {
    files.clear();
    CommonMethod.newImage = null;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setFiles({
      downloadsFolder: async () => '/Download',
      documentsFolder: async () => '/Documents',
      fileExists: async (path) => files.has(path),
      writeFile: async (path, bytes) => void files.set(path, bytes),
      openFile: async () => undefined,
      requestStoragePermission: async () => true,
    });
    const pickers: PickerService = {
      pickFromCamera: async () => camera.shift() ?? null,
      pickFromGallery: async () => gallery.shift() ?? null,
      pickFile: async () => null,
    };
    setPickers(pickers);
  });

  it('keeps the last gallery pick as one "image1.png" in the documents folder', async () => {
    gallery = [picture('IMG_1.jpg', 1), picture('IMG_2.jpg', 2)];
    await expect(CommonMethod.imageSelectorGallery(context)).resolves.toBe('image1.png');
    await expect(CommonMethod.imageSelectorGallery(context)).resolves.toBe('image1.png');
    expect([...files.keys()]).toEqual(['/Documents/image1.png']);
    expect(files.get('/Documents/image1.png')).toEqual(new Uint8Array([2]));
    expect(CommonMethod.newImage?.path).toBe('/Documents/image1.png');
  });

  it.each([
    ['cancelled', null],
    ['unreadable', { name: 'IMG_3.jpg', path: 'blob:pictures/IMG_3.jpg' }],
  ])('fails a %s gallery pick and keeps the earlier copy for uploads', async (_case, pick) => {
    gallery = [picture('IMG_1.jpg', 1), pick];
    await CommonMethod.imageSelectorGallery(context);
    const earlier = CommonMethod.newImage;
    await expect(CommonMethod.imageSelectorGallery(context)).rejects.toThrow();
    expect(CommonMethod.galleryFile).toEqual(pick);
    expect(CommonMethod.newImage).toBe(earlier);
    expect(files.get('/Documents/image1.png')).toEqual(new Uint8Array([1]));
  });

  it('names the camera picture by its file and empties it when cancelled', async () => {
    camera = [picture('CAM_7.jpg', 7), null];
    await expect(CommonMethod.imageSelectorCamera(context)).resolves.toBe('CAM_7.jpg');
    await expect(CommonMethod.imageSelectorCamera(context)).rejects.toThrow();
    expect(CommonMethod.cameraFile).toBeNull();
  });
});

describe('launchUrl', () => {
  const opened: Array<{ url: string; toolbarColor?: string }> = [];
  beforeEach(() => {
    opened.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('opens the address in a tab in the brand colour', async () => {
    const browser: BrowserService = {
      openInAppTab: async (url, options) => {
        opened.push({ url, ...options });
        return true;
      },
      openExternal: async () => true,
    };
    setBrowser(browser);
    await CommonMethod.launchUrl(context, 'https://x.test/notice.pdf');
    expect(opened).toEqual([{ url: 'https://x.test/notice.pdf', toolbarColor: 'rgba(78, 87, 155, 1)' }]);
  });

  it('only logs a failure of the tab', async () => {
    setBrowser({
      openInAppTab: async () => {
        throw new Error('no browser installed');
      },
      openExternal: async () => true,
    });
    await expect(CommonMethod.launchUrl(context, 'https://x.test/')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('no browser installed');
  });
});

describe('printWrapped', () => {
  it.each([
    ['x'.repeat(2000), [800, 800, 400]],
    ['first\n\nsecond', [5, 6]],
    ['', []],
  ])('writes pieces of at most 800 characters and no empty lines', (text, lengths) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    CommonMethod.printWrapped(text);
    expect(lines.map((line) => line.length)).toEqual(lengths);
  });
});
