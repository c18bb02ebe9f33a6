import { describe, expect, it } from 'vitest';
import { Route } from '../../src/core/route';
import { closeState, openState } from '../../src/core/statefulView';
import { ViewState } from '../../src/core/ViewState';
import { EmergencyListModel } from '../../src/model/responsemodel/societyinfo';
import type { CallOutcome } from '../../src/utils/callService';
import {
  ListLoader,
  listOutcomeOf,
  Pager,
  pageCountOf,
  pageOutcomeOf,
  type ListOutcome,
  type PageOutcome,
} from '../../src/utils/paging';

type Outcome = PageOutcome<string>;

/** A pager whose requests the test answers one by one, in any order. */
function pagerFixture() {
  const asked: { pageNo: number; answer: (outcome: Outcome) => Promise<void>; isCurrent: () => boolean }[] =
    [];
  let changes = 0;
  const pager = new Pager<string>({
    fetchPage: (pageNo, isCurrent) =>
      new Promise<Outcome>((resolve) => {
        asked.push({
          pageNo,
          isCurrent,
          // Resolves once the pager has applied the answer.
          answer: async (outcome) => {
            resolve(outcome);
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
    onChange: () => changes++,
  });
  const rows = (pageNo: number, count = 2): Outcome => ({
    ok: true,
    rows: Array.from({ length: count }, (_, i) => `p${pageNo}r${i + 1}`),
    totalPages: 3,
  });
  return { pager, asked, rows, changes: () => changes };
}

describe('Pager', () => {
  it('appends pages in order, one at a time, up to the page count', async () => {
    const { pager, asked, rows } = pagerFixture();
    void pager.reload();
    expect(pager.loading).toBe(true);
    await asked[0].answer(rows(1));
    expect(pager.loading).toBe(false);

    void pager.loadMore();
    void pager.loadMore(); // a second arrival while page 2 is out asks nothing
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2]);
    expect(pager.loadingMore).toBe(true);
    await asked[1].answer(rows(2));
    void pager.loadMore();
    await asked[2].answer(rows(3));
    void pager.loadMore(); // page 3 of 3 shown: nothing more to ask

    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 3]);
    expect(pager.rows).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2', 'p3r1', 'p3r2']);
    expect(pager.hasMore).toBe(false);
  });

  it('drops replies to an older query, whichever order they arrive in', async () => {
    const { pager, asked, rows } = pagerFixture();
    void pager.reload();
    await asked[0].answer(rows(1));
    void pager.loadMore(); // page 2 of the first query goes out
    void pager.reload(); // GO with a new range before it came back
    void pager.reload(); // and once more

    const [, oldPage2, olderFirst, currentFirst] = asked;
    expect(oldPage2.isCurrent()).toBe(false);
    await currentFirst.answer({ ok: true, rows: ['new'], totalPages: 1 });
    await olderFirst.answer({ ok: true, rows: ['older'], totalPages: 5 });
    await oldPage2.answer(rows(2));

    expect(pager.rows).toEqual(['new']);
    expect(pager.totalPages).toBe(1);
    expect(pager.pageNo).toBe(1);
    expect(currentFirst.isCurrent()).toBe(true);
  });

  it('keeps the spinner for the current query when an older first page answers first', async () => {
    const { pager, asked } = pagerFixture();
    void pager.reload();
    void pager.reload();
    await asked[0].answer({ ok: true, rows: ['stale'], totalPages: 1 });
    expect(pager.loading).toBe(true);
    expect(pager.rows).toEqual([]);
  });

  it('asks a failed page again at the next arrival at the end', async () => {
    const { pager, asked, rows } = pagerFixture();
    void pager.reload();
    await asked[0].answer(rows(1));
    void pager.loadMore();
    await asked[1].answer({ ok: false });
    expect(pager.loadingMore).toBe(false);
    expect(pager.pageNo).toBe(1);

    void pager.loadMore();
    expect(asked[2].pageNo).toBe(2);
    await asked[2].answer(rows(2));
    expect(pager.rows).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2']);
  });

  it('keeps the rows shown when a new first page fails, and asks that first page again', async () => {
    const { pager, asked, rows } = pagerFixture();
    void pager.reload();
    await asked[0].answer(rows(1));
    void pager.loadMore();
    await asked[1].answer(rows(2));

    void pager.reload();
    await asked[2].answer({ ok: false });
    expect(pager.loading).toBe(false);
    expect(pager.rows).toHaveLength(4);

    // Never page 3 of the query before: the current query's first page once more.
    void pager.loadMore();
    expect(asked[3].pageNo).toBe(1);
    await asked[3].answer({ ok: true, rows: ['fresh'], totalPages: 1 });
    expect(pager.rows).toEqual(['fresh']);
  });

  it('keeps the count of its own query when a reply carries none, and forgets it on reload', async () => {
    const { pager, asked, rows } = pagerFixture();
    void pager.reload();
    await asked[0].answer(rows(1)); // count 3
    void pager.loadMore();
    await asked[1].answer({ ok: true, rows: ['x'], totalPages: null });
    expect(pager.totalPages).toBe(3);
    expect(pager.hasMore).toBe(true);

    void pager.reload();
    await asked[2].answer({ ok: true, rows: ['y'], totalPages: null });
    expect(pager.totalPages).toBe(0);
    void pager.loadMore();
    expect(asked).toHaveLength(3);
  });

  it('counts a rejected request as a failure and drops everything after dispose', async () => {
    const failing = new Pager<string>({
      fetchPage: () => Promise.reject(new Error('boom')),
      onChange: () => {},
    });
    await failing.reload();
    expect(failing.loading).toBe(false);
    expect(failing.rows).toEqual([]);

    const { pager, asked, changes } = pagerFixture();
    void pager.reload();
    pager.dispose();
    const before = changes();
    await asked[0].answer({ ok: true, rows: ['late'], totalPages: 1 });
    expect(pager.rows).toEqual([]);
    expect(changes()).toBe(before);
    await pager.reload();
    expect(asked).toHaveLength(1);
  });
});

describe('the end of the list after the last page', () => {
  /** The pages asked after the first when the member reaches the end five times. */
  async function pagesAsked(pastLastPage: boolean, count: number): Promise<number[]> {
    const asked: number[] = [];
    const pager = new Pager<string>({
      fetchPage: async (pageNo) => {
        asked.push(pageNo);
        return { ok: true, rows: [`p${pageNo}`], totalPages: count };
      },
      onChange: () => {},
      pastLastPage,
    });
    await pager.reload();
    for (let arrival = 0; arrival < 5; arrival++) await pager.loadMore();
    return asked.slice(1);
  }

  it.each([
    [false, 0, []],
    [false, 1, []],
    [false, 3, [2, 3]],
    [true, 0, []],
    [true, 1, [2]],
    [true, 3, [2, 3, 4]],
  ])('with pastLastPage %s and a count of %s asks pages %j', async (pastLastPage, count, pages) => {
    expect(await pagesAsked(pastLastPage, count)).toEqual(pages);
  });
});

describe('pageCountOf', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [2, 2],
    ['', null],
    ['2.5', null],
    ['two', null],
    [-1, null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, count) => {
    expect(pageCountOf(value)).toBe(count);
  });
});

