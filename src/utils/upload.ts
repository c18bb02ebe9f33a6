import type { BuildContext } from '../core/route';
import { TRY_AGAIN_TEXT } from './cm';
import {
  decodeReply,
  exchange,
  isSessionEnd,
  messageOf,
  NoSessionToSend,
  RequestTimedOut,
  type JsonMap,
} from './httpcore';
import { onlineOrTold, toldNull, toldTimeOut } from './postmethodnewversion';
import { endSession } from './session';
import { checkUploadForm, type UploadAccepts } from './uploadFiles';

/** Told when the service answered an upload with an HTTP status other than 200. */
export const UPLOAD_NOT_STORED_TEXT = 'The file could not be uploaded.\nPlease try again.';

/**
 * A multipart POST (a file upload) to the society service with the member's
 * tokens. It answers like the JSON POST helper: null when offline or for a
 * JSON null body (both told),
 * an empty map after the time-out (told, closing only its own dialog), the
 * session ended on "401", and a rejection for a failed transport or a body
 * that is not JSON. The browser writes the multipart boundary itself.
 *
 * Before anything is sent, every file part is checked by its first bytes
 * against what the slot `accepts` and against the size the service takes,
 * and carries the type its content shows and a safe name; a file that fails is
 * told and resolves null. A reply whose HTTP status is not 200 is a failed
 * upload, told and null too, whatever its body says.
 */
export async function PostMultipartRequest(
  url: string,
  form: FormData,
  context: BuildContext,
  apiToken: string | null | undefined,
  token: string | null | undefined,
  accepts: UploadAccepts = 'picture',
): Promise<JsonMap | null> {
  const checked = await checkUploadForm(form, accepts);
  if (!checked.ok) return toldNull(context, checked.message);
  if (!(await onlineOrTold(context))) return null;
  if (token == null) throw new NoSessionToSend();
  // The service's upload contract: exactly the two token headers (the browser adds the multipart type).
  const headers = { apitoken: apiToken ?? '', authorization: `Bearer ${token}` };
  let reply: { status: number; bytes: Uint8Array; contentType: string | null };
  try {
    reply = await exchange('POST', url, headers, checked.form);
  } catch (error) {
    if (!(error instanceof RequestTimedOut)) throw error;
    return toldTimeOut(context);
  }
  let decoded: JsonMap | null;
  try {
    decoded = decodeReply(reply.bytes, reply.contentType);
  } catch (error) {
    // An error page of a store in front of the service is no JSON; its status says enough.
    if (reply.status !== 200) return toldNull(context, UPLOAD_NOT_STORED_TEXT);
    throw error;
  }
  if (decoded !== null && isSessionEnd(decoded)) {
    endSession(context, messageOf(decoded));
    return decoded;
  }
  // Only an HTTP 200 stored the file, whatever a body of another status says.
  if (reply.status !== 200) {
    // A body claiming success under a failed status is no message to show.
    const refusal = decoded && decoded.StatusCode !== 200 ? messageOf(decoded) : null;
    return toldNull(context, refusal || UPLOAD_NOT_STORED_TEXT);
  }
  // A JSON null is no answer: told here, like offline.
  if (decoded === null) return toldNull(context, TRY_AGAIN_TEXT);
  return decoded;
}
