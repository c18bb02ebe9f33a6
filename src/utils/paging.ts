/**
 * The paging of every list that loads page by page from the society service.
 *
 * A `Pager` owns the rows of one list and the numbers that go with them. The
 * page hands it a `fetchPage(pageNo, isCurrent)` that asks the service for
 * one page and answers a `PageOutcome`, and an `onChange` that redraws the
 * page. `isCurrent()` tells, once the reply is in, whether it still belongs
 * to the list's current query; a page uses it to keep quiet (no failure
 * message) about a reply that will be dropped anyway. Then:
 *
 * - `reload()` starts a new query from page 1: GO, pull-to-refresh, a filter
 *   or search that changed, a detail page that closed with a result. The
 *   reply replaces the rows. `fetchPage` is called at once, so it reads the
 *   query values (dates, filter, search text) as they are at that moment.
 * - `loadMore()` is what the list calls each time the member reaches its end.
 *   It asks the page after the last one shown, while the service's page count
 *   says there is one (with `pastLastPage`, also once for the page after the
 *   count); its rows are appended.
 * - `dispose()` when the page goes away: every later reply is dropped.
 *
 * A page owns its pager (`readonly pager = this.own(new Pager({ ... }))`):
 * the first page is asked once the page has opened and the pager is
 * disposed with the page. A list whose query needs something read first
 * (the member's unit, the towers) says `startsWithPage: false` and calls
 * `reload()` once it is known.
 *
 * What it guarantees:
 *
 * - Pages are appended in order: while a page is on its way no further page
 *   is asked, so page 3 can never land before page 2.
 * - A reply to an older query is dropped: once `reload()` has started a new
 *   query, replies to requests of the query before (its first page or a
 *   later one) change nothing, whichever order they arrive in.
 * - A page that failed is asked again: the page number moves on only when a
 *   page arrived, so the next `loadMore()` asks the same page once more.
 *   A failed first page leaves the rows that were shown, and reaching their
 *   end asks the first page of the current query again (never a later page
 *   of the query before).
 * - The page count belongs to its query: `reload()` forgets it, and a reply
 *   without one keeps the count that an earlier page of the same query sent.
 * - `loading` is true only while the first page of the current query is on
 *   its way (lists show their spinner for it); later pages load quietly and
 *   `loadingMore` tells that one is on its way.
 *
 * `fetchPage` reports every failure as `{ ok: false }` (it shows its own
 * message); a rejection of it counts as a failure too.
 */

import { responseObject, type CallOutcome } from './callService';

/** What one page request gave. */
export type PageOutcome<T> =
  | {
      ok: true;
      /** The page's rows; null when the reply carried no list, which leaves the rows shown as they are. */
      rows: readonly T[] | null;
      /** The service's page count; null when the reply carried none, which keeps the last one known. */
      totalPages: number | null;
    }
  | { ok: false };

export interface PagerOptions<T> {
  fetchPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<T>>;
  onChange(): void;
  /**
   * Whether the end of the list, once the page numbered by the count has
   * arrived, asks once more for the page after it. Lists whose service may
   * count its pages short want it; with a count of 0 nothing more is asked.
   */
  pastLastPage?: boolean;
  /** Whether the first page is asked as the page opens (the default), or only at the first `reload()`. */
  startsWithPage?: boolean;
}

export class Pager<T> {
  private rowList: readonly T[] = [];
  private shownPage = 0;
  private pageCount = 0;
  private query = 0;
  private firstPageOut = false;
  private nextPageOut = false;
  private disposed = false;
  private changes = 0;

  constructor(private readonly options: PagerOptions<T>) {}

  /** The rows shown, in the order the pages arrived. */
  get rows(): readonly T[] {
    return this.rowList;
  }

  /** The last page that arrived for the current query; 0 before any. */
  get pageNo(): number {
    return this.shownPage;
  }

  /** The last page count the service sent. */
  get totalPages(): number {
    return this.pageCount;
  }

  /** The first page of the current query is on its way. */
  get loading(): boolean {
    return this.firstPageOut;
  }

  /** A later page is on its way. */
  get loadingMore(): boolean {
    return this.nextPageOut;
  }

  /** Counts the pager's changes: it moves on each time the pager tells `onChange`. */
  get revision(): number {
    return this.changes;
  }

  /** Whether reaching the end of the list would ask for another page of the current query. */
  get hasMore(): boolean {
    if (this.query === 0) return false;
    if (this.shownPage === 0) return true;
    return this.options.pastLastPage ? this.shownPage <= this.pageCount : this.shownPage < this.pageCount;
  }

  /** The page that owns the pager has opened. */
  start(): void {
    if (this.options.startsWithPage !== false) void this.reload();
  }

  /** Starts a new query from page 1; its reply replaces the rows. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.query += 1;
    this.shownPage = 0;
    this.pageCount = 0;
    this.nextPageOut = false;
    return this.ask(1);
  }

  /** The member reached the end of the list. */
  loadMore(): Promise<void> {
    if (this.disposed || this.firstPageOut || this.nextPageOut || !this.hasMore) return Promise.resolve();
    return this.ask(this.shownPage + 1);
  }

  /** Drops every reply still to come. */
  dispose(): void {
    this.disposed = true;
  }

  private ask(pageNo: number): Promise<void> {
    if (pageNo === 1) this.firstPageOut = true;
    else this.nextPageOut = true;
    this.changed();
    return this.request(this.query, pageNo);
  }

