import { describe, expect, it } from 'vitest';
import { DocumentListViewState } from '../../../src/widgets/documents/DocumentListView';
import { dialogMessages, envelope, mount, settle, until, withSignedInMember } from '../serviceStub';

const DOCUMENTS = 'MobileDocumentAPI/GetDocuments';
const rights = (status: boolean) => JSON.stringify([{ PageName: 'Documents', Status: status }]);

const { service, restart } = withSignedInMember({ SP_ROLL: rights(true) });

describe('society documents', () => {
  it('lists the documents of the member', async () => {
    service.answer(
      DOCUMENTS,
      envelope([{ Title: 'Bye-laws', Category: 'Committee', DocumentName: 'https://s/x.pdf' }]),
    );
    const page = mount(new DocumentListViewState({}));
    await until(() => page.documents.length === 1);
    expect([...service.to(DOCUMENTS)[0].query.entries()]).toEqual([['userId', '1001']]);
    expect(page.getDocumentType(page.documents[0].Category)).toBe('Committee Document');
  });

  it('loads nothing of a denied module, whichever road opened it', async () => {
    await restart({ SP_USER_ID: '1001', SP_USER_TOKEN: 't', sp_required_key: 'k', SP_ROLL: rights(false) });
    service.answer(DOCUMENTS, envelope([]));
    const page = mount(new DocumentListViewState({}));
    await settle(50);
    expect(dialogMessages()).toEqual(['Access denied! try after admin approval.']);
    expect(service.to(DOCUMENTS)).toEqual([]);
    expect(page.render()).toBeNull();
  });
});
