import { isSessionEnd, type JsonMap } from '../../utils/httpcore';
import { hasEnvelope } from '../../utils/serviceCall';

/**
 * Whether a web-call helper's result is a reply the page still has to answer.
 * Offline, the time-out and a session end were already shown (and the
 * session ended) by the helper; saying it again would only stack a second
 * dialog over the login page.
 */
export function isPageReply(reply: JsonMap | null): reply is JsonMap {
  return hasEnvelope(reply) && !isSessionEnd(reply);
}