/** A one-reply list whose loads the test answers one by one, in any order. */
function loaderFixture() {
  const asked: {
    answer: (outcome: ListOutcome<string> | Error) => Promise<void>;
    isCurrent: () => boolean;
  }[] = [];
  let changes = 0;
  const list = new ListLoader<string>({
    fetchList: (isCurrent) =>
      new Promise<ListOutcome<string>>((resolve, reject) => {
        asked.push({
          isCurrent,
          answer: async (outcome) => {
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
    onChange: () => changes++,
  });
  return { list, asked, changes: () => changes };
}

describe('ListLoader', () => {
  it('shows the reply of the latest load only, whichever order the replies arrive in', async () => {
    const { list, asked } = loaderFixture();
    void list.reload();
    void list.reload();
    expect(list.loading).toBe(true);
    expect(asked.map((a) => a.isCurrent())).toEqual([false, true]);
    await asked[1].answer({ ok: true, rows: ['new'] });
    expect(list.rows).toEqual(['new']);
    expect(list.loading).toBe(false);
    await asked[0].answer({ ok: true, rows: ['old'] });
    expect(list.rows).toEqual(['new']);
    expect(list.loading).toBe(false);
  });

  it('keeps the spinner while the latest load is out, even when an older one answers', async () => {
    const { list, asked } = loaderFixture();
    void list.reload();
    void list.reload();
    await asked[0].answer({ ok: true, rows: ['old'] });
    expect(list.loading).toBe(true);
    expect(list.rows).toEqual([]);
  });

  it.each<[string, ListOutcome<string> | Error]>([
    ['a failure', { ok: false }],
    ['a rejection', new Error('transport')],
    ['a reply without a list', { ok: true, rows: null }],
  ])('keeps the rows shown after %s and ends the loading', async (_, outcome) => {
    const { list, asked } = loaderFixture();
    void list.reload();
    await asked[0].answer({ ok: true, rows: ['a', 'b'] });
    void list.reload();
    await asked[1].answer(outcome);
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.loading).toBe(false);
  });

  it('drops every reply after dispose and asks nothing more', async () => {
    const { list, asked, changes } = loaderFixture();
    void list.reload();
    list.dispose();
    const before = changes();
    await asked[0].answer({ ok: true, rows: ['late'] });
    await list.reload();
    expect(asked).toHaveLength(1);
    expect(list.rows).toEqual([]);
    expect(changes()).toBe(before);
  });
});

describe('a list the page owns', () => {
  /** A page with a list asked as it opens and one asked once the page knows its query. */
  class ListPage extends ViewState {
    day = '';
    readonly asked: string[] = [];
    private readonly answers: ((rows: string[]) => void)[] = [];
    readonly pager = this.own(
      new Pager<string>({
        fetchPage: (pageNo) =>
          this.ask(`log ${this.day} p${pageNo}`).then((rows) => ({ ok: true, rows, totalPages: 2 })),
        onChange: () => this.setState(),
      }),
    );
    readonly units = this.own(
      new ListLoader<string>({
        fetchList: () => this.ask(`units ${this.day}`).then((rows) => ({ ok: true, rows })),
        onChange: () => this.setState(),
        startsWithPage: false,
      }),
    );

    override initState(): void {
      this.day = 'today';
    }

    private ask(what: string): Promise<string[]> {
      this.asked.push(what);
      return new Promise((resolve) => this.answers.push(resolve));
    }

    async answerAll(rows: string[]): Promise<void> {
      for (const answer of this.answers.splice(0)) answer(rows);
      await new Promise((done) => setTimeout(done, 0));
    }

    build(): null {
      return null;
    }
  }

  it('asks its first page once the page has opened, with what initState set; a later list waits to be asked', () => {
    const page = new ListPage({});
    expect(page.asked).toEqual([]);
    openState(page, { route: new Route(() => null) });
    expect(page.asked).toEqual(['log today p1']);
    void page.units.reload();
    expect(page.asked).toEqual(['log today p1', 'units today']);
  });

  it('drops what arrives after the page closed, and asks nothing more', async () => {
    const page = openState(new ListPage({}), { route: new Route(() => null) });
    void page.units.reload();
    closeState(page);
    await page.answerAll(['late']);
    void page.pager.reload();
    void page.units.reload();
    expect([page.pager.rows, page.units.rows, page.asked]).toEqual([[], [], ['log today p1', 'units today']]);
  });
});

describe('listOutcomeOf', () => {
  const success = (Response: unknown): CallOutcome => ({ kind: 'success', reply: { Response } as never });
  it.each<[string, CallOutcome, ListOutcome<string | null>]>([
    [
      'reads the rows of the list under its key',
      success({ List: [{ Name: 'Fire' }, { Name: 'Police' }] }),
      { ok: true, rows: ['Fire', 'Police'] },
    ],
    ['empties the list when the reply carries none', success({ Other: [] }), { ok: true, rows: [] }],
    ['empties the list when the reply has no Response object', success(null), { ok: true, rows: [] }],
    [
      'fails the load on a refusal',
      { kind: 'refused', reply: { Response: { List: [{ Name: 'Fire' }] } } as never },
      { ok: false },
    ],
    ['fails the load when no reply came', { kind: 'none' }, { ok: false }],
  ])('%s', (_name, outcome, expected) => {
    const got = listOutcomeOf(outcome, 'List', EmergencyListModel);
    expect(got.ok ? { ok: true, rows: got.rows?.map((row) => row.Name) } : got).toEqual(expected);
  });
});

describe('pageOutcomeOf', () => {
  const success = (Response: unknown): CallOutcome => ({ kind: 'success', reply: { Response } as never });
  it.each<[string, CallOutcome, PageOutcome<string | null>]>([
    [
      'reads the rows under its key and the page count written as text',
      success({ List: [{ Name: 'Fire' }], TotalPage: '3' }),
      { ok: true, rows: ['Fire'], totalPages: 3 },
    ],
    [
      'keeps the last page count when the service writes it as a number',
      success({ List: [], TotalPage: 3 }),
      { ok: true, rows: [], totalPages: null },
    ],
    [
      'empties the page when the reply has no Response object',
      success(null),
      { ok: true, rows: [], totalPages: null },
    ],
    [
      'fails the page on a refusal',
      { kind: 'refused', reply: { Response: { TotalPage: '3' } } as never },
      { ok: false },
    ],
    ['fails the page when no reply came', { kind: 'none' }, { ok: false }],
  ])('%s', (_name, outcome, expected) => {
    const got = pageOutcomeOf(outcome, 'List', EmergencyListModel);
    expect(got.ok ? { ...got, rows: got.rows?.map((row) => row.Name) } : got).toEqual(expected);
  });
});
