import type { ReactNode } from 'react';
import { attachOutline, closeCircle, send } from 'ionicons/icons';
import { afterNextFrame } from '../../core/frames';
import { statefulView } from '../../core/statefulView';
import type { BuildContext } from '../../core/route';
import { ClassifiedPostingCommentModel, type DocumentList } from '../../model';
import { getPhotos, type PhotoFile } from '../../platform/photos';
import { getPickers } from '../../platform/pickers';
import { uploadedNames } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { newHttpClient } from '../../utils/download';
import { confirm, unfocus } from '../../utils/dialogs';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageName } from '../../utils/rights';
import { SingleFlight } from '../../utils/singleFlight';
import { Icon, IconButton } from '../common/Icon';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import { Picture } from '../common/Picture';
import { ScrollList, scrollListToEnd } from '../common/ScrollList';
import {
  downloadAddress,
  MAX_FILES,
  showsPicture,
  shownDocuments,
  thumbnailAddress,
} from './classifiedRules';
import { selectOption } from './SelectOptionDialog';
import './classified.css';
import { DOCUMENT_PICKER_ACCEPT } from '../../utils/uploadFiles';

const CAMERA = { quality: 40, maxWidth: 900, maxHeight: 700 };
export const TOO_MANY_FILES = 'you can not select more than 5 images';

/** A file chosen for the next comment, with an address the strip draws it from. */
export interface ChosenFile {
  name: string;
  bytes: Uint8Array;
  type: string;
  url: string;
}

let fileCount = 0;

/** A compressed gallery picture's own name: "temp", the clock, a counter, ".jpg". */
function compressedName(): string {
  fileCount += 1;
  return `temp${Date.now()}-${fileCount}.jpg`;
}

function chosenFile(name: string, bytes: Uint8Array, type: string): ChosenFile {
  return { name, bytes, type, url: URL.createObjectURL(new Blob([bytes as BlobPart], { type })) };
}

/** The comment thread of one post, with the member's comment and up to five files. */
export class ViewLogDetailCPViewState extends SignedInViewState<{ postingId: number }> {
  static override readonly right = PageName.classifiedPosting;

  comments: ClassifiedPostingCommentModel[] = [];
  isLoading = false;
  chosenFiles: ChosenFile[] = [];
  uploadedNames: string[] = [];
  commentText = '';
  readonly flight = new SingleFlight(() => this.setState());
  private list: HTMLElement | null = null;

  override initState(): void {
    void this.wsCallGetLogDetailClassifiedPosting();
  }

  override dispose(): void {
    for (const file of this.chosenFiles) URL.revokeObjectURL(file.url);
  }

