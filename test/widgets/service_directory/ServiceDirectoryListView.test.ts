import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setBrowser } from '../../../src/platform/browser';
import { globals, resetGlobals } from '../../../src/utils/globals';
import { AddRatingViewState } from '../../../src/widgets/service_directory/AddRatingView';
import { FilterServiceDirectoryViewState } from '../../../src/widgets/service_directory/FilterServiceDirectoryView';
import { ServiceDirectoryListViewState } from '../../../src/widgets/service_directory/ServiceDirectoryListView';
import { dialogMessages, envelope, mount, settle, until, withSignedInMember } from '../serviceStub';

const VENDORS = 'MobileServiceRequestAPI/GetVendorV1';
const RATE = 'MobileServiceRequestAPI/InsertVendorRatings';

const { service } = withSignedInMember();

let dialled: string[];

beforeEach(() => {
  resetGlobals();
  dialled = [];
  setBrowser({
    openInAppTab: async () => true,
    openExternal: async (url) => {
      dialled.push(url);
      return true;
    },
  });
});

const vendors = envelope({
  VendorDetail: [
    { Id: 31, Name: 'Aqua Plumbers', Contact1: '98220 00001', Contact2: '9822000002', AverageRating: 4.5 },
    { Id: 33, Name: 'City Carpenters', Contact1: '9822000021', Contact2: '', AverageRating: 0 },
  ],
});

async function openDirectory(): Promise<ServiceDirectoryListViewState> {
  service.answer(VENDORS, vendors);
  const list = mount(new ServiceDirectoryListViewState({}));
  await until(() => list.vendors.length > 0 && !list.loading);
  return list;
}

const ratings = () => service.to(VENDORS).map((request) => request.query.get('rating'));

describe('the vendor directory', () => {
  it('asks page 1 with the search, the user and no filter, in that order', async () => {
    await openDirectory();
    expect([...service.to(VENDORS)[0].query]).toEqual([
      ['pageNo', '1'],
      ['search', ''],
      ['userId', '1001'],
      ['rating', '0.0'],
    ]);
  });

  it.each([
    [{ Rating: '3.5' }, ['0.0', '3.5']],
    [{}, ['0.0', '0.0']],
    [undefined, ['0.0']],
  ])('after the filter closes with %o asks with the ratings %o', async (result, sent) => {
    const list = await openDirectory();
    const filtering = list.openFilter();
    await settle();
    pageStack.pop(result, pageStack.routes.at(-1));
    await filtering;
    await settle(50);
    expect(ratings()).toEqual(sent);
  });

  it('dials one number at once and lets the member choose between two', async () => {
    const list = await openDirectory();
    list.onPhone(list.vendors[1]);
    expect(dialled).toEqual(['tel:9822000021']);
    list.onPhone(list.vendors[0]);
    await settle();
    expect(dialled).toHaveLength(1);
    pageStack.pop('98220 00001', pageStack.routes.at(-1));
    await settle();
    expect(dialled).toEqual(['tel:9822000021', 'tel:9822000001']);
  });
});

describe('the vendor filter', () => {
  function openFilter(): FilterServiceDirectoryViewState {
    return mount(new FilterServiceDirectoryViewState({}));
  }

  it('opens with the rating submitted last in this run', async () => {
    const first = openFilter();
    expect(first.rating).toBe(0);
    const result = first.context.route.result;
    first.onRate(3.5);
    first.onSubmit();
    expect(await result).toEqual({ Rating: '3.5' });
    expect(openFilter().shownRating).toBe(3.5);
  });

  it('forgets it on reset, also when the page is then left with Back', async () => {
    globals.rating = 4;
    const filter = openFilter();
    filter.onReset();
    expect(filter.rating).toBe(0);
    pageStack.pop(undefined, filter.context.route);
    expect(await filter.context.route.result).toBeUndefined();
    expect(openFilter().rating).toBe(0);
  });
});

describe('the vendor rating', () => {
  it('asks for a star first and sends nothing without one', async () => {
    const rating = mount(new AddRatingViewState({ vendorId: 31 }));
    await settle();
    rating.form.onSubmit();
    await settle();
    expect(dialogMessages()).toEqual(['Please enter ratings.']);
    expect(service.to(RATE)).toHaveLength(0);
  });

  it.each([
    [0.5, '0.5'],
    [4, '4.0'],
  ])('sends %s stars as "%s" once and closes with true', async (stars, sent) => {
    service.answer(RATE, envelope(null));
    const rating = mount(new AddRatingViewState({ vendorId: 31 }));
    await settle();
    const result = rating.context.route.result;
    rating.form.onRate(stars);
    rating.form.onSubmit();
    rating.form.onSubmit();
    expect(await result).toBe(true);
    expect(service.to(RATE).map((request) => [...request.query])).toEqual([
      [
        ['userId', '1001'],
        ['vendorRatingtId', '31'],
        ['rating', sent],
      ],
    ]);
  });

  it('stays with the chosen stars when the service refuses', async () => {
    service.answer(RATE, envelope(null, 400, 'Vendor not found.'));
    const rating = mount(new AddRatingViewState({ vendorId: 99 }));
    await settle();
    rating.form.onRate(2);
    rating.form.onSubmit();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Vendor not found.']);
    expect(rating.form.rating).toBe(2);
    expect(rating.form.loading).toBe(false);
  });
});
