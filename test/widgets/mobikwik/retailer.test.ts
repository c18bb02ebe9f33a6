import { describe, expect, it } from 'vitest';
import {
  checksumText,
  encodeStrict,
  generateHMacSha256Checksum,
  queryUrl,
  readJsonReply,
  readRechargeReply,
  readStatusReply,
  recharge,
  rechargeChecksumText,
  rechargeQuery,
  validationText,
  viewBillBody,
  type RechargeValues,
  type RetailerSettings,
} from '../../../src/widgets/mobikwik/retailer';
import { setConfig } from '../../../src/utils/config';
import { withServiceStub } from '../serviceStub';

// A made-up account; the two checksums below were worked out by hand with a separate HMAC tool.
const KEY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';
const settings: RetailerSettings = {
  apiUrl: 'https://retailer.example.in',
  userId: 'ret@example.in',
  password: 'Pwd1234567890',
  checksumKey: KEY,
  supportEmail: '',
  logoUrl: '',
  returnUrl: '',
};

const postpaid: RechargeValues = { amt: '500.00', cir: '0', cn: '1234567890', op: '52', reqid: 'T88' };

describe('checksum texts', () => {
  it('writes compact JSON in the given order, every value a string and an absent one null', () => {
    expect(
      checksumText([
        ['b', '1'],
        ['a', null],
        ['c', undefined],
        ['d', 'say "hi" \\ \n ₹'],
      ]),
    ).toBe('{"b":"1","a":null,"c":null,"d":"say \\"hi\\" \\\\ \\n ₹"}');
  });

  it('orders the recharge text alphabetically, ending in uid, or in ad3 for an insurance premium', () => {
    expect(rechargeChecksumText(false, postpaid, settings)).toBe(
      '{"amt":"500.00","cir":"0","cn":"1234567890","conntype":"postpaid","op":"52","pwd":"Pwd1234567890","reqid":"T88","uid":"ret@example.in"}',
    );
    const insurance = { ...postpaid, additional: { ad1: 'a+b@x.in', ad2: 'B1', ad3: null } };
    expect(rechargeChecksumText(false, insurance, settings)).toMatch(
      /"uid":"ret@example\.in","ad1":"a\+b@x\.in","ad2":"B1","ad3":null\}$/,
    );
  });

  it('never carries the additional parameters on a prepaid recharge', () => {
    const values = { ...postpaid, additional: { ad1: 'x', ad2: 'y', ad3: 'z' } };
    expect(rechargeChecksumText(true, values, settings)).not.toContain('ad1');
    expect(rechargeQuery(true, values, settings).map(([k]) => k)).toEqual([
      'uid',
      'pwd',
      'amt',
      'cir',
      'cn',
      'op',
      'reqid',
      'conntype',
    ]);
  });

  it('matches the vectors worked out by hand', async () => {
    expect(await generateHMacSha256Checksum(rechargeChecksumText(false, postpaid, settings), KEY)).toBe(
      'di4pm03kna9jKLc8gB7V7OPv4PA3iq3l3/dKhb2A40E=',
    );
    const body = validationText(
      { amt: '199.00', cir: '13', cn: '9876543210', op: '5', planCode: 'PC1' },
      settings,
    );
    expect(body).toBe(
      '{"uid":"ret@example.in","password":"Pwd1234567890","amt":"199.00","cir":"13","cn":"9876543210","op":"5","planCode":"PC1"}',
    );
    expect(await generateHMacSha256Checksum(body, KEY)).toBe('m4JTi81RNJ1VWl2B1zOQBeCc0tWoL+05r0yeKSvt5n8=');
  });

  it('changes with the member order', async () => {
    const a = await generateHMacSha256Checksum('{"a":"1","b":"2"}', KEY);
    const b = await generateHMacSha256Checksum('{"b":"2","a":"1"}', KEY);
    expect(a).not.toBe(b);
    expect(a).toHaveLength(44);
  });
});

