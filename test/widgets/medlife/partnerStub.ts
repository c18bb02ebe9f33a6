/**
 * A partner on a real socket for the partner pages' tests: each path answers
 * with the HTTP status and body the test gives, and every request is kept
 * with its raw body. The app reaches it as its own origin, the way it reaches
 * the demo service's partner stand-ins.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export interface PartnerReceived {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A JSON reply (or raw text), sent once `until` settles when given; or none at all. */
export type PartnerReply =
  ({ status?: number; until?: Promise<void> } & ({ json: unknown } | { text: string })) | 'hang';

export class PartnerStub {
  readonly received: PartnerReceived[] = [];
  private replies = new Map<string, PartnerReply[]>();
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://stub.invalid');
        this.received.push({
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const queue = this.replies.get(url.pathname) ?? [];
        const reply = queue.length > 1 ? queue.shift() : queue[0];
        if (!reply) res.writeHead(404).end();
        else if (reply !== 'hang') {
          void (reply.until ?? Promise.resolve()).then(() => {
            res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
            res.end('json' in reply ? JSON.stringify(reply.json) : reply.text);
          });
        }
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    // The page runs on this origin, as the app runs on the demo service's.
    vi.stubGlobal('location', { origin: this.url, href: `${this.url}/` });
  }

  async stop(): Promise<void> {
    vi.unstubAllGlobals();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** The replies for a path, used in turn; the last one repeats. */
  answer(path: string, ...replies: PartnerReply[]): void {
    this.replies.set(path, replies);
  }

  reset(): void {
    this.received.length = 0;
    this.replies.clear();
  }

  to(path: string): PartnerReceived[] {
    return this.received.filter((request) => request.path === path);
  }
}
