import { describe, expect, it } from 'vitest';
import {
  checkUploadForm,
  MAX_UPLOAD_BYTES,
  PICTURE_ONLY_TEXT,
  PICTURE_OR_PDF_TEXT,
  safeUploadName,
  UPLOAD_TOO_LARGE_TEXT,
  type UploadAccepts,
} from '../../src/utils/uploadFiles';
import { HTML_BYTES, JPEG_BYTES, PDF_BYTES, PNG_BYTES } from '../fixtures/pictures';

function formWith(bytes: Uint8Array, name: string, type: string): FormData {
  const form = new FormData();
  form.append('note', 'kept');
  form.append('file', new Blob([bytes as BlobPart], { type }), name);
  return form;
}

describe('safeUploadName', () => {
  it.each([
    ['../../etc/passwd.png', 'image/png', 'passwd.png'],
    ['C:\\Users\\me\\photo.JPG', 'image/jpeg', 'photo.jpg'],
    ['a "quoted"\r\nname.png', 'image/png', 'a__quoted___name.png'],
    ['nul\0byte.png', 'image/png', 'nul_byte.png'],
    ['..', 'image/png', 'file.png'],
    ['.hidden.png', 'image/png', 'hidden.png'],
    ['', 'application/pdf', 'file.pdf'],
    ['report.html', 'image/jpeg', 'report.jpg'],
  ])('%j as %s is %j', (name, type, expected) => {
    expect(safeUploadName(name, type)).toBe(expected);
  });
});

describe('checkUploadForm', () => {
  const refused: {
    name: string;
    bytes: Uint8Array;
    file: string;
    accepts: UploadAccepts;
    message: string;
  }[] = [
    {
      name: 'an HTML file',
      bytes: HTML_BYTES,
      file: 'cover.html',
      accepts: 'picture',
      message: PICTURE_ONLY_TEXT,
    },
    {
      name: 'HTML named .png',
      bytes: HTML_BYTES,
      file: 'cover.png',
      accepts: 'picture',
      message: PICTURE_ONLY_TEXT,
    },
    {
      name: 'a PDF in a picture slot',
      bytes: PDF_BYTES,
      file: 'a.pdf',
      accepts: 'picture',
      message: PICTURE_ONLY_TEXT,
    },
    {
      name: 'HTML in a document slot',
      bytes: HTML_BYTES,
      file: 'a.pdf',
      accepts: 'document',
      message: PICTURE_OR_PDF_TEXT,
    },
  ];
  it.each(refused)('refuses $name', async ({ bytes, file, accepts, message }) => {
    expect(await checkUploadForm(formWith(bytes, file, 'image/png'), accepts)).toEqual({
      ok: false,
      message,
    });
  });

  it('refuses a file over the limit without reading it', async () => {
    const big = new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]);
    let read = false;
    const file = Object.assign(new File([big], 'big.png'), {
      arrayBuffer: () => {
        read = true;
        return big.arrayBuffer();
      },
    });
    const form = new FormData();
    form.append('file', file, 'big.png');
    expect(await checkUploadForm(form, 'document')).toEqual({ ok: false, message: UPLOAD_TOO_LARGE_TEXT });
    expect(read).toBe(false);
  });

  it('keeps the text parts and names the file part safely', async () => {
    const picture = await checkUploadForm(formWith(JPEG_BYTES, '../x/me.png', 'image/'), 'picture');
    if (!picture.ok) throw new Error(picture.message);
    const part = picture.form.get('file') as File;
    expect([part.name, part.size]).toEqual(['me.jpg', JPEG_BYTES.length]);
    expect(picture.form.get('note')).toBe('kept');
  });

  // Whatever type the caller or a picker claimed, the part carries the one its bytes show.
  it.each<[string, Uint8Array, string, UploadAccepts, string]>([
    ['a JPEG given the bare "image/"', JPEG_BYTES, 'image/', 'picture', 'image/jpeg'],
    ['a PNG given no type', PNG_BYTES, '', 'document', 'image/png'],
    ['a PDF given the bare "image/"', PDF_BYTES, 'image/', 'document', 'application/pdf'],
    ['a PDF given plain bytes', PDF_BYTES, 'application/octet-stream', 'document', 'application/pdf'],
    ['a PDF claimed to be a picture', PDF_BYTES, 'image/png', 'document', 'application/pdf'],
  ])('types %s by its content', async (_case, bytes, claimed, accepts, expected) => {
    const checked = await checkUploadForm(formWith(bytes, 'f', claimed), accepts);
    if (!checked.ok) throw new Error(checked.message);
    expect((checked.form.get('file') as File).type).toBe(expected);
  });
});
