/*
 * The app's frame guard, a service worker of the browser build.
 *
 * Every page of the app's own origin that is loaded into a frame (a payment
 * frame, a game) is served with a sandbox policy of its own: it may run its
 * scripts and post its forms, but it runs in an origin of its own, so it can
 * reach neither the app's window nor its storage, whatever the page holds.
 * The HTML of each such page is handed to the app's windows as the service
 * sent it, for the payment pages to read the service's return page.
 */
const SANDBOX = 'sandbox allow-scripts allow-forms';
/** The largest page handed over; a return page is a few hundred bytes. */
const MAX_HANDED_OVER = 256 * 1024;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  // A window loaded past the worker (a forced reload) asks to be taken over.
  if (event.data && event.data.kind === 'hv-claim') event.waitUntil(self.clients.claim());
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
  const body = await reply.arrayBuffer();
  const headers = new Headers(reply.headers);
  headers.append('content-security-policy', SANDBOX);
  const type = headers.get('content-type') || '';
  if (/^text\/html\b/i.test(type) && body.byteLength <= MAX_HANDED_OVER) {
    const html = new TextDecoder(charsetOf(type)).decode(body);
    const windows = await self.clients.matchAll({ type: 'window' });
    for (const client of windows) client.postMessage({ kind: 'hv-frame-page', url: request.url, html });
  }
  return new Response(body, { status: reply.status, statusText: reply.statusText, headers });
}

function charsetOf(type) {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  try {
    return match ? new TextDecoder(match[1]).encoding : 'utf-8';
  } catch {
    return 'utf-8';
  }
}
