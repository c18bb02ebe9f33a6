/*
 * Lists events as cards for the signed-in member, with a search bar and, per card, buttons for
 * taking part and for viewing photos. The rows live in one list loader: its fetch callback sends
 * the current search text, and its change callback redraws the page. Search, a manual refresh and
 * a finished participation all end in the same reload, so rows arrive by a single path. The page
 * keeps no copy of the rows, and its getters read the loader each time.
 */
import { timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventListModel } from '../../model/responsemodel/notice';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { gotoEventCalender, gotoParticipateHistoryListView, pushForResult } from '../../utils/navigator';
import { PageName } from '../../utils/rights';
import { CurvedPanel, LabelValue, NetworkImage } from '../common/CardParts';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { Icon, IconButton } from '../common/Icon';
import { ListSearch } from '../common/ListSearch';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { PageFrame } from '../common/PageFrame';
import { showPhotoPopup } from '../common/PhotoPopup';
import { SearchAppBar } from '../common/SearchAppBar';
import { getDate, hasPhotos, offersParticipation, shortTime } from './eventTexts';
import { ParticipateAmountView } from './ParticipateAmountView';
import { PopViewImagesEvent } from './PopViewImagesEvent';
import './event.css';
import '../common/looks.css';
import { isSelectionResult } from '../../utils/formResult';

export const BOOKING_FULL_TEXT = 'Event booking is full.';

/** The society's events, searchable, with participation and photos. */
export class EventPhotoGalleryState extends SignedInViewState {
  static override readonly right = PageName.event;
  /** Only the reply to the latest call is shown, whatever order the replies arrive in. */
  readonly list = this.own(
    new ListLoader<EventListModel>({
      // The loader's `isCurrent` test is handed through to the service call, which is how an
      // overtaken reply can be told from the latest one.
      fetchList: (isCurrent) => this.fetchEvents(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  /**
   * Declared after `list`, although the loader's fetch reads `this.search.text`. That works
   * because the arrow function looks the field up when it runs, so no load may start before the
   * field initialisers have finished.
   */
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });

  get eventList(): readonly EventListModel[] {
    return this.list.rows;
  }

  get isLoading(): boolean {
    return this.list.loading;
  }

  /**
   * Returns the loader's promise so that a caller can wait for the reload, as `onParticipantTap`
   * does; `refreshList` drops it.
   */
  wsCallGetEventList(): Promise<void> {
    return this.list.reload();
  }

  /**
   * The search text is read when the request is built, so a reload uses whatever the search holds
   * at that moment. The reply is then turned into rows or a failure by `listOutcomeOf`, which is
   * given the reply key and the row model.
   */
  private async fetchEvents(isCurrent: () => boolean): Promise<ListOutcome<EventListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetEventAll', [
          ['userId', this.member.userId],
          ['fromDate', ''],
          ['search', this.search.text],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'EventAPIModel', EventListModel);
  }

  refreshList(): void {
    void this.list.reload();
  }

  /**
   * The bare `getDate` in the body is the imported function, not this method, so there is no
   * recursion. ISO text such as "2021-03-05" becomes "05 Mar 2021", and null becomes an empty
   * text.
   */
  getDate(text: string | null): string {
    return getDate(text);
  }

  /**
   * Runs in two stages: a flag of exactly true ends the tap with the booking-full message, while
   * false, null or undefined opens the participation form and waits for its result.
   */
  async onParticipantTap(event: EventListModel): Promise<void> {
    if (event.IsEventParticipateAvailable === true) {
      void CommonMethod.ackAlert(this.context, BOOKING_FULL_TEXT);
      return;
    }
    const result = await this.whileOpen(
      pushForResult<Record<string, unknown>>(this.context, <ParticipateAmountView event={event} />),
    );
    // Only a selection result reloads the list. Leaving the form in another way keeps the rows on
    // show and costs no request.
    if (isSelectionResult(result)) {
      await this.wsCallGetEventList();
    }
  }

  /**
   * The popup supplies `close`, which goes to the photo view as its close handler. A null photo
   * list becomes an empty one, since the view maps over it.
   */
  onShowDialog(event: EventListModel): void {
    void showPhotoPopup(this.context, (close) => (
      <PopViewImagesEvent photos={event.PhotoEventModels ?? []} onClose={close} />
    ));
  }

  /**
   * The index is part of the key, so two rows with the same or a missing `EventId` still get
   * different keys.
   */
  buildRow(event: EventListModel, index: number): ReactNode {
    // Both answers are worked out first because the button strip is drawn only when at least one
    // holds. A chargeable "UP-COMING" event without photos shows Participant alone, and a free
    // event with two photos shows View Images alone.
    const participant = offersParticipation(event);
    const photos = hasPhotos(event);
    return (
      <div
        key={`${event.EventId}-${index}`}
        role="listitem"
        aria-label={event.Title ?? ''}
        className="hv-nw-card hv-ev-card hv-card-row"
      >
        <NetworkImage url={event.ImageUrl} alt={event.Title ?? ''} className="hv-ev-picture" />
        <div className="hv-nw-columns">
          <LabelValue label="Event Title">{event.Title}</LabelValue>
          <LabelValue label="Event Status">{event.EventStatus}</LabelValue>
          <LabelValue label="No of Attendees">{event.SizeOfAttendee}</LabelValue>
        </div>
        <div className="hv-nw-columns">
          <LabelValue label="Venue">{event.Place}</LabelValue>
          <LabelValue label="Start Date">
            <div>{this.getDate(event.StartDateCal)}</div>
            <div>{shortTime(event.Time)}</div>
          </LabelValue>
          <LabelValue label="End Date">
            <div>{this.getDate(event.EndDateCal)}</div>
            <div>{shortTime(event.EndTime)}</div>
          </LabelValue>
        </div>
        <div className="hv-nw-label hv-ev-description">Description</div>
        <DescriptionTextWidgetView text={event.Description} />
        {participant || photos ? (
          <div className="hv-ev-buttons">
            {participant ? (
              <button
                type="button"
                className="hv-nw-button"
                onClick={() => void this.onParticipantTap(event)}
              >
                Participant
              </button>
            ) : null}
            {photos ? (
              <button type="button" className="hv-nw-button" onClick={() => this.onShowDialog(event)}>
                View Images
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  private body(): ReactNode {
    return (
      <LoadedList
        list={this.list}
        label="Events"
        row={(event, index) => this.buildRow(event, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  /**
   * The bar's search part is asked for again on every build, so the `onChange` redraw of `search`
   * is what brings its new state to the screen.
   */
  build(): ReactNode {
    const appBar = (
      <SearchAppBar
        title="Events"
        search={this.search.appBar()}
        actions={
          <>
            <IconButton label="Event calendar" onPress={() => gotoEventCalender(this.context)}>
              <Icon image="images/calendar_new.png" size={20} className="hv-nw-white" />
            </IconButton>
            <IconButton
              label="Participation history"
              onPress={() => gotoParticipateHistoryListView(this.context)}
            >
              <Icon icon={timeOutline} />
            </IconButton>
          </>
        }
      />
    );
    return (
      <PageFrame appBar={appBar} loading={this.isLoading}>
        <CurvedPanel>{this.body()}</CurvedPanel>
      </PageFrame>
    );
  }
}

export const EventPhotoGallery = statefulView(EventPhotoGalleryState);