  private async request(query: number, pageNo: number): Promise<void> {
    let outcome: PageOutcome<T>;
    try {
      outcome = await this.options.fetchPage(pageNo, () => !this.disposed && query === this.query);
    } catch {
      outcome = { ok: false };
    }
    if (this.disposed || query !== this.query) return;
    if (pageNo === 1) this.firstPageOut = false;
    else this.nextPageOut = false;
    if (outcome.ok) {
      const rows = outcome.rows;
      if (rows) this.rowList = pageNo === 1 ? [...rows] : [...this.rowList, ...rows];
      this.shownPage = pageNo;
      if (outcome.totalPages !== null) this.pageCount = outcome.totalPages;
    }
    this.changed();
  }

  private changed(): void {
    this.changes += 1;
    this.options.onChange();
  }
}

/**
 * The page count as the service writes it: a whole number, or a text holding
 * one. Anything else (an empty text, a fraction, another type) gives null.
 */
export function pageCountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  const count = Number(value);
  return Number.isSafeInteger(count) ? count : null;
}

/** The page count of a list whose service writes it as text only: a JSON number, like anything else, gives null. */
export function pageCountOfText(value: unknown): number | null {
  return typeof value === 'string' ? pageCountOf(value) : null;
}

/**
 * A paged list's outcome from its call: the rows of the reply's list under
 * `key`, read by `model` (none when the reply carried none), and the page
 * count the service writes as text under `TotalPage`; a call that did not
 * succeed fails the page.
 */
export function pageOutcomeOf<T>(
  outcome: CallOutcome,
  key: string,
  model: { fromJsonList(json: unknown): T[] | null },
): PageOutcome<T> {
  if (outcome.kind !== 'success') return { ok: false };
  const response = responseObject(outcome.reply);
  return {
    ok: true,
    rows: model.fromJsonList(response?.[key]) ?? [],
    totalPages: pageCountOfText(response?.TotalPage),
  };
}

/** What the request of a list that comes in one reply gave. */
export type ListOutcome<T> =
  | {
      ok: true;
      /** The list's rows; null when the reply carried no list, which leaves the rows shown as they are. */
      rows: readonly T[] | null;
    }
  | { ok: false };

/**
 * A one-reply list's outcome from its call: the rows of the reply's list
 * under `key`, read by `model`, and no rows when the reply carried none; a
 * call that did not succeed fails the load.
 */
export function listOutcomeOf<T>(
  outcome: CallOutcome,
  key: string,
  model: { fromJsonList(json: unknown): T[] | null },
): ListOutcome<T> {
  if (outcome.kind !== 'success') return { ok: false };
  return { ok: true, rows: model.fromJsonList(responseObject(outcome.reply)?.[key]) ?? [] };
}

export interface ListLoaderOptions<T> {
  /**
   * Asks the service for the whole list, reading the query values (search
   * text, filter, day) as they are when it is called. `isCurrent()` tells,
   * once the reply is in, whether it still belongs to the latest load.
   */
  fetchList(isCurrent: () => boolean): Promise<ListOutcome<T>>;
  onChange(): void;
  /** Whether the list is asked as the page opens (the default), or only at the first `reload()`. */
  startsWithPage?: boolean;
}

/**
 * The rows of a list that the service sends in one reply, with the same
 * guarantees as a `Pager` for its first page:
 *
 * - `reload()` asks for the list again (the first load, GO, pull-to-refresh,
 *   a search or filter that changed, a page that closed with a result);
 * - only the reply to the latest load changes anything: a reply to an older
 *   one is dropped, whichever order they arrive in;
 * - a failed load (`{ ok: false }`, or a rejection) keeps the rows shown;
 * - `loading` is true while the latest load is on its way;
 * - after `dispose()` every reply is dropped.
 *
 * A page owns its loader as it owns a pager (`this.own(new ListLoader({ ... }))`):
 * the list is asked once the page has opened, and dropped with the page.
 */
export class ListLoader<T> {
  private rowList: readonly T[] = [];
  private load = 0;
  private out = false;
  private disposed = false;
  private changes = 0;

  constructor(private readonly options: ListLoaderOptions<T>) {}

  /** The rows of the last load that arrived. */
  get rows(): readonly T[] {
    return this.rowList;
  }

  /** The latest load is on its way. */
  get loading(): boolean {
    return this.out;
  }

  /** Counts the loader's changes: it moves on each time the loader tells `onChange`. */
  get revision(): number {
    return this.changes;
  }

  /** Replaces the rows shown (a row the page changed itself); a load on its way still replaces them. */
  setRows(rows: readonly T[]): void {
    this.rowList = rows;
    this.changed();
  }

  /** The page that owns the loader has opened. */
  start(): void {
    if (this.options.startsWithPage !== false) void this.reload();
  }

  /** Asks for the list again; its reply replaces the rows. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    this.load += 1;
    const load = this.load;
    const isCurrent = () => !this.disposed && load === this.load;
    this.out = true;
    this.changed();
    let outcome: ListOutcome<T>;
    try {
      outcome = await this.options.fetchList(isCurrent);
    } catch {
      outcome = { ok: false };
    }
    if (!isCurrent()) return;
    this.out = false;
    if (outcome.ok && outcome.rows) this.rowList = [...outcome.rows];
    this.changed();
  }

  /** Drops every reply still to come. */
  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    this.changes += 1;
    this.options.onChange();
  }
}
