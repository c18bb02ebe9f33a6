import type { ReactNode } from 'react';
import { afterNextFrame } from '../../core/frames';
import { statefulView } from '../../core/statefulView';
import { Reply, type DocumentList } from '../../model/responsemodel/helpdesk';
import { type UserDetail } from '../../model/responsemodel/login';
import { getPhotos, type PhotoFile } from '../../platform/photos';
import { imageSource } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { unfocus } from '../../utils/dialogs';
import { gotoUpdateStatusServiceRequest } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { PageName } from '../../utils/rights';
import { responseObject, uploadedNames } from '../../utils/callService';
import { confirm } from '../../utils/dialogs';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome } from '../../utils/paging';
import { SingleFlight } from '../../utils/singleFlight';
import { IconButton } from '../common/Icon';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import { scrollListToEnd } from '../common/ScrollList';
import { AppBarTextAction, choosePhotoSource, icons, ThreadList } from './helpdeskWidgets';
import { threadTakesAnswers } from './requestRules';
import {
  appendWithinCap,
  compressedCopyName,
  remainingImageSlots,
  TOO_MANY_IMAGES_TEXT,
  type ThreadImage,
} from './threadImages';
import './helpdesk.css';
import { parseStoredLogin } from '../../utils/signIn';

export const EMPTY_COMMENT_TEXT = 'Please enter the message';
export const REMOVE_IMAGE_QUESTION = 'Are you sure want to remove image?';

/** The camera is asked for quality 40 and at most 900 by 700. */
const CAMERA_LIMITS = { quality: 40, maxWidth: 900, maxHeight: 700 };
/** Gallery pictures are copied as JPEG at quality 40, not scaled below 1920 by 1080. */
const COPY_OPTIONS = { quality: 40, minWidth: 1920, minHeight: 1080 };

/** Hides the keyboard (where there is a document to hold the focus). */
function hideKeyboard(): void {
  if (typeof document !== 'undefined') unfocus();
}

export interface ViewLogDetailProps {
  id: number;
  status: string;
  statusId: number;
  isServiceRequest: boolean;
}

/** Where a thumbnail loads from: the document itself when its preview is the generic picture. */
export function thumbnailAddress(document: DocumentList): string | null {
  return (document.ImagePath ?? '').includes('img-icon') ? document.DocumentName : document.ImagePath;
}

/** The address a tapped document opens at: its blanks written as "%20". */
export function documentAddress(document: DocumentList): string {
  return (document.DocumentName ?? '').replace(/ /g, '%20');
}

/** The name on the member's own entries: the stored full name only when a profile photo is stored too. */
export function ownDisplayName(
  profilePhoto: string | null,
  fullName: string | null,
  detail: Pick<UserDetail, 'FirstName' | 'LastName'> | null,
): string {
  if (profilePhoto !== null && fullName !== null) return fullName;
  return `${detail?.FirstName ?? ''} ${detail?.LastName ?? ''}`;
}

function pictureOf(name: string, bytes: Uint8Array, type: string): ThreadImage {
  return { name, bytes, type, preview: URL.createObjectURL(new Blob([bytes as BlobPart], { type })) };
}

/**
 * The thread of a service request or a suggestion. An open service request
 * also takes comments with up to five pictures, and its status update.
 */
export class ViewLogDetailViewState extends SignedInViewState<ViewLogDetailProps> {
  // The same right governs a suggestion's thread; a denied page loads nothing.
  static override readonly right = PageName.serviceRequest;

