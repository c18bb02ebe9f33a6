import type { ReactNode } from 'react';
import { SingleFlight } from '../../utils/singleFlight';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { GetProfessionCategoryList, MemberProfile, Relation } from '../../model/responsemodel/profile';
import type { PickedFile } from '../../platform/pickers';
import { CommonMethod } from '../../utils/cm';
import type { Route } from '../../core/route';
import {
  chooseFileSource,
  launchDocUrl,
  pickForUpload,
  UploadIdentityDocument,
  UploadSlots,
  UploadType,
  type FileSource,
} from '../../utils/identityUpload';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import { readMemberUnits, unitChoices } from '../../utils/units';
import {
  BLOOD_GROUPS,
  digitsOnly,
  emptyMemberFields,
  fillFromProfile,
  formDate,
  memberFormTitle,
  memberSaveBody,
  NO_FILE,
  PROFESSION_PLACEHOLDER,
  RELATION_PLACEHOLDER,
  SALUTATIONS,
  UNIT_PLACEHOLDER,
  validateFamilyData,
  validateMemberData,
  type GenderValue,
  type MemberFields,
} from './profileRules';
import { ChoiceField, DateField, FieldCard, TextField, UnitPicker } from '../common/fields';
import {
  DocIcon,
  doneKey,
  nextKey,
  Photo,
  PlusIcon,
  profileChoice,
  profileDate,
  profileText,
  TickBox,
} from './profileWidgets';
import './profile.css';
import '../common/looks.css';
import { ask } from '../../utils/dialogs';
import { showDoneAndReopenHub } from '../../utils/formResult';

/** The member form's arguments; `opener` is the hub it was opened from, closed after a save. */
export interface EditPersonalInfoProps {
  isEdit: boolean;
  identity_id: number;
  isFamily: boolean;
  isGrantPermission: boolean;
  isVisitorDefaultCall: boolean;
  opener: Route<unknown> | null;
}

/** The slots of the form's uploads: 0 the photo, then the PAN, Aadhaar and voter id documents. */
export type SlotCode = 0 | 1 | 2 | 3;

const DOCUMENT_SLOTS = {
  1: {
    label: 'PAN Document',
    name: 'panDocumentName',
    file: 'pickedPanFile',
    address: 'PanDocumentFullPath',
  },
  2: {
    label: 'Adhar Document',
    name: 'aadhaarDocumentName',
    file: 'pickedAadhaarFile',
    address: 'AadhaarDocumentFullPath',
  },
  3: {
    label: 'Voter Id Document',
    name: 'voterIdDocumentName',
    file: 'pickedVoterIdFile',
    address: 'VoterIdDocumentFullPath',
  },
} as const;

type DocumentCode = keyof typeof DOCUMENT_SLOTS;

/** What one slot shows: its local file, its stored name and, for the photo, which of the two the avatar shows. */
interface SlotValue {
  file: PickedFile | null;
  name: string;
  showStored: boolean;
}

const FIRST_BIRTH_DAY = new Date(1900, 0, 1);

/**
 * The form of a person's details: the member's own, or a family member's to
 * add, edit or look at. Photos and documents are uploaded as soon as they
 * are picked; the save sends the names the uploads returned, and waits for
 * any upload still on its way.
 */
