import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { DeedDocument } from '../../model/responsemodel/societyinfo';
import { backIcon, CommonMethod, commonButtonGradient } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { showMessageDialog } from '../../utils/dialogs';
import { getAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { decodeUnits } from '../../utils/memberUnits';
import { Preferences } from '../../utils/preferences';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { BodySpinner } from '../gate_activity/gateWidgets';
import { deedRequestError } from './documents';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './documents.css';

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
    <div className="hv-form-field" style={CommonMethod.decorationOfContainer()}>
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

/** The request's success: its OK closes the dialog and then the form, once, with true. */
function showRequestSent(context: BuildContext, message: string | null): void {
  let closed = false;
  void showMessageDialog(context, message, (dialog) => {
    if (closed) return;
    closed = true;
    if (pageStack.contains(dialog)) pageStack.pop(undefined, dialog);
    if (pageStack.contains(context.route)) pageStack.pop(true, context.route);
  });
}

/** Asks the society for a deed document of one of the member's units. */
export class SendRequestDeedDocumentViewState extends SessionViewState {
  units: MemberPropertyInfo[] = [];
  chosenUnit: MemberPropertyInfo | null = null;
  deedDocuments: DeedDocument[] = [];
  chosenDeedDocument: DeedDocument | null = null;
  isLoading = false;
  private sending = false;

  override initState(): void {
    void Preferences.getMemberPropertyInfo().then((stored) => {
      const units = decodeUnits(stored);
      this.setState(() => {
        if (units.length === 0) return;
        this.units =
          units.length === 1
            ? units
            : [MemberPropertyInfo.create({ PropertyName: 'Select unit', UnitId: 0 }), ...units];
        this.chosenUnit = this.units[0];
      });
    });
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetDeedDocumentAll();
    });
  }

  async wsCallGetDeedDocumentAll(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileDocumentAPI/GetDeedDocumentAllForApp'), [
      ['userId', this.userId ?? ''],
    ]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    this.setState(() => {
      const placeholder = DeedDocument.create({ Id: 0, DocumentTypeName: 'Select deed document' });
      this.deedDocuments = [placeholder, ...(DeedDocument.fromJsonList(accepted.Response) ?? [])];
      this.chosenDeedDocument = placeholder;
    });
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.chosenUnit = unit));
  }

  onChangeDropdownItemDeedDocument(deed: DeedDocument): void {
    this.setState(() => (this.chosenDeedDocument = deed));
  }

  /** Checks the choices and sends the request; one request at a time. */
  async onSubmit(): Promise<void> {
    if (this.sending) return;
    const error = deedRequestError(this.chosenUnit, this.chosenDeedDocument);
    if (error) return void CommonMethod.ackAlert(this.context, error);
    await this.wsCallSendDeedDocumentRequest();
  }

  async wsCallSendDeedDocumentRequest(): Promise<void> {
    this.sending = true;
    this.setState(() => (this.isLoading = true));
    try {
      const url = withQuery(apiUrl('MobileDocumentAPI/SendDeedDocumentRequest'), [
        ['userId', this.userId ?? ''],
        ['unitId', this.chosenUnit?.UnitId ?? 0],
        ['documentId', this.chosenDeedDocument?.Id ?? 0],
      ]);
      const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      const accepted = acceptedReply(this.context, reply);
      if (accepted) this.ackAlert((accepted.Message as string | undefined) ?? null);
    } finally {
      this.sending = false;
    }
  }

  ackAlert(message: string | null): void {
    showRequestSent(this.context, message);
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          {backIcon(this.context)}
          <h1 className="hv-mn-bar-title">Request For Deed Document</h1>
        </header>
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
              <button
                type="button"
                className="hv-si-submit"
                style={commonButtonGradient()}
                onClick={() => void this.onSubmit()}
              >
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
