import type { ReactNode } from 'react';
import type { BuildContext } from '../../../core/route';
import { SingleFlight } from '../../../utils/singleFlight';
import { statefulView } from '../../../core/statefulView';
import { MemberPropertyInfo } from '../../../model/responsemodel/login';
import { VehicleDetail, VehicleType, VehicleUser } from '../../../model/responsemodel/profile';
import type { PickedFile } from '../../../platform/pickers';
import { CommonMethod } from '../../../utils/cm';
import type { Route } from '../../../core/route';
import type { vehicle } from '../../../model/responsemodel/profile';
import { Preferences } from '../../../utils/preferences';
import { readMemberUnits, unitChoices } from '../../../utils/units';
import { messageOf } from '../../../utils/httpcore';
import {
  chooseFileSource,
  pickForUpload,
  UploadIdentityDocument,
  UploadSlots,
  UploadType,
  type FileSource,
} from '../../../utils/identityUpload';
import { BodySpinner, PageFrame } from '../../common/PageFrame';
import { SignedInViewState } from '../../../utils/memberCalls';
import {
  tabIndexFor,
  typesWithOwn,
  UNIT_PLACEHOLDER,
  validateVehicle,
  vehicleNoFilter,
  vehicleSaveBody,
  type VehicleFields,
} from '../profileRules';
import { ChoiceField, FieldCard, TextField, UnitPicker } from '../../common/fields';
import { doneKey, Photo, PlusIcon, profileChoice, profileText, TickBox } from '../profileWidgets';
import '../profile.css';
import '../../common/looks.css';
import { showDoneAndReopenHub, tellThenClose } from '../../../utils/formResult';

/** The vehicle form's arguments; `opener` is the hub it was opened from, closed after a save. */
export interface AddVehicleProps {
  vehicleIdentityId: string;
  isEdit: boolean;
  isView: boolean;
  row: vehicle | null;
  opener: Route<unknown> | null;
}

/** The picture: what is shown, and the stored name and address the save and the form use. */
interface PictureSlot {
  picked: PickedFile | null;
  showStored: boolean;
  fileName: string;
  address: string | null;
}

/** The vehicle form: add a vehicle, edit one, or only look at it. */
export class AddVehicleViewState extends SignedInViewState<AddVehicleProps> {
  name = '';
  vehicleNo = '';
  unitList: MemberPropertyInfo[] = [];
  selectedUnit: MemberPropertyInfo | null = null;
  typeList: VehicleType[] = [];
  selectedType: VehicleType | null = null;
  userList: VehicleUser[] = [];
  selectedUser: VehicleUser | null = null;
  isActive = false;
  fileName = '';
  pictureAddress: string | null = null;
  pickedPicture: PickedFile | null = null;
  showStoredPicture = true;
  private loads = 0;
  /** The save, from the tap until its reply: the spinner holds the form and further taps do nothing. */
  readonly saveFlight = new SingleFlight(() => this.setState());

  get saving(): boolean {
    return this.saveFlight.busy;
  }

  readonly uploads = new UploadSlots<'picture', PictureSlot>(() => this.setState());
  private typesLoaded: Promise<void> = Promise.resolve();

  get mode(): 'view' | 'edit' | 'add' {
    return this.props.isView ? 'view' : this.props.isEdit ? 'edit' : 'add';
  }

