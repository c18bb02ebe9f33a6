import type { ReactNode } from 'react';
import { closeCircle } from 'ionicons/icons';
import { format, startOfDay } from 'date-fns';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import type { AttachmentList, ClassifiedPostingListModel, MemberPropertyInfo } from '../../model';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { getPhotos, type PhotoFile } from '../../platform/photos';
import { responseObject, uploadedNames } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { confirm, unfocus } from '../../utils/dialogs';
import { closeWithSuccess } from '../../utils/formResult';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { CheckBox } from '../common/fields';
import { Icon, IconButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { Picture } from '../common/Picture';
import { SnackBar } from '../common/SnackBar';
import {
  GeneralClassified,
  formDate,
  lastSegment,
  mayAddAttachment,
  postingCheck,
  type Choice,
} from './classifiedRules';
import { isPictureType, PICTURE_ONLY_TEXT, sniffFileType } from '../../utils/uploadFiles';
import { HtmlEditor } from './HtmlEditor';
import { selectOption } from './SelectOptionDialog';
import './classified.css';

const UPLOAD = 'MobileClassifiedPostingAPI/UploadClassifiedPost';
const LAST_DAY = new Date(2050, 0, 1);
const PICTURE_LIMITS = { quality: 90, maxWidth: 900, maxHeight: 700 };

export interface AddEditPostingProps {
  isEdit: boolean;
  isView: boolean;
  isAdd: boolean;
  arrClassifiedPostingList: ClassifiedPostingListModel;
  isExtendDate: boolean;
}

type Mode = 'add' | 'edit' | 'extend' | 'view';

/** A picked picture with an address the page can draw it from. */
interface ChosenPicture {
  photo: PhotoFile;
  url: string;
}

function chosenPicture(photo: PhotoFile): ChosenPicture {
  return { photo, url: URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: photo.type })) };
}

/** A new post, a pending one to edit, an approved one whose end date is extended, or one to look at. */
export class AddEditPostingViewState extends SignedInViewState<AddEditPostingProps> {
  readonly mode: Mode = this.props.isView
    ? 'view'
    : this.props.isExtendDate
      ? 'extend'
      : this.props.isEdit
        ? 'edit'
        : 'add';

  units: MemberPropertyInfo[] = [];
  chosenUnit: MemberPropertyInfo | null = null;
  categories: Choice[] = GeneralClassified.getPropertyTypeList();
  categoryId: number | null = null;
  title = '';
  startDate = '';
  endDate = '';
  /** The start picked while the page is open; the end picker starts there. */
  pickedStart: Date | null = null;
  readonly openedAt = new Date();
  /** The description's HTML as stored, then as the member edits it. */
  description = '';
  isActive = false;
  coverName = '';
  pickedCover: ChosenPicture | null = null;
  showStoredCover = true;
  /** The cover upload on its way; a save waits for it, so it never sends the cover it replaces. */
  coverUpload: Promise<void> | null = null;
  newFiles: ChosenPicture[] = [];
  newNames: string[] = [];
  keptAttachments: AttachmentList[] = [];
  keptNames: string[] = [];
  rejectedReason = '';
  loading = false;
  /** Whether the units and the stored post have been applied; the editor starts from them. */
  ready = false;

  readonly flight = new SingleFlight(() => this.setState());
  readonly toast = this.own(new SnackBar((change) => this.setState(change), 2000));