  /** The thread; only the latest load decides what it shows. */
  readonly thread = this.own(
    new ListLoader<Reply>({
      fetchList: (isCurrent) => this.fetchThread(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  /** A comment (with its upload) is on its way; the send button does nothing meanwhile. */
  sending = false;
  readonly flight = new SingleFlight(() => this.setState());
  comment = '';
  userDetail: UserDetail | null = null;
  ownName = '';
  images: ThreadImage[] = [];
  attachmentNames: string[] = [];
  private list: HTMLDivElement | null = null;

  get entries(): readonly Reply[] {
    return this.thread.rows;
  }

  get loading(): boolean {
    return this.thread.loading;
  }

  get takesAnswers(): boolean {
    return threadTakesAnswers(this.props.isServiceRequest, this.props.status);
  }

  override initState(): void {
    void this.readOwnName();
  }

  override dispose(): void {
    for (const image of this.images) URL.revokeObjectURL(image.preview);
  }

  private async readOwnName(): Promise<void> {
    const stored = await Preferences.getCustomerDetail();
    const detail = parseStoredLogin(stored).CustomerDetails?.[0]?.UserDetail ?? null;
    const photo = await Preferences.getProfilePhoto();
    const fullName = await Preferences.getUserFullName();
    this.setState(() => {
      this.userDetail = detail;
      this.ownName = ownDisplayName(photo, fullName, detail);
    });
  }

  /** Loads the thread. A failure ends the spinner and keeps what was shown, so a pull can try again. */
  async wsCallGetLogDetail(): Promise<void> {
    await this.thread.reload();
  }

  private async fetchThread(isCurrent: () => boolean): Promise<ListOutcome<Reply>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileServiceRequestAPI/GetLogDetailByServiceRequestId', [
          ['userId', this.member.userId],
          ['id', this.props.id],
        ]),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const entries = Reply.fromJsonList(responseObject(outcome.reply)?.ReplyDetails) ?? [];
    // The thread's rows are in place by the next frame.
    if (entries.length > 0) afterNextFrame(() => scrollListToEnd(this.list));
    return { ok: true, rows: entries };
  }

  refreshList(): void {
    void this.wsCallGetLogDetail();
  }

  scrolltoBottom(): void {
    if (this.entries.length === 0) return;
    afterNextFrame(() => scrollListToEnd(this.list));
  }

  onComment(text: string): void {
    this.setState(() => (this.comment = text));
  }

  /** The send button: one comment per tap, and nothing while one is on its way. */
  onSend(): void {
    hideKeyboard();
    if (this.flight.busy) return;
    const comment = this.comment;
    if (comment.length === 0) {
      void CommonMethod.ackAlert(this.context, EMPTY_COMMENT_TEXT);
      return;
    }
    const images = [...this.images];
    void this.flight.run(() =>
      images.length === 0
        ? this.onInsertPostingApiCall(comment)
        : this.UploadServiceRequestDoc(images, comment),
    );
  }

  /** Uploads the pictures as they are now, then posts the comment with the names the service gave them. */
  async UploadServiceRequestDoc(files: readonly ThreadImage[], comment: string): Promise<void> {
    const form = new FormData();
    for (const file of files)
      form.append('Img', new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
    const outcome = await this.call(
      () => this.calls.upload('MobileServiceRequestAPI/UploadServiceRequestPost', form),
      {
        busy: (on) => (this.sending = on),
      },
    );
    if (outcome.kind !== 'success') return;
    this.attachmentNames = uploadedNames(outcome, { textsOnly: true }) ?? [];
    await this.onInsertPostingApiCall(comment);
  }

  async onInsertPostingApiCall(comment: string): Promise<void> {
    const body = {
      Attachments: this.attachmentNames,
      ServiceRequestId: String(this.props.id),
      statusId: String(this.props.statusId),
      comment,
      userId: this.member.userId ?? '',
    };
    const outcome = await this.call(
      () => this.calls.post('MobileServiceRequestAPI/InsertRequestStatusComment', body),
      {
        busy: (on) => (this.sending = on),
      },
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => {
      for (const image of this.images) URL.revokeObjectURL(image.preview);
      this.images = [];
      this.attachmentNames = [];
      // What the member typed while this comment was on its way is his next comment.
      if (this.comment === comment) this.comment = '';
    });
    hideKeyboard();
    this.scrolltoBottom();
    void this.wsCallGetLogDetail();
  }

  /** The attach button: the source dialog, then the camera or the gallery. */
  async ackAlertChooseFile(): Promise<void> {
    hideKeyboard();
    const source = await this.whileOpen(choosePhotoSource(this.context));
    if (!source) return;
    if (source === 'camera') await this.captureImage();
    else await this.loadAssets();
  }

  private tooMany(): void {
    void CommonMethod.ackAlert(this.context, TOO_MANY_IMAGES_TEXT);
  }

  private append(pictures: readonly ThreadImage[]): void {
    const { images, refused } = appendWithinCap(this.images, pictures);
    this.setState(() => (this.images = images));
    if (refused > 0) this.tooMany();
  }

  async captureImage(): Promise<void> {
    if (remainingImageSlots(this.images.length) === 0) {
      this.tooMany();
      return;
    }
    let photo: PhotoFile | null;
    try {
      photo = await this.whileOpen(getPhotos().takePhoto(CAMERA_LIMITS));
    } catch {
      return; // a camera failure shows nothing
    }
    if (!photo) return;
    this.append([pictureOf(photo.name, photo.bytes, photo.type)]);
  }

  /** The gallery, for as many pictures as are still free; at five it is not opened. */
  async loadAssets(): Promise<void> {
    const room = remainingImageSlots(this.images.length);
    if (room === 0) {
      this.tooMany();
      return;
    }
    let picked: PhotoFile[];
    try {
      picked = await getPhotos().pickImages(room);
    } catch {
      return;
    }
    // Each copy is appended as soon as it is ready, in the order the copies finish.
    await Promise.all(picked.map((photo) => this.getImageFileFromAssets(photo)));
  }

  async getImageFileFromAssets(photo: PhotoFile): Promise<void> {
    await this.testCompressAndGetFiles(photo, compressedCopyName());
  }

  async testCompressAndGetFiles(photo: PhotoFile, targetName: string): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.whileOpen(getPhotos().compress(photo, COPY_OPTIONS));
    } catch {
      bytes = null;
    }
    if (!bytes) return;
    this.append([pictureOf(targetName, bytes, 'image/jpeg')]);
  }

