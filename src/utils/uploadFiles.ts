/**
 * What a file part may be before it leaves the app: its type judged by its
 * first bytes (never by its name or the type a picker claimed), a size the
 * service takes, and a plain base name.
 */

/** What an upload slot takes: pictures only, or pictures and PDF documents. */
export type UploadAccepts = 'picture' | 'document';

/** The largest file sent; the service refuses bigger bodies, so a bigger file is stopped here. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const UPLOAD_TOO_LARGE_TEXT =
  'The file is too large to upload.\nPlease choose a file of at most 5 MB.';
export const PICTURE_ONLY_TEXT = 'Please choose a picture (JPEG, PNG, GIF or WebP).';
export const PICTURE_OR_PDF_TEXT = 'Please choose a picture (JPEG, PNG, GIF or WebP) or a PDF file.';

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The type a file's first bytes show: one of the pictures, a PDF, or null for anything else. */
export function sniffFileType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf';
  return null;
}

export function isPictureType(type: string | null): boolean {
  return type !== null && type in PICTURE_TYPES;
}

/**
 * The name a file part carries: the last segment of the member's name (after
 * "/" or "\"), only letters, digits, ".", "-" and "_" (anything else becomes
 * "_"), ending in the extension of its real type; never empty, "." or "..".
 */
export function safeUploadName(name: string, type: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const stem = base
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '');
  const extension = PICTURE_TYPES[type] ?? (type === 'application/pdf' ? '.pdf' : '');
  return `${stem || 'file'}${extension}`;
}

/** What a document slot's file picker offers: the pictures and PDFs it takes. */
export const DOCUMENT_PICKER_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp,application/pdf';

export type CheckedUpload = { ok: true; form: FormData } | { ok: false; message: string };

/**
 * The form as it may be sent: every file part checked and rewritten (the type
 * its content shows, a safe name), or the message that stops the upload before
 * anything is sent. Text parts pass as they are.
 */
export async function checkUploadForm(form: FormData, accepts: UploadAccepts): Promise<CheckedUpload> {
  const checked = new FormData();
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      checked.append(field, value);
      continue;
    }
    // The size first, so an oversized file is never read.
    if (value.size > MAX_UPLOAD_BYTES) return { ok: false, message: UPLOAD_TOO_LARGE_TEXT };
    const bytes = new Uint8Array(await value.arrayBuffer());
    const type = sniffFileType(bytes);
    const picture = isPictureType(type);
    if (type === null || (!picture && accepts === 'picture')) {
      return { ok: false, message: accepts === 'picture' ? PICTURE_ONLY_TEXT : PICTURE_OR_PDF_TEXT };
    }
    // The part's type is what its bytes show, never the type its caller or a picker gave it.
    checked.append(field, new Blob([bytes as BlobPart], { type }), safeUploadName(value.name, type));
  }
  return { ok: true, form: checked };
}
