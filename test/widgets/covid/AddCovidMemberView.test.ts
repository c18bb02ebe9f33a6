// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { CovidMemberListModel } from '../../../src/model/responsemodel/societyinfo';
import { MessageDialog } from '../../../src/utils/dialogs';
import { AddCovidMemberViewState } from '../../../src/widgets/covid/AddCovidMemberView';
import {
  dialogMessages,
  envelope,
  mount,
  settle,
  until,
  withSignedInMember,
  unitA,
  unitB,
} from '../serviceStub';

const SAVE = 'CovidMemberAPI/InsertOrUpdateCovidInfectedMembers';
const units = [unitA, unitB, { PropertyName: 'C-12', UnitId: 312 }];

const { service } = withSignedInMember({ MemberPropertyInfoApi: JSON.stringify(units) });

function pressOk(): void {
  const dialog = pageStack.routes.filter((route) => route.dialog).at(-1);
  if (!dialog) throw new Error('no dialog');
  const element = dialog.builder({ route: dialog }) as ReactElement<{ onOk: () => void }>;
  if (element.type !== MessageDialog) throw new Error('not a message dialog');
  element.props.onOk();
}

describe('covid register form', () => {
  it('offers the placeholder first when adding, and keeps the form after a refused save', async () => {
    service.answer(SAVE, envelope(null, 400, 'Not now.'), envelope(null, 200, 'Saved.'));
    const form = mount(new AddCovidMemberViewState({ isEdit: false, record: null }));
    const closed = pageStack.routes.at(-1)?.result;
    await until(() => form.units.length === 4 && form.member.userId !== null);
    expect(form.selectedUnit?.PropertyName).toBe('Select unit*');
    form.isCovid = true;
    form.onChangeDropdownItemProperty(form.units[2]);
    form.noOfPerson = '03';
    void form.onValidationWithApiCall();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Not now.']);
    pressOk();
    await until(() => !form.flight.busy);
    expect(pageStack.contains(form.context.route)).toBe(true);
    expect(form.noOfPerson).toBe('03');

    void form.onValidationWithApiCall();
    await until(() => dialogMessages().length === 1);
    expect(service.to(SAVE).map((request) => request.body)).toEqual([
      { Id: '0', UserId: '1001', UnitId: '204', NoOfPerson: '03', IsCovid: true },
      { Id: '0', UserId: '1001', UnitId: '204', NoOfPerson: '03', IsCovid: true },
    ]);
    pressOk();
    expect(await closed).toEqual({ selection: 'success' });
  });

  it('edits an entry from its record, without the box check, and its unit chosen', async () => {
    service.answer(SAVE, envelope(null, 200, 'Updated.'));
    const record = CovidMemberListModel.fromJson({ Id: 7, UnitId: 312, IsCovid: 1, NoOfPerson: 2 });
    const form = mount(new AddCovidMemberViewState({ isEdit: true, record }));
    await until(() => form.units.length === 3 && form.member.userId !== null);
    expect(form.selectedUnit?.PropertyName).toBe('C-12');
    expect([form.isCovid, form.noOfPerson]).toEqual([true, '2']);
    form.isCovid = false;
    void form.onValidationWithApiCall();
    void form.onValidationWithApiCall();
    await until(() => dialogMessages().length === 1);
    await settle();
    expect(service.to(SAVE).map((request) => request.body)).toEqual([
      { Id: 7, UserId: '1001', UnitId: '312', NoOfPerson: '2', IsCovid: false },
    ]);
  });
});
