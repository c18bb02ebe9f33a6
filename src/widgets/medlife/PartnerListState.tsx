import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { ViewState } from '../../core/ViewState';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../utils/cm';
import type { PartnerOutcome } from './partnerHttp';
import { ListSearch } from '../common/ListSearch';
import { SearchAppBar } from '../common/SearchAppBar';

type PartnerReply = Extract<PartnerOutcome, { kind: 'reply' }>;

/** Whether `value` holds `search`, neither side's letter case counting; an empty search matches all. */
function containsIgnoringCase(value: string | null, search: string): boolean {
  if (search === '') return true;
  return (value ?? '').toLowerCase().includes(search.toLowerCase());
}

/**
 * A partner's list page. The whole list arrives in one reply, without paging
 * or pull-to-refresh, and is searched on the device by one text of each
 * item, letter case counting on neither side. Only the latest load may
 * change the page: closing the search with text loads the list again.
 */
export abstract class PartnerListState<T> extends ViewState {
  isLoading = false;
  /** Every change filters what was received; closing the field with text loads the list again. */
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => this.fetchData(),
    closed: () => void this.load(),
  });
  /** The list as received, the source of every search. */
  protected all: T[] = [];
  /** What is shown: all of it, or the matches of the search. */
  protected shown: T[] = [];
  private loadNumber = 0;

  protected abstract readonly title: string;
  protected abstract readonly searchHint: string;
  protected abstract readonly listLabel: string;
  /** The text of an item that a search looks in. */
  protected abstract searchKey(item: T): string | null;
  /** Loads the whole list from the partner. */
  protected abstract load(): Promise<void>;
  /** The card of the shown item at `index`. */
  abstract typeRaw(index: number): ReactNode;

  override initState(): void {
    void this.load();
  }

  /** Starts a load; the number tells later whether it is still the latest. */
  protected beginLoad(): number {
    return ++this.loadNumber;
  }

  /** Whether the answer to that load may still change the page (the page's requests go through `whileOpen`). */
  protected isLatest(load: number): boolean {
    return load === this.loadNumber;
  }

  /** A new list from the partner; what is shown follows the search. */
  protected showList(items: T[]): void {
    this.setState(() => {
      this.all = items;
      this.shown = items.filter((item) => this.matches(item));
    });
  }

  /**
   * The end of a load's last request: the spinner stops and the reply is
   * handed back. A time-out gives nothing, quietly; no connection or a failed
   * request says so. The answer to a load that is no longer the latest
   * changes nothing.
   */
  protected finish(load: number, outcome: PartnerOutcome): PartnerReply | null {
    if (!this.isLatest(load)) return null;
    this.setState(() => (this.isLoading = false));
    if (outcome.kind === 'reply') return outcome;
    if (outcome.kind === 'offline') void CommonMethod.ackAlert(this.context, OFFLINE_TEXT);
    if (outcome.kind === 'failed') void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
    return null;
  }

  private matches(item: T): boolean {
    return containsIgnoringCase(this.searchKey(item), this.search.text);
  }

  fetchData(): void {
    this.setState(() => (this.shown = this.all.filter((item) => this.matches(item))));
  }

  /** Anything the page draws over the list, such as its message strip. */
  protected overlay(): ReactNode {
    return null;
  }

  build(): ReactNode {
    return (
      <>
        <SearchAppBar
          look="partner"
          title={this.title}
          hint={this.searchHint}
          search={this.search.appBar()}
          onBack={() => pageStack.pop(undefined, this.context.route)}
        />
        {this.isLoading ? (
          <div className="hv-partner-loading">{CommonMethod.getLoadingIndicator()}</div>
        ) : (
          <main className="hv-mn-panel">
            {this.shown.length === 0 ? (
              CommonMethod.noRecordFoundView()
            ) : (
              <ul className="hv-partner-list" aria-label={this.listLabel}>
                {this.shown.map((_, index) => this.typeRaw(index))}
              </ul>
            )}
          </main>
        )}
        {this.overlay()}
      </>
    );
  }
}
