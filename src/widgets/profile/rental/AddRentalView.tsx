import type { ReactNode } from 'react';
import type { BuildContext } from '../../../core/route';
import { SingleFlight } from '../../../utils/singleFlight';
import { statefulView } from '../../../core/statefulView';
import { MemberPropertyInfo } from '../../../model/responsemodel/login';
import { getContacts } from '../../../platform/contacts';
import { CommonMethod } from '../../../utils/cm';
import { unfocus } from '../../../utils/dialogs';
import type { Route } from '../../../core/route';
import type { RentalModel } from '../../../model/responsemodel/profile';
import { readMemberUnits, unitChoices } from '../../../utils/units';
import { getDateTimePickers } from '../../../platform/dateTimePickers';
import { BodySpinner, PageFrame } from '../../common/PageFrame';
import { SignedInViewState } from '../../../utils/memberCalls';
import {
  contactNumber,
  digitsOnly,
  formDate,
  rentalSaveBody,
  SALUTATIONS,
  UNIT_PLACEHOLDER,
  validateRental,
  type RentalFields,
} from '../profileRules';
import { ChoiceField, DateField, TextField, UnitPicker } from '../../common/fields';
import {
  ContactsIcon,
  doneKey,
  nextKey,
  profileChoice,
  profileDate,
  profileText,
  RowAction,
} from '../profileWidgets';
import '../profile.css';
import '../../common/looks.css';
import { showDoneAndReopenHub } from '../../../utils/formResult';

/** The tenant form's arguments; `opener` is the hub it was opened from, closed after a save. */
export interface AddRentalProps {
  rentalId: string;
  rental: RentalModel;
  opener: Route<unknown> | null;
}

const LAST_OCCUPIED_DAY = new Date(2050, 0, 1);
const RENTAL_TAB = 3;

/** The tenant form: a new tenant of one of the owner's units, or the details of one already there. */
export class AddRentalViewState extends SignedInViewState<AddRentalProps> implements RentalFields {
  salutation = 'Mr.';
  firstName = '';
  middleName = '';
  lastName = '';
  mobileNo = '';
  email = '';
  unitList: MemberPropertyInfo[] = [];
  unit: MemberPropertyInfo | null = null;
  fromDate = '';
  toDate = '';
  /** The occupied-from day picked on this page; the to-date picker starts there. */
  pickedFromDate: Date | null = null;
  /** No tenancy is entered for a day before the page was opened. */
  readonly openedAt = new Date();
  isLoading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  private readonly fields: Record<string, HTMLInputElement | null> = {};

  get isEdit(): boolean {
    return this.props.rentalId !== '0';
  }

  override initState(): void {
    void this.readUnits();
  }

  private async readUnits(): Promise<void> {
    const units = await readMemberUnits();
    this.setState(() => {
      this.unitList = unitChoices(units, UNIT_PLACEHOLDER, -1);
      this.unit = this.unitList[0] ?? null;
      if (this.isEdit) this.fillFromRecord();
    });
  }

  private fillFromRecord(): void {
    const rental = this.props.rental;
    this.salutation = (SALUTATIONS as readonly string[]).includes(rental.Salutation ?? '')
      ? rental.Salutation!
      : 'Mr.';
    this.firstName = rental.FirstName ?? '';
    this.lastName = rental.LastName ?? '';
    this.mobileNo = rental.MobileNo ?? '';
    if (rental.MiddleName) this.middleName = rental.MiddleName;
    if (rental.EmailId) this.email = rental.EmailId;
    this.fromDate = rental.OccupiedFromDate ?? '';
    this.toDate = rental.OccupiedToDate ?? '';
    this.unit = this.unitList.find((u) => u.UnitId !== null && u.UnitId === rental.UnitId) ?? this.unit;
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    if (!this.isEdit) this.setState(() => (this.unit = unit));
  }

  /** Checks the contacts permission and asks for it when it is not granted. */
  requestPermissions(): Promise<boolean> {
    return getContacts().requestPermissions();
  }

  async onPickContact(): Promise<void> {
    if (this.isEdit) return;
    if (!(await this.requestPermissions())) {
      console.log('you have no permission right now');
      return;
    }
    const number = await this.whileOpen(getContacts().pickPhoneNumber());
    if (number === null) return;
    this.setState(() => (this.mobileNo = digitsOnly(contactNumber(number), 15)));
  }

  /** The first day of a tenancy: from the day the form was opened on. */
  selectFromDate(): Promise<void> {
    return this.selectDate(this.context, this.openedAt, this.openedAt, LAST_OCCUPIED_DAY, true);
  }

  /** The last day: from a first day picked on this page, else from the day the form was opened on. */
  selectToDate(): Promise<void> {
    const first = this.pickedFromDate ?? this.openedAt;
    return this.selectDate(this.context, first, first, LAST_OCCUPIED_DAY, false);
  }

  async selectDate(
    context: BuildContext,
    initial: Date,
    first: Date,
    last: Date,
    isFrom: boolean,
  ): Promise<void> {
    if (typeof document !== 'undefined') unfocus();
    const day = await getDateTimePickers().pickDate(context, { initial, first, last });
    if (!day) return;
    this.setState(() => {
      if (isFrom) {
        this.fromDate = formDate(day);
        this.pickedFromDate = day;
      } else {
        this.toDate = formDate(day);
      }
    });
  }