describe('query addresses', () => {
  it('encodes every value strictly, also the characters encodeURIComponent leaves', () => {
    expect(encodeStrict("a+b@x.in !'()*~-._&=#")).toBe('a%2Bb%40x.in%20%21%27%28%29%2A~-._%26%3D%23');
    expect(encodeStrict('अ')).toBe('%E0%A4%85');
  });

  it('keeps the postpaid order and adds ad1 to ad3 only for an insurance premium', () => {
    const url = queryUrl(settings.apiUrl, '/recharge.do', rechargeQuery(false, postpaid, settings));
    expect(url).toBe(
      'https://retailer.example.in/recharge.do?uid=ret%40example.in&pwd=Pwd1234567890&cn=1234567890&op=52&cir=0&amt=500.00&reqid=T88&conntype=postpaid',
    );
    const insurance = { ...postpaid, additional: { ad1: 'a+b@x.in', ad2: 'B&1', ad3: 'V=2' } };
    expect(queryUrl('', '', rechargeQuery(false, insurance, settings))).toMatch(
      /&conntype=postpaid&ad1=a%2Bb%40x\.in&ad2=B%261&ad3=V%3D2$/,
    );
  });
});

describe('view-bill body', () => {
  it('keeps adParams an object and the circle a number or the empty text', () => {
    expect(viewBillBody({ adParams: {}, cir: '', cn: '12', op: '7' })).toBe(
      '{"adParams":{},"cir":"","cn":"12","op":"7"}',
    );
    expect(viewBillBody({ adParams: { b: '2', a: '1' }, cir: 204, cn: '12', op: '71' })).toBe(
      '{"adParams":{"b":"2","a":"1"},"cir":204,"cn":"12","op":"71"}',
    );
  });
});

describe('replies', () => {
  it.each([
    [
      { success: true, data: [1] },
      { success: true, data: [1] },
    ],
    [
      { success: 'true', message: { text: 'No' } },
      { success: false, message: 'No' },
    ],
    [{ success: false }, { success: false, message: 'Something went wrong.Please try again.' }],
  ])('reads %j', (reply, expected) => {
    expect(readJsonReply(reply)).toEqual(expected);
  });

  it('keeps XML values as text exactly as received', () => {
    expect(
      readRechargeReply(
        '<?xml version="1.0"?><recharge><status>SUCCESS</status><opRefNo>0123</opRefNo><errorMsg></errorMsg></recharge>',
      ),
    ).toEqual({ status: 'SUCCESS', opRefNo: '0123', errorMsg: '' });
    expect(
      readStatusReply('<txStatus><queryStatus>1e3</queryStatus><errorMsg>A &amp; B</errorMsg></txStatus>'),
    ).toEqual({
      queryStatus: '1e3',
      errorMsg: 'A & B',
    });
  });

  it('reads a recharge reply with missing elements as absent, and refuses one without a status', () => {
    expect(readRechargeReply('<recharge><status>failure</status></recharge>')).toEqual({
      status: 'failure',
      opRefNo: null,
      errorMsg: null,
    });
    expect(() => readRechargeReply('<other/>')).toThrow();
    expect(() => readStatusReply('not xml at all')).toThrow();
  });
});

describe('a reply in a character set it names', () => {
  const { service } = withServiceStub();

  it('is read in that set, like every reply of the service', async () => {
    setConfig({
      baseUrl: service.url,
      partners: {
        retailer: { apiUrl: `${service.url}/api/retailer`, userId: 'u', password: 'p', checksumKey: 'K' },
      },
    });
    const xml =
      '<?xml version="1.0"?><recharge><status>FAILURE</status><errorMsg>Refusé</errorMsg></recharge>';
    service.answer('retailer/recharge.do', {
      bytes: Uint8Array.from(xml, (c) => c.charCodeAt(0)),
      contentType: 'text/xml; charset=iso-8859-1',
    });
    expect((await recharge(false, postpaid)).errorMsg).toBe('Refusé');
  });
});
