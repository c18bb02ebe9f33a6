import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { BillModel } from '../../../src/model/responsemodel/billpayment';
import { setConfig } from '../../../src/utils/config';
import { IciciResponse, paymentUnconfirmedText } from '../../../src/utils/gatewayResult';
import { setRequestTimeout } from '../../../src/utils/httpcore';
import {
  keepSave,
  keptSaves,
  MAX_KEPT_SAVES,
  sendKeptSaves,
  type KeptSave,
} from '../../../src/utils/keptSaves';
import { digestOf } from '../../../src/utils/digest';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import { clearStoreKeepingDeviceToken } from '../../../src/utils/session';
import { setRetailerTimeout } from '../../../src/widgets/mobikwik/retailer';
import {
  RechargeCompletion,
  rechargeOutcome,
  rechargeValues,
  statusOutcome,
  type CompletionOrder,
} from '../../../src/widgets/mobikwik/completion';
import { dialogMessages, until, withServiceStub, type StubReply } from '../serviceStub';

describe('the outcome of a recharge', () => {
  it.each([
    ['SUCCESS', '0123', null, { kind: 'success', record: { transactionId: '0123', status: 'SUCCESS' } }],
    ['Success', null, null, { kind: 'success', record: { transactionId: '', status: 'Success' } }],
    ['successPending', null, null, { kind: 'pending' }],
    [
      'FAILURE',
      null,
      'Declined',
      { kind: 'failure', record: { transactionId: 'T9', status: 'FAILURE' }, errorMsg: 'Declined' },
    ],
    [
      'unknown',
      null,
      null,
      { kind: 'failure', record: { transactionId: 'T9', status: 'unknown' }, errorMsg: '' },
    ],
  ])('%s', (status, opRefNo, errorMsg, expected) => {
    expect(rechargeOutcome({ status, opRefNo, errorMsg }, 'T9')).toMatchObject(expected);
  });

  it('keeps the query status of a pending recharge in the record, whatever it says', () => {
    expect(statusOutcome({ queryStatus: 'SUCCESS', errorMsg: 'x' }, 'T9')).toEqual({
      record: { transactionId: 'T9', status: 'SUCCESS' },
      message: 'SUCCESS',
    });
    expect(statusOutcome({ queryStatus: 'PENDING', errorMsg: 'Still pending' }, 'T9')).toEqual({
      record: { transactionId: 'T9', status: 'PENDING' },
      message: 'Still pending',
    });
  });
});

const billOrder: CompletionOrder = {
  circleID: '0',
  operatorId: '363',
  mobileNumber: '5550001',
  orderId: '202612261030001230',
  operatorName: 'Insurance - Life Cover',
  isPrepaid: false,
  billModel: BillModel.create({ billId: 'B1', validationId: 'V&1' }),
  indexValue: 6,
  planCode: null,
};

const paid = IciciResponse.create({
  STATUS: 'TXN_SUCCESS',
  TXNID: 'BD88',
  TXNAMOUNT: '450.00',
  ORDERID: billOrder.orderId,
});

describe('recharge values', () => {
  it('carry ad1 to ad3 for an insurance premium only, and the amount the gateway reports', () => {
    expect(rechargeValues(billOrder, paid, 'me@x.in')).toEqual({
      amt: '450.00',
      cir: '0',
      cn: '5550001',
      op: '363',
      reqid: 'BD88',
      additional: { ad1: 'me@x.in', ad2: 'B1', ad3: 'V&1' },
    });
    expect(rechargeValues({ ...billOrder, indexValue: 2 }, paid, 'me@x.in').additional).toBeUndefined();
    expect(
      rechargeValues({ ...billOrder, isPrepaid: true, indexValue: 6 }, paid, 'me@x.in').additional,
    ).toBeUndefined();
  });
});

