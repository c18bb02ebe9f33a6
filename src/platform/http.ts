import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNativePlatform } from './device';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (a file upload). */
  body?: string | FormData;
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

/** One part of a multipart body, as the native layer takes it. */
type NativeFormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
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
        value: base64Of(new Uint8Array(await value.arrayBuffer())),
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
      responseType: 'text',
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
    const isJson = /json/i.test(headerOf(reply.headers, 'content-type') ?? '');
    return {
      status: reply.status,
      bytes: bytesOf(reply.data),
      // The native layer decoded the text; what is handed on is UTF-8.
      contentType: isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    };
  }
}

let transport: HttpTransport | null = null;

export function getHttpTransport(): HttpTransport {
  transport ??= isNativePlatform() ? new NativeHttpTransport(CapacitorHttp) : new FetchTransport();
  return transport;
}

/** Tests swap the transport here; null goes back to the platform's. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}
