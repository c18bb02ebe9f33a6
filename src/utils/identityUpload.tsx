/**
 * The one file upload of the society service: identity documents, member
 * photos, vehicle pictures and gate-pass photos all go to the same multipart
 * action, each as soon as the member picks it. The page keeps the stored
 * name from the reply and sends it with its later save.
 *
 * Also here: the "Select Option" chooser of a picture's or document's source,
 * the picks scaled to the size the service keeps, the slots that remember
 * what a failed upload must go back to, and opening a stored document.
 */
import type { ReactNode } from 'react';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { getBrowser } from '../platform/browser';
import { getPickers, type ImageLimit, type PickedFile } from '../platform/pickers';
import { CommonMethod } from './cm';
import { apiUrl, withQuery } from './config';
import { isSessionEnd, messageOf, nullToldCount, wasReported, type JsonMap } from './httpcore';
import { secureAddress } from './links';
import type { MemberSession } from './memberCalls';
import { PostMultipartRequest, UPLOAD_NOT_STORED_TEXT } from './upload';
import { DOCUMENT_PICKER_ACCEPT } from './uploadFiles';
import { Icon } from '../widgets/common/Icon';

/** What an upload carries; the service files it by this type. */
export const UploadType = {
  document: '1',
  photo: '2',
  vehicle: '3',
  gatePass: '4',
} as const;
export type UploadType = (typeof UploadType)[keyof typeof UploadType];

export const UPLOAD_ACTION = 'MobileDocumentAPI/UploadIdentityDocument';

/** Told when a file did not reach the service (no reply, a reply that is not 200, a file that cannot be read). */
export const UPLOAD_FAILED_TEXT = UPLOAD_NOT_STORED_TEXT;

/** Camera and gallery pictures are scaled down to this before they are sent. */
export const UPLOAD_IMAGE_LIMIT: ImageLimit = { maxWidth: 900, maxHeight: 700 };

/** The tokens an upload is sent with; the user id is always the signed-in member's own. */
export type UploadSession = Pick<MemberSession, 'userId' | 'userToken' | 'requireKey'>;

/** A stored file: `result` is the name the page's save sends back, `receiptNo` the file's address. */
export type UploadOutcome = { kind: 'stored'; result: string; receiptNo: string | null } | { kind: 'failed' };

/** The name the file part carries: the last "/"-separated segment of the file's name or path. */
export function uploadFileName(file: Pick<PickedFile, 'name' | 'path'>): string {
  const source = file.name || file.path;
  return source.slice(source.lastIndexOf('/') + 1);
}

async function fileBytes(file: PickedFile): Promise<Uint8Array> {
  if (file.bytes) return file.bytes;
  const reply = await fetch(file.path);
  if (!reply.ok) throw new Error('the file could not be read');
  return new Uint8Array(await reply.arrayBuffer());
}

/** The request of an upload: its address and its one file part. */
export function uploadRequest(
  session: UploadSession,
  uploadType: UploadType,
  name: string,
  bytes: Uint8Array,
): { url: string; body: FormData } {
  const url = withQuery(apiUrl(UPLOAD_ACTION), [
    ['uploadType', uploadType],
    ['userId', session.userId ?? ''],
  ]);
  const body = new FormData();
  // The multipart transport types the part by its content.
  body.append('file', new Blob([bytes as BlobPart]), name);
  return { url, body };
}

function storedOf(reply: JsonMap): UploadOutcome | null {
  const response = reply.Response;
  if (typeof response !== 'object' || response === null || Array.isArray(response)) return null;
  const { Result: result, ReceiptNo: receiptNo } = response as JsonMap;
  if (typeof result !== 'string' || result === '') return null;
  return { kind: 'stored', result, receiptNo: typeof receiptNo === 'string' ? receiptNo : null };
}

/**
 * Sends one file through the multipart transport. Every failure is told to
 * the member and resolves `failed`: offline, the time-out and a session end
 * by the transport, a refusal with the service's message, and anything else
 * (a file that cannot be read, no reply, a body that is not JSON or holds no
 * stored name) with `UPLOAD_FAILED_TEXT`. It never rejects.
 */
export async function UploadIdentityDocument(
  context: BuildContext,
  session: UploadSession,
  uploadType: UploadType,
  file: PickedFile,
): Promise<UploadOutcome> {
  const failed = (message: string | null): UploadOutcome => {
    void CommonMethod.ackAlert(context, message ?? UPLOAD_FAILED_TEXT);
    return { kind: 'failed' };
  };
  let bytes: Uint8Array;
  try {
    bytes = await fileBytes(file);
  } catch {
    return failed(null);
  }
  const request = uploadRequest(session, uploadType, uploadFileName(file), bytes);
  const toldBefore = nullToldCount();
  let reply: JsonMap | null;
  try {
    reply = await PostMultipartRequest(
      request.url,
      request.body,
      context,
      session.requireKey,
      session.userToken,
      uploadType === UploadType.document ? 'document' : 'picture',
    );
  } catch {
    // No reply, or one that is not JSON (a file store answering with an error page).
    return failed(null);
  }
  // Offline, a JSON null body, the time-out and a session end were told by the transport.
  if (reply === null) return nullToldCount() === toldBefore ? failed(null) : { kind: 'failed' };
  if (wasReported(reply) || isSessionEnd(reply)) return { kind: 'failed' };
  if (reply.StatusCode !== 200) return failed(messageOf(reply));
  return storedOf(reply) ?? failed(null);
}