  async showAlertDialog(image: ThreadImage): Promise<void> {
    if (!(await this.whileOpen(confirm(this.context, REMOVE_IMAGE_QUESTION, { yes: 'Yes', no: 'No' }))))
      return;
    this.setState(() => {
      this.images = this.images.filter((candidate) => candidate !== image);
    });
    URL.revokeObjectURL(image.preview);
  }

  cellItem(image: ThreadImage, index: number): ReactNode {
    return (
      <div key={`${image.name}-${index}`} className="hv-hd-cell">
        <img src={image.preview} alt={image.name} width={70} height={70} />
        <IconButton
          className="hv-hd-cell-remove"
          label={`Remove ${image.name}`}
          onPress={() => void this.showAlertDialog(image)}
        >
          {icons.delete(22, 'white')}
        </IconButton>
      </div>
    );
  }

  buildBox(document: DocumentList, index: number): ReactNode {
    const source = imageSource(thumbnailAddress(document));
    return (
      <button
        key={index}
        type="button"
        className="hv-hd-thumb"
        aria-label={`Open document ${index + 1}`}
        onClick={() => void CommonMethod.launchUrl(this.context, documentAddress(document))}
      >
        {source ? (
          <img
            src={source}
            alt=""
            width={30}
            height={30}
            onLoad={(event) => event.currentTarget.classList.add('is-loaded')}
          />
        ) : null}
      </button>
    );
  }

  horizontalListView(reply: Reply): ReactNode {
    const documents = reply.DocumentList ?? [];
    if (documents.length === 0) return null;
    return (
      <div className="hv-hd-thumbs">{documents.map((document, index) => this.buildBox(document, index))}</div>
    );
  }

  buildAdminRowNew(reply: Reply, index: number): ReactNode {
    const own = reply.IsComment === true;
    return (
      <div key={index} role="listitem" className={`hv-hd-bubble-row${own ? ' is-own' : ''}`}>
        <div className={`hv-hd-bubble${own ? ' is-own' : ''}`}>
          <strong>{own ? this.ownName : (reply.ResponseBy ?? '')}</strong>
          <div className="hv-hd-bubble-text">{reply.Reply}</div>
          {this.horizontalListView(reply)}
        </div>
      </div>
    );
  }

  private buildThread(): ReactNode {
    if (this.loading) return <BodySpinner />;
    return (
      <ThreadList
        onRefresh={() => this.refreshList()}
        bottomSpace={60}
        scrollRef={(content) => (this.list = content)}
      >
        {this.entries.length === 0 ? (
          <div className="hv-hd-empty">
            <NoRecordFoundView />
          </div>
        ) : (
          this.entries.map((reply, index) => this.buildAdminRowNew(reply, index))
        )}
      </ThreadList>
    );
  }

  private buildInputArea(): ReactNode {
    return (
      <div className="hv-hd-input-area">
        {this.images.length > 0 ? (
          <div className="hv-hd-cells" role="list" aria-label="Chosen pictures">
            {this.images.map((image, index) => this.cellItem(image, index))}
          </div>
        ) : null}
        <div className="hv-hd-comment-bar">
          <IconButton label="Attach pictures" onPress={() => void this.ackAlertChooseFile()}>
            {icons.attach(25)}
          </IconButton>
          <textarea
            className="hv-hd-comment"
            aria-label="Enter Comment"
            placeholder="Enter Comment"
            rows={Math.min(5, Math.max(1, this.comment.split('\n').length))}
            autoCapitalize="words"
            enterKeyHint="done"
            value={this.comment}
            onChange={(event) => this.onComment(event.currentTarget.value)}
          />
          <IconButton label="Send" disabled={this.flight.busy} onPress={() => this.onSend()}>
            {this.flight.busy ? CommonMethod.getLoadingIndicator() : icons.send(25)}
          </IconButton>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const answers = this.takesAnswers;
    return (
      <PageFrame
        className="hv-hd-page"
        title="Log Details"
        actions={
          answers ? (
            <AppBarTextAction
              label="UPDATE STATUS"
              onPress={() => gotoUpdateStatusServiceRequest(this.context, this.props.id)}
            />
          ) : null
        }
      >
        <div className="hv-hd-sheet">{this.buildThread()}</div>
        {answers ? this.buildInputArea() : null}
      </PageFrame>
    );
  }
}

export const ViewLogDetailView = statefulView(ViewLogDetailViewState);
