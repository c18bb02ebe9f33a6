/*
 * Uploads files through three different actions of the demo service, then fetches them back to
 * check the headers they are served with. Each sender in the uploads table posts a form and turns
 * that action's own reply shape into a path on the service, so one set of tests can run over all
 * three. The headers and user id are filled in before each test from a seeded account, and the
 * senders read them when called, not when the table is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { HTML_BYTES, PDF_BYTES, PNG_BYTES } from '../fixtures/pictures';

let service: DemoService;
let headers: Record<string, string>;
let userId: string;

beforeEach(async () => {
  service = await startDemoService({ log: () => undefined });
  const member = service.state.members.members.find((candidate) => candidate.mobileNo === '9876543210')!;
  const account = member.accounts.find((candidate) => candidate.domain === 'demo')!;
  // No content-type is set here: fetch must write the multipart one itself, because it contains
  // the boundary it generates for the form.
  headers = { apitoken: account.requireKey, authorization: `Bearer ${member.userToken}` };
  userId = account.userId;
});

afterEach(() => service.close());

/**
 * The declared type and file name are independent of the bytes, which lets a test send content
 * that contradicts both.
 */
function formOf(field: string, bytes: Uint8Array, name: string, type: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes as BlobPart], { type }), name);
  return form;
}

/** Uploads through one of the service's upload actions and gives the address the file is served at. */
const uploads: {
  name: string;
  send: (bytes: Uint8Array, name: string, type: string) => Promise<string>;
}[] = [
  {
    name: 'a classified posting cover',
    send: async (bytes, name, type) => {
      const reply = await post(
        'MobileClassifiedPostingAPI/UploadClassifiedPost',
        formOf('CoverImage', bytes, name, type),
      );
      return `/files/${(reply.Response as { DocumentName: string }).DocumentName}`;
    },
  },
  {
    name: 'a help-desk picture',
    // This action answers with a list of names, and the stored file is fetched through a query
    // parameter instead of a path of its own.
    send: async (bytes, name, type) => {
      const reply = await post(
        'MobileServiceRequestAPI/UploadServiceRequestPost',
        formOf('Img', bytes, name, type),
      );
      return `/demo-files/helpdesk?name=${(reply.Response as { AttachmentList: string[] }).AttachmentList[0]}`;
    },
  },
  {
    name: 'an identity document',
    // The type argument is left out on purpose of the signature: this sender declares "image/" for
    // whatever it uploads, so the HTML and PNG tests differ here in bytes and name only.
    send: async (bytes, name) => {
      const reply = await post(
        `MobileDocumentAPI/UploadIdentityDocument?uploadType=1&userId=${userId}`,
        formOf('file', bytes, name, 'image/'),
      );
      // The reply holds an absolute URL. Only its path and query are kept, because the tests put
      // service.url in front of the address.
      return (
        new URL((reply.Response as { ReceiptNo: string }).ReceiptNo).pathname +
        new URL((reply.Response as { ReceiptNo: string }).ReceiptNo).search
      );
    },
  },
];

async function post(action: string, body: FormData): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.url}/api/${action}`, { method: 'POST', headers, body });
  const json = (await reply.json()) as Record<string, unknown>;
  // Checking the status here makes a refused upload fail at once, before a sender tries to read a
  // name from a reply that may not have one.
  expect(json.StatusCode).toBe(200);
  return json;
}

describe.each(uploads)('the demo service serving $name', ({ send }) => {
  it('serves a page sent as a picture as plain bytes to download, sandboxed', async () => {
    const address = await send(HTML_BYTES, 'cover.html', 'text/html');
    // The address must not contain .htm or .html as an extension, although the file was uploaded
    // as cover.html.
    expect(address).not.toMatch(/\.html?\b/);
    const reply = await fetch(`${service.url}${address}`);
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('content-disposition')).toBe('attachment');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe(
      "sandbox; default-src 'none', frame-ancestors 'self'",
    );
  });

  it('serves a picture inline with the type of its bytes, whatever its name says', async () => {
    // Name and declared type both say HTML while the bytes are PNG. The expected image/png can
    // therefore come only from looking at the bytes.
    const address = await send(PNG_BYTES, 'photo.jpg.html', 'text/html');
    const reply = await fetch(`${service.url}${address}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('content-disposition')).toBe('inline');
    expect(reply.headers.get('content-security-policy')).toBe(
      "sandbox; default-src 'none', frame-ancestors 'self'",
    );
    // Compares the whole body, so the stored picture must come back byte for byte.
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PNG_BYTES);
  });
});

it('serves a stored PDF as an attachment', async () => {
  // Index 2 is the identity document sender, so reordering the uploads table would send the PDF
  // through another action.
  const address = await uploads[2].send(PDF_BYTES, 'pan.pdf', 'image/');
  const reply = await fetch(`${service.url}${address}`);
  expect(reply.headers.get('content-type')).toBe('application/pdf');
  expect(reply.headers.get('content-disposition')).toBe('attachment');
});
