/**
 * The form that raises a service request or a suggestion: unit, type, (for a
 * request) priority, the text, one photo uploaded as soon as it is picked,
 * and "Submit". The two pages differ only in what `RequestFormKind` says.
 * Each page owns a `RequestForm`, which holds the form's values, sends its
 * calls through the page and asks the page to redraw when a value changes.
 */
import { SingleFlight } from '../../utils/singleFlight';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { ServiceType } from '../../model/responsemodel/helpdesk';
import type { PickedFile } from '../../platform/pickers';
import { responseObject } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { messageOf } from '../../utils/httpcore';
import type { SignedInViewState } from '../../utils/memberCalls';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { PageFrame } from '../common/PageFrame';
import { choosePhotoSource } from './helpdeskWidgets';
import {
  firstFailingField,
  NO_IMAGE_TEXT,
  postServiceRequestBody,
  PRIORITY_PLACEHOLDER,
  PRIORITY_TEXTS,
  priorityCode,
  type RequestFormField,
  SUCCESS_TEXT,
  TYPE_PLACEHOLDER,
  UNIT_PLACEHOLDER,
} from './requestRules';
import './helpdesk.css';

export interface RequestFormKind {
  title: string;
  supportType: '0' | '1';
  pageType: '1' | '2';
  hasPriority: boolean;
  textHint: string;
  emptyTextMessage: string;
  capitalizeWords: boolean;
  typeLabel(type: ServiceType): string;
}

export interface DropdownItem<V> {
  label: string;
  value: V;
}

/** How the form redraws its page: the change, if any, is made inside the page's `setState`. */
export type Redraw = (change?: () => void) => void;

export class RequestForm {
  loading = false;
  /** The form's requests (its types, an upload, the submission), one at a time: taps meanwhile do nothing. */
  readonly flight = new SingleFlight();
  uploadedDocumentName: string | null = null;
  serviceTypes: ServiceType[] = [];
  typeItems: DropdownItem<ServiceType>[] | null = null;
  selectedType: ServiceType | null = null;
  units: MemberPropertyInfo[] | null = null;
  unitItems: DropdownItem<MemberPropertyInfo>[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  priorityItems: DropdownItem<string>[] = [];
  selectedPriority: string | null = null;
  notes = '';
  fileLabel = NO_IMAGE_TEXT;
  /** The drawn fields, so that a failed check can name the one it is about. */
  private readonly fieldElements: Partial<Record<RequestFormField, HTMLElement | null>> = {};

  constructor(
    private readonly page: SignedInViewState,
    private readonly kind: RequestFormKind,
    private readonly redraw: Redraw,
  ) {}

  /** The unit read runs beside the type call, which sends the stored values. */
  GetUserIDPrefrence(): void {
    void this.readUnits();
    void this.wsCallGetServiceType();
  }

  private async readUnits(): Promise<void> {
    const units = await this.page.whileOpen(readMemberUnits());
    if (units.length === 0) return;
    this.redraw(() => {
      this.units = unitChoices(units, UNIT_PLACEHOLDER);
      this.unitItems = this.buildDropdownMenuItems(this.units);
      this.selectedUnit = this.units[0];
    });
  }

  buildDropdownMenuItems(units: readonly MemberPropertyInfo[]): DropdownItem<MemberPropertyInfo>[] {
    return units.map((unit) => ({ label: unit.PropertyName ?? '', value: unit }));
  }

  buildDropdownMenuServiceTypeItems(types: readonly ServiceType[]): DropdownItem<ServiceType>[] {
    return types.map((type) => ({ label: this.kind.typeLabel(type), value: type }));
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.redraw(() => (this.selectedUnit = unit));
  }

  onChangeDropdownItemServiceType(type: ServiceType): void {
    this.redraw(() => (this.selectedType = type));
  }

  /** The priority drop-down of a form that has one, on its placeholder. */
  buildDropdownMenuItemsPriroity(): void {
    this.priorityItems = priorityItems();
    this.selectedPriority = PRIORITY_PLACEHOLDER;
  }

  onChangeDropdownItemPriroity(priority: string): void {
    this.redraw(() => (this.selectedPriority = priority));
  }

  onNotes(text: string): void {
    this.redraw(() => (this.notes = text));
  }

  async wsCallGetServiceType(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.page.call(
        () =>
          this.page.calls.get('MobileServiceRequestAPI/GetServiceRequestTypesV1', [
            ['supportType', this.kind.supportType],
            ['userId', this.page.member.userId],
          ]),
        { busy: (on) => (this.loading = on) },
      ),
    );
    if (outcome?.kind !== 'success') return;
    const types = ServiceType.fromJsonList(outcome.reply.Response) ?? [];
    this.redraw(() => {
      this.serviceTypes = [ServiceType.create({ Id: 0, Name: TYPE_PLACEHOLDER }), ...types];
      this.typeItems = this.buildDropdownMenuServiceTypeItems(this.serviceTypes);
      this.selectedType = this.serviceTypes[0];
    });
  }