  /** Loads the thread; a comment being typed is kept unless `clearComment` (after it was posted). */
  async wsCallGetLogDetailClassifiedPosting(clearComment = false): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileClassifiedPostingAPI/GetLogDetailByClassifiedPostingId', [
          ['userId', this.member.userId],
          ['classifiedPostingId', this.props.postingId],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const comments = ClassifiedPostingCommentModel.fromJsonList(outcome.reply.Response) ?? [];
    this.setState(() => {
      this.comments = comments;
      if (clearComment) this.commentText = '';
    });
    this.scrollToBottom();
  }

  refreshList(): void {
    void this.wsCallGetLogDetailClassifiedPosting();
  }

  scrollToBottom(): void {
    if (this.comments.length === 0) return;
    afterNextFrame(() => scrollListToEnd(this.list));
  }

  /** The chosen files changed: names of an earlier upload no longer stand for them. */
  setChosen(files: ChosenFile[]): void {
    this.setState(() => {
      this.chosenFiles = files;
      this.uploadedNames = [];
    });
  }

  async ackAlertChooseFile(context: BuildContext): Promise<void> {
    unfocus();
    const source = await this.whileOpen(selectOption(context, ['Camera', 'Gallery', 'File']));
    if (!source) return;
    try {
      if (source === 'Camera') await this.captureImage();
      else if (source === 'Gallery') await this.loadAssets();
      else await this.pickFile();
    } catch {
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
    }
  }

  private roomLeft(): boolean {
    if (this.chosenFiles.length < MAX_FILES) return true;
    void CommonMethod.ackAlert(this.context, TOO_MANY_FILES);
    return false;
  }

  async captureImage(): Promise<void> {
    if (!this.roomLeft()) return;
    const photo = await this.whileOpen(getPhotos().takePhoto(CAMERA));
    if (photo) this.addFiles([chosenFile(photo.name, photo.bytes, photo.type)]);
  }

  /** Gallery pictures, as many as still fit, each as a compressed copy of its own. */
  async loadAssets(): Promise<void> {
    if (!this.roomLeft()) return;
    const picked = await getPhotos().pickImages(MAX_FILES - this.chosenFiles.length);
    for (const photo of picked) {
      const bytes = await this.whileOpen(this.testCompressAndGetFiles(photo));
      if (bytes) this.addFiles([chosenFile(compressedName(), bytes, 'image/jpeg')]);
    }
  }

  testCompressAndGetFiles(photo: PhotoFile): Promise<Uint8Array | null> {
    return getPhotos()
      .compress(photo, { quality: 40, minWidth: 1920, minHeight: 1080 })
      .catch(() => null);
  }

  private async pickFile(): Promise<void> {
    if (!this.roomLeft()) return;
    const file = await this.whileOpen(getPickers().pickFile(DOCUMENT_PICKER_ACCEPT));
    if (file?.bytes) {
      this.addFiles([chosenFile(file.name, file.bytes, file.mimeType ?? 'application/octet-stream')]);
    }
  }

  private addFiles(files: ChosenFile[]): void {
    // Never a sixth file, whichever picker delivered it.
    this.setChosen([...this.chosenFiles, ...files].slice(0, MAX_FILES));
  }

  async showAlertDialog(context: BuildContext, index: number): Promise<void> {
    if (!(await confirm(context, 'Are you sure want to remove?', { yes: 'YES', no: 'NO' }))) return;
    const removed = this.chosenFiles[index];
    if (removed) URL.revokeObjectURL(removed.url);
    this.setChosen(this.chosenFiles.filter((_, i) => i !== index));
  }

  onSend(): void {
    unfocus();
    void this.flight.run(() => this.sendComment());
  }

  private async sendComment(): Promise<void> {
    if (this.commentText.length === 0) {
      void CommonMethod.ackAlert(this.context, 'Please enter the message');
      return;
    }
    if (this.chosenFiles.length > 0 && !(await this.uploadClassifiedPostingDoc())) return;
    await this.onInsertCommentApiCall();
  }

  /** Uploads the chosen files; true once their stored names are known. */
  async uploadClassifiedPostingDoc(): Promise<boolean> {
    const form = new FormData();
    for (const file of this.chosenFiles) {
      form.append('Img', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), file.name);
    }
    const outcome = await this.call(
      () =>
        this.calls.upload('MobileClassifiedPostingAPI/UploadClassifiedPostAttachment', form, [], 'document'),
      { busy: (on) => (this.isLoading = on) },
    );
    const names = uploadedNames(outcome);
    if (!names) return false;
    this.uploadedNames = names;
    return true;
  }

  async onInsertCommentApiCall(): Promise<void> {
    const body = {
      Attachments: this.chosenFiles.length > 0 ? this.uploadedNames : [],
      ClassifiedId: String(this.props.postingId),
      comment: this.commentText,
      userId: this.member.userId,
    };
    const outcome = await this.call(
      () => this.calls.post('MobileClassifiedPostingAPI/InsertClassifiedPostingComment', body),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    for (const file of this.chosenFiles) URL.revokeObjectURL(file.url);
    this.setState(() => {
      this.chosenFiles = [];
      this.uploadedNames = [];
      this.commentText = '';
    });
    await this.wsCallGetLogDetailClassifiedPosting(true);
  }

  buildBox(document: DocumentList, index: number): ReactNode {
    return (
      <Picture
        key={index}
        className="hv-cp-doc"
        address={thumbnailAddress(document)}
        placeholder="images/docicn.png"
        label={`Download ${document.DocumentName ?? ''}`}
        onPress={() =>
          void CommonMethod.downloadFile(
            newHttpClient(),
            downloadAddress(document.DocumentName ?? ''),
            this.context,
          )
        }
      />
    );
  }

  buildAdminRowNew(comment: ClassifiedPostingCommentModel, index: number): ReactNode {
    const documents = shownDocuments(comment.DocumentList);
    return (
      <div key={comment.CommentId ?? index} className={`hv-cp-bubble${comment.IsComment ? ' is-own' : ''}`}>
        <strong>{comment.MemberName}</strong>
        <span>{comment.Comment}</span>
        {documents.length > 0 ? (
          <div className="hv-cp-docs">{documents.map((document, i) => this.buildBox(document, i))}</div>
        ) : null}
      </div>
    );
  }

  cellItem(file: ChosenFile, index: number): ReactNode {
    return (
      <div key={file.url} className="hv-cp-chosen">
        {showsPicture(file.name) ? (
          <img src={file.url} alt={file.name} />
        ) : (
          <Icon image="images/docicn.png" size={40} label={file.name} />
        )}
        <IconButton
          label={`Remove ${file.name}`}
          onPress={() => void this.showAlertDialog(this.context, index)}
        >
          <Icon icon={closeCircle} size={25} />
        </IconButton>
      </div>
    );
  }

  private buildThread(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.comments.length === 0) {
      return (
        <div className="hv-list-empty">
          <NoRecordFoundView />
        </div>
      );
    }
    return (
      <ScrollList label="Comments" content onRefresh={() => this.refreshList()}>
        <div ref={(element) => void (this.list = element)} className="hv-cp-thread">
          {this.comments.map((comment, index) => this.buildAdminRowNew(comment, index))}
        </div>
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Classified Log Details">
        <div className="hv-cp-thread-body">{this.buildThread()}</div>
        {this.chosenFiles.length > 0 ? (
          <div className="hv-cp-chosen-strip">
            {this.chosenFiles.map((file, i) => this.cellItem(file, i))}
          </div>
        ) : null}
        <div className="hv-cp-input-bar">
          <IconButton label="Attach" onPress={() => void this.ackAlertChooseFile(this.context)}>
            <Icon icon={attachOutline} size={25} />
          </IconButton>
          <textarea
            aria-label="Enter Comment"
            placeholder="Enter Comment"
            rows={1}
            autoCapitalize="words"
            enterKeyHint="done"
            value={this.commentText}
            onChange={(event) => {
              const text = event.target.value;
              this.setState(() => (this.commentText = text));
            }}
          />
          <IconButton label="Send" disabled={this.flight.busy} onPress={() => this.onSend()}>
            <Icon icon={send} size={25} />
          </IconButton>
        </div>
      </PageFrame>
    );
  }
}

export const ViewLogDetailCPView = statefulView(ViewLogDetailCPViewState);
