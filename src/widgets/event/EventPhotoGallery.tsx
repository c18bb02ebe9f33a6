import { timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventListModel } from '../../model/responsemodel/notice';
import { CommonMethod } from '../../utils/cm';
import { decorationOfContainerRow } from '../../utils/decorations';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { gotoEventCalender, gotoParticipateHistoryListView, pushForResult } from '../../utils/navigator';
import { guardPage, PageName } from '../../utils/rights';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import {
  BarAction,
  BodySpinner,
  LabelValue,
  NetworkImage,
  NewsAppBar,
  NewsList,
  NewsPanel,
} from '../common/NewsParts';
import { memberGet, outcomeOf, responseOf } from '../common/newsCalls';
import { showPhotoPopup } from '../common/PhotoPopup';
import { getDate, hasPhotos, offersParticipation, shortTime } from './eventTexts';
import { ParticipateAmountView } from './ParticipateAmountView';
import { PopViewImagesEvent } from './PopViewImagesEvent';
import './event.css';

export const BOOKING_FULL_TEXT = 'Event booking is full.';

/** The society's events, searchable, with participation and photos. */
export class EventPhotoGalleryState extends SessionViewState {
  isLoading = false;
  eventList: EventListModel[] = [];
  searchText = '';
  isSearching = false;
  denied = false;
  /** Only the reply to the latest call is shown, whatever order the replies arrive in. */
  private latestCall = 0;

  override initState(): void {
    if (!guardPage(this.context, PageName.event)) {
      this.setState(() => (this.denied = true));
      return;
    }
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    await this.wsCallGetEventList();
  }

  async wsCallGetEventList(): Promise<void> {
    const call = ++this.latestCall;
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileFacilityAPI/GetEventAll', [
      ['userId', this.userId ?? ''],
      ['fromDate', ''],
      ['search', this.searchText],
    ]);
    if (call !== this.latestCall) return;
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const events = EventListModel.fromJsonList(responseOf(outcome.reply).EventAPIModel) ?? [];
    this.setState(() => (this.eventList = events));
  }

  refreshList(): void {
    void this.wsCallGetEventList();
  }

  searchPressed(): void {
    if (!this.isSearching) {
      this.setState(() => (this.isSearching = true));
      return;
    }
    const hadText = this.searchText !== '';
    this.setState(() => {
      this.isSearching = false;
      this.searchText = '';
    });
    if (hadText) void this.wsCallGetEventList();
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    void this.wsCallGetEventList();
  }

  onSubmittedText(text: string): void {
    this.onSearchChanged(text);
  }

  getDate(text: string | null): string {
    return getDate(text);
  }

  async onParticipantTap(event: EventListModel): Promise<void> {
    if (event.IsEventParticipateAvailable === true) {
      void CommonMethod.ackAlert(this.context, BOOKING_FULL_TEXT);
      return;
    }
    const result = await pushForResult<Record<string, unknown>>(
      this.context,
      <ParticipateAmountView event={event} />,
    );
    if (this.mounted && typeof result === 'object' && result !== null && 'selection' in result) {
      await this.wsCallGetEventList();
    }
  }

  onShowDialog(event: EventListModel): void {
    void showPhotoPopup(this.context, (close) => (
      <PopViewImagesEvent photos={event.PhotoEventModels ?? []} onClose={close} />
    ));
  }

  buildRow(event: EventListModel, index: number): ReactNode {
    const participant = offersParticipation(event);
    const photos = hasPhotos(event);
    return (
      <div
        key={`${event.EventId}-${index}`}
        role="listitem"
        aria-label={event.Title ?? ''}
        className="hv-nw-card hv-ev-card"
        style={decorationOfContainerRow()}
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
    if (this.isLoading) return <BodySpinner />;
    if (this.denied) return <NewsPanel>{null}</NewsPanel>;
    if (this.eventList.length === 0) return <NewsPanel>{CommonMethod.noRecordFoundView()}</NewsPanel>;
    return (
      <NewsPanel>
        <NewsList label="Events" onRefresh={() => this.refreshList()}>
          {this.eventList.map((event, index) => this.buildRow(event, index))}
        </NewsList>
      </NewsPanel>
    );
  }

  build(): ReactNode {
    return (
      <>
        <NewsAppBar
          context={this.context}
          title="Events"
          search={{
            active: this.isSearching,
            text: this.searchText,
            onToggle: () => this.searchPressed(),
            onChange: (text) => this.onSearchChanged(text),
            onSubmit: (text) => this.onSubmittedText(text),
          }}
          actions={
            <>
              <BarAction
                label="Event calendar"
                image="images/calendar_new.png"
                onPress={() => gotoEventCalender(this.context)}
              />
              <BarAction
                label="Participation history"
                icon={timeOutline}
                onPress={() => gotoParticipateHistoryListView(this.context)}
              />
            </>
          }
        />
        {this.body()}
      </>
    );
  }
}

export const EventPhotoGallery = statefulView(EventPhotoGalleryState);
