import type { BuildContext } from '../core/route';
import { exchange, NoSessionToSend, type JsonMap } from './httpcore';
import { onlineOrTold, sendAndRead, toldTimeOut } from './postmethodnewversion';

/**
 * A multipart POST (a file upload) to the society service with the member's
 * tokens. It answers like the JSON POST helper: null when offline or for a
 * JSON null body (both told),
 * an empty map after the time-out (told, closing only its own dialog), the
 * session ended on "401", and a rejection for a failed transport or a body
 * that is not JSON. The browser writes the multipart boundary itself.
 */
export async function PostMultipartRequest(
  url: string,
  form: FormData,
  context: BuildContext,
  apiToken: string | null | undefined,
  token: string | null | undefined,
): Promise<JsonMap | null> {
  if (!(await onlineOrTold(context))) return null;
  if (token == null) throw new NoSessionToSend();
  // The service's upload contract: exactly the two token headers (the browser adds the multipart type).
  const headers = { apitoken: apiToken ?? '', authorization: `Bearer ${token}` };
  return sendAndRead(
    context,
    () => exchange('POST', url, headers, form),
    () => toldTimeOut(context),
  );
}
