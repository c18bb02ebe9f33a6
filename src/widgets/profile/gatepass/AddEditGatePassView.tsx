import type { ReactNode } from 'react';
import { TextArea } from '../../common/fields';
import { statefulView } from '../../../core/statefulView';
import { GatePassDetailRequest, SaveGatePassRequest } from '../../../model/requestmodel/staff';
import type { MemberPropertyInfo } from '../../../model/responsemodel/login';
import type { GatePass } from '../../../model/responsemodel/staff';
import type { PickedFile } from '../../../platform/pickers';
import { responseObject } from '../../../utils/callService';
import { CommonMethod } from '../../../utils/cm';
import { asset } from '../../../utils/assets';
import { tellSaveOutcome } from '../../../utils/formResult';
import {
  chooseFileSource,
  pickForUpload,
  UploadIdentityDocument,
  UploadType,
  type FileSource,
} from '../../../utils/identityUpload';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { readMemberUnits } from '../../../utils/units';
import { PageFrame } from '../../common/PageFrame';
import { Picture } from '../../common/Picture';
import { PlusIcon, SubmitButton } from '../profileWidgets';
import { gatePassProblem } from '../societystaff/staffRules';
import '../societystaff/staff.css';
import '../../common/looks.css';

export const GATE_PASS_DETAIL_ACTION = 'MobileSocietyStaffAPI/GetGatePassListbyId';
export const SAVE_GATE_PASS_ACTION = 'MobileSocietyStaffAPI/AddGetPassByUserId';

interface GatePassFormProps {
  /** None for a new pass. */
  gatePass: GatePass | null;
  /** With a pass: true to change it, false to only look at it. */
  isEdit: boolean;
  staffId: string;
  unitId: string;
}

export type GatePassMode = 'add' | 'edit' | 'view';

export function gatePassMode(gatePass: GatePass | null, isEdit: boolean): GatePassMode {
  return gatePass === null ? 'add' : isEdit ? 'edit' : 'view';
}

