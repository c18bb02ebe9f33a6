import { describe, expect, it } from 'vitest';
import { OperatorModel } from '../../../src/model/responsemodel/billpayment';
import { setConfig } from '../../../src/utils/config';
import { billerMembers } from '../../../src/widgets/mobikwik/billerMembers';
import { BillerFormViewState } from '../../../src/widgets/mobikwik/BillerFormView';
import type { LocationChain } from '../../../src/widgets/mobikwik/locationChain';
import { dialogMessages, envelope, held, mount, settle, until, withServiceStub } from '../serviceStub';

const states = envelope([{ StateName: 'Jammu & Kashmir' }, { StateName: 'Goa' }]);
const districts = envelope([{ District: 'Srinagar' }]);
const distributors = envelope([{ DistributorName: 'Valley Gas', DistributorCode: 'D2001' }]);

describe("the LPG booking form's location chain", () => {
  const { service } = withServiceStub({ SP_USER_ID: '1001', SP_USER_TOKEN: 't', sp_required_key: 'k' });

  async function open(): Promise<{ form: BillerFormViewState; chain: LocationChain }> {
    setConfig({ baseUrl: service.url, partners: { retailer: { apiUrl: `${service.url}/api/retailer` } } });
    service.answer('MobileMobikwikAPI/GetStateList', states);
    service.answer('MobileMobikwikAPI/GetDistrictList', districts);
    service.answer('MobileMobikwikAPI/GetDistributorList', distributors);
    const form = mount(new BillerFormViewState({ member: billerMembers.lpgBooking }));
    const chain = form.locations as LocationChain;
    await until(() => chain.selectedDistributor !== null);
    return { form, chain };
  }

  it('loads state, district and distributor one after another, each name a query value of its own', async () => {
    const { form } = await open();
    expect(form.loading).toBe(false);
    const [district] = service.to('MobileMobikwikAPI/GetDistrictList');
    expect([...district.query.entries()]).toEqual([
      ['stateName', 'Jammu & Kashmir'],
      ['userId', '1001'],
    ]);
    expect(service.to('MobileMobikwikAPI/GetDistributorList')[0].query.get('districtName')).toBe('Srinagar');
  });

  it('drops the districts of a state the member has since changed', async () => {
    const { chain } = await open();
    const late = held(envelope([{ District: 'Panaji' }]));
    service.answer('MobileMobikwikAPI/GetDistrictList', late.reply, districts);
    chain.onChangeDropdownItemState(chain.states[1]);
    chain.onChangeDropdownItemState(chain.states[0]);
    await until(() => service.to('MobileMobikwikAPI/GetDistrictList').length === 3);
    await settle(50);
    late.release();
    await settle(50);
    expect(chain.selectedDistrict?.District).toBe('Srinagar');
  });

  it('sends the distributor code with the bill fetch of its operator, and nothing while a choice is missing', async () => {
    const { form, chain } = await open();
    const gas = OperatorModel.create({
      'Operator Id': '282',
      'Operator Name': 'Bharat Gas',
      Name: 'Consumer Number',
    });
    form.onChangeDropdownItemOperator(gas);
    form.setValue('number', '4455');
    service.answer('retailer/retailer/v2/viewbill', {
      json: { success: false, message: { text: 'No bill' } },
    });
    form.onGo();
    await until(() => dialogMessages().length === 1);
    const [fetch] = service.received.filter((r) => r.path === '/api/retailer/retailer/v2/viewbill');
    expect(fetch.body).toEqual({
      adParams: { state: 'Jammu & Kashmir', district: 'Srinagar', distributor: 'D2001' },
      cir: '',
      cn: '4455',
      op: '282',
    });
    expect(dialogMessages()).toEqual(['No bill']);

    chain.selectedDistributor = null;
    form.onGo();
    await settle();
    expect(dialogMessages()[1]).toBe('Please select state, district and distributor.');
    expect(service.received.filter((r) => r.path === '/api/retailer/retailer/v2/viewbill')).toHaveLength(1);
  });

  it.each([
    {
      change: 'a state whose district list is empty',
      action: 'GetDistrictList',
      choose: (chain: LocationChain) => chain.onChangeDropdownItemState(chain.states[1]),
      kept: { state: 'Goa', district: null, distributor: null },
    },
    {
      change: 'a district whose distributor list is empty',
      action: 'GetDistributorList',
      choose: (chain: LocationChain) => chain.onChangeDropdownItemDistrict(chain.districts[0]),
      kept: { state: 'Jammu & Kashmir', district: 'Srinagar', distributor: null },
    },
    {
      change: 'a state whose district list is refused',
      action: 'GetDistrictList',
      reply: envelope(null, 500, 'No districts'),
      choose: (chain: LocationChain) => chain.onChangeDropdownItemState(chain.states[1]),
      // the boxes keep their entries, but they belong to the earlier state
      kept: { state: 'Goa', district: 'Srinagar', distributor: 'D2001' },
      told: ['No districts'],
    },
  ])('after $change, sends no bill fetch that mixes it with the earlier choice', async (c) => {
    const { form, chain } = await open();
    service.answer(`MobileMobikwikAPI/${c.action}`, c.reply ?? envelope([]));
    const asked = service.to(`MobileMobikwikAPI/${c.action}`).length;
    c.choose(chain);
    await until(() => service.to(`MobileMobikwikAPI/${c.action}`).length === asked + 1);
    await settle(50);
    expect({
      state: chain.selectedState?.StateName ?? null,
      district: chain.selectedDistrict?.District ?? null,
      distributor: chain.selectedDistributor?.DistributorCode ?? null,
    }).toEqual(c.kept);
    expect(form.loading).toBe(false);

    form.onChangeDropdownItemOperator(
      OperatorModel.create({ 'Operator Id': '282', 'Operator Name': 'Bharat Gas', Name: 'Consumer Number' }),
    );
    form.setValue('number', '4455');
    form.onGo();
    await settle();
    expect(dialogMessages()).toEqual([...(c.told ?? []), 'Please select state, district and distributor.']);
    expect(service.received.filter((r) => r.path === '/api/retailer/retailer/v2/viewbill')).toEqual([]);
  });
});
