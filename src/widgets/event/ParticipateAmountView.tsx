import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import type { EventListModel } from '../../model/responsemodel/notice';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { CommonMethod } from '../../utils/cm';
import { MessageDialog } from '../../utils/dialogs';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { Preferences } from '../../utils/preferences';
import { BodySpinner, hideKeyboard, NewsAppBar, NewsPanel } from '../common/NewsParts';
import { memberPost, outcomeOf } from '../common/newsCalls';
import { amountText, participationBody, seatCheck, submitCheck, toPaise } from './participation';
import './event.css';

const PLACEHOLDER_NAME = 'Select unit*';

/** Decodes the stored units; text that is not a JSON list gives none. */
export function decodeUnits(text: string | null): MemberPropertyInfo[] | null {
  if (text === null) return null;
  try {
    return MemberPropertyInfo.fromJsonList(JSON.parse(text)) ?? [];
  } catch {
    return [];
  }
}

/** A request to take part in a chargeable event, paid for offline, for a unit and a number of persons. */
export class ParticipateAmountViewState extends SessionViewState<{ event: EventListModel }> {
  isLoading = false;
  amountText = '';
  personsText = '';
  totalText = '';
  totalPaise = 0;
  memberPropertyInfoList: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  private sending = false;

  get pricePaise(): number {
    return toPaise(this.props.event.Amount);
  }

  get available(): number {
    return this.props.event.AvailableAttendee ?? 0;
  }

  override initState(): void {
    this.amountText = amountText(this.pricePaise);
    void this.GetUserIDPrefrence();
    void this.readUnits();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const session = await readMemberSession();
    if (this.mounted) this.setState(() => this.takeSession(session));
  }

  private async readUnits(): Promise<void> {
    const units = decodeUnits(await Preferences.getMemberPropertyInfo());
    if (!units || !this.mounted) return;
    this.setState(() => {
      if (units.length === 1) {
        this.memberPropertyInfoList = units;
        this.selectedUnit = units[0];
      } else if (units.length > 1) {
        const placeholder = MemberPropertyInfo.create({ PropertyName: PLACEHOLDER_NAME, UnitId: 0 });
        this.memberPropertyInfoList = [placeholder, ...units];
        this.selectedUnit = placeholder;
      } else {
        this.memberPropertyInfoList = [];
      }
    });
  }

  onChangeDropdownItemProperty(index: number): void {
    const unit = this.memberPropertyInfoList?.[index];
    if (unit) this.setState(() => (this.selectedUnit = unit));
  }

  /** Every change of the persons field: the total, or the seats message when more than the free seats. */
  onPersonsChanged(text: string): void {
    const digits = text.replace(/\D/g, '');
    this.setState(() => (this.personsText = digits));
    const check = seatCheck(digits, this.available, this.pricePaise);
    if (check.kind === 'empty') {
      this.setState(() => {
        this.totalText = '';
        this.totalPaise = 0;
      });
    } else if (check.kind === 'tooMany') {
      this.ackAlertPerson(check.message);
    } else {
      this.setState(() => {
        this.totalText = check.totalText;
        this.totalPaise = check.totalPaise;
      });
    }
  }

  /** The seats dialog: its button empties both fields and closes the keyboard. */
  ackAlertPerson(message: string): void {
    const route: Route<unknown> = new Route(
      () => (
        <MessageDialog
          message={message}
          onOk={() => {
            this.setState(() => {
              this.personsText = '';
              this.totalText = '';
              this.totalPaise = 0;
            });
            hideKeyboard();
            if (pageStack.contains(route)) pageStack.pop(undefined, route);
          }}
        />
      ),
      { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
    );
    void pageStack.push(route);
  }

  /** The result dialog: after a success its button closes the dialog and then this page. */
  ackAlert(message: string, success: boolean): void {
    const page = this.context.route;
    let done = false;
    const route: Route<unknown> = new Route(
      () => (
        <MessageDialog
          message={message}
          onOk={() => {
            if (done) return;
            done = true;
            if (pageStack.contains(route)) pageStack.pop(undefined, route);
            if (success && pageStack.contains(page)) pageStack.pop({ selection: 'success' }, page);
          }}
        />
      ),
      { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
    );
    void pageStack.push(route);
  }

  onOfflinePay(): void {
    const failed = submitCheck(this.selectedUnit?.UnitId ?? null, this.personsText);
    if (failed) {
      void CommonMethod.ackAlert(this.context, failed);
      return;
    }
    void this.wsCallOfflineApproveEventRequest();
  }

  async wsCallOfflineApproveEventRequest(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.setState(() => (this.isLoading = true));
    const body = participationBody(
      this.props.event.EventId ?? 0,
      this.personsText,
      this.totalPaise,
      this.userId ?? '',
      this.selectedUnit?.UnitId ?? 0,
    );
    const reply = await memberPost(this, this, 'MobileEventAPI/OfflineApproaveEventRequest', { ...body });
    this.sending = false;
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply, true);
    if (outcome.kind === 'success') this.ackAlert(String(outcome.reply.Message ?? ''), true);
    else if (outcome.kind === 'refused') this.ackAlert(outcome.message, false);
  }

  buildDropdownMenuItems(units: readonly MemberPropertyInfo[]): ReactNode[] {
    return units.map((unit, index) => (
      <option key={`${unit.UnitId}-${index}`} value={index}>
        {unit.PropertyName}
      </option>
    ));
  }

  private unitPicker(): ReactNode {
    const units = this.memberPropertyInfoList ?? [];
    const selected = this.selectedUnit ? units.indexOf(this.selectedUnit) : -1;
    if (units.length < 2) {
      return (
        <select aria-label="Select unit*" disabled value="0">
          <option value="0">{this.selectedUnit?.PropertyName ?? PLACEHOLDER_NAME}</option>
        </select>
      );
    }
    return (
      <select
        aria-label="Select unit*"
        value={selected}
        onChange={(event) => this.onChangeDropdownItemProperty(Number(event.currentTarget.value))}
      >
        {this.buildDropdownMenuItems(units)}
      </select>
    );
  }

  build(): ReactNode {
    return (
      <>
        <NewsAppBar context={this.context} title="Enter Participant Amount" />
        {this.isLoading ? (
          <BodySpinner />
        ) : (
          <NewsPanel>
            <form
              className="hv-ev-form"
              onSubmit={(event) => {
                event.preventDefault();
                hideKeyboard();
              }}
            >
              {this.unitPicker()}
              <label htmlFor="hv-ev-amount">Amount</label>
              <input id="hv-ev-amount" placeholder="Amount" disabled value={this.amountText} readOnly />
              <label htmlFor="hv-ev-persons">No. of Persons*</label>
              <div className="hv-ev-persons">
                <input
                  id="hv-ev-persons"
                  inputMode="numeric"
                  enterKeyHint="done"
                  placeholder="No. of Persons*"
                  value={this.personsText}
                  onChange={(event) => this.onPersonsChanged(event.currentTarget.value)}
                />
                <span className="hv-ev-available">Available - {this.available}</span>
              </div>
              <label htmlFor="hv-ev-total">Total Amount</label>
              <input id="hv-ev-total" placeholder="Total Amount" disabled value={this.totalText} readOnly />
              <button type="button" className="hv-nw-submit" onClick={() => this.onOfflinePay()}>
                Offline Pay
              </button>
            </form>
          </NewsPanel>
        )}
      </>
    );
  }
}

export const ParticipateAmountView = statefulView(ParticipateAmountViewState);
