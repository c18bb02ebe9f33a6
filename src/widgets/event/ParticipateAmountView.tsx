/*
 * Takes a member's request to join an event and sends it for offline payment. Stored units fill
 * the picker, and each edit of the persons field recomputes the total from the event's price. The
 * button first runs the checks, then sends unit, persons and total through a single-flight guard,
 * and the reply's message is shown in a dialog. Money stays in whole paise until the request body
 * is built, and the text fields hold only what is displayed.
 */
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { EventListModel } from '../../model/responsemodel/notice';
import { messageOf } from '../../utils/httpcore';
import { CommonMethod } from '../../utils/cm';
import { MessageDialog, showDialog } from '../../utils/dialogs';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { CurvedPanel, hideKeyboard } from '../common/CardParts';
import { PageFrame } from '../common/PageFrame';
import { amountText, participationBody, seatCheck, submitCheck, toPaise } from './participation';
import './event.css';
import { closeWithSuccess, tellThenClose } from '../../utils/formResult';
import { readStoredUnits } from '../../utils/units';

/**
 * Shown in two places: as the first entry when there are several units, and as the lone text of
 * the disabled picker while no unit is selected.
 */
const PLACEHOLDER_NAME = 'Select unit*';

/** A request to take part in a chargeable event, paid for offline, for a unit and a number of persons. */
export class ParticipateAmountViewState extends SignedInViewState<{ event: EventListModel }> {
  isLoading = false;
  amountText = '';
  personsText = '';
  totalText = '';
  /**
   * Kept in step with `totalText`: both are set, or both cleared, in the same state change. This
   * number is what gets sent; the text is only for display.
   */
  totalPaise = 0;
  /**
   * Null until the stored units have been read, then an array, which is empty when the member has
   * none. The picker treats null and empty alike.
   */
  memberPropertyInfoList: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  /** One participation request per tap. */
  readonly flight = new SingleFlight(() => this.setState());

  /**
   * An amount of 33.3 gives 3330 paise; a missing or negative amount gives 0.
   */
  get pricePaise(): number {
    return toPaise(this.props.event.Amount);
  }

  /**
   * A missing seat count is taken as 0, so typing even 1 person brings up the seats message.
   */
  get available(): number {
    return this.props.event.AvailableAttendee ?? 0;
  }

  /**
   * The price text is set at once from the event, while the units arrive later and redraw the page
   * through their own state change.
   */
  override initState(): void {
    this.amountText = amountText(this.pricePaise);
    void this.readUnits();
  }

  private async readUnits(): Promise<void> {
    const units = await this.whileOpen(readStoredUnits());
    // Without a result nothing is changed, and the picker stays on its placeholder.
    if (!units) return;
    this.setState(() => {
      // A single unit is selected straight away, as there is nothing to choose; `unitPicker` then
      // shows it in a disabled field.
      if (units.length === 1) {
        this.memberPropertyInfoList = units;
        this.selectedUnit = units[0];
      } else if (units.length > 1) {
        // The placeholder carries unit id 0, which `submitCheck` refuses, so the member has to
        // pick a real unit first. With two stored units the list has three entries, and the real
        // ones start at index 1.
        const placeholder = MemberPropertyInfo.create({ PropertyName: PLACEHOLDER_NAME, UnitId: 0 });
        this.memberPropertyInfoList = [placeholder, ...units];
        this.selectedUnit = placeholder;
      } else {
        this.memberPropertyInfoList = [];
      }
    });
  }

  /**
   * The index counts the placeholder too, because it comes from the options built from this same
   * list. An index outside the list, or NaN, finds no unit and keeps the selection.
   */
  onChangeDropdownItemProperty(index: number): void {
    const unit = this.memberPropertyInfoList?.[index];
    if (unit) this.setState(() => (this.selectedUnit = unit));
  }

  /** Every change of the persons field: the total, or the seats message when more than the free seats. */
  onPersonsChanged(text: string): void {
    // Everything but digits is dropped before storing, so "1a2" becomes "12" and "-3" becomes "3".
    const digits = text.replace(/\D/g, '');
    this.setState(() => (this.personsText = digits));
    // With a price of 3330 paise and 5 free seats, "3" gives 9990 paise, shown as 99.9, while "6"
    // gives the seats message. "0" passes here with a total of 0.0 and is refused later by
    // `submitCheck`.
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
    void showDialog(
      this.context,
      (close) => (
        <MessageDialog
          message={message}
          onOk={() => {
            this.setState(() => {
              this.personsText = '';
              this.totalText = '';
              this.totalPaise = 0;
            });
            hideKeyboard();
            close();
          }}
        />
      ),
      { transition: 'slide' },
    );
  }

  /** The result dialog: after a success its button closes the dialog and then this page, once. */
  async ackAlert(message: string, success: boolean): Promise<void> {
    if (success) await closeWithSuccess(this.context, message);
    else await tellThenClose(this.context, message, []);
  }

  onOfflinePay(): void {
    // The first failing check wins: with no unit and no persons the member is asked for the unit.
    // Nothing is sent until this returns null.
    const failed = submitCheck(this.selectedUnit?.UnitId ?? null, this.personsText);
    if (failed) {
      void CommonMethod.ackAlert(this.context, failed);
      return;
    }
    void this.wsCallOfflineApproveEventRequest();
  }

  async wsCallOfflineApproveEventRequest(): Promise<void> {
    await this.flight.run(() => this.sendRequest());
  }

  /**
   * Run only through `flight`, so call `wsCallOfflineApproveEventRequest` rather than this method.
   * The body is built before the call from the fields as they are then, and 9990 paise go out as
   * 99.9.
   */
  private async sendRequest(): Promise<void> {
    const body = participationBody(
      this.props.event.EventId ?? 0,
      this.personsText,
      this.totalPaise,
      this.member.userId ?? '',
      this.selectedUnit?.UnitId ?? 0,
    );
    const outcome = await this.call(
      () => this.calls.post('MobileEventAPI/OfflineApproaveEventRequest', { ...body }),
      { busy: (on) => (this.isLoading = on), quietRefusal: true },
    );
    // An outcome of kind "none" brings up no dialog. Any other kind shows the reply's message, or
    // an empty text if it has none, and only "success" takes the success path in `ackAlert`.
    if (outcome.kind === 'none') return;
    void this.ackAlert(messageOf(outcome.reply) ?? '', outcome.kind === 'success');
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
    // `indexOf` compares by identity, so `selectedUnit` must be an object from this very list; an
    // equal copy would give -1 and match no option.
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
      <PageFrame title="Enter Participant Amount" loading={this.isLoading}>
        <CurvedPanel>
          <form
            className="hv-ev-form"
            onSubmit={(event) => {
              // Pressing Enter would otherwise submit the form and reload the page. Here it only
              // closes the keyboard, and the request goes out from the button alone, which has
              // type "button" for that reason.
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
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const ParticipateAmountView = statefulView(ParticipateAmountViewState);
