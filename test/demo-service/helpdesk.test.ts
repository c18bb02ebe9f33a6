/*
 * Drives the help desk actions of the demo service over HTTP as a signed-in member. Each test gets
 * a service of its own, and the request headers are rebuilt from that service's seeded member, so
 * a deleted request or an added rating stays within one test. Replies are judged by the StatusCode
 * in their JSON body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { JPEG_BYTES } from '../fixtures/pictures';

let service: DemoService;
let headers: Record<string, string>;

beforeEach(async () => {
  service = await startDemoService({ log: () => undefined });
  const member = service.state.members.members.find((candidate) => candidate.mobileNo === '9876543210')!;
  const account = member.accounts.find((candidate) => candidate.domain === 'demo')!;
  // The API key belongs to the account and the bearer token to the member, so a signed-in call
  // needs both.
  headers = { apitoken: account.requireKey, authorization: `Bearer ${member.userToken}` };
});

afterEach(() => service.close());

/**
 * Returns the body only, so the HTTP status is not seen by the tests. Headers given in init are
 * spread last and win over the signed-in ones; they must be a plain object for the spread to copy
 * them.
 */
async function call(route: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.url}/api/${route}`, {
    ...init,
    headers: { ...headers, ...init.headers },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Each file ends with its own name, so a download can be matched to its upload. No content type is
 * set on the request, because fetch has to write the multipart boundary itself. Called without
 * names, it gives an empty form.
 */
function pictures(...names: string[]): FormData {
  const form = new FormData();
  for (const name of names)
    form.append('Img', new Blob([JPEG_BYTES, `bytes of ${name}`], { type: 'image/jpeg' }), name);
  return form;
}

describe('the demo help desk', () => {
  it('keeps every picture of a multipart upload and serves it back under the name it gave', async () => {
    const reply = await call('MobileServiceRequestAPI/UploadServiceRequestPost', {
      method: 'POST',
      body: pictures('temp1.jpg', 'temp2.jpg'),
    });
    expect(reply).toMatchObject({
      StatusCode: 200,
      Response: { AttachmentList: ['upload-1.jpg', 'upload-2.jpg'] },
    });
    // The second file sent, temp2.jpg, must come back under upload-2.jpg, so a mix-up in the order
    // would show in the last bytes.
    const file = await fetch(`${service.url}/demo-files/helpdesk?name=upload-2.jpg`);
    expect((await file.text()).endsWith('bytes of temp2.jpg')).toBe(true);
  });

  it('refuses an upload without pictures or without the member', async () => {
    expect(
      await call('MobileServiceRequestAPI/UploadServiceRequestPost', {
        method: 'POST',
        body: new FormData(),
      }),
    ).toMatchObject({ StatusCode: 400 });
    // The lower-case authorization key replaces the one in the shared headers. This refusal
    // carries its code as text, while the one for an empty form is a number.
    expect(
      await call('MobileServiceRequestAPI/UploadServiceRequestPost', {
        method: 'POST',
        body: pictures('a.jpg'),
        headers: { authorization: 'Bearer someone-else' },
      }),
    ).toMatchObject({ StatusCode: '401' });
  });

  it('deletes only a pending request', async () => {
    expect(
      await call('MobileServiceRequestAPI/DeleteServiceRequest?serviceRequestId=107&userId=1001'),
    ).toMatchObject({
      StatusCode: 400,
    });
    expect(
      await call('MobileServiceRequestAPI/DeleteServiceRequest?serviceRequestId=108&userId=1001'),
    ).toMatchObject({
      StatusCode: 200,
    });
    // The reply to the deletion is not enough: the list is read again to see that request 108 is
    // gone.
    const list = await call(
      'MobileServiceRequestAPI/GetServiceRequestV1?userId=1001&serviceRequestTypeId=0&pageNo=1&search=',
    );
    const ids = (
      (list.Response as Record<string, unknown>).ServiceRequestAndComplainDetail as { Id: number }[]
    ).map((row) => row.Id);
    expect(ids).not.toContain(108);
  });

  it('lists vendors of at least the asked rating and averages a new rating in', async () => {
    const vendors = async (rating: string) =>
      (
        (await call(`MobileServiceRequestAPI/GetVendorV1?pageNo=1&search=&userId=1001&rating=${rating}`))
          .Response as { VendorDetail: { Name: string; AverageRating: number }[] }
      ).VendorDetail;
    expect((await vendors('4.0')).map((vendor) => vendor.Name)).toEqual(['Aqua Plumbers']);
    await call('MobileServiceRequestAPI/InsertVendorRatings?userId=1001&vendorRatingtId=31&rating=0.5');
    // The low rating brings the average down to 3.17, so the vendor would no longer pass the 4.0
    // filter used before; asking for 0.0 keeps it in the list.
    expect((await vendors('0.0')).find((vendor) => vendor.Name === 'Aqua Plumbers')?.AverageRating).toBe(
      3.17,
    );
  });
});
