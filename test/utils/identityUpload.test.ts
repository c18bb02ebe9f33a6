import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext } from '../../src/core/route';
import { setBrowser } from '../../src/platform/browser';
import { setConnectivity } from '../../src/platform/connectivity';
import { setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend } from '../../src/platform/store';
import { fittedSize, setPickers } from '../../src/platform/pickers';
import { OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../src/utils/cm';
import { setConfig } from '../../src/utils/config';
import { setRequestTimeout } from '../../src/utils/httpcore';
import { sessionStore } from '../../src/utils/preferences';
import {
  launchDocUrl,
  UPLOAD_FAILED_TEXT,
  pickForUpload,
  UploadIdentityDocument,
  UploadSlots,
  UploadType,
  type UploadOutcome,
} from '../../src/utils/identityUpload';
import { PICTURE_ONLY_TEXT, PICTURE_OR_PDF_TEXT } from '../../src/utils/uploadFiles';
import { HTML_BYTES, JPEG_BYTES, PDF_BYTES, PNG_BYTES } from '../fixtures/pictures';

type Seen = { url: string; headers: IncomingHttpHeaders; raw: string };
type Answer = { status?: number; body: string } | 'hang';

let server: Server;
let base = '';
let answer: Answer = { body: '' };
const seen: Seen[] = [];
let context: BuildContext;

const session = { userId: '1001', userToken: 'user-token', requireKey: 'api-key' };
const pdf = {
  name: 'pan card.pdf',
  path: '/storage/docs/pan card.pdf',
  bytes: new TextEncoder().encode('%PDF-1.4 x'),
};

function stored(result: string, receiptNo = `https://files.example/${result}`): Answer {
  return {
    body: JSON.stringify({
      StatusCode: 200,
      Message: 'Success',
      Response: { Result: result, ReceiptNo: receiptNo },
    }),
  };
}

function dialogMessages(): (string | null)[] {
  return pageStack.routes
    .filter((r) => r.dialog)
    .map((r) => (r.builder({ route: r }) as ReactElement<{ message: string | null }>).props.message);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, raw: Buffer.concat(chunks).toString('latin1') });
      if (answer === 'hang') return;
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  seen.length = 0;
  answer = stored('PAN_1001.pdf');
  setPlainBackend(new MemoryKeyValueBackend());
  setSecureBackend(new MemoryKeyValueBackend());
  await sessionStore.load();
  setConfig({ baseUrl: base });
  setRequestTimeout(60_000);
  setConnectivity({ isOnline: async () => true });
  pageStack.reset();
  const page = new Route(() => null);
  void pageStack.push(page);
  context = { route: page };
});

describe('the identity upload request', () => {
  it('posts one "file" part typed by its content under the safe form of its name, with only the two tokens', async () => {
    const outcome = await UploadIdentityDocument(context, session, UploadType.document, pdf);

    expect(outcome).toEqual({
      kind: 'stored',
      result: 'PAN_1001.pdf',
      receiptNo: 'https://files.example/PAN_1001.pdf',
    });
    const [request] = seen;
    expect(request.url).toBe('/api/MobileDocumentAPI/UploadIdentityDocument?uploadType=1&userId=1001');
    expect(request.headers.apitoken).toBe('api-key');
    expect(request.headers.authorization).toBe('Bearer user-token');
    expect(request.headers.domainname).toBeUndefined();
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = request.raw.match(/Content-Disposition: form-data[^\r]*/g);
    expect(parts).toEqual(['Content-Disposition: form-data; name="file"; filename="pan_card.pdf"']);
    expect(request.raw).toContain(
      'filename="pan_card.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 x\r\n',
    );
  });

  it.each([
    ['a PDF as a photo', UploadType.photo, PDF_BYTES, 'me.pdf', PICTURE_ONLY_TEXT],
    ['a page named .png as a vehicle', UploadType.vehicle, HTML_BYTES, 'car.png', PICTURE_ONLY_TEXT],
    ['a page named .pdf as a document', UploadType.document, HTML_BYTES, 'pan.pdf', PICTURE_OR_PDF_TEXT],
  ])('sends nothing for %s and says what the slot takes', async (_case, type, bytes, name, message) => {
    const outcome = await UploadIdentityDocument(context, session, type, { name, path: 'blob:x', bytes });
    expect(outcome).toEqual({ kind: 'failed' });
    expect(dialogMessages()).toEqual([message]);
    expect(seen).toEqual([]);
  });

  it.each([
    [
      'a picked path without a name',
      { name: '', path: '/data/cache/IMG_20.jpg' },
      JPEG_BYTES,
      'IMG_20.jpg',
      'image/jpeg',
    ],
    [
      'a name that is itself a path',
      { name: 'content/photos/car.png', path: 'blob:x' },
      PNG_BYTES,
      'car.png',
      'image/png',
    ],
  ])('names the part by %s, typed as the picture it is', async (_case, file, bytes, expected, type) => {
    await UploadIdentityDocument(context, session, UploadType.vehicle, { ...file, bytes });
    expect(seen[0].raw).toContain(`filename="${expected}"\r\nContent-Type: ${type}\r\n`);
    expect(seen[0].url).toContain('uploadType=3&userId=1001');
  });

  it.each<[string, Answer | 'offline', string | null]>([
    ['an HTTP status that is not 200', { status: 500, body: 'oops' }, UPLOAD_FAILED_TEXT],
    ['a body that is not JSON', { body: '<html>' }, UPLOAD_FAILED_TEXT],
    [
      'a refusal',
      { body: JSON.stringify({ StatusCode: 400, Message: 'File too large.' }) },
      'File too large.',
    ],
    [
      'a stored reply without a name',
      { body: JSON.stringify({ StatusCode: 200, Response: {} }) },
      UPLOAD_FAILED_TEXT,
    ],
    ['no connection', 'offline', OFFLINE_TEXT],
  ])('tells the member and fails on %s', async (_case, reply, message) => {
    if (reply === 'offline') setConnectivity({ isOnline: async () => false });
    else answer = reply;

    const outcome = await UploadIdentityDocument(context, session, UploadType.document, pdf);

    expect(outcome).toEqual({ kind: 'failed' });
    expect(dialogMessages()).toEqual([message]);
  });

  it('gives up after the time limit with the helpers\u2019 text', async () => {
    answer = 'hang';
    setRequestTimeout(150);
    const outcome = await UploadIdentityDocument(context, session, UploadType.document, pdf);
    expect(outcome).toEqual({ kind: 'failed' });
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });

  it('ends the session on the text "401", as the helpers do', async () => {
    await sessionStore.setString('SP_USER_ID', '1001');
    answer = { body: JSON.stringify({ StatusCode: '401', Message: 'Session expired' }) };

    const outcome = await UploadIdentityDocument(context, session, UploadType.document, pdf);

    expect(outcome).toEqual({ kind: 'failed' });
    expect(sessionStore.getString('SP_USER_ID')).toBeNull();
    expect(sessionStore.getBool('IsFirstSeen')).toBe(true);
    expect(dialogMessages()).toEqual(['Session expired']);
  });
});

