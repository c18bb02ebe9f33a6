import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fromBase64, toBase64 } from '../utils/base64';
import { ownOrigin } from '../utils/links';
import { isNativePlatform, platformIs } from './device';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (a file upload). */
  body?: string | FormData;
  /** The reply is a file: its bytes are handed on as they came, with its own content type. */
  binary?: boolean;
}

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** Sends one request and reads its whole reply; an aborted signal rejects with an `AbortError`. */
export interface HttpTransport {
  send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply>;
}

/** The browser build: the web view's own `fetch`. */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { status: reply.status, bytes, contentType: reply.headers.get('content-type') };
  }
}

export type NativeHttpApi = Pick<typeof CapacitorHttp, 'request'>;

function abortError(): DOMException {
  return new DOMException('The request was aborted', 'AbortError');
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The native layer answers a JSON reply already parsed and any other reply
 * as text; both are handed on as the UTF-8 bytes of that text, so the
 * helpers read every reply the same way on every platform.
 */
function bytesOf(data: unknown): Uint8Array {
  const text = typeof data === 'string' ? data : (JSON.stringify(data ?? null) ?? 'null');
  return new TextEncoder().encode(text);
}

/**
 * Whether the native layer parsed the reply as JSON, as it judges by the
 * content type: iOS in any letter case, Android as written, and on an error
 * reply also JSON:API's type.
 */
function parsedAsJson(contentType: string | null, ok: boolean): boolean {
  const type = contentType ?? '';
  if (platformIs.ios()) return type.toLowerCase().includes('application/json');
  return type.includes('application/json') || (!ok && type.includes('application/vnd.api+json'));
}

/**
 * The JSON text of what the native layer parsed. Android hands a JSON string
 * over as the text between its quotes, escapes and all; iOS decoded it.
 */
function jsonText(data: unknown): string {
  if (typeof data === 'string' && platformIs.android()) return `"${data}"`;
  return JSON.stringify(data ?? null) ?? 'null';
}

/**
 * A file's bytes as the native layer hands them. A reply it took for JSON
 * comes parsed (a JSON string too, which is no base64): handed on as JSON
 * text. Any other reply comes as base64, but an error reply on Android comes
 * as its text. A reply without any data has no bytes.
 */
function fileBytes(reply: HttpResponse, contentType: string | null): Uint8Array {
  if (reply.data === undefined) return new Uint8Array();
  const ok = reply.status >= 200 && reply.status <= 299;
  if (parsedAsJson(contentType, ok)) return new TextEncoder().encode(jsonText(reply.data));
  if (reply.data === null) return new Uint8Array();
  const base64 = typeof reply.data === 'string' && (ok || platformIs.ios());
  return base64 ? bytesOfBase64(reply.data as string) : bytesOf(reply.data);
}

/** One part of a multipart body, as the native layer takes it. */
type NativeFormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

function bytesOfBase64(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    throw new Error('the file reply is not base64');
  }
}

async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ type: 'string', key, value });
    } else {
      entries.push({
        type: 'base64File',
        key,
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        fileName: value.name || 'file',
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return entries;
}

/**
 * Device builds: the platform's own HTTP stack through Capacitor, so the
 * service and the partners are called directly, without the cross-origin
 * rules of the web view's origin. The native call cannot be cancelled; once
 * the signal aborts, its reply is dropped.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly http: NativeHttpApi) {}

  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    if (signal.aborted) throw abortError();
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      // A file comes back base64-encoded, so its bytes survive the bridge.
      responseType: request.binary ? 'arraybuffer' : 'text',
    };
    if (typeof request.body === 'string') {
      options.data = request.body;
    } else if (request.body !== undefined) {
      // The native layer writes the multipart body and its boundary itself.
      options.data = await nativeFormEntries(request.body);
      options.dataType = 'formData';
      const others = Object.entries(request.headers).filter(([key]) => key.toLowerCase() !== 'content-type');
      options.headers = { ...Object.fromEntries(others), 'Content-Type': 'multipart/form-data' };
    }
    const reply = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = (): void => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      this.http.request(options).then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error('native request failed'));
        },
      );
    });
    const contentType = headerOf(reply.headers, 'content-type');
    if (request.binary) return { status: reply.status, bytes: fileBytes(reply, contentType), contentType };
    const isJson = /json/i.test(contentType ?? '');
    return {
      status: reply.status,
      bytes: bytesOf(reply.data),
      // The native layer decoded the text; what is handed on is UTF-8.
      contentType: isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    };
  }
}

let transport: HttpTransport | null = null;

function addressOf(input: string | URL | Request): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** Statuses whose reply can carry no body. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * What files are fetched with (downloads, shared and saved pictures): in the
 * browser build `client`, the web view's `fetch`; on a device the platform's
 * HTTP layer, so that a file host need not answer the app's cross-origin
 * requests. The app's own files stay with `client`; another host's only over
 * https. Only the address and the signal of a request are used.
 */
export function fileFetch(client: typeof fetch): typeof fetch {
  if (!isNativePlatform()) return client;
  return async (input, init) => {
    let address: URL;
    try {
      address = new URL(addressOf(input), ownOrigin());
    } catch {
      return client(input, init);
    }
    const remote = /^https?:$/.test(address.protocol) && address.origin !== ownOrigin();
    if (!remote) return client(input, init);
    // The native layer is outside the web view's mixed-content rule: files of other hosts only over https.
    if (address.protocol !== 'https:')
      throw new TypeError('A file of another host is fetched only over https');
    const signal = init?.signal ?? new AbortController().signal;
    const reply = await getHttpTransport().send(
      { method: 'GET', url: address.href, headers: {}, binary: true },
      signal,
    );
    const headers = reply.contentType ? { 'content-type': reply.contentType } : undefined;
    if (reply.status < 200 || reply.status > 599) throw new Error(`HTTP ${reply.status}`);
    const body = NO_BODY.has(reply.status) ? null : new Blob([reply.bytes as BlobPart]);
    return new Response(body, { status: reply.status, headers });
  };
}

export function getHttpTransport(): HttpTransport {
  transport ??= isNativePlatform() ? new NativeHttpTransport(CapacitorHttp) : new FetchTransport();
  return transport;
}

/** Tests swap the transport here; null goes back to the platform's. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}
