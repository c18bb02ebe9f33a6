import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NoRecordFoundView } from '../../../src/widgets/common/NoRecordFoundView';
import { PagedList } from '../../../src/widgets/common/PagedList';
import { BodySpinner } from '../../../src/widgets/common/PageFrame';
import { ScrollList } from '../../../src/widgets/common/ScrollList';
import { Pager, type PageOutcome } from '../../../src/utils/paging';

type Reply = (outcome: PageOutcome<string>) => void;

/** A pager whose page requests wait until the test answers them, in the order asked. */
function pagerWithRequests() {
  const asked: { pageNo: number; answer: Reply }[] = [];
  const pager = new Pager<string>({
    fetchPage: (pageNo) => new Promise((answer) => asked.push({ pageNo, answer })),
    onChange: () => undefined,
  });
  return { pager, asked };
}

function draw(pager: Pager<string>): ReactElement {
  const drawn = PagedList({ pager, label: 'Visitors', row: (name) => <p key={name}>{name}</p> });
  if (!isValidElement(drawn)) throw new Error('nothing drawn');
  return drawn;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  it('shows the spinner for the first page, then the rows, then the empty view for an empty query', async () => {
    const { pager, asked } = pagerWithRequests();
    void pager.reload();
    expect(draw(pager).type).toBe(BodySpinner);
    asked[0].answer({ ok: true, rows: ['Asha', 'Ravi'], totalPages: 2 });
    await settled();
    const list = draw(pager) as ReactElement<{ label: string; children: ReactNode[] }>;
    expect(list.type).toBe(ScrollList);
    expect(list.props.label).toBe('Visitors');
    expect((list.props.children[0] as ReactElement[]).map((row) => row.key)).toEqual(['Asha', 'Ravi']);
    void pager.reload();
    asked[1].answer({ ok: true, rows: [], totalPages: 0 });
    await settled();
    const empty = draw(pager) as ReactElement<{ children: ReactElement }>;
    expect(empty.props.children.type).toBe(NoRecordFoundView);
  });

  it('asks the next page at the end of the list and refreshes from page 1', async () => {
    const { pager, asked } = pagerWithRequests();
    void pager.reload();
    asked[0].answer({ ok: true, rows: ['Asha'], totalPages: 3 });
    await settled();
    const props = draw(pager).props as { onEnd: () => void; onRefresh: () => void };
    props.onEnd();
    expect(asked.map((request) => request.pageNo)).toEqual([1, 2]);
    const more = draw(pager) as ReactElement<{ children: ReactNode[] }>;
    expect(more.props.children[1]).not.toBeNull();
    props.onRefresh();
    expect(asked.map((request) => request.pageNo)).toEqual([1, 2, 1]);
  });
});
