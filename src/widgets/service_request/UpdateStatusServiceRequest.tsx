import type { ReactNode } from 'react';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
import { StarBar } from '../common/StarBar';
import { gotoServiceRequestView } from '../../utils/navigator';
import { CommonMethod } from '../../utils/cm';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageFrame } from '../common/PageFrame';
import { ServiceName, updateStatusBody } from './requestRules';
import './helpdesk.css';

/**
 * The member closes his own call: amount paid, service person, remarks,
 * feedback and stars. Nothing is checked. After the service's message a new
 * request list opens above this form.
 */
class UpdateStatusServiceRequestState extends SignedInViewState<{ id: number }> {
  remarks = '';
  amountPaid = '';
  servicePerson = '';
  loading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  rating = 0;
  readonly feedbackChoices = ServiceName.getFeedbackStatus();
  selectedFeedback: ServiceName = this.feedbackChoices[0];

  onChangeDropdownItemSelectedFeedbackStatus(choice: ServiceName): void {
    this.setState(() => (this.selectedFeedback = choice));
  }

  set(change: () => void): void {
    this.setState(change);
  }

  validateData(): void {
    void this.wsCallUpdateStatus();
  }

  async wsCallUpdateStatus(): Promise<void> {
    const body = updateStatusBody({
      id: this.props.id,
      rating: this.rating,
      remarks: this.remarks,
      amountPaid: this.amountPaid,
      servicePerson: this.servicePerson,
      userId: this.member.userId,
      feedbackId: this.selectedFeedback.id,
    });
    const outcome = await this.flight.run(() =>
      this.call(() => this.calls.post('MobileServiceRequestAPI/UpdateServiceRequest', body), {
        busy: (on) => (this.loading = on),
      }),
    );
    if (outcome?.kind === 'success') await this.showAlert(messageOf(outcome.reply));
  }

  async showAlert(message: string | null): Promise<void> {
    await this.whileOpen(CommonMethod.ackAlert(this.context, message));
    gotoServiceRequestView(this.context, '');
  }

  private field(
    hint: string,
    value: string,
    onText: (text: string) => void,
    options: { numeric?: boolean; lines?: number },
  ): ReactNode {
    const shared = {
      className: 'hv-hd-field',
      'aria-label': hint,
      placeholder: hint,
      value,
    };
    return options.lines ? (
      <textarea
        {...shared}
        rows={options.lines}
        autoCapitalize="words"
        onChange={(event) => onText(event.currentTarget.value)}
      />
    ) : (
      <input
        {...shared}
        inputMode={options.numeric ? 'decimal' : 'text'}
        autoCapitalize={options.numeric ? undefined : 'words'}
        onChange={(event) => onText(event.currentTarget.value)}
      />
    );
  }

  private buildForm(): ReactNode {
    return (
      <div className="hv-hd-form">
        {this.field('Amount Paid', this.amountPaid, (text) => this.set(() => (this.amountPaid = text)), {
          numeric: true,
        })}
        {this.field(
          'Service Person',
          this.servicePerson,
          (text) => this.set(() => (this.servicePerson = text)),
          {},
        )}
        {this.field('Remarks', this.remarks, (text) => this.set(() => (this.remarks = text)), { lines: 6 })}
        <select
          aria-label="Feedback"
          className="hv-hd-field hv-hd-select"
          value={String(this.selectedFeedback.id)}
          onChange={(event) => {
            const choice = this.feedbackChoices.find((item) => String(item.id) === event.currentTarget.value);
            if (choice) this.onChangeDropdownItemSelectedFeedbackStatus(choice);
          }}
        >
          {this.feedbackChoices.map((choice) => (
            <option key={choice.id} value={String(choice.id)}>
              {choice.name}
            </option>
          ))}
        </select>
        <strong>Give us your rating for this service call.</strong>
        <StarBar rating={this.rating} size={60} onRate={(rating) => this.set(() => (this.rating = rating))} />
        <button type="button" className="hv-hd-submit" onClick={() => this.validateData()}>
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-hd-page" title="Update Service Call Status" loading={this.loading}>
        <div className="hv-hd-sheet">{this.buildForm()}</div>
      </PageFrame>
    );
  }
}

export { UpdateStatusServiceRequestState };
export const UpdateStatusServiceRequest = statefulView(UpdateStatusServiceRequestState);