export class EditPersonalInfoViewState
  extends SignedInViewState<EditPersonalInfoProps>
  implements MemberFields
{
  // The fields (see `MemberFields`).
  salutation = 'Mr.';
  firstName = '';
  middleName = '';
  lastName = '';
  mobileNo = '';
  contactNo = '';
  email = '';
  birthDate = '';
  anniversaryDate = '';
  genderValue: GenderValue = -1;
  selectedProfession: GetProfessionCategoryList | null = null;
  bloodGroup: string = BLOOD_GROUPS[0];
  selectedRelation: Relation | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  photoName = '';
  panDocumentName = NO_FILE;
  aadhaarDocumentName = NO_FILE;
  voterIdDocumentName = NO_FILE;
  grantPermissionTicked = false;
  visitorCallTicked = false;

  professionList: GetProfessionCategoryList[] = [];
  relationList: Relation[] = [];
  unitList: MemberPropertyInfo[] = [];
  memberProfileList: MemberProfile[] = [];
  showStoredPhoto = true;
  pickedPhoto: PickedFile | null = null;
  pickedPanFile: PickedFile | null = null;
  pickedAadhaarFile: PickedFile | null = null;
  pickedVoterIdFile: PickedFile | null = null;
  photoUrl = '';

  /** Calls of the opening sequence still waiting for their reply; the body is a spinner meanwhile. */
  private loadsInFlight = 0;
  /** The save, from Submit until its reply (uploads still in flight included): the spinner holds the form and further taps do nothing. */
  readonly saveFlight = new SingleFlight(() => this.setState());

  get saving(): boolean {
    return this.saveFlight.busy;
  }

  readonly uploads = new UploadSlots<SlotCode, SlotValue>(() => this.setState());
  private relationsLoaded: Promise<void> = Promise.resolve();
  private readonly fields: Record<string, HTMLInputElement | null> = {};

  get isLoading(): boolean {
    return this.loadsInFlight > 0 || this.saving;
  }

  get editable(): boolean {
    return this.props.isEdit || this.props.identity_id === 0;
  }

  get isFamily(): boolean {
    return this.props.isFamily;
  }

  /** An existing person can be saved only once his profile is in: the save names him by its id. */
  get canSubmit(): boolean {
    return this.props.identity_id === 0 || this.memberProfileList.length > 0;
  }

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.readUnits();
    this.relationsLoaded = this.wsCallGetRelationList();
    void this.wsCallGetProfessionList();
  }

  private async readUnits(): Promise<void> {
    const units = await readMemberUnits();
    if (units.length === 0) return;
    this.setState(() => {
      this.unitList = unitChoices(units, UNIT_PLACEHOLDER, -1);
      this.selectedUnit = this.unitList[0];
    });
  }

  /** A call of the opening sequence, with the spinner up until its reply. */
  private load(call: () => Promise<Record<string, unknown> | null>) {
    return this.call(call, { busy: (on) => (this.loadsInFlight += on ? 1 : -1) });
  }

  async wsCallGetProfessionList(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.post(
        `MobileSocietyStaffAPI/GetProfessionCategoryList?userId=${encodeURIComponent(this.member.userId ?? '')}`,
        {},
      ),
    );
    if (outcome.kind !== 'success') return;
    const list =
      GetProfessionCategoryList.fromJsonList(responseObject(outcome.reply)?.ProfessionDetail) ?? [];
    this.setState(() => {
      this.professionList = [GetProfessionCategoryList.create(PROFESSION_PLACEHOLDER), ...list];
      this.selectedProfession = this.professionList[0];
    });
    if (this.props.identity_id !== 0) void this.wsCallGetProfile();
  }

  async wsCallGetRelationList(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.get('MobileCommonAPI/GetRelationList', [
        ['userId', this.member.userId],
        ['identityTypeId', '3'],
      ]),
    );
    if (outcome.kind !== 'success') return;
    const list = (Relation.fromJsonList(outcome.reply.Response) ?? []).filter(
      (relation) => relation.Id !== 1,
    );
    this.setState(() => {
      this.relationList = [Relation.create(RELATION_PLACEHOLDER), ...list];
      this.selectedRelation = this.relationList[0];
    });
  }

  async wsCallGetProfile(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.get('MobileUserAPI/GetMemberProfileDetailById', [
        ['identityId', String(this.props.identity_id)],
      ]),
    );
    if (outcome.kind !== 'success') return;
    const profiles = MemberProfile.fromJsonList(outcome.reply.Response) ?? [];
    if (profiles.length === 0) return;
    // The relation is chosen by its name, so the fill waits for the relation list.
    await this.relationsLoaded;
    this.setState(() => {
      this.memberProfileList = profiles;
      this.photoUrl = profiles[0].IdentityPhotosFullPath ?? '';
      Object.assign(
        this,
        fillFromProfile(this.memberFields(), profiles[0], this, {
          isGrantPermission: this.props.isGrantPermission,
          isVisitorDefaultCall: this.props.isVisitorDefaultCall,
        }),
      );
    });
  }

  memberFields(): MemberFields {
    const fields = emptyMemberFields();
    for (const key of Object.keys(fields) as (keyof MemberFields)[]) {
      (fields as unknown as Record<string, unknown>)[key] = this[key];
    }
    return fields;
  }

  // Submit

  validateData(): boolean {
    return this.refuse(validateMemberData(this.memberFields()));
  }

  validateFamily(): boolean {
    return this.refuse(validateFamilyData(this.memberFields()));
  }

  private refuse(message: string | null): boolean {
    if (message === null) return true;
    void CommonMethod.ackAlert(this.context, message);
    return false;
  }

  async onSubmit(): Promise<void> {
    if (this.saving || !this.editable || !this.canSubmit) return;
    if (!this.validateData()) return;
    if (this.isFamily && !this.validateFamily()) return;
    await this.wsCallEditPersonalInfo();
  }

  /** Saves the form once every upload has answered, so that it sends the names they returned. */
  async wsCallEditPersonalInfo(): Promise<void> {
    const outcome = await this.saveFlight.run(async () => {
      await this.whileOpen(this.uploads.settled());
      const body = memberSaveBody(this.memberFields(), {
        identityId: this.props.identity_id,
        loadedIdentityDetailId: this.memberProfileList[0]?.IdentityDetailId ?? null,
        userId: this.member.userId ?? '',
        isFamily: this.isFamily,
      });
      return this.call(() => this.calls.post('MobileUserAPI/InsertOrUpdateMemberProfile', body), {});
    });
    if (outcome?.kind !== 'success') return;
    this.setState(() => {
      Object.assign(this, {
        ...emptyMemberFields(),
        selectedRelation: this.selectedRelation,
        selectedUnit: this.selectedUnit,
        grantPermissionTicked: this.grantPermissionTicked,
        visitorCallTicked: this.visitorCallTicked,
        selectedProfession: this.professionList[0] ?? null,
      });
      this.showStoredPhoto = false;
      this.pickedPhoto = null;
    });
    this.ackAlert(this.context, typeof outcome.reply.Message === 'string' ? outcome.reply.Message : null);
  }

  /** The save's message; its OK closes it, the form and the hub, and opens a new hub on the tab of the change. */
  ackAlert(context: BuildContext, message: string | null): void {
    showDoneAndReopenHub(context, message, [this.context.route, this.props.opener], () =>
      this.isFamily ? 2 : 0,
    );
  }

  // Uploads

  private slot(code: SlotCode): SlotValue {
    if (code === 0) return { file: this.pickedPhoto, name: this.photoName, showStored: this.showStoredPhoto };
    const spec = DOCUMENT_SLOTS[code];
    return { file: this[spec.file], name: this[spec.name], showStored: this.showStoredPhoto };
  }

  private setSlot(code: SlotCode, value: SlotValue): void {
    if (code === 0) {
      this.pickedPhoto = value.file;
      this.photoName = value.name;
      this.showStoredPhoto = value.showStored;
      return;
    }
    const spec = DOCUMENT_SLOTS[code];
    this[spec.file] = value.file;
    this[spec.name] = value.name;
  }

  /** "Select Option": camera and gallery, and for a document also any file. */
  async ackAlertChooseFile(context: BuildContext, code: SlotCode): Promise<void> {
    if (!this.editable) return;
    const source = await chooseFileSource(context, code !== 0);
    if (source) await this.captureImage(source, code);
  }

  /** Picks one file from the source for the slot and uploads it; a cancelled pick changes nothing. */
  async captureImage(source: FileSource, code: SlotCode): Promise<void> {
    const file = await this.whileOpen(pickForUpload(source));
    if (!file) return;
    await this.postRequest(this.context, file, code === 0 ? UploadType.photo : UploadType.document, code);
  }

  /**
   * The upload of one slot. The pick shows at once; a stored reply puts its
   * name in the slot, a failure (told by the upload) puts back what the slot
   * held before.
   */
  async postRequest(
    context: BuildContext,
    file: PickedFile,
    uploadType: UploadType,
    code: SlotCode,
  ): Promise<void> {
    const before = this.slot(code);
    await this.uploads.upload(code, {
      current: () => this.slot(code),
      apply: (value) => this.setSlot(code, value),
      picked: { file, name: before.name, showStored: code === 0 ? false : before.showStored },
      send: () => UploadIdentityDocument(context, this.member, uploadType, file),
      stored: (outcome) => ({
        file,
        name: outcome.result,
        showStored: code === 0 ? false : this.showStoredPhoto,
      }),
    });
  }

  launchDocUrl(address: string | null): void {
    void launchDocUrl(address);
  }

  // Controls

  private change(update: () => void): void {
    if (this.editable) this.setState(update);
  }

  handleRadioValueChangeGender(value: GenderValue): void {
    this.change(() => (this.genderValue = value));
  }

  onChangeDropdownItemProfession(item: GetProfessionCategoryList): void {
    this.change(() => (this.selectedProfession = item));
  }

  onChangeDropdownItemRelation(item: Relation): void {
    this.change(() => (this.selectedRelation = item));
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.change(() => (this.selectedUnit = unit));
  }

  async selectDate(kind: 1 | 2): Promise<void> {
    if (!this.editable) return;
    const today = new Date();
    const day = await getDateTimePickers().pickDate(this.context, {
      initial: today,
      first: FIRST_BIRTH_DAY,
      last: today,
    });
    if (!day) return;
    this.setState(() => {
      if (kind === 1) this.birthDate = formDate(day);
      else this.anniversaryDate = formDate(day);
    });
  }

  /** The visitor approval call goes to one family member at a time; the service says who holds it. */
  onVisitorCallTap(): void {
    if (this.mobileNo === '') {
      void CommonMethod.ackAlert(this.context, 'Please enter mobile no.');
      return;
    }
    if (!this.editable) return;
    if (this.visitorCallTicked) {
      this.setState(() => (this.visitorCallTicked = false));
      return;
    }
    void this.wsCallCheckAlreadyAllocateFamilyMemberNumber(true);
  }

  private readonly visitorCallCheck = new SingleFlight();

  async wsCallCheckAlreadyAllocateFamilyMemberNumber(value: boolean): Promise<void> {
    const outcome = await this.visitorCallCheck.run(() =>
      this.call(() =>
        this.calls.get('MobileUserAPI/CheckAlreadyAllocateFamilyMember', [['userId', this.member.userId]]),
      ),
    );
    if (outcome?.kind !== 'success') return;
    if (outcome.reply.Response === true) {
      const message = typeof outcome.reply.Message === 'string' ? outcome.reply.Message : '';
      this.ackAlertForVisitorAllowReset(this.context, message, value);
    } else {
      this.setState(() => (this.visitorCallTicked = value));
    }
  }

  /** "Yes" gives this family member the call, "No" leaves the box unticked, Back changes nothing. */
  ackAlertForVisitorAllowReset(context: BuildContext, message: string, value: boolean): void {
    void ask(context, message, { yes: 'Yes', no: 'No' }).then((answer) => {
      if (answer === true) this.setState(() => (this.visitorCallTicked = value));
      else if (answer === false) this.setState(() => (this.visitorCallTicked = false));
    });
  }

  onGrantPermissionTap(): void {
    this.change(() => (this.grantPermissionTicked = !this.grantPermissionTicked));
  }

  fieldFocusChange(current: HTMLElement | null, next: HTMLElement | null): void {
    current?.blur();
    next?.focus();
  }

  // Drawing

  private buildAvatar(): ReactNode {
    let picture: ReactNode;
    if (!this.showStoredPhoto && this.pickedPhoto) {
      picture = <Photo url={this.pickedPhoto.path} local size={100} alt="Picked photo" round />;
    } else if (!this.showStoredPhoto) {
      picture = <Photo url={null} size={100} alt="No photo" round />;
    } else {
      picture = <Photo url={this.photoUrl} size={100} alt="Photo" round />;
    }
    return (
      <div className="hv-profile-avatar">
        <button
          type="button"
          className="hv-profile-avatar-button"
          aria-label="Change photo"
          disabled={!this.editable}
          onClick={() => void this.ackAlertChooseFile(this.context, 0)}
        >
          {picture}
          <span className="hv-profile-avatar-badge" aria-hidden="true">
            <PlusIcon />
          </span>
        </button>
      </div>
    );
  }

  private buildDocumentRow(code: DocumentCode): ReactNode {
    const spec = DOCUMENT_SLOTS[code];
    const name = this[spec.name];
    const picked = this[spec.file];
    const address = this.memberProfileList[0]?.[spec.address] ?? null;
    const hasFile = name !== NO_FILE;
    const stored = (
      <button
        type="button"
        className="hv-profile-doc-frame"
        aria-label={`Open ${spec.label}`}
        onClick={() => {
          if (hasFile && address) this.launchDocUrl(address);
        }}
      >
        <DocThumb url={address} />
      </button>
    );
    let control: ReactNode;
    if (!this.editable) {
      control = hasFile ? stored : <span className="hv-text-body">{NO_FILE}</span>;
    } else {
      control = (
        <>
          <button
            type="button"
            className="hv-profile-doc-frame"
            aria-label={`Attach ${spec.label}`}
            onClick={() => void this.ackAlertChooseFile(this.context, code)}
          >
            <PlusIcon />
          </button>
          {hasFile ? (
            picked ? (
              <span className="hv-profile-doc-frame" role="img" aria-label={`${spec.label} picked`}>
                <DocThumb url={picked.mimeType?.startsWith('image/') ? picked.path : null} local />
              </span>
            ) : (
              stored
            )
          ) : null}
        </>
      );
    }
    return (
      <div className="hv-profile-doc" role="group" aria-label={spec.label}>
        <span className="hv-text-title">{spec.label}</span>
        <span className="hv-profile-doc-controls">{control}</span>
      </div>
    );
  }

  private buildForm(): ReactNode {
    const editable = this.editable;
    const family = this.isFamily;
    const adding = !this.props.isEdit && this.props.identity_id === 0;
    const ref = (name: string) => (element: HTMLInputElement | null) => (this.fields[name] = element);
    const next = (name: string) => (field: HTMLInputElement) =>
      this.fieldFocusChange(field, this.fields[name]);
    const text =
      (key: 'firstName' | 'middleName' | 'lastName' | 'mobileNo' | 'contactNo' | 'email') =>
      (value: string) =>
        this.setState(() => (this[key] = value));
    return (
      <div className="hv-profile-form">
        {this.buildAvatar()}
        <div className="hv-profile-pair is-name">
          <ChoiceField
            {...profileChoice('Salutation', SALUTATIONS.length)}
            label="Salutation"
            items={SALUTATIONS}
            text={(text) => text}
            chosen={this.salutation}
            readOnly={!editable}
            onChoose={(value) => this.change(() => (this.salutation = value))}
          />
          <TextField
            {...profileText}
            hint="First Name*"
            value={this.firstName}
            disabled={!editable}
            capitalize="words"
            inputRef={ref('firstName')}
            onText={text('firstName')}
            {...nextKey(next('middleName'))}
          />
        </div>
        <TextField
          {...profileText}
          hint="Middle Name"
          value={this.middleName}
          disabled={!editable}
          capitalize="words"
          inputRef={ref('middleName')}
          onText={text('middleName')}
          {...nextKey(next('lastName'))}
        />
        <TextField
          {...profileText}
          hint="Last Name*"
          value={this.lastName}
          disabled={!editable}
          capitalize="words"
          inputRef={ref('lastName')}
          onText={text('lastName')}
          {...nextKey(next(adding ? 'mobileNo' : 'contactNo'))}
        />
        <TextField
          {...profileText}
          hint="Mobile No (User Id)"
          value={this.mobileNo}
          disabled={!family}
          keyboard="numeric"
          maxLength={15}
          filter={(value) => digitsOnly(value, 15)}
          inputRef={ref('mobileNo')}
          onText={text('mobileNo')}
          {...nextKey(next('contactNo'))}
        />
        {family ? (
          <FieldCard className="hv-profile-card hv-profile-note">
            <span>
              <b>Note : </b>Mobile No is compulsory if you have require login in member app.
            </span>
          </FieldCard>
        ) : null}
        <TextField
          {...profileText}
          hint="Contact No"
          value={this.contactNo}
          disabled={!editable}
          keyboard="numeric"
          maxLength={15}
          inputRef={ref('contactNo')}
          onText={text('contactNo')}
          {...nextKey(next('email'))}
        />
        <TextField
          {...profileText}
          hint="Email Id"
          value={this.email}
          disabled={!editable}
          keyboard="email"
          {...doneKey}
          inputRef={ref('email')}
          onText={text('email')}
        />
        <DateField
          {...profileDate}
          hint="Birth Date"
          value={this.birthDate}
          onTap={() => void this.selectDate(1)}
        />
        <DateField
          {...profileDate}
          hint="Anniversary Date"
          value={this.anniversaryDate}
          onTap={() => void this.selectDate(2)}
        />
        <div className="hv-text-title">Gender*</div>
        <div className="hv-profile-gender" role="radiogroup" aria-label="Gender">
          {(['Male', 'Female'] as const).map((label, value) => (
            <label key={label} className="hv-profile-radio">
              <input
                type="radio"
                name="gender"
                checked={this.genderValue === value}
                disabled={!editable}
                onChange={() => this.handleRadioValueChangeGender(value as GenderValue)}
              />
              {label}
            </label>
          ))}
        </div>
        <ChoiceField
          {...profileChoice('Profession', this.professionList.length)}
          label="Profession"
          items={this.professionList}
          text={(p) => p.ProfessionName ?? ''}
          chosen={this.selectedProfession}
          readOnly={!editable}
          onChoose={(item) => this.onChangeDropdownItemProfession(item)}
        />
        <ChoiceField
          {...profileChoice('Blood Group', BLOOD_GROUPS.length)}
          label="Blood Group"
          items={BLOOD_GROUPS}
          text={(text) => text}
          chosen={this.bloodGroup}
          readOnly={!editable}
          onChoose={(value) => this.change(() => (this.bloodGroup = value))}
        />
        {family && this.selectedRelation ? (
          <>
            <ChoiceField
              {...profileChoice('Relation', this.relationList.length)}
              label="Relation"
              items={this.relationList}
              text={(r) => r.Name ?? ''}
              chosen={this.selectedRelation}
              readOnly={!editable}
              onChoose={(item) => this.onChangeDropdownItemRelation(item)}
            />
            <UnitPicker
              {...profileChoice('Unit', this.unitList.length, this.unitList.length >= 2)}
              label="Unit"
              items={this.unitList}
              chosen={this.selectedUnit}
              readOnly={!editable}
              onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
            />
          </>
        ) : null}
        {([1, 2, 3] as const).map((code) => (
          <div key={code}>{this.buildDocumentRow(code)}</div>
        ))}
        {family ? (
          <>
            <TickBox
              label="Set Visitor Approval Call"
              ticked={this.visitorCallTicked}
              onTap={() => this.onVisitorCallTap()}
            />
            <TickBox
              label="Grant Permission"
              ticked={this.grantPermissionTicked}
              onTap={() => this.onGrantPermissionTap()}
            />
            <div className="hv-profile-note-text">
              <b>Note : </b>Require Permission when family members or kids going outside society premises. if
              yes so click on checkbox grant permission.
            </div>
          </>
        ) : null}
        {editable ? (
          <button
            type="button"
            className="hv-profile-submit hv-fill-red is-labelled"
            disabled={!this.canSubmit}
            onClick={() => void this.onSubmit()}
          >
            Submit
          </button>
        ) : (
          <div className="hv-profile-submit-gap" />
        )}
      </div>
    );
  }

  build(): ReactNode {
    const title = memberFormTitle(this.props.isEdit, this.props.identity_id, this.props.isFamily);
    return (
      <PageFrame className="hv-profile-edit" title={title}>
        <div className="hv-profile-edit-body">{this.isLoading ? <BodySpinner /> : this.buildForm()}</div>
      </PageFrame>
    );
  }
}

/** A document's thumbnail: the picture when there is one to draw, else the document sign. */
function DocThumb({ url, local = false }: { url: string | null; local?: boolean }): ReactNode {
  return url ? <Photo url={url} local={local} size={50} alt="" /> : <DocIcon />;
}

export const EditPersonalInfoView = statefulView(EditPersonalInfoViewState);
