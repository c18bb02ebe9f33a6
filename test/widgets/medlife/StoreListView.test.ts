import { beforeEach, describe, expect, it } from 'vitest';
import { setBrowser } from '../../../src/platform/browser';
import { setConfig } from '../../../src/utils/config';
import { StoreListViewState } from '../../../src/widgets/medlife/StoreListView';
import { freshSession, mount, settle, recordOpenedPages } from '../serviceStub';

const opened: string[] = [];
recordOpenedPages({
  into: opened,
  names: { GameListView: 'games', OffersAndCouponsView: 'coupons', OtherServicesView: 'other services' },
});

beforeEach(() => {
  opened.length = 0;
  setBrowser({ openInAppTab: async (url) => (opened.push(url), true), openExternal: async () => true });
});

async function openStore(values: Record<string, string> = {}): Promise<StoreListViewState> {
  await freshSession('http://127.0.0.1:9', values);
  setConfig({ partners: { pharmeasy: { campaignUrl: 'https://pharmacy.example.com/?utm_source=app' } } });
  const page = mount(new StoreListViewState({}));
  await settle();
  return page;
}

describe('the store', () => {
  it('shows the stored pharmacy code as it is, caption and colon included', async () => {
    expect((await openStore({ PharmeasyCode: 'Use code:HALVO 25' })).pharmacyCode).toBe('Use code:HALVO 25');
    expect((await openStore()).pharmacyCode).toBeNull();
  });

  it.each([
    [0, 'https://pharmacy.example.com/?utm_source=app'],
    [1, 'games'],
    [2, 'coupons'],
    [3, 'other services'],
  ])('row %i opens %s', async (row, target) => {
    const page = await openStore();
    page.onRowTap(row);
    await settle();
    expect(opened).toEqual([target]);
  });
});
