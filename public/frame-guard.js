/*
 * The app's frame guard, a service worker of the browser build.
 *
 * Every page of the app's own origin that is loaded into a frame (a payment
 * frame, a game) is served with a sandbox policy of its own: it may run its
 * scripts and post its forms, but it runs in an origin of its own, so it can
 * reach neither the app's window nor its storage, whatever the page holds.
 *
 * The HTML of each such page is kept here, as the service sent it, for the
 * one window whose frame shows it: a navigation tells the worker neither the
 * window nor the frame it happens in, so the page itself names its copy. It
 * is served with the relay script (frame-guard-relay.js), which tells the
 * frame's parent the copy's key; only that window, seeing the message come
 * from its own frame, asks for the copy with the key, and takes it once.
 */
const SANDBOX = 'sandbox allow-scripts allow-forms';
/** The largest page handed over; a return page is a few hundred bytes. */
const MAX_HANDED_OVER = 256 * 1024;
/** How long a copy waits for its window; the relay asks within moments of the page's load. */
const KEPT_MS = 60_000;
/** The relay's tag is ASCII: it can be added to a page in any encoding that keeps ASCII as it is. */
const ASCII_UNSAFE = new Set(['utf-16le', 'utf-16be']);

/** Copies waiting for their window, by key. */
const copies = new Map();

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const data = event.data;
  // A window loaded past the worker (a forced reload) asks to be taken over.
  if (data && data.kind === 'hv-claim') event.waitUntil(self.clients.claim());
  // The window whose frame named a copy takes it, once, on the port it sent.
  if (data && data.kind === 'hv-take-page' && typeof data.id === 'string' && event.ports[0]) {
    const copy = copies.get(data.id);
    copies.delete(data.id);
    event.ports[0].postMessage(copy ? { url: copy.url, html: copy.html } : null);
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(guarded(request));
});

async function guarded(request) {
  const reply = await fetch(request);
  // A redirect is followed by the frame itself (its next page comes through here again); a reply
  // without a body leaves no page in the frame.
  if (reply.type === 'opaqueredirect' || [204, 205, 304].includes(reply.status)) return reply;
  let body = await reply.arrayBuffer();
  const headers = new Headers(reply.headers);
  headers.append('content-security-policy', SANDBOX);
  const type = headers.get('content-type') || '';
  if (/^text\/html\b/i.test(type) && body.byteLength <= MAX_HANDED_OVER) {
    const encoding = charsetOf(type);
    if (!ASCII_UNSAFE.has(encoding)) {
      const html = new TextDecoder(encoding).decode(body);
      const id = crypto.randomUUID();
      keep(id, request.url, html);
      body = withRelay(body, id);
      headers.delete('content-length');
    }
  }
  return new Response(body, { status: reply.status, statusText: reply.statusText, headers });
}

function keep(id, url, html) {
  const now = Date.now();
  for (const [key, copy] of copies) if (copy.until < now) copies.delete(key);
  copies.set(id, { url, html, until: now + KEPT_MS });
}

/** The page with the relay's tag at its end, where the parser takes it into the body. */
function withRelay(body, id) {
  const relay = new URL('frame-guard-relay.js', self.registration.scope).href;
  const tag = new TextEncoder().encode(`<script src="${relay}" data-hv-page="${id}"></script>`);
  const page = new Uint8Array(body.byteLength + tag.byteLength);
  page.set(new Uint8Array(body), 0);
  page.set(tag, body.byteLength);
  return page;
}

function charsetOf(type) {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  try {
    return match ? new TextDecoder(match[1]).encoding : 'utf-8';
  } catch {
    return 'utf-8';
  }
}
