// @vitest-environment jsdom
import { act, isValidElement, useReducer, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tappableRow } from '../../../src/widgets/common/listTaps';
import { NoRecordFoundView } from '../../../src/widgets/common/NoRecordFoundView';
import { PagedList } from '../../../src/widgets/common/PagedList';
import { BodySpinner, LOADED_TEXT, PageFrame } from '../../../src/widgets/common/PageFrame';
import { SCROLL_LIST_CLASS, ScrollList } from '../../../src/widgets/common/ScrollList';
import { Pager, type PageOutcome } from '../../../src/utils/paging';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Reply<T> = (outcome: PageOutcome<T>) => void;

/** A pager whose page requests wait until the test answers them, in the order asked. */
function pagerWithRequests<T>(onChange: () => void = () => undefined) {
  const asked: { pageNo: number; answer: Reply<T> }[] = [];
  const pager = new Pager<T>({
    fetchPage: (pageNo) => new Promise((answer) => asked.push({ pageNo, answer })),
    onChange: () => onChange(),
  });
  return { pager, asked };
}

function draw(pager: Pager<string>): ReactElement {
  const drawn = PagedList({ pager, label: 'Visitors', row: (name) => <p>{name}</p> });
  if (!isValidElement(drawn)) throw new Error('nothing drawn');
  return drawn;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  it('shows the spinner for the first page, then the rows, then the empty view for an empty query', async () => {
    const { pager, asked } = pagerWithRequests<string>();
    void pager.reload();
    expect(draw(pager).type).toBe(BodySpinner);
    asked[0].answer({ ok: true, rows: ['Asha', 'Ravi'], totalPages: 2 });
    await settled();
    const list = draw(pager) as ReactElement<{
      label: string;
      children: ReactElement<{ rows: (shown: number) => ReactElement<{ item: string }>[] }>;
    }>;
    expect(list.type).toBe(ScrollList);
    expect(list.props.label).toBe('Visitors');
    const rows = list.props.children.props.rows(Infinity);
    expect(rows.map((row) => row.props.item)).toEqual(['Asha', 'Ravi']);
    void pager.reload();
    asked[1].answer({ ok: true, rows: [], totalPages: 0 });
    await settled();
    const empty = draw(pager) as ReactElement<{ children: ReactElement }>;
    expect(empty.props.children.type).toBe(NoRecordFoundView);
  });

  it('asks the next page at the end of the list and refreshes from page 1', async () => {
    const { pager, asked } = pagerWithRequests<string>();
    void pager.reload();
    asked[0].answer({ ok: true, rows: ['Asha'], totalPages: 3 });
    await settled();
    const props = draw(pager).props as { onEnd: () => void; onRefresh: () => void };
    props.onEnd();
    expect(asked.map((request) => request.pageNo)).toEqual([1, 2]);
    props.onRefresh();
    expect(asked.map((request) => request.pageNo)).toEqual([1, 2, 1]);
  });
});

interface Visitor {
  name: string;
}