  onValidationAndApiCall(): void {
    if (this.flight.busy) return;
    const message = validateRental(this);
    if (message !== null) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    void this.wsCallInsertOrUpdateRental();
  }

  async wsCallInsertOrUpdateRental(): Promise<void> {
    const body = rentalSaveBody(this, { rentalId: this.props.rentalId, userId: this.member.userId ?? '' });
    const outcome = await this.flight.run(() =>
      this.call(() => this.calls.post('MobileUserAPI/InsertOrUpdateRental', body), {
        busy: (on) => (this.isLoading = on),
      }),
    );
    if (outcome?.kind !== 'success') return;
    this.setState(() => {
      this.firstName = this.middleName = this.lastName = this.mobileNo = this.email = '';
      this.fromDate = this.toDate = '';
      this.salutation = 'Mr.';
    });
    this.ackAlert(this.context, typeof outcome.reply.Message === 'string' ? outcome.reply.Message : null);
  }

  /** The save's message; its OK closes it, the form and the hub, and opens a new hub on "Rental". */
  ackAlert(context: BuildContext, message: string | null): void {
    showDoneAndReopenHub(context, message, [this.context.route, this.props.opener], () => RENTAL_TAB);
  }

  fieldFocusChange(current: HTMLElement | null, next: HTMLElement | null): void {
    current?.blur();
    next?.focus();
  }

  addOccupiedDateWidget(): ReactNode {
    return (
      <div className="hv-profile-pair">
        <DateField
          {...profileDate}
          hint="Occupied From Date*"
          value={this.fromDate}
          disabled={this.isEdit}
          onTap={() => void this.selectFromDate()}
        />
        <DateField
          {...profileDate}
          hint="Occupied To Date*"
          value={this.toDate}
          onTap={() => void this.selectToDate()}
        />
      </div>
    );
  }

  private buildForm(): ReactNode {
    const ref = (name: string) => (element: HTMLInputElement | null) => (this.fields[name] = element);
    const next = (name: string) => (field: HTMLInputElement) =>
      this.fieldFocusChange(field, this.fields[name]);
    const contacts = getContacts();
    return (
      <div className="hv-profile-form">
        <div className="hv-profile-pair is-name">
          <ChoiceField
            {...profileChoice('Salutation', SALUTATIONS.length)}
            label="Salutation"
            items={SALUTATIONS}
            text={(s) => s}
            chosen={this.salutation}
            onChoose={(value) => this.setState(() => (this.salutation = value))}
          />
          <TextField
            {...profileText}
            hint="First Name*"
            value={this.firstName}
            capitalize="words"
            inputRef={ref('firstName')}
            onText={(text) => this.setState(() => (this.firstName = text))}
            {...nextKey(next('middleName'))}
          />
        </div>
        <TextField
          {...profileText}
          hint="Middle Name"
          value={this.middleName}
          capitalize="words"
          inputRef={ref('middleName')}
          onText={(text) => this.setState(() => (this.middleName = text))}
          {...nextKey(next('lastName'))}
        />
        <TextField
          {...profileText}
          hint="Last Name*"
          value={this.lastName}
          capitalize="words"
          inputRef={ref('lastName')}
          onText={(text) => this.setState(() => (this.lastName = text))}
          {...nextKey(next('mobileNo'))}
        />
        <TextField
          {...profileText}
          hint="Mobile No*"
          value={this.mobileNo}
          disabled={this.isEdit}
          keyboard="numeric"
          maxLength={15}
          filter={(text) => digitsOnly(text, 15)}
          inputRef={ref('mobileNo')}
          onText={(text) => this.setState(() => (this.mobileNo = text))}
          {...nextKey(next('email'))}
          trailing={
            contacts.available && !this.isEdit ? (
              <RowAction label="Pick from contacts" onTap={() => void this.onPickContact()}>
                <ContactsIcon />
              </RowAction>
            ) : null
          }
        />
        {!contacts.available && !this.isEdit ? (
          <div className="hv-profile-hint">Contacts cannot be opened here: type the mobile number.</div>
        ) : null}
        <TextField
          {...profileText}
          hint="Email Id"
          value={this.email}
          keyboard="email"
          {...doneKey}
          inputRef={ref('email')}
          onText={(text) => this.setState(() => (this.email = text))}
        />
        <UnitPicker
          {...profileChoice('Unit *', this.unitList.length, this.unitList.length >= 2)}
          label="Unit *"
          items={this.unitList}
          chosen={this.unit}
          readOnly={this.isEdit}
          onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
        />
        {this.addOccupiedDateWidget()}
        <button
          type="button"
          className="hv-profile-submit hv-fill-red is-labelled"
          onClick={() => this.onValidationAndApiCall()}
        >
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-profile-edit" title={this.isEdit ? 'Edit Rental' : 'Add Rental'}>
        <div className="hv-profile-edit-body">{this.isLoading ? <BodySpinner /> : this.buildForm()}</div>
      </PageFrame>
    );
  }
}

export const AddRentalView = statefulView(AddRentalViewState);
