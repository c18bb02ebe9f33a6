import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { DeedDocument } from '../../model/responsemodel/societyinfo';
import { CommonMethod } from '../../utils/cm';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { SingleFlight } from '../../utils/singleFlight';
import { AppBar } from '../common/AppBar';
import { ChoiceField, UnitPicker } from '../common/fields';
import { BodySpinner } from '../common/PageFrame';
import { deedRequestError } from './documents';
import './societyPages.css';
import '../common/looks.css';
import { tellThenClose } from '../../utils/formResult';

/** Asks the society for a deed document of one of the member's units. */
export class SendRequestDeedDocumentViewState extends SignedInViewState {
  units: MemberPropertyInfo[] = [];
  chosenUnit: MemberPropertyInfo | null = null;
  deedDocuments: DeedDocument[] = [];
  chosenDeedDocument: DeedDocument | null = null;
  isLoading = false;
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    void readMemberUnits().then((units) =>
      this.setState(() => {
        this.units = unitChoices(units, 'Select unit');
        this.chosenUnit = this.units[0] ?? null;
      }),
    );
    void this.wsCallGetDeedDocumentAll();
  }

  async wsCallGetDeedDocumentAll(): Promise<void> {
    const outcome = await this.call(
      () => this.calls.get('MobileDocumentAPI/GetDeedDocumentAllForApp', [['userId', this.member.userId]]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => {
      const placeholder = DeedDocument.create({ Id: 0, DocumentTypeName: 'Select deed document' });
      this.deedDocuments = [placeholder, ...(DeedDocument.fromJsonList(outcome.reply.Response) ?? [])];
      this.chosenDeedDocument = placeholder;
    });
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.chosenUnit = unit));
  }

  onChangeDropdownItemDeedDocument(deed: DeedDocument): void {
    this.setState(() => (this.chosenDeedDocument = deed));
  }

  /** Checks the choices and sends the request; one request per tap. */
  async onSubmit(): Promise<void> {
    await this.flight.run(async () => {
      const error = deedRequestError(this.chosenUnit, this.chosenDeedDocument);
      if (error) return void CommonMethod.ackAlert(this.context, error);
      await this.wsCallSendDeedDocumentRequest();
    });
  }

  async wsCallSendDeedDocumentRequest(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileDocumentAPI/SendDeedDocumentRequest', [
          ['userId', this.member.userId],
          ['unitId', this.chosenUnit?.UnitId ?? 0],
          ['documentId', this.chosenDeedDocument?.Id ?? 0],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind === 'success') await this.ackAlert(messageOf(outcome.reply));
  }

  /** The request's success: its Ok closes the message and then the form with true; Back closes only the message. */
  async ackAlert(message: string | null): Promise<void> {
    await tellThenClose(this.context, message, [this.context.route], { result: true });
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title="Request For Deed Document" />
        <main className="hv-si-panel">
          {this.isLoading ? (
            <BodySpinner />
          ) : (
            <div className="hv-form">
              <UnitPicker
                box="hv-form-field hv-card"
                blank="Select unit"
                items={this.units}
                chosen={this.chosenUnit}
                onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
              />
              <ChoiceField
                box="hv-form-field hv-card"
                label="Deed document"
                blank="Select deed document"
                items={this.deedDocuments}
                chosen={this.chosenDeedDocument}
                text={(deed) => deed.DocumentTypeName ?? ''}
                onChoose={(deed) => this.onChangeDropdownItemDeedDocument(deed)}
              />
              <button type="button" className="hv-si-submit hv-fill-red" onClick={() => void this.onSubmit()}>
                Submit
              </button>
            </div>
          )}
        </main>
      </>
    );
  }
}

export const SendRequestDeedDocumentView = statefulView(SendRequestDeedDocumentViewState);