  get editable(): boolean {
    return this.mode === 'add' || this.mode === 'edit';
  }

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    for (const picture of [this.pickedCover, ...this.newFiles]) if (picture) URL.revokeObjectURL(picture.url);
  }

  private async open(): Promise<void> {
    const units = unitChoices(await readMemberUnits(), 'Select unit*');
    this.setState(() => {
      this.units = units;
      this.chosenUnit = units[0] ?? null;
      if (this.mode !== 'add') {
        this.keptAttachments = this.props.arrClassifiedPostingList.AttachmentList ?? [];
        this.setData(this.props.arrClassifiedPostingList);
      }
      this.ready = true;
    });
  }

  setData(post: ClassifiedPostingListModel): void {
    this.categories = GeneralClassified.getPropertyTypeList();
    this.categoryId = GeneralClassified.ofPost(post.Category);
    this.title = post.ClassifiedTitle ?? '';
    this.startDate = formDate(post.StartDate);
    this.endDate = formDate(post.EndDate);
    this.description = post.Description ?? '';
    this.isActive = post.IsActive ?? false;
    this.coverName = lastSegment(post.CoverImage);
    this.rejectedReason = post.RejectedReason ?? '';
    this.keptNames = this.keptAttachments.map((attachment) => lastSegment(attachment.Attachment));
    this.chosenUnit =
      this.units.find((unit) => String(unit.UnitId) === String(post.UnitId)) ?? this.chosenUnit;
  }

  getAppBarTitle(): string {
    if (this.props.isEdit) return 'Edit Posting';
    return this.props.isView ? 'View Posting' : 'Add Posting';
  }

  async selectDate(isStart: boolean): Promise<void> {
    unfocus();
    if (isStart ? !this.editable : this.mode === 'view') return;
    const first = isStart ? this.openedAt : (this.pickedStart ?? this.openedAt);
    const picked = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: first,
        first: startOfDay(first),
        last: LAST_DAY,
      }),
    );
    if (!picked) return;
    this.setState(() => {
      const text = format(picked, 'dd MMM yyyy');
      if (isStart) {
        this.startDate = text;
        this.pickedStart = picked;
      } else {
        this.endDate = text;
      }
    });
  }

  /** A picture from the camera or the gallery, scaled to the form's size; a file that is no picture is refused. */
  private async pickPicture(context: BuildContext): Promise<PhotoFile | null> {
    const source = await this.whileOpen(selectOption(context, ['Camera', 'Gallery']));
    if (!source) return null;
    let photo: PhotoFile | null;
    try {
      if (source === 'Camera') photo = await getPhotos().takePhoto(PICTURE_LIMITS);
      else photo = (await getPhotos().pickImages(1, PICTURE_LIMITS))[0] ?? null;
    } catch {
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return null;
    }
    if (photo && !isPictureType(sniffFileType(photo.bytes))) {
      void CommonMethod.ackAlert(this.context, PICTURE_ONLY_TEXT);
      return null;
    }
    return photo;
  }

  /** The cover tile: a new cover is uploaded at once; a failed upload puts the previous cover back. */
  async cellCoverImage(context: BuildContext): Promise<void> {
    if (!this.editable) return;
    const before = { picked: this.pickedCover, showStored: this.showStoredCover };
    this.setState(() => (this.showStoredCover = false));
    const photo = await this.pickPicture(context);
    if (!photo) return;
    const picture = chosenPicture(photo);
    this.setState(() => (this.pickedCover = picture));
    const upload = this.UploadClassifiedPost(photo).then((accepted) => {
      if (accepted) return;
      URL.revokeObjectURL(picture.url);
      this.setState(() => {
        this.pickedCover = before.picked;
        this.showStoredCover = before.showStored;
      });
    });
    this.coverUpload = upload;
    await upload;
    if (this.coverUpload === upload) this.coverUpload = null;
  }

  /** Uploads a cover; true when the service took it and its name is now the cover name. */
  async UploadClassifiedPost(photo: PhotoFile): Promise<boolean> {
    const form = new FormData();
    form.append(
      'CoverImage',
      new Blob([photo.bytes as BlobPart], { type: photo.type }),
      lastSegment(photo.name),
    );
    const outcome = await this.call(() => this.calls.upload(UPLOAD, form));
    const name = outcome.kind === 'success' ? responseObject(outcome.reply)?.DocumentName : null;
    if (typeof name !== 'string' || name === '') return false;
    this.setState(() => (this.coverName = name));
    return true;
  }

  /** A tap on an attachment tile: the limit first, then the picture source. */
  async addAttachment(context: BuildContext): Promise<void> {
    if (!this.editable) return;
    if (
      !mayAddAttachment(this.mode === 'add' ? 'add' : 'edit', this.newFiles.length, this.keptNames.length)
    ) {
      this.toast.show('Allow 5 image only');
      return;
    }
    const photo = await this.pickPicture(context);
    if (photo) this.setState(() => (this.newFiles = [...this.newFiles, chosenPicture(photo)]));
  }

  async showAlertDialog(context: BuildContext, index: number, kept: boolean): Promise<void> {
    if (!(await confirm(context, 'Are you sure want to remove file?', { yes: 'YES', no: 'NO' }))) return;
    this.setState(() => {
      if (kept) {
        this.keptAttachments = this.keptAttachments.filter((_, i) => i !== index);
        this.keptNames = this.keptNames.filter((_, i) => i !== index);
      } else {
        const [removed] = this.newFiles.splice(index, 1);
        if (removed) URL.revokeObjectURL(removed.url);
        this.newFiles = [...this.newFiles];
      }
    });
  }

  onValidationAndApiCall(): void {
    void this.flight.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    // A cover still on its way decides the cover name the save sends.
    if (this.coverUpload) await this.coverUpload;
    const description = this.description;
    const message = postingCheck({
      unit: this.chosenUnit,
      categoryId: this.categoryId,
      title: this.title,
      startDate: this.startDate,
      endDate: this.endDate,
      description,
      coverName: this.coverName,
    });
    if (message) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    if (this.newFiles.length > 0 && !(await this.UploadClassifiedPostAttachment())) return;
    await this.onInsertPostingApiCall(description);
  }

  /** Uploads the new attachments; true once their stored names are known. */
  async UploadClassifiedPostAttachment(): Promise<boolean> {
    const form = new FormData();
    for (const file of this.newFiles) {
      form.append(
        'Img',
        new Blob([file.photo.bytes as BlobPart], { type: 'application/octet-stream' }),
        lastSegment(file.photo.name),
      );
    }
    const outcome = await this.call(() => this.calls.upload(UPLOAD, form), {
      busy: (on) => (this.loading = on),
    });
    const names = uploadedNames(outcome);
    if (!names) return false;
    this.newNames = names;
    return true;
  }

  async onInsertPostingApiCall(description: string): Promise<void> {
    const category = GeneralClassified.serviceNumber(this.categoryId ?? -1);
    // Names of an earlier upload go only while their files are still chosen.
    const fresh = this.newFiles.length > 0 ? this.newNames : [];
    const body = {
      Attachments: this.mode === 'add' ? fresh : [...fresh, ...this.keptNames],
      CategoryId: category,
      CategoryStatusId: category,
      ClassifiedPostId:
        this.mode === 'add' ? '0' : String(this.props.arrClassifiedPostingList.ClassifiedPostId ?? 0),
      ClassifiedTitle: this.title,
      CoverImage: this.coverName,
      Description: description,
      IdentityId: this.member.userId,
      FromDate: this.startDate,
      IsActive: this.isActive,
      RejectedReason: '',
      ToDate: this.endDate,
      UserId: this.member.userId,
      UnitId: String(this.chosenUnit?.UnitId ?? 0),
    };
    const outcome = await this.call(
      () => this.calls.post('MobileClassifiedPostingAPI/InsertClassifiedPostV1', body),
      {
        busy: (on) => (this.loading = on),
      },
    );
    if (outcome.kind !== 'success') return;
    await this.ackAlertInsertPosting(
      this.props.isEdit ? 'Post Edit successfully.' : 'Post added successfully.',
    );
  }

  ackAlertInsertPosting(message: string): Promise<void> {
    return closeWithSuccess(this.context, message);
  }

  private buildSelects(): ReactNode {
    const unitOpen = this.units.length >= 2 && this.editable;
    return (
      <>
        <select
          aria-label="Select unit*"
          className={`hv-cp-select${this.units.length >= 2 ? '' : ' is-fixed'}`}
          value={this.chosenUnit?.UnitId ?? ''}
          disabled={!unitOpen}
          onChange={(event) => {
            const unit = this.units.find((candidate) => candidate.UnitId === Number(event.target.value));
            if (unit) this.setState(() => (this.chosenUnit = unit));
          }}
        >
          {this.units.map((unit) => (
            <option key={unit.UnitId ?? 0} value={unit.UnitId ?? 0}>
              {unit.PropertyName}
            </option>
          ))}
        </select>
        <select
          aria-label="Category*"
          className="hv-cp-select"
          value={this.categoryId ?? ''}
          disabled={!this.editable}
          onChange={(event) => {
            const id = Number(event.target.value);
            this.setState(() => (this.categoryId = id));
          }}
        >
          {this.categoryId === null ? <option value="">Category*</option> : null}
          {this.categories.map((category) => (
            <option key={category.id} value={category.id}>
              {category.name}
            </option>
          ))}
        </select>
      </>
    );
  }

  addPostingDateWidget(): ReactNode {
    const field = (isStart: boolean) => {
      const text = isStart ? this.startDate : this.endDate;
      const hint = isStart ? 'Start Date*' : 'End Date*';
      const emphasised = !isStart && this.mode === 'extend' ? ' is-emphasised' : '';
      return (
        <button
          type="button"
          className={`hv-cp-field hv-cp-tap-field${emphasised}`}
          aria-label={`${hint} ${text}`.trim()}
          onClick={() => void this.selectDate(isStart)}
        >
          <span className={text ? '' : 'is-hint'}>{text || hint}</span>
          <Icon image="images/calendar.svg" size={20} />
        </button>
      );
    };
    return (
      <div className="hv-cp-dates">
        {field(true)}
        {field(false)}
      </div>
    );
  }

  private buildCover(): ReactNode {
    const stored = this.mode !== 'add' && this.showStoredCover;
    return (
      <>
        <h2 className="hv-cp-heading">Classified Cover Image*</h2>
        <Picture
          className="hv-cp-cover-tile"
          address={stored ? this.props.arrClassifiedPostingList.CoverImage : (this.pickedCover?.url ?? null)}
          placeholder="images/nocamera_two.png"
          label="Cover image"
          onPress={() => void this.cellCoverImage(this.context)}
        />
      </>
    );
  }

  private buildAttachments(): ReactNode {
    const keptShown =
      this.mode !== 'add' &&
      this.keptAttachments.length > 0 &&
      Boolean(this.keptAttachments[0].AttachmentName);
    return (
      <>
        <h2 className="hv-cp-heading">Attachment</h2>
        {keptShown ? (
          <div className="hv-cp-strip">
            {this.keptAttachments.map((attachment, index) => (
              <div key={index} className="hv-cp-tile is-kept">
                <Picture
                  className="hv-cp-tile-picture"
                  address={attachment.Attachment}
                  placeholder="images/nocamera_two.png"
                  label={`Attachment ${index + 1}`}
                  onPress={() => void this.addAttachment(this.context)}
                />
                {this.mode === 'edit' ? this.removeButton(index, true) : null}
              </div>
            ))}
          </div>
        ) : null}
        <div className="hv-cp-strip">
          {this.newFiles.map((file, index) => (
            <div key={file.url} className="hv-cp-tile">
              <Picture
                className="hv-cp-tile-picture"
                address={file.url}
                placeholder="images/nocamera_two.png"
                label={`New attachment ${index + 1}`}
                onPress={() => void this.addAttachment(this.context)}
              />
              {this.removeButton(index, false)}
            </div>
          ))}
          <button
            type="button"
            className="hv-cp-tile hv-cp-add-tile"
            aria-label="Add attachment"
            onClick={() => void this.addAttachment(this.context)}
          >
            <img src="images/add.png" alt="" />
          </button>
        </div>
      </>
    );
  }

  private removeButton(index: number, kept: boolean): ReactNode {
    return (
      <IconButton
        label={`Remove ${kept ? 'attachment' : 'new attachment'} ${index + 1}`}
        className="hv-cp-remove"
        onPress={() => void this.showAlertDialog(this.context, index, kept)}
      >
        <Icon icon={closeCircle} size={22} />
      </IconButton>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title={this.getAppBarTitle()} loading={this.loading || !this.ready}>
        <div className="hv-cp-form">
          {this.buildSelects()}
          <input
            className="hv-cp-field"
            aria-label="Classified Title*"
            placeholder="Classified Title*"
            autoCapitalize="words"
            value={this.title}
            disabled={!this.editable}
            onChange={(event) => {
              const text = event.target.value;
              this.setState(() => (this.title = text));
            }}
          />
          {this.addPostingDateWidget()}
          <HtmlEditor
            initial={this.description}
            hint={this.description ? undefined : 'Description*'}
            readOnly={!this.editable}
            onChange={(html) => (this.description = html)}
          />
          {this.buildCover()}
          {this.buildAttachments()}
          <label className="hv-cp-active">
            <CheckBox
              ticked={this.isActive}
              label="Active"
              className="hv-cp-check"
              disabled={!this.editable}
              mark={<Icon image="images/checkmark.svg" size={16} />}
              onToggle={() => this.setState(() => (this.isActive = !this.isActive))}
            />
            Active
          </label>
          {this.mode !== 'view' ? (
            <button
              type="button"
              className="hv-cp-button"
              disabled={this.flight.busy}
              onClick={() => this.onValidationAndApiCall()}
            >
              SUBMIT
            </button>
          ) : null}
          {this.mode === 'view' && this.rejectedReason ? (
            <p className="hv-cp-rejected">{`Rejected Reason : ${this.rejectedReason}`}</p>
          ) : null}
        </div>
        {this.toast.build()}
      </PageFrame>
    );
  }
}

export const AddEditPostingView = statefulView(AddEditPostingViewState);
