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
import { BodySpinner } from '../common/PageFrame';
import { deedRequestError } from './documents';
import '../common/societyPages.css';
import '../common/looks.css';
import { tellThenClose } from '../../utils/formResult';

/** A picker of records by their position; a disabled one shows its choice without an arrow. */
export function ChoiceField<T>({
  label,
  hint,
  items,
  chosen,
  text,
  onChoose,
}: {
  label: string;
  hint: string;
  items: readonly T[];
  chosen: T | null;
  text: (item: T) => string;
  onChoose: (item: T) => void;
}): ReactNode {
  const enabled = items.length >= 2;
  const index = chosen === null ? -1 : items.indexOf(chosen);
  return (
    <div className="hv-form-field hv-card">
      <select
        aria-label={label}
        disabled={!enabled}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (item !== undefined) onChoose(item);
        }}
      >
        {index < 0 ? <option value="">{hint}</option> : null}
        {items.map((item, at) => (
          <option key={at} value={String(at)}>
            {text(item)}
          </option>
        ))}
      </select>
    </div>
  );
}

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
        <div className="hv-si-panel">
          {this.isLoading ? (
            <BodySpinner />
          ) : (
            <div className="hv-form">
              <ChoiceField
                label="Unit"
                hint="Select unit"
                items={this.units}
                chosen={this.chosenUnit}
                text={(unit) => unit.PropertyName ?? ''}
                onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
              />
              <ChoiceField
                label="Deed document"
                hint="Select deed document"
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
        </div>
      </>
    );
  }
}

export const SendRequestDeedDocumentView = statefulView(SendRequestDeedDocumentViewState);