const TITLES: Record<GatePassMode, string> = {
  add: 'Add Gate Pass',
  edit: 'Edit Gate Pass',
  view: 'View Gate Pass',
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** One material gate pass: issued, changed, or shown read-only. */
export class AddEditGatePassViewState extends SignedInViewState<GatePassFormProps> {
  readonly mode = gatePassMode(this.props.gatePass, this.props.isEdit);
  units: MemberPropertyInfo[] = [];
  unitName = '';
  materialName = '';
  remarks = '';
  /** The last photo whose upload succeeded in this opening. */
  pickedPhoto: PickedFile | null = null;
  photoAddress: string | null = null;
  photoName: string | null = null;
  /** Cleared once the member picks a photo here. */
  photoFromService = true;
  staffId = this.props.staffId;
  unitId = this.props.unitId;
  private upload: Promise<void> | null = null;
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void readMemberUnits().then((units) =>
      this.setState(() => {
        this.units = units;
        this.unitName = units.find((unit) => String(unit.UnitId) === this.props.unitId)?.PropertyName ?? '';
      }),
    );
    if (this.props.gatePass) void this.wsCallGetGatePassListByID();
  }

  async wsCallGetGatePassListByID(): Promise<void> {
    const body = GatePassDetailRequest.toMap(
      GatePassDetailRequest.create({
        UserId: this.member.userId,
        UnitId: this.unitId,
        MemberId: this.member.userId,
        StaffId: this.staffId,
        GatePassDetaiId: String(this.props.gatePass?.GatePassId ?? ''),
      }),
    );
    const outcome = await this.call(() => this.calls.post(GATE_PASS_DETAIL_ACTION, body));
    if (outcome.kind !== 'success') return;
    const pass = responseObject(outcome.reply);
    if (!pass) return;
    this.setState(() => {
      this.materialName = textOf(pass.MaterialName);
      this.photoAddress = textOf(pass.Photo) || null;
      this.staffId = textOf(pass.StaffId) || this.staffId;
      this.unitId = textOf(pass.UnitId) || this.unitId;
      this.remarks = textOf(pass.Remarks);
      this.photoName = textOf(pass.PhotoName) || null;
    });
  }

  async ackAlertChooseFile(): Promise<void> {
    const source = await chooseFileSource(this.context, false);
    if (source) await this.captureImage(source);
  }

  async captureImage(source: FileSource): Promise<void> {
    const file = await pickForUpload(source);
    if (!file) return;
    this.setState(() => (this.photoFromService = false));
    await this.postRequest(file);
  }

  /** Uploads the photo; only a stored one replaces the address and name the save sends. */
  postRequest(file: PickedFile): Promise<void> {
    const sending = UploadIdentityDocument(this.context, this.member, UploadType.gatePass, file).then(
      (outcome) => {
        if (outcome.kind !== 'stored') {
          // A failed first pick shows again what the pass had before it: its stored photo, or none.
          if (!this.pickedPhoto) this.setState(() => (this.photoFromService = true));
          return;
        }
        this.setState(() => {
          this.pickedPhoto = file;
          this.photoAddress = outcome.receiptNo;
          this.photoName = outcome.result;
        });
      },
    );
    const tracked = sending.finally(() => {
      if (this.upload === tracked) this.upload = null;
    });
    this.upload = tracked;
    return tracked;
  }

  onSubmit(): void {
    void this.flight.run(async () => {
      // A photo still on its way is waited for, so the save never sends a stale name.
      while (this.upload) await this.upload;
      const problem = gatePassProblem(this.photoAddress, this.materialName, this.unitName);
      if (problem) {
        void CommonMethod.ackAlert(this.context, problem);
        return;
      }
      await this.wsCallAddEditGatepass();
    });
  }

  async wsCallAddEditGatepass(): Promise<void> {
    const body = SaveGatePassRequest.toMap(
      SaveGatePassRequest.create({
        UserId: this.member.userId,
        StaffId: this.staffId,
        UnitId: this.unitId,
        MemberId: this.member.userId,
        MaterialName: this.materialName,
        PhotoName: this.photoName,
        Remarks: this.remarks,
        GatePassDetaiId: this.mode === 'edit' ? String(this.props.gatePass?.GatePassId ?? '') : '',
      }),
    );
    const outcome = await this.call(() => this.calls.post(SAVE_GATE_PASS_ACTION, body), {
      quietRefusal: true,
    });
    tellSaveOutcome(this.context, outcome);
  }

  private buildPhotoTile(): ReactNode {
    let content: ReactNode;
    if (this.photoFromService) {
      content = this.photoAddress ? (
        <Picture address={this.photoAddress} placeholder="images/nocamera_two.png" />
      ) : (
        <PlusIcon />
      );
    } else if (this.pickedPhoto) {
      content = <img src={this.pickedPhoto.path} alt="" />;
    } else {
      const mask = `url("${asset('images/nocamera_two.png')}") center / contain no-repeat`;
      content = <span className="hv-staff-placeholder" style={{ mask, WebkitMask: mask }} />;
    }
    const editable = this.mode !== 'view';
    return (
      <button
        type="button"
        className="hv-staff-photo-tile"
        aria-label="Material photo"
        disabled={!editable}
        onClick={() => editable && void this.ackAlertChooseFile()}
      >
        {content}
      </button>
    );
  }

  build(): ReactNode {
    const readOnly = this.mode === 'view';
    return (
      <PageFrame title={TITLES[this.mode]}>
        <div className="hv-staff-page">
          <div className="hv-staff-form">
            <div className="hv-staff-box hv-card">
              <input
                className="hv-text-field"
                placeholder="Unit*"
                aria-label="Unit*"
                value={this.unitName}
                disabled
                readOnly
              />
            </div>
            <div className="hv-staff-box hv-staff-spread hv-card">
              <b className="hv-staff-photo-label">Material Photo*</b>
              {this.buildPhotoTile()}
            </div>
            <div className="hv-staff-box hv-card">
              <input
                className="hv-text-field"
                placeholder="Material Name*"
                aria-label="Material Name*"
                autoCapitalize="words"
                enterKeyHint="next"
                disabled={readOnly}
                value={this.materialName}
                onChange={(event) => {
                  const text = event.currentTarget.value;
                  this.setState(() => (this.materialName = text));
                }}
              />
            </div>
            <TextArea
              box="hv-staff-box hv-card"
              hint="Remarks"
              rows={5}
              capitalize="words"
              enterKeyHint="done"
              disabled={readOnly}
              value={this.remarks}
              onText={(text) => this.setState(() => (this.remarks = text))}
            />
            {readOnly ? null : (
              <SubmitButton label="Submit" busy={this.flight.busy} onPress={() => this.onSubmit()} />
            )}
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const AddEditGatePassView = statefulView(AddEditGatePassViewState);
