import type { Reply, RequestContext } from './helpers';
import { header } from './helpers';

/** One file part of a multipart body. */
export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** The file parts of a multipart/form-data body; anything else gives none. */
export function fileParts(ctx: RequestContext): FilePart[] {
  const type = header(ctx, 'content-type') ?? '';
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const body = ctx.rawBody;
  const parts: FilePart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const part = body.subarray(start + boundary.length + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const field = /name="([^"]*)"/i.exec(head)?.[1];
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      if (field && fileName !== undefined) {
        parts.push({
          field,
          fileName,
          contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? '',
          bytes: Buffer.from(part.subarray(headEnd + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}

/** Files the app uploaded, served back under `/files/<name>`. */
export type UploadStore = Map<string, { bytes: Buffer; contentType: string }>;

export const UPLOAD_PREFIX = '/files/';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
};

/**
 * The type of a stored file, judged by its first bytes: the pictures and PDF
 * the service keeps, anything else plain bytes. The sender's file name and
 * part type are never taken for it, so an uploaded page is never served as one.
 */
export function sniffedType(bytes: Uint8Array): string {
  const starts = (signature: readonly number[], at = 0): boolean =>
    signature.every((byte, i) => bytes[at + i] === byte);
  const text = (value: string): number[] => [...value].map((c) => c.charCodeAt(0));
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(text('GIF87a')) || starts(text('GIF89a'))) return 'image/gif';
  if (starts(text('RIFF')) && starts(text('WEBP'), 8)) return 'image/webp';
  if (starts(text('%PDF-'))) return 'application/pdf';
  return 'application/octet-stream';
}

/** The extension a stored file of this type is named with ("" for plain bytes). */
export function extensionOf(type: string): string {
  return EXTENSIONS[type] ?? '';
}

/**
 * The headers of a member's file served back: its sniffed type, never
 * sniffed again by the browser, run as no page (a sandbox without scripts
 * and nothing loaded), and downloaded rather than shown unless it is a picture.
 */
export function storedFileHeaders(type: string): Record<string, string> {
  const picture = type.startsWith('image/');
  return {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    'content-disposition': picture ? 'inline' : 'attachment',
    'cache-control': 'no-cache',
  };
}

/** Keeps an uploaded file under a new name of its own and gives that name. */
export function keepUpload(store: UploadStore, part: FilePart, prefix: string): string {
  const contentType = sniffedType(part.bytes);
  const extension = extensionOf(contentType);
  let number = 1;
  while (store.has(`${prefix}-${number}${extension}`)) number += 1;
  const name = `${prefix}-${number}${extension}`;
  store.set(name, { bytes: part.bytes, contentType });
  return name;
}

export function serveUpload(store: UploadStore, path: string): Reply {
  let name: string;
  try {
    name = decodeURIComponent(path.slice(UPLOAD_PREFIX.length));
  } catch {
    name = '';
  }
  const file = store.get(name);
  if (!file)
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  return { status: 200, headers: storedFileHeaders(file.contentType), body: file.bytes };
}

/** A one-pixel picture standing in for the pictures members uploaded before. */
const DEMO_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The files the seeded records point at. */
export function seedUploads(names: readonly string[]): UploadStore {
  return new Map(names.map((name) => [name, { bytes: DEMO_PICTURE, contentType: 'image/png' }]));
}