describe('a completion', () => {
  const { service } = withServiceStub({
    SP_USER_ID: '1001',
    SP_USER_TOKEN: 'token-1',
    sp_required_key: 'key-1',
    sp_application_name: 'demo',
    SP_EMAIL_ID: 'a+b@x.in',
  });

  function page(shown: () => boolean) {
    const gateway = new Route(() => null);
    void pageStack.push(gateway);
    const loading: boolean[] = [];
    return {
      loading,
      page: {
        context: { route: gateway },
        isShown: shown,
        setLoading: (value: boolean) => loading.push(value),
        routes: { gateway, opener: null },
      },
    };
  }

  function retailer(): void {
    setConfig({
      baseUrl: service.url,
      partners: {
        retailer: { apiUrl: `${service.url}/api/retailer`, userId: 'u', password: 'p', checksumKey: 'K' },
      },
    });
  }

  const xml = (text: string) => ({ text: `<?xml version="1.0"?>${text}` });
  const saved = () => service.to('MobileMobikwikAPI/SaveMobikwikTransactionDetails').map((r) => r.body);

  it('queries a pending recharge once and stores its status, also when the member has left', async () => {
    retailer();
    service.answer('retailer/recharge.do', xml('<recharge><status>SuccessPending</status></recharge>'));
    service.answer(
      'retailer/rechargeStatus.do',
      xml('<txStatus><queryStatus>PENDING</queryStatus><errorMsg>Wait</errorMsg></txStatus>'),
    );
    service.answer('MobileMobikwikAPI/SaveMobikwikTransactionDetails', { json: { StatusCode: 200 } });
    let shown = true;
    const { page: gateway } = page(() => shown);
    const run = new RechargeCompletion(gateway, billOrder, paid).run();
    await until(() => service.received.some((r) => r.path === '/api/retailer/recharge.do'));
    shown = false;
    await run;
    await until(() => saved().length === 1);
    expect(service.received.filter((r) => r.path === '/api/retailer/rechargeStatus.do')).toHaveLength(1);
    expect(saved()[0]).toEqual({
      IdentityId: '1001',
      ORDERID: billOrder.orderId,
      TransactionId: 'BD88',
      Category: 'Insurance - Life Cover',
      Amount: '450.00',
      DiscountPrice: '0',
      Status: 'PENDING',
    });
    // The member left: no dialog is left behind for him.
    expect(dialogMessages()).toEqual([]);
    const recharge = service.received.find((r) => r.path === '/api/retailer/recharge.do');
    expect([...(recharge?.query.keys() ?? [])]).toEqual([
      'uid',
      'pwd',
      'cn',
      'op',
      'cir',
      'amt',
      'reqid',
      'conntype',
      'ad1',
      'ad2',
      'ad3',
    ]);
    expect(recharge?.query.get('ad1')).toBe('a+b@x.in');
    expect(recharge?.query.get('ad3')).toBe('V&1');
    expect(recharge?.headers.checksum).toMatch(/=$/);
  });

  it('stores a refused validation of a paid recharge as a failure and makes no recharge', async () => {
    retailer();
    service.answer('retailer/recharge/v1/retailerValidation', {
      json: { success: false, message: { text: 'Not allowed' } },
    });
    service.answer('MobileMobikwikAPI/SaveMobikwikTransactionDetails', {
      json: { StatusCode: 500, Message: 'Not saved' },
    });
    const { page: gateway, loading } = page(() => true);
    const prepaid = { ...billOrder, isPrepaid: true, indexValue: null, billModel: null, planCode: 'P1' };
    await new RechargeCompletion(gateway, prepaid, paid).run();
    await until(() => dialogMessages().length === 2);
    expect(dialogMessages()).toEqual(['Not allowed', 'Not saved']);
    expect(saved()[0]).toMatchObject({ TransactionId: 'BD88', Status: 'FAILURE' });
    expect(service.received.some((r) => r.path === '/api/retailer/recharge.do')).toBe(false);
    expect(loading).toEqual([true, false]);
    const validation = service.received.find(
      (r) => r.path === '/api/retailer/recharge/v1/retailerValidation',
    );
    expect(validation?.keys).toEqual(['uid', 'password', 'amt', 'cir', 'cn', 'op', 'planCode']);
  });

  it('tells the member the payment is being confirmed when the recharge gets no readable reply', async () => {
    retailer();
    service.answer('retailer/recharge.do', { text: 'Service unavailable' });
    const { page: gateway } = page(() => true);
    await new RechargeCompletion(gateway, billOrder, paid).run();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()[0]).toContain('Your payment is being confirmed');
    expect(dialogMessages()[0]).toContain('BD88');
    expect(saved()).toEqual([]);
  });
});

describe('a paid recharge whose outcome cannot be read', () => {
  const { service } = withServiceStub({
    SP_USER_ID: '1001',
    SP_USER_TOKEN: 'token-1',
    sp_required_key: 'key-1',
    sp_application_name: 'demo',
  });
  afterEach(() => setRetailerTimeout(null));

  const prepaid = { ...billOrder, isPrepaid: true, indexValue: null, billModel: null, planCode: 'P1' };

  it.each([
    ['no validation reply in time', 'hang' as const],
    ['a validation reply that cannot be read', { text: 'Service unavailable' }],
  ])('is being confirmed, with its transaction id, after %s', async (_label, reply) => {
    setConfig({
      baseUrl: service.url,
      partners: {
        retailer: { apiUrl: `${service.url}/api/retailer`, userId: 'u', password: 'p', checksumKey: 'K' },
      },
    });
    setRetailerTimeout(100);
    service.answer('retailer/recharge/v1/retailerValidation', reply);
    const gateway = new Route(() => null);
    void pageStack.push(gateway);
    await new RechargeCompletion(
      {
        context: { route: gateway },
        isShown: () => true,
        setLoading: () => {},
        routes: { gateway, opener: null },
      },
      prepaid,
      paid,
    ).run();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()[0]).toBe(paymentUnconfirmedText('BD88'));
    expect(service.received.some((r) => r.path === '/api/retailer/recharge.do')).toBe(false);
  });
});

