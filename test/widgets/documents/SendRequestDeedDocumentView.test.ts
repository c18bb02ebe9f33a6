// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { MessageDialog } from '../../../src/utils/dialogs';
import { SendRequestDeedDocumentViewState } from '../../../src/widgets/documents/SendRequestDeedDocumentView';
import {
  SIGNED_IN,
  dialogMessages,
  envelope,
  mount,
  until,
  withSignedInMember,
  unitA,
  unitB,
} from '../serviceStub';

const TYPES = 'MobileDocumentAPI/GetDeedDocumentAllForApp';
const SEND = 'MobileDocumentAPI/SendDeedDocumentRequest';
const units = [unitA, unitB];

const { service, restart } = withSignedInMember({ MemberPropertyInfoApi: JSON.stringify(units) });

function pressOk(): void {
  const dialog = pageStack.routes.filter((route) => route.dialog).at(-1);
  if (!dialog) throw new Error('no dialog');
  const element = dialog.builder({ route: dialog }) as ReactElement<{ onOk: () => void }>;
  if (element.type !== MessageDialog) throw new Error('not a message dialog');
  element.props.onOk();
}

describe('deed-document request', () => {
  it('puts placeholders first, and closes with true once after a sent request', async () => {
    service.answer(TYPES, envelope([{ Id: 2, DocumentTypeName: 'Share certificate' }]));
    service.answer(SEND, envelope(null, 200, 'Request sent.'));
    const page = mount(new SendRequestDeedDocumentViewState({}));
    const closed = pageStack.routes.at(-1)?.result;
    await until(() => page.deedDocuments.length === 2 && page.units.length === 3);
    expect(page.units.map((unit) => unit.PropertyName)).toEqual(['Select unit', 'A-101', 'B-204']);
    expect(page.chosenDeedDocument?.DocumentTypeName).toBe('Select deed document');

    await page.onSubmit();
    expect(dialogMessages()).toEqual(['Please select unit.']);
    pressOk();
    await until(() => dialogMessages().length === 0);
    page.onChangeDropdownItemProperty(page.units[2]);
    page.onChangeDropdownItemDeedDocument(page.deedDocuments[1]);
    void page.onSubmit();
    void page.onSubmit();
    await until(() => dialogMessages().length === 1);
    expect(service.to(SEND)).toHaveLength(1);
    expect([...service.to(SEND)[0].query.entries()]).toEqual([
      ['userId', '1001'],
      ['unitId', '204'],
      ['documentId', '2'],
    ]);
    expect(dialogMessages()).toEqual(['Request sent.']);
    pressOk();
    expect(await closed).toBe(true);
  });

  it('takes a single unit as chosen, and with no types every submit asks for a deed document', async () => {
    await restart({ ...SIGNED_IN, MemberPropertyInfoApi: JSON.stringify(units.slice(0, 1)) });
    service.answer(TYPES, envelope(null, 400, 'No types.'));
    const page = mount(new SendRequestDeedDocumentViewState({}));
    await until(() => dialogMessages().length === 1 && page.units.length === 1);
    pressOk();
    expect(page.chosenUnit?.UnitId).toBe(101);
    await page.onSubmit();
    expect(dialogMessages()).toEqual(['Please select deed document.']);
    expect(service.to(SEND)).toEqual([]);
  });
});
