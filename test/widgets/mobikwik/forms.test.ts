import { afterEach, describe, expect, it } from 'vitest';
import { CircleModel, OperatorModel } from '../../../src/model/responsemodel/billpayment';
import { setConfig } from '../../../src/utils/config';
import { billerMembers } from '../../../src/widgets/mobikwik/billerMembers';
import { BillerFormViewState } from '../../../src/widgets/mobikwik/BillerFormView';
import { narrowed, PrepaidMobikwikViewState } from '../../../src/widgets/mobikwik/PrepaidMobikwikView';
import { setRetailerTimeout } from '../../../src/widgets/mobikwik/retailer';
import { dialogMessages, mount, recordOpenedPages, until, withServiceStub } from '../serviceStub';

const jio = OperatorModel.create({ 'Operator Id': '5', 'Operator Name': 'Jio', Category: 'Prepaid' });

describe('prepaid GO', () => {
  function prepaid(values: Partial<PrepaidMobikwikViewState>): PrepaidMobikwikViewState {
    const form = new PrepaidMobikwikViewState({});
    const circles = CircleModel.getCircleList();
    Object.assign(form, {
      operator: jio,
      circle: circles[13],
      number: '9876543210',
      amount: '199.0',
      ...values,
    });
    return form;
  }

  it.each<[string, Partial<PrepaidMobikwikViewState>, string | null]>([
    ['an empty number', { number: '' }, 'Please enter mobile no.'],
    ['six digits', { number: '987654' }, 'Please enter valid mobile no.'],
    ['no operator', { operator: null }, 'Please select operator.'],
    ['operator "0"', { operator: OperatorModel.create({ 'Operator Id': '0' }) }, 'Please select operator.'],
    ['"Select Circle"', { circle: CircleModel.getCircleList()[0] }, 'Please select circle.'],
    ['no amount', { amount: '' }, 'Please enter amount.'],
    ['a zero amount', { amount: '0.' }, 'Please enter valid amount.'],
    ['seven digits and a plan', { number: '9876543' }, null],
  ])('%s', (_, values, expected) => {
    expect(prepaid(values).goCheck()).toBe(expected);
  });

  it('narrows the lists to the looked-up ids compared as text, or offers them all', () => {
    const circles = CircleModel.getCircleList();
    expect(narrowed(circles, '13', (c) => String(c.circleID)).map((c) => c.circleName)).toEqual([
      'Maharashtra & Goa',
    ]);
    expect(narrowed(circles, null, (c) => String(c.circleID))).toHaveLength(25);
    expect(narrowed(circles, '99', (c) => String(c.circleID))).toHaveLength(25);
  });
});

describe('a biller form fetching bills', () => {
  const { service } = withServiceStub({ SP_USER_ID: '1001' });
  const opened = recordOpenedPages();
  afterEach(() => setRetailerTimeout(null));

  function electricity(): BillerFormViewState {
    setConfig({ baseUrl: service.url, partners: { retailer: { apiUrl: `${service.url}/api/retailer` } } });
    const form = mount(new BillerFormViewState({ member: billerMembers.electricity }));
    form.onChangeDropdownItemOperator(
      OperatorModel.create({ 'Operator Id': '62', Name: 'Customer ID', 'Operator Name': 'B' }),
    );
    form.setValue('number', '1234567');
    return form;
  }

  it('leaves its spinner with the retailer time-out text and keeps what was typed', async () => {
    setRetailerTimeout(400);
    service.answer('retailer/retailer/v2/viewbill', 'hang');
    const form = electricity();
    form.onGo();
    expect(form.loading).toBe(true);
    form.onGo();
    await until(() => service.received.length === 1);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Something went wrong.Please try again.']);
    expect(form.loading).toBe(false);
    expect(form.values.number).toBe('1234567');
    expect(service.received.filter((r) => r.path.endsWith('/viewbill'))).toHaveLength(1);
  });

  it.each([
    [{ success: 'true', data: [] }, 'Something went wrong.Please try again.'],
    [{ success: false, message: { text: 'Invalid consumer' } }, 'Invalid consumer'],
    [{ success: true, data: 'none' }, 'Something went wrong.Please try again.'],
  ])('answers %j with %j and stays', async (reply, message) => {
    service.answer('retailer/retailer/v2/viewbill', { json: reply });
    const form = electricity();
    form.onGo();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual([message]);
    expect(form.loading).toBe(false);
  });

  it('opens the fetched bills with the circle "0" while the retailer got the Torrent circle as a number', async () => {
    service.answer('retailer/retailer/v2/viewbill', {
      json: { success: true, data: [{ billAmount: '10' }] },
    });
    const form = electricity();
    form.onChangeDropdownItemOperator(
      OperatorModel.create({ 'Operator Id': '71', Name: 'Service Number', 'Operator Name': 'Torrent Power' }),
    );
    form.setValue('number', '77');
    form.onChangeDropdownItemCircle(form.circles[4]);
    form.onGo();
    await until(() => opened.pages.length === 1);
    expect(service.received[0].body).toEqual({ adParams: {}, cir: 204, cn: '77', op: '71' });
    expect(opened.pages[0].name).toBe('ViewBill');
    expect(opened.pages[0].props).toMatchObject({
      circleID: '0',
      operatorId: '71',
      mobileNumber: '77',
      indexValue: 2,
      categoryLabel: 'Electricity - Torrent Power',
      dynamicNameText: 'Service Number',
    });
    // The form stays as it was beneath the bills.
    expect(form.values.number).toBe('77');
    expect(form.circle?.circleName).toBe('Surat');
  });
});