/**
 * The uploads of one page's slots. A slot shows the file the member picked
 * at once; when its upload fails, it goes back to what it showed before that
 * pick, unless a later pick has replaced it meanwhile. The page's save waits
 * for `settled()` so that it never sends a name that is about to change.
 */
export class UploadSlots<K extends string | number, V> {
  private generation = new Map<K, number>();
  private pending = new Set<Promise<unknown>>();

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Whether any upload of the page is still waiting for its reply. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /**
   * Shows `picked` in the slot and uploads it. `current` reads the slot,
   * `apply` writes it; `stored` turns the slot's picked value into the one
   * that holds the service's reply.
   */
  async upload(
    slot: K,
    options: {
      current: () => V;
      apply: (value: V) => void;
      picked: V;
      send: () => Promise<UploadOutcome>;
      stored: (outcome: Extract<UploadOutcome, { kind: 'stored' }>) => V;
    },
  ): Promise<UploadOutcome> {
    const previous = options.current();
    const mine = (this.generation.get(slot) ?? 0) + 1;
    this.generation.set(slot, mine);
    options.apply(options.picked);
    this.onChange();
    const call = options.send();
    this.pending.add(call);
    this.onChange();
    const outcome = await call;
    this.pending.delete(call);
    // A later pick of the same slot owns it now; this reply changes nothing there.
    if (this.generation.get(slot) === mine) {
      options.apply(outcome.kind === 'stored' ? options.stored(outcome) : previous);
    }
    this.onChange();
    return outcome;
  }

  /** Resolves once no upload of the page is in flight, also those started while waiting. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}

/** Where a picture or document comes from. */
export type FileSource = 'camera' | 'gallery' | 'file';

function ChooseFileDialog({
  withFile,
  onChoice,
}: {
  withFile: boolean;
  onChoice: (source: FileSource | null) => void;
}): ReactNode {
  return (
    <div className="hv-dialog hv-choose-file">
      <div className="hv-choose-file-head">
        <span>Select Option</span>
        <button
          type="button"
          aria-label="Close"
          className="hv-choose-file-close"
          onClick={() => onChoice(null)}
        >
          <Icon image="images/close.png" size={20} tone="white" />
        </button>
      </div>
      <button type="button" className="hv-choose-file-entry" onClick={() => onChoice('camera')}>
        Camera
      </button>
      <hr className="hv-choose-file-divider" />
      <button type="button" className="hv-choose-file-entry" onClick={() => onChoice('gallery')}>
        Gallery
      </button>
      {withFile ? (
        <>
          <hr className="hv-choose-file-divider" />
          <button type="button" className="hv-choose-file-entry" onClick={() => onChoice('file')}>
            File
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * The "Select Option" dialog: "Camera" and "Gallery", and "File" where a
 * document may be any file. Resolves with the choice, or null when it is
 * closed by its close icon, a tap beside it or Back.
 */
export function chooseFileSource(_context: BuildContext, withFile: boolean): Promise<FileSource | null> {
  const route: Route<FileSource | null> = new Route(
    () => <ChooseFileDialog withFile={withFile} onChoice={(source) => pageStack.pop(source, route)} />,
    { dialog: true, barrierDismissible: true },
  );
  return pageStack.push(route).then((source) => source ?? null);
}

/**
 * Opens the picker of the source: camera and gallery pictures come scaled to
 * `UPLOAD_IMAGE_LIMIT`, a file comes as it is. A cancel, or a picker that
 * fails (no permission, for one), gives null.
 */
export async function pickForUpload(source: FileSource): Promise<PickedFile | null> {
  const pickers = getPickers();
  try {
    if (source === 'camera') return await pickers.pickFromCamera(UPLOAD_IMAGE_LIMIT);
    if (source === 'gallery') return await pickers.pickFromGallery(UPLOAD_IMAGE_LIMIT);
    return await pickers.pickFile(DOCUMENT_PICKER_ACCEPT);
  } catch (error) {
    console.log(`No file picked: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Opens a stored document's address in the platform's browser. Blanks are
 * written as "%20"; only an https address (or one of the app's own origin,
 * where the demo service keeps its files) is opened, anything else is
 * dropped unseen.
 */
export async function launchDocUrl(address: string | null | undefined): Promise<boolean> {
  if (!address) return false;
  const url = secureAddress(address.replace(/ /g, '%20'));
  if (!url) {
    console.log('Could not launch: only https addresses are opened');
    return false;
  }
  return getBrowser().openInAppTab(url.href);
}