  get isLoading(): boolean {
    return this.loads > 0 || this.saving;
  }

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.readUnits();
    console.log(`vehicle id ${this.props.vehicleIdentityId}`);
    this.typesLoaded = this.wsCallGetVehicleTypeList();
    void this.wsCallGetVehicleUserList();
  }

  private async readUnits(): Promise<void> {
    const units = await readMemberUnits();
    console.log(`units ${units.length}`);
    this.setState(() => {
      this.unitList = unitChoices(units, UNIT_PLACEHOLDER, 0);
      this.selectedUnit = this.unitList[0] ?? null;
    });
  }

  private load(call: () => Promise<Record<string, unknown> | null>) {
    return this.call(call, { busy: (on) => (this.loads += on ? 1 : -1) });
  }

  async wsCallGetVehicleTypeList(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.get('MobileVehicleAPI/GetVehicleType', [
        ['vehicleIdentityId', '0'],
        ['userId', this.member.userId ?? ''],
      ]),
    );
    if (outcome.kind !== 'success') return;
    const { types, chosen } = typesWithOwn(
      VehicleType.fromJsonList(outcome.reply.Response) ?? [],
      this.props.row,
      VehicleType.create,
    );
    this.setState(() => {
      this.typeList = types;
      if (chosen) this.selectedType = chosen;
    });
  }

  async wsCallGetVehicleUserList(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.get('MobileUserAPI/GetIdentityAndSubIdentityDetailsById', [
        ['identityId', this.member.userId ?? ''],
      ]),
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => (this.userList = VehicleUser.fromJsonList(outcome.reply.Response) ?? []));
    if (this.props.vehicleIdentityId !== '0') void this.wsCallGetVehicleDetail();
  }

  async wsCallGetVehicleDetail(): Promise<void> {
    const outcome = await this.load(() =>
      this.calls.get('MobileVehicleAPI/GetVehicleIdentityByVehicleIdentityId', [
        ['vehicleIdentityId', this.props.vehicleIdentityId],
        ['userId', this.member.userId ?? ''],
      ]),
    );
    if (outcome.kind !== 'success') return;
    const detail = (VehicleDetail.fromJsonList(outcome.reply.Response) ?? [])[0];
    if (!detail) return;
    // The type is chosen from the type list, so the details wait for it.
    await this.typesLoaded;
    const same = (a: number | null, b: number | null) => String(a) === String(b);
    this.setState(() => {
      this.name = detail.VehicleIdentityName ?? '';
      this.vehicleNo = detail.VehicleNo ?? '';
      this.pictureAddress = detail.FilePath;
      this.fileName = detail.VehicleImage ?? '';
      this.isActive = detail.IsActive === true;
      this.selectedUser = this.userList.find((u) => same(u.Id, detail.UsedBy)) ?? this.selectedUser;
      this.selectedType = this.typeList.find((t) => same(t.Id, detail.VehicleTypeId)) ?? this.selectedType;
      this.selectedUnit = this.unitList.find((u) => same(u.UnitId, detail.UnitId)) ?? this.selectedUnit;
    });
  }

  // The picture

  async showOptionGalleryCamera(context: BuildContext): Promise<void> {
    if (this.mode === 'view') return;
    const source = await chooseFileSource(context, false);
    if (source) await this.captureImage(source);
  }

  async captureImage(source: FileSource): Promise<void> {
    const file = await this.whileOpen(pickForUpload(source));
    if (!file) return;
    console.log(`You selected camera or gallery image : ${file.path}`);
    await this.postRequest(this.context, file, UploadType.vehicle);
  }

  private get picture(): PictureSlot {
    return {
      picked: this.pickedPicture,
      showStored: this.showStoredPicture,
      fileName: this.fileName,
      address: this.pictureAddress,
    };
  }

  private set picture(slot: PictureSlot) {
    this.pickedPicture = slot.picked;
    this.showStoredPicture = slot.showStored;
    this.fileName = slot.fileName;
    this.pictureAddress = slot.address;
  }

  /** Uploads the picked picture; a failure puts back the picture and name the form had. */
  async postRequest(context: BuildContext, file: PickedFile, uploadType: UploadType): Promise<void> {
    const before = this.picture;
    await this.uploads.upload('picture', {
      current: () => this.picture,
      apply: (slot) => (this.picture = slot),
      picked: { ...before, picked: file, showStored: false },
      send: () => UploadIdentityDocument(context, this.member, uploadType, file),
      stored: (outcome) => ({
        picked: file,
        showStored: false,
        fileName: outcome.result,
        address: outcome.receiptNo,
      }),
    });
  }

  // Controls

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.selectedUnit = unit));
  }

  onChangeDropdownItemVehicle(type: VehicleType): void {
    this.setState(() => (this.selectedType = type));
  }

  onChangeDropdownItemVehicleUser(user: VehicleUser): void {
    this.setState(() => (this.selectedUser = user));
  }

  get fields(): VehicleFields {
    return {
      name: this.name,
      vehicleNo: this.vehicleNo,
      unit: this.selectedUnit,
      type: this.selectedType,
      user: this.selectedUser,
      isActive: this.isActive,
      fileName: this.fileName,
    };
  }

  onSubmit(): void {
    if (this.saving || this.mode === 'view') return;
    const message = validateVehicle(this.fields);
    if (message !== null) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    void this.wsCallAddEditVehicle();
  }

  /** One save per tap: the spinner holds the form until the reply, and the save waits for the picture's upload. */
  async wsCallAddEditVehicle(): Promise<void> {
    const outcome = await this.saveFlight.run(async () => {
      await this.whileOpen(this.uploads.settled());
      const body = vehicleSaveBody(this.fields, {
        vehicleIdentityId: this.props.vehicleIdentityId,
        isEdit: this.mode === 'edit',
        userId: this.member.userId ?? '',
      });
      // The form's own dialog tells a refusal; nothing shows where there is no reply to tell.
      return this.call(() => this.calls.post('MobileVehicleAPI/PostVehicleIdentity', body), {
        quietRefusal: true,
      });
    });
    if (!outcome || outcome.kind === 'none') return;
    this.ackAlert(this.context, messageOf(outcome.reply), outcome.kind === 'success');
  }

  /** The save's own dialog; after a success its OK ends on a new hub on the vehicles tab. */
  ackAlert(context: BuildContext, message: string | null, success: boolean): void {
    if (!success) {
      void tellThenClose(context, message, []);
      return;
    }
    showDoneAndReopenHub(context, message, [this.context.route, this.props.opener], async () =>
      tabIndexFor('vehicle', await Preferences.getIdentityType()),
    );
  }

  private buildPicture(): ReactNode {
    const url = this.showStoredPicture ? this.pictureAddress : (this.pickedPicture?.path ?? null);
    return (
      <div className="hv-profile-avatar">
        <button
          type="button"
          className="hv-profile-avatar-button"
          aria-label="Vehicle picture"
          disabled={this.mode === 'view'}
          onClick={() => void this.showOptionGalleryCamera(this.context)}
        >
          <Photo url={url} local={!this.showStoredPicture} size={100} alt="Vehicle picture" round />
          <span className="hv-profile-avatar-badge" aria-hidden="true">
            <PlusIcon />
          </span>
        </button>
      </div>
    );
  }

  private buildForm(): ReactNode {
    const view = this.mode === 'view';
    return (
      <div className="hv-profile-form">
        {this.buildPicture()}
        <TextField
          {...profileText}
          hint="Vehicle Name*"
          value={this.name}
          disabled={view}
          capitalize="words"
          {...doneKey}
          onText={(text) => this.setState(() => (this.name = text))}
        />
        <UnitPicker
          {...profileChoice('Select unit*', this.unitList.length, this.unitList.length >= 2)}
          label="Select unit*"
          items={this.unitList}
          chosen={this.selectedUnit}
          readOnly={view}
          onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
        />
        <ChoiceField
          {...profileChoice('Select Vehicle Type*', this.typeList.length)}
          label="Select Vehicle Type*"
          items={this.typeList}
          text={(t) => t.Name ?? ''}
          chosen={this.selectedType}
          readOnly={view}
          onChoose={(type) => this.onChangeDropdownItemVehicle(type)}
        />
        <TextField
          {...profileText}
          hint="Vehicle No*"
          value={this.vehicleNo}
          disabled={view}
          {...doneKey}
          filter={vehicleNoFilter}
          onText={(text) => this.setState(() => (this.vehicleNo = text))}
        />
        <ChoiceField
          {...profileChoice('Select Vehicle User*', this.userList.length)}
          label="Select Vehicle User*"
          items={this.userList}
          text={(u) => u.Name ?? ''}
          chosen={this.selectedUser}
          readOnly={view}
          onChoose={(user) => this.onChangeDropdownItemVehicleUser(user)}
        />
        <FieldCard className="hv-profile-card hv-profile-tick-card">
          <TickBox
            label="Active"
            ticked={this.isActive}
            onTap={() => {
              if (!view) this.setState(() => (this.isActive = !this.isActive));
            }}
          />
        </FieldCard>
        {view ? null : (
          <button
            type="button"
            className="hv-profile-submit hv-fill-red is-labelled"
            onClick={() => this.onSubmit()}
          >
            Submit
          </button>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const title = { view: 'View Vehicle', edit: 'Edit Vehicle', add: 'Add Vehicle' }[this.mode];
    return (
      <PageFrame className="hv-profile-edit" title={title}>
        <div className="hv-profile-edit-body">{this.isLoading ? <BodySpinner /> : this.buildForm()}</div>
      </PageFrame>
    );
  }
}

export const AddVehicleView = statefulView(AddVehicleViewState);
