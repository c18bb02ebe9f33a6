import { describe, expect, it } from 'vitest';
import { PayuAggregate } from '../../../src/model/responsemodel/account';
import {
  doubleText,
  gatewayOf,
  getHashPayuAggregate,
  iciciOrderId,
  payuHashInput,
  payuOrderId,
  productInfo,
  sha512Hex,
} from '../../../src/widgets/account/payuForm';

const params = (TxnID: string): PayuAggregate =>
  PayuAggregate.create({
    MerchantKey: 'KEY123',
    TxnID,
    MerchantId: 'M123',
    MerchantSalt: 'SALT42',
    Phone: '9876543210',
    CALLBACK_URL:
      'https://society.example.com/api/MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp',
  });

describe('the PayU hash, against vectors worked out by hand', () => {
  it.each([
    {
      txn: 'TXN0001',
      amount: '100',
      firstName: 'Asha',
      email: 'asha@example.com',
      input:
        'KEY123|TXN0001|100.0|{"paymentParts":[{"name":"Asha","description":"Payment Parts Description",' +
        '"value":99.0,"merchantId":"M123","commission":1.0}]}|Asha|asha@example.com|||||||||||SALT42',
      hash: 'a33be46d71cfb4d653d89fa872586b73d67a265dbae3535c8972f2837b541250ea1dd40378be56f13a10b8f5a0caa3e6194aefb7ab8610f42873068aeed93bb8',
    },
    {
      txn: 'TXN0002',
      amount: '1.01',
      firstName: 'Ravi (Jr)',
      email: 'r@example.com',
      input:
        'KEY123|TXN0002|1.01|{"paymentParts":[{"name":"Ravi Jr","description":"Payment Parts Description",' +
        '"value":0.010000000000000009,"merchantId":"M123","commission":1.0}]}|Ravi Jr|r@example.com|||||||||||SALT42',
      hash: 'd812b56c90353b4135c75f1167f9e36606f13186936e729a146003b720f01ec10ebbe9cb9239c48b0e1e49a8cf7cd6c8d53480c9f630568b4a98599c2fdad513',
    },
  ])('$amount for $firstName', async ({ txn, amount, firstName, email, input, hash }) => {
    const payer = { firstName, email };
    const form = await getHashPayuAggregate(params(txn), amount, payer);
    const fields = new Map(form?.fields);
    expect(fields.get('hash')).toBe(hash);
    const info = productInfo(firstName, Number(amount), 'M123');
    expect(payuHashInput(params(txn), doubleText(Number(amount)), info, payer)).toBe(input);
    // The form keeps the parentheses the hash input lost.
    expect(fields.get('firstname')).toBe(firstName);
    expect(new URLSearchParams(form?.body).get('productinfo')).toBe(info);
  });

  it('writes whole numbers with ".0": a plain JSON writer would give another hash', async () => {
    const plain =
      'KEY123|TXN0001|100|{"paymentParts":[{"name":"Asha","description":"Payment Parts Description","value":99,"merchantId":"M123","commission":1}]}|Asha|asha@example.com|||||||||||SALT42';
    expect(await sha512Hex(plain)).not.toBe(
      'a33be46d71cfb4d653d89fa872586b73d67a265dbae3535c8972f2837b541250ea1dd40378be56f13a10b8f5a0caa3e6194aefb7ab8610f42873068aeed93bb8',
    );
  });
});

describe('the PayU form', () => {
  it('holds the eleven fields in order, each form-encoded', async () => {
    const form = await getHashPayuAggregate(params('TXN0001'), '250', {
      firstName: 'A & B',
      email: 'a+b@x.in',
    });
    expect(form?.fields.map(([name]) => name)).toEqual([
      'key',
      'txnid',
      'amount',
      'productinfo',
      'firstname',
      'email',
      'phone',
      'surl',
      'furl',
      'hash',
      'service_provider',
    ]);
    const body = form?.body ?? '';
    expect(body).toMatch(/^key=KEY123&txnid=TXN0001&amount=250\.0&productinfo=%7B%22paymentParts/);
    expect(body).toContain('&firstname=A+%26+B&email=a%2Bb%40x.in&phone=9876543210&surl=https%3A%2F%2F');
    expect(body).toMatch(/&service_provider=payu_paisa$/);
  });

  it('refuses an amount that is not a number', async () => {
    expect(await getHashPayuAggregate(params('T'), '1.2.3', { firstName: 'A', email: 'e' })).toBeNull();
  });

  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [0.010000000000000009, '0.010000000000000009'],
    [250, '250.0'],
  ])('writes %s as %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });
});

describe('choosing the gateway', () => {
  it.each([
    ['ICICI', 'icici'],
    ['icici', null],
    [' ICICI', null],
    ['PayU', 'payu'],
    ['PAYU', 'payu'],
    ['  payu ', 'payu'],
    ['BillDesk', 'billdesk'],
    [' billdesk', 'billdesk'],
    ['Paytm', null],
    [null, null],
  ])('%j selects %s', (type, gateway) => {
    expect(gatewayOf(type)).toBe(gateway);
  });
});

describe('order ids', () => {
  it('are the local time: 18 digits for PayU, 17 for ICICI', () => {
    const now = new Date(2024, 0, 5, 9, 7, 3, 45);
    expect(payuOrderId(now)).toBe('202401050907030450');
    expect(iciciOrderId(now)).toBe('20240105090703045');
  });
});
