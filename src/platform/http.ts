import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNativePlatform } from './device';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body as text (the app sends JSON text only). */
  body?: string;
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
    if (request.body !== undefined) options.data = request.body;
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