  /** "Choose File": the source dialog, then the picker; the picture is uploaded at once. */
  async alertSelectionGalleryCamera(): Promise<void> {
    if (this.flight.busy) return;
    const source = await this.page.whileOpen(choosePhotoSource(this.page.context));
    if (!source) return;
    let name: string;
    try {
      name = await this.page.whileOpen(
        source === 'camera'
          ? CommonMethod.imageSelectorCamera(this.page.context)
          : CommonMethod.imageSelectorGallery(this.page.context),
      );
    } catch {
      return; // a cancelled or failed pick changes nothing
    }
    const file = source === 'camera' ? CommonMethod.cameraFile : CommonMethod.newImage;
    if (!file || this.flight.busy) return;
    const previousLabel = this.fileLabel;
    this.redraw(() => (this.fileLabel = name));
    await this.postRequest(file, previousLabel);
  }

  /**
   * Uploads the picked picture. A failed upload says so and the file row
   * goes back to the picture before it, whose document is the one sent.
   */
  async postRequest(file: PickedFile, previousLabel: string): Promise<void> {
    const bytes = file.bytes;
    const form = new FormData();
    if (bytes) {
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1) || file.name;
      form.append('ChooseFile', new Blob([bytes as BlobPart]), fileName);
    }
    const outcome = await this.flight.run(() =>
      this.page.call(
        async () =>
          bytes
            ? this.page.calls.upload('MobileDocumentAPI/UploadDocument', form, [
                ['userId', this.page.member.userId],
              ])
            : null,
        { busy: (on) => (this.loading = on) },
      ),
    );
    if (!outcome) return;
    const name = outcome.kind === 'success' ? responseObject(outcome.reply)?.DocumentName : null;
    if (typeof name === 'string') {
      this.uploadedDocumentName = name;
      return;
    }
    if (outcome.kind === 'success') void CommonMethod.ackAlert(this.page.context, TRY_AGAIN_TEXT);
    this.redraw(() => (this.fileLabel = previousLabel));
  }

  /** "Submit": the first failing check is told; otherwise the form is sent. */
  validateData(): void {
    if (this.flight.busy) return;
    const failing = firstFailingField(
      {
        unit: this.selectedUnit,
        type: this.selectedType,
        ...(this.kind.hasPriority ? { priority: this.selectedPriority } : {}),
        text: this.notes,
      },
      this.kind.emptyTextMessage,
    );
    if (failing !== null) {
      void CommonMethod.ackAlert(this.page.context, failing.message, this.fieldElements[failing.field]);
      return;
    }
    void this.wsCallAddServiceRequest();
  }

  async wsCallAddServiceRequest(): Promise<void> {
    const body = postServiceRequestBody({
      userId: this.page.member.userId,
      typeId: this.selectedType?.Id ?? 0,
      text: this.notes,
      unitId: this.selectedUnit?.UnitId ?? 0,
      pageType: this.kind.pageType,
      documentPath: this.uploadedDocumentName,
      priority: this.kind.hasPriority ? priorityCode(this.selectedPriority ?? '') : '0',
    });
    // A refusal is answered by the result dialog; with no answer the form keeps what was typed.
    const outcome = await this.flight.run(() =>
      this.page.call(() => this.page.calls.post('MobileServiceRequestAPI/PostServiceRequest', body), {
        busy: (on) => (this.loading = on),
        quietRefusal: true,
      }),
    );
    if (!outcome || outcome.kind === 'none') return;
    await this.showAlert(messageOf(outcome.reply) || TRY_AGAIN_TEXT, outcome.kind === 'success');
  }

  /** The result dialog; after a success its "Ok" also closes the form with "success". */
  async showAlert(message: string | null, succeeded: boolean): Promise<void> {
    await this.page.whileOpen(CommonMethod.ackAlert(this.page.context, message));
    if (succeeded) pageStack.pop(SUCCESS_TEXT, this.page.context.route);
  }

  private fieldRef(field: RequestFormField): (element: HTMLElement | null) => void {
    return (element) => {
      this.fieldElements[field] = element;
    };
  }

  private buildUnitField(): ReactNode {
    const items = this.unitItems ?? [];
    const index = this.selectedUnit && this.units ? this.units.indexOf(this.selectedUnit) : -1;
    if (items.length < 2) {
      return <div className="hv-hd-field hv-hd-fixed">{this.selectedUnit?.PropertyName ?? ''}</div>;
    }
    return (
      <select
        ref={this.fieldRef('unit')}
        aria-label="Unit"
        className="hv-hd-field hv-hd-select"
        value={String(index)}
        onChange={(event) => {
          const unit = this.units?.[Number(event.currentTarget.value)];
          if (unit) this.onChangeDropdownItemProperty(unit);
        }}
      >
        {items.map((item, position) => (
          <option key={position} value={String(position)}>
            {item.label}
          </option>
        ))}
      </select>
    );
  }

  private buildTypeField(): ReactNode {
    const items = this.typeItems;
    if (!items) return <div className="hv-hd-field hv-hd-fixed hv-hd-hint">{TYPE_PLACEHOLDER}</div>;
    const index = this.selectedType ? this.serviceTypes.indexOf(this.selectedType) : 0;
    return (
      <select
        ref={this.fieldRef('type')}
        aria-label="Service type"
        className="hv-hd-field hv-hd-select"
        value={String(index)}
        onChange={(event) => {
          const type = this.serviceTypes[Number(event.currentTarget.value)];
          if (type) this.onChangeDropdownItemServiceType(type);
        }}
      >
        {items.map((item, position) => (
          <option key={position} value={String(position)}>
            {item.label}
          </option>
        ))}
      </select>
    );
  }

  private buildPriorityField(): ReactNode {
    if (!this.kind.hasPriority) return null;
    return (
      <select
        ref={this.fieldRef('priority')}
        aria-label="Priority"
        className="hv-hd-field hv-hd-select"
        value={this.selectedPriority ?? PRIORITY_PLACEHOLDER}
        onChange={(event) => this.onChangeDropdownItemPriroity(event.currentTarget.value)}
      >
        {this.priorityItems.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    );
  }

  private buildForm(): ReactNode {
    return (
      <div className="hv-hd-form">
        {this.buildUnitField()}
        {this.buildTypeField()}
        {this.buildPriorityField()}
        <textarea
          ref={this.fieldRef('text')}
          className="hv-hd-field hv-hd-notes"
          aria-label={this.kind.textHint}
          placeholder={this.kind.textHint}
          rows={6}
          value={this.notes}
          enterKeyHint="done"
          autoCapitalize={this.kind.capitalizeWords ? 'words' : undefined}
          onChange={(event) => this.onNotes(event.currentTarget.value)}
        />
        <div className="hv-hd-file-row">
          <span className="hv-hd-file-label">{this.fileLabel}</span>
          <button
            type="button"
            className="hv-hd-choose"
            onClick={() => void this.alertSelectionGalleryCamera()}
          >
            Choose File
          </button>
        </div>
        <button type="button" className="hv-hd-submit" onClick={() => this.validateData()}>
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-hd-page" title={this.kind.title} loading={this.loading}>
        <div className="hv-hd-sheet">{this.buildForm()}</div>
      </PageFrame>
    );
  }
}

/** The priority drop-down of the service request form. */
export function priorityItems(): DropdownItem<string>[] {
  return PRIORITY_TEXTS.map((text) => ({ label: text, value: text }));
}
