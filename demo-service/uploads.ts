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

/** Keeps an uploaded file under a new name of its own and gives that name. */
export function keepUpload(store: UploadStore, part: FilePart, prefix: string): string {
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(part.fileName)?.[0] ?? '';
  let number = 1;
  while (store.has(`${prefix}-${number}${extension.toLowerCase()}`)) number += 1;
  const name = `${prefix}-${number}${extension.toLowerCase()}`;
  const contentType =
    part.contentType.includes('/') && !part.contentType.endsWith('/')
      ? part.contentType
      : 'application/octet-stream';
  store.set(name, { bytes: part.bytes, contentType });
  return name;
}

export function serveUpload(store: UploadStore, path: string): Reply {
  const file = store.get(decodeURIComponent(path.slice(UPLOAD_PREFIX.length)));
  if (!file)
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  return {
    status: 200,
    headers: { 'content-type': file.contentType, 'x-content-type-options': 'nosniff' },
    body: file.bytes,
  };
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