describe('upload slots', () => {
  function deferred(): { promise: Promise<UploadOutcome>; resolve: (o: UploadOutcome) => void } {
    let resolve!: (o: UploadOutcome) => void;
    return { promise: new Promise((r) => (resolve = r)), resolve };
  }
  const ok = (result: string): UploadOutcome => ({ kind: 'stored', result, receiptNo: null });

  function slotOf(initial: string) {
    const slot = { value: initial };
    return {
      slot,
      options: (picked: string, send: () => Promise<UploadOutcome>) => ({
        current: () => slot.value,
        apply: (value: string) => (slot.value = value),
        picked,
        send,
        stored: (outcome: Extract<UploadOutcome, { kind: 'stored' }>) => outcome.result,
      }),
    };
  }

  it('shows the pick at once, keeps the stored name on success and goes back to the previous file on failure', async () => {
    const slots = new UploadSlots<number, string>();
    const { slot, options } = slotOf('old.pdf');
    const first = deferred();

    const uploading = slots.upload(
      1,
      options('picked.pdf', () => first.promise),
    );
    expect(slot.value).toBe('picked.pdf');
    expect(slots.busy).toBe(true);
    first.resolve({ kind: 'failed' });
    await uploading;
    expect(slot.value).toBe('old.pdf');
    expect(slots.busy).toBe(false);

    await slots.upload(
      1,
      options('again.pdf', async () => ok('STORED.pdf')),
    );
    expect(slot.value).toBe('STORED.pdf');
  });

  it('leaves a slot to its later pick when an earlier upload answers last', async () => {
    const slots = new UploadSlots<number, string>();
    const { slot, options } = slotOf('old.pdf');
    const early = deferred();
    const late = deferred();

    const a = slots.upload(
      1,
      options('a.pdf', () => early.promise),
    );
    const b = slots.upload(
      1,
      options('b.pdf', () => late.promise),
    );
    late.resolve(ok('B.pdf'));
    await b;
    early.resolve({ kind: 'failed' });
    await a;

    expect(slot.value).toBe('B.pdf');
  });

  it('lets a save wait until every upload in flight has answered', async () => {
    const slots = new UploadSlots<number, string>();
    const pan = slotOf('');
    const photo = slotOf('');
    const panReply = deferred();
    const photoReply = deferred();
    void slots.upload(
      1,
      pan.options('pan', () => panReply.promise),
    );
    void slots.upload(
      0,
      photo.options('me', () => photoReply.promise),
    );

    let saved: string[] | null = null;
    const save = slots.settled().then(() => (saved = [pan.slot.value, photo.slot.value]));
    panReply.resolve(ok('PAN.pdf'));
    await new Promise((r) => setTimeout(r, 10));
    expect(saved).toBeNull();
    photoReply.resolve(ok('ME.jpg'));
    await save;

    expect(saved).toEqual(['PAN.pdf', 'ME.jpg']);
  });
});

describe('opening a stored document', () => {
  it.each([
    ['https://files.example/docs/my pan.pdf', 'https://files.example/docs/my%20pan.pdf'],
    ['http://files.example/pan.pdf', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('opens %s only over https', async (address, expected) => {
    const opened: string[] = [];
    setBrowser({ openInAppTab: async (url) => (opened.push(url), true), openExternal: async () => false });
    await launchDocUrl(address);
    expect(opened).toEqual(expected ? [expected] : []);
  });
});

describe('picture limit', () => {
  it.each([
    [1800, 1400, { width: 900, height: 700 }],
    [4000, 1000, { width: 900, height: 225 }],
    [640, 480, { width: 640, height: 480 }],
  ])('fits %ix%i within 900x700 keeping its proportions', (w, h, expected) => {
    expect(fittedSize(w, h, { maxWidth: 900, maxHeight: 700 })).toEqual(expected);
  });
});

describe('pickForUpload', () => {
  it('offers a document slot only the pictures and PDFs it takes', async () => {
    const asked: (string | undefined)[] = [];
    setPickers({
      pickFromCamera: async () => null,
      pickFromGallery: async () => null,
      pickFile: async (accept) => {
        asked.push(accept);
        return null;
      },
    });
    await pickForUpload('file');
    expect(asked).toEqual(['image/jpeg,image/png,image/gif,image/webp,application/pdf']);
  });
});
