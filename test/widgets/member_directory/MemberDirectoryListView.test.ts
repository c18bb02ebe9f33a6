import { describe, expect, it } from 'vitest';
import { MemberDirectoryListViewState } from '../../../src/widgets/member_directory/MemberDirectoryListView';
import { dialogMessages, envelope, mount, settle, until, withSignedInMember } from '../serviceStub';

const TOWERS = 'MobileServiceRequestAPI/GetAllTowerList';
const RESIDENTS = 'MobileServiceRequestAPI/GetIdentitiesListV1';

const { service } = withSignedInMember();

const page = (n: number, total: string) =>
  envelope({ TotalPage: total, Identities: [{ IdentityName: `Resident ${n}`, MobileNo: '9822000001' }] });

describe('member directory', () => {
  it('asks for no residents when the towers cannot be had', async () => {
    service.answer(TOWERS, envelope(null, 400, 'No towers.'));
    const directory = mount(new MemberDirectoryListViewState({}));
    await until(() => dialogMessages().length === 1);
    await settle();
    expect(dialogMessages()).toEqual(['No towers.']);
    expect(service.to(RESIDENTS)).toEqual([]);
    expect(directory.isLoading).toBe(false);
  });

  it('asks tower "0" when there are none, and the page after the count once', async () => {
    service.answer(TOWERS, envelope({ TowerList: [] }));
    service.answer(RESIDENTS, page(1, '2'), page(2, ''), page(3, '2'));
    const directory = mount(new MemberDirectoryListViewState({}));
    await until(() => directory.pager.rows.length === 1);
    expect(service.to(RESIDENTS)[0].body).toEqual({ PageNo: '1', UserId: '1001', search: '', towerId: '0' });
    await directory.pager.loadMore();
    await directory.pager.loadMore();
    await directory.pager.loadMore();
    await settle();
    expect(service.to(RESIDENTS).map((request) => request.body?.PageNo)).toEqual(['1', '2', '3']);
    expect(directory.pager.rows.map((row) => row.IdentityName)).toEqual([
      'Resident 1',
      'Resident 2',
      'Resident 3',
    ]);
  });

  it('keeps a submitted search across a tower tap, and the close icon reloads without it', async () => {
    service.answer(
      TOWERS,
      envelope({
        TowerList: [
          { TowerId: 4, Initial: 'A' },
          { TowerId: 9, Initial: 'B' },
        ],
      }),
    );
    service.answer(RESIDENTS, page(1, '1'));
    const directory = mount(new MemberDirectoryListViewState({}));
    await until(() => service.to(RESIDENTS).length === 1);
    directory.search.searchPressed();
    directory.search.onChangedText('meh');
    await settle();
    expect(service.to(RESIDENTS)).toHaveLength(1);
    directory.search.onSubmittedText('meh');
    directory.onTowerTap(1);
    directory.search.searchPressed();
    await until(() => service.to(RESIDENTS).length === 4);
    expect(service.to(RESIDENTS).map((request) => [request.body?.search, request.body?.towerId])).toEqual([
      ['', '4'],
      ['meh', '4'],
      ['meh', '9'],
      ['', '9'],
    ]);
    expect(directory.selectedChip).toBe(1);
  });
});