describe('the final record of a recharge', () => {
  const { service, session } = withServiceStub({
    SP_USER_ID: '1001',
    SP_USER_TOKEN: 'token-1',
    sp_required_key: 'key-1',
    sp_application_name: 'demo',
  });
  afterEach(() => setRequestTimeout(60_000));

  const SAVE = 'MobileMobikwikAPI/SaveMobikwikTransactionDetails';
  const saved = () => service.to(SAVE).map((r) => r.body);

  async function rechargeWith(saveReply: StubReply): Promise<void> {
    setConfig({
      baseUrl: service.url,
      partners: {
        retailer: { apiUrl: `${service.url}/api/retailer`, userId: 'u', password: 'p', checksumKey: 'K' },
      },
    });
    service.answer('retailer/recharge.do', {
      text: '<?xml version="1.0"?><recharge><status>SUCCESS</status><opRefNo>OP7</opRefNo></recharge>',
    });
    service.answer(SAVE, saveReply);
    const gateway = new Route(() => null);
    void pageStack.push(gateway);
    const page = {
      context: { route: gateway },
      isShown: () => false,
      setLoading: () => {},
      routes: { gateway, opener: null },
    };
    await new RechargeCompletion(page, billOrder, paid).run();
  }

  /** A member's sign-in as the resend sees it: his id, a token and a password. */
  async function signIn(userId: string, token: string, password: string): Promise<void> {
    await sessionStore.setString(PrefKey.userId, userId);
    await sessionStore.setString(PrefKey.userToken, token);
    await sessionStore.setString(PrefKey.userPassword, password);
  }

  /** Everything either store holds, as text. */
  const storedText = async (store: 'plain' | 'secure') => {
    await sessionStore.flush();
    return JSON.stringify([...session[store].entries]);
  };

  /** The owner tags of the members whose saves are held across their sessions. */
  const heldOwners = (): string[] => {
    const text = session.secure.entries.get('HeldServiceSaves');
    if (typeof text !== 'string') return [];
    return (JSON.parse(text) as { members: { owner: string }[] }).members.map((member) => member.owner);
  };

  it.each([
    ['answered with a fault of the service', { json: { StatusCode: 500, Message: 'Not saved' } }],
    ['answered with a page that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['not answered in time', 'hang' as const],
  ])('is kept when its save is %s, and sent again until the service answers', async (_label, reply) => {
    if (reply === 'hang') setRequestTimeout(100);
    await rechargeWith(reply);
    // Kept on the device, so that the next start still has it, and only in the secure store.
    expect(await storedText('secure')).toContain('KeptServiceSaves');
    expect(await storedText('plain')).not.toContain(billOrder.orderId);

    service.answer(SAVE, { json: { StatusCode: 500, Message: 'Busy' } }, { json: { StatusCode: 200 } });
    await sendKeptSaves();
    expect(keptSaves()).toHaveLength(1);
    await sendKeptSaves();
    expect(keptSaves()).toEqual([]);
    await sendKeptSaves();

    expect(saved()).toHaveLength(3);
    expect(new Set(saved().map((body) => JSON.stringify(body))).size).toBe(1);
    expect(saved()[0]).toMatchObject({ ORDERID: billOrder.orderId, TransactionId: 'OP7', Status: 'SUCCESS' });
    expect(service.to(SAVE)[2].headers.authorization).toBe('Bearer token-1');
  });

  it('is kept with the message of a refusal and never sent again', async () => {
    await rechargeWith({ json: { StatusCode: 400, Message: 'Invalid user.' } });
    expect(keptSaves()).toEqual([expect.objectContaining({ refused: 'Invalid user.' })]);
    service.answer(SAVE, { json: { StatusCode: 200 } });
    await sendKeptSaves();
    await sendKeptSaves();
    expect(saved()).toHaveLength(1);
    expect(keptSaves()).toHaveLength(1);
  });

  it('is forgotten once accepted', async () => {
    await rechargeWith({ json: { StatusCode: 200 } });
    expect(keptSaves()).toEqual([]);
    expect(await storedText('secure')).not.toContain('KeptServiceSaves');
  });

  it('answered with the end of the session goes once the same member signs in again, and never with another', async () => {
    const ended = { StatusCode: '401', Message: 'Session expired. Please login again.', Response: null };
    await rechargeWith({ json: ended });
    await until(() => heldOwners().length === 1);
    expect(keptSaves()).toEqual([]);
    // Told once, by the session's end; nothing of the record left in plain storage.
    expect(dialogMessages()).toEqual([ended.Message]);
    const plain = await storedText('plain');
    for (const value of [billOrder.orderId, 'OP7', billOrder.operatorName])
      expect(plain).not.toContain(value);

    // Another member signs in, keeps a save of his own and signs out: nothing of the first goes or is his.
    service.answer(SAVE, { json: { StatusCode: 500 } });
    await signIn('2002', 'token-2', 'demo123');
    await sendKeptSaves();
    expect(keptSaves()).toEqual([]);
    await keepSave({ action: SAVE, body: { ORDERID: 'O2', Status: 'SUCCESS' }, userId: '2002' });
    clearStoreKeepingDeviceToken();
    await until(() => heldOwners().length === 2);

    // The first member again, his password changed meanwhile: his record alone goes, with his new token.
    service.answer(SAVE, { json: { StatusCode: 200 } });
    await signIn('1001', 'token-3', 'changed-1');
    await sendKeptSaves();
    expect(saved().slice(1)).toEqual([
      expect.objectContaining({ ORDERID: billOrder.orderId, TransactionId: 'OP7' }),
    ]);
    expect(service.to(SAVE)[1].headers.authorization).toBe('Bearer token-3');
    expect(keptSaves()).toEqual([]);

    // The second member's is still held for him.
    clearStoreKeepingDeviceToken();
    await signIn('2002', 'token-4', 'demo123');
    await sendKeptSaves();
    expect(
      saved()
        .slice(1)
        .map((body) => body?.ORDERID),
    ).toEqual([billOrder.orderId, 'O2']);
    expect(await storedText('secure')).not.toContain('HeldServiceSaves');
  });

  describe('kept saves', () => {
    const save = (order: string, status: string, refused?: string): KeptSave => ({
      action: SAVE,
      body: { ORDERID: order, Status: status },
      userId: '1001',
      refused,
    });

    it('never drops one still to be sent, and keeps only the newest refused ones', async () => {
      for (let i = 0; i <= MAX_KEPT_SAVES; i++) await keepSave(save(`U${i}`, 'SUCCESS'));
      for (let i = 0; i <= MAX_KEPT_SAVES; i++) await keepSave(save(`R${i}`, 'SUCCESS', 'Refused'));
      const kept = keptSaves().map((k) => String(k.body.ORDERID));
      expect(kept.filter((id) => id.startsWith('U'))).toHaveLength(MAX_KEPT_SAVES + 1);
      expect(kept.filter((id) => id.startsWith('R'))).toHaveLength(MAX_KEPT_SAVES);
      expect(kept).not.toContain('R0');
    });

    it('keep one save per order, the newest, and forget it only once that one is answered', async () => {
      await keepSave(save('O1', 'successPending'));
      await keepSave(save('O1', 'SUCCESS'));
      expect(keptSaves().map((k) => k.body.Status)).toEqual(['SUCCESS']);
      service.answer(SAVE, { json: { StatusCode: 200 } });
      await sendKeptSaves();
      expect(saved()).toEqual([{ ORDERID: 'O1', Status: 'SUCCESS' }]);
      expect(keptSaves()).toEqual([]);
    });
  });

  it('outlives a sign-out with nothing of the password or the record in plain storage', async () => {
    await sessionStore.setString(PrefKey.userPassword, 'demo123');
    await rechargeWith({ json: { StatusCode: 500, Message: 'Not saved' } });
    clearStoreKeepingDeviceToken();
    await until(() => session.secure.entries.has('HeldServiceSaves'));
    expect(keptSaves()).toEqual([]);
    const plain = await storedText('plain');
    for (const value of [billOrder.orderId, 'OP7', '1001', billOrder.operatorName]) {
      expect(plain).not.toContain(value);
    }
    expect(await storedText('secure')).not.toContain('demo123');
    // Its owner tag is not the bare digest of the user id, which is found by trying small numbers.
    expect(heldOwners()).toHaveLength(1);
    expect(heldOwners()).not.toContain(await digestOf('1001'));
  });
});