describe('PagedList rows on the page', () => {
  let host: HTMLElement;
  let root: Root;
  /** The rows drawn, by name, since the test last looked. */
  let drawn: string[];
  let redrawPage: () => void;
  let selected = '';
  const tapped: string[] = [];

  const visitors = (...names: string[]): Visitor[] => names.map((name) => ({ name }));

  function Page({ pager }: { pager: Pager<Visitor> }): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    redrawPage = redraw;
    return (
      <PagedList
        pager={pager}
        label="Visitors"
        rowDeps={[selected]}
        onRefresh={false}
        onRowTap={(visitor) => tapped.push(visitor.name)}
        row={(visitor, index) => {
          drawn.push(visitor.name);
          return (
            <div role="listitem" {...tappableRow(index)}>
              {visitor.name === selected ? `${visitor.name} (chosen)` : visitor.name}
            </div>
          );
        }}
      />
    );
  }

  /** A page drawn from its pager as a page would be, with page 1 (Asha, Ravi) of three shown. */
  async function pageWithFirstPage() {
    const { pager, asked } = pagerWithRequests<Visitor>(() => redrawPage());
    await act(async () => root.render(<Page pager={pager} />));
    await act(async () => {
      void pager.reload();
      asked[0].answer({ ok: true, rows: visitors('Asha', 'Ravi'), totalPages: 3 });
    });
    drawn = [];
    return { pager, asked };
  }

  const texts = () => [...host.querySelectorAll('[role="listitem"]')].map((row) => row.textContent);

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    drawn = [];
    selected = '';
    tapped.length = 0;
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
  });

  /** What a screen reader is told of the page's main region: whether it is busy, and its live notes. */
  function told(): { busy: string | null; notes: (string | null)[] } {
    const main = host.querySelector('main') as HTMLElement;
    return {
      busy: main.getAttribute('aria-busy'),
      notes: [...main.querySelectorAll('.hv-load-note[role="status"]')].map((note) => note.textContent),
    };
  }

  it('keeps the main region busy while the frame and then the first page load, then tells the end', async () => {
    const { pager, asked } = pagerWithRequests<Visitor>(() => redrawPage());
    redrawPage = () => undefined;
    await act(async () => root.render(<PageFrame loading>{null}</PageFrame>));
    expect(told()).toEqual({ busy: 'true', notes: [''] });
    const note = host.querySelector('.hv-load-note');
    await act(async () => void pager.reload());

    // The frame's spinner gives way to the list's: still loading, nothing told.
    await act(async () =>
      root.render(
        <PageFrame>
          <Page pager={pager} />
        </PageFrame>,
      ),
    );
    expect(told()).toEqual({ busy: 'true', notes: [''] });

    await act(async () => asked[0].answer({ ok: true, rows: visitors('Asha'), totalPages: 1 }));
    expect(told()).toEqual({ busy: null, notes: [LOADED_TEXT] });
    expect(host.querySelector('.hv-load-note')).toBe(note);
    expect(texts()).toEqual(['Asha']);
  });

  it('tells nothing of a page that closed while it loaded', async () => {
    await act(async () => root.render(<PageFrame loading>{null}</PageFrame>));
    const main = host.querySelector('main') as HTMLElement;
    await act(async () => root.render(<p>Another page</p>));
    expect(main.isConnected).toBe(false);
    expect(main.querySelector('.hv-load-note')?.textContent).toBe('');
  });

  it('adds nothing at the end while a later page is on its way, then draws only its rows', async () => {
    const { pager, asked } = await pageWithFirstPage();
    const endBefore = host.querySelector('[role="list"]')?.innerHTML;
    await act(async () => void pager.loadMore());
    expect(pager.loadingMore).toBe(true);
    // The end stays where it was: a refused page leaves the member at the end, and it is not asked again.
    expect(host.querySelector('[role="list"]')?.innerHTML).toBe(endBefore);
    expect(drawn).toEqual([]);
    await act(async () => asked[1].answer({ ok: true, rows: visitors('Kiran'), totalPages: 3 }));
    expect(drawn).toEqual(['Kiran']);
    expect(texts()).toEqual(['Asha', 'Ravi', 'Kiran']);
  });

  it('draws every row again when the page is drawn for something else, or a row value changes', async () => {
    await pageWithFirstPage();
    await act(async () => redrawPage());
    expect(drawn).toEqual(['Asha', 'Ravi']);

    drawn = [];
    selected = 'Ravi';
    await act(async () => redrawPage());
    expect(texts()).toEqual(['Asha', 'Ravi (chosen)']);
  });

  it('shows a row value changed together with an appended page', async () => {
    // As a page that drops its selection when it asks the next page.
    const { pager, asked } = await pageWithFirstPage();
    selected = 'Asha';
    await act(async () => redrawPage());
    await act(async () => {
      selected = '';
      void pager.loadMore();
    });
    expect(texts()).toEqual(['Asha', 'Ravi']);
    await act(async () => asked[1].answer({ ok: true, rows: visitors('Kiran'), totalPages: 3 }));
    expect(texts()).toEqual(['Asha', 'Ravi', 'Kiran']);
  });

  it('draws the new rows of a refresh, and hands a tapped row its record', async () => {
    const { pager, asked } = await pageWithFirstPage();
    await act(async () => {
      void pager.reload();
      asked[1].answer({ ok: true, rows: visitors('Meena', 'Ravi'), totalPages: 1 });
    });
    expect(texts()).toEqual(['Meena', 'Ravi']);
    await act(async () => (host.querySelectorAll('[role="listitem"]')[1] as HTMLElement).click());
    expect(tapped).toEqual(['Ravi']);
  });

  describe('PagedList on the screen', () => {
    const ROW_PX = 100;
    let screenPx = 0;

    /** A scroller `screenPx` high whose rows are `ROW_PX` each, one below the other. */
    function layOut(): void {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains(SCROLL_LIST_CLASS) ? screenPx : 0;
      });
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        if (this.classList.contains(SCROLL_LIST_CLASS)) return new DOMRect(0, 0, 400, screenPx);
        const above = [...(this.parentElement?.children ?? [])].indexOf(this);
        return new DOMRect(0, above * ROW_PX, 400, ROW_PX);
      });
    }

    const names = Array.from({ length: 10 }, (_, index) => `Visitor ${index}`);
    const afterPaint = () =>
      act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

    async function showRows(): Promise<void> {
      const { pager, asked } = pagerWithRequests<string>(() => draw());
      const draw = () =>
        root.render(
          <PagedList pager={pager} label="Visitors" row={(name) => <div role="listitem">{name}</div>} />,
        );
      await act(async () => draw());
      await act(async () => {
        void pager.reload();
        asked[0].answer({ ok: true, rows: names, totalPages: 1 });
      });
    }

    beforeEach(layOut);
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a screen of 3.5 rows', 350, 4],
      ['a screen of exactly 4 rows', 400, 4],
      ['a screen of 1 row', 100, 3],
      ['a screen taller than the page', 1400, 10],
    ])('draws what fills %s before the first paint, and every row after it', async (_, px, first) => {
      screenPx = px;
      await showRows();
      expect(texts()).toEqual(names.slice(0, first));
      await afterPaint();
      expect(texts()).toEqual(names);
      expect(host.querySelector('[role="list"]')?.lastElementChild?.className).toBe('hv-scroll-end');
    });

    it('draws every row at once in a list not laid out', async () => {
      screenPx = 0;
      await showRows();
      expect(texts()).toEqual(names);
    });
  });
});
