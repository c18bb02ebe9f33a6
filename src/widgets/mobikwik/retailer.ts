/**
 * The bill-payment retailer's API: connection details, plans, view bill,
 * validation, recharge and status query. The app acts as one retailer
 * account whose address, credentials and checksum key are deployment
 * settings (`partners.retailer` in config.json). Nothing of a request, a
 * reply, a credential or a checksum is ever logged here.
 */
import { XMLParser } from 'fast-xml-parser';
import { decodeText, RequestTimedOut, timedSend } from '../../utils/httpcore';
import { toBase64 } from '../../utils/base64';
import { config } from '../../utils/config';

export interface RetailerSettings {
  /** Scheme and host (and any base path) of the retailer API. */
  apiUrl: string;
  userId: string;
  password: string;
  checksumKey: string;
  /** The address of the insufficient-balance and refund-policy dialogs. */
  supportEmail: string;
  /** The picture shown over the gateway's return page. */
  logoUrl: string;
  /** The exact address of the society service's return page: the only page whose result is read. */
  returnUrl: string;
}

/** The retailer settings of the deployment; a missing value is empty. */
export function retailerSettings(): RetailerSettings {
  const values = config().partners.retailer ?? {};
  const text = (key: keyof RetailerSettings): string => values[key] ?? '';
  return {
    apiUrl: text('apiUrl'),
    userId: text('userId'),
    password: text('password'),
    checksumKey: text('checksumKey'),
    supportEmail: text('supportEmail'),
    logoUrl: text('logoUrl'),
    returnUrl: text('returnUrl'),
  };
}

/** What a screen shows when the retailer gives no usable reply in time. */
export const RETAILER_TRY_AGAIN_TEXT = 'Something went wrong.Please try again.';

/** No reply in time: only the view bill and the validation have a limit. */
export class RetailerTimeout extends Error {
  constructor() {
    super('the retailer did not answer in time');
    this.name = 'RetailerTimeout';
  }
}

/** No usable reply: the connection failed, or the body is not the JSON or XML expected. */
export class RetailerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RetailerUnavailable';
  }
}

const RETAILER_TIMEOUT_MS = 60_000;
let timeoutMs = RETAILER_TIMEOUT_MS;

/** Tests shorten the 60-second limit. */
export function setRetailerTimeout(ms: number | null): void {
  timeoutMs = ms ?? RETAILER_TIMEOUT_MS;
}

// ---------------------------------------------------------------------------
// Wire texts

/**
 * Percent-encoding of a query or path value: only letters, digits and
 * "-", ".", "_", "~" stay; every other UTF-8 byte becomes "%XX". Stricter
 * than `encodeURIComponent`, which leaves "!", "'", "(", ")" and "*".
 */
export function encodeStrict(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** `base + path + "?" + k=v&...` with every value strictly encoded, pairs in the order given. */
export function queryUrl(
  base: string,
  path: string,
  pairs: ReadonlyArray<readonly [string, string | null | undefined]>,
): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeStrict(value ?? '')}`).join('&');
  return `${base.replace(/\/+$/, '')}${path}${query ? `?${query}` : ''}`;
}

/**
 * The checksum text: compact JSON of the members in exactly the given order,
 * every value a JSON string, an absent value written `null`. `JSON.stringify`
 * of a single string escapes only the quotation mark, the backslash and
 * control characters, and writes every other character as it is.
 */
export function checksumText(members: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  const parts = members.map(
    ([key, value]) => `${JSON.stringify(key)}:${value == null ? 'null' : JSON.stringify(value)}`,
  );
  return `{${parts.join(',')}}`;
}

/** Base64 of HMAC-SHA256 over the UTF-8 bytes of `text`, keyed with the checksum key. */
export async function generateHMacSha256Checksum(
  text: string,
  key: string = retailerSettings().checksumKey,
): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text));
  return toBase64(new Uint8Array(signature));
}

// ---------------------------------------------------------------------------
// Request values

/** The values of a recharge or bill payment, as the completion takes them from the gateway's result. */
export interface RechargeValues {
  amt: string;
  cir: string;
  cn: string;
  op: string;
  reqid: string;
  /** The insurance premium's three additional parameters; absent for every other payment. */
  additional?: { ad1: string | null; ad2: string | null; ad3: string | null };
}

type Pairs = Array<readonly [string, string | null | undefined]>;

/** The query pairs of a recharge, in the operation's order for its kind. */
export function rechargeQuery(prepaid: boolean, values: RechargeValues, settings: RetailerSettings): Pairs {
  const { amt, cir, cn, op, reqid } = values;
  const uid = settings.userId;
  const pwd = settings.password;
  if (prepaid) {
    return [
      ['uid', uid],
      ['pwd', pwd],
      ['amt', amt],
      ['cir', cir],
      ['cn', cn],
      ['op', op],
      ['reqid', reqid],
      ['conntype', 'prepaid'],
    ];
  }
  const pairs: Pairs = [
    ['uid', uid],
    ['pwd', pwd],
    ['cn', cn],
    ['op', op],
    ['cir', cir],
    ['amt', amt],
    ['reqid', reqid],
    ['conntype', 'postpaid'],
  ];
  if (values.additional) {
    pairs.push(
      ['ad1', values.additional.ad1],
      ['ad2', values.additional.ad2],
      ['ad3', values.additional.ad3],
    );
  }
  return pairs;
}

/** The recharge's checksum text: the same values in alphabetical order, then ad1 to ad3 when present. */
export function rechargeChecksumText(
  prepaid: boolean,
  values: RechargeValues,
  settings: RetailerSettings,
): string {
  const byKey = new Map(rechargeQuery(prepaid, values, settings));
  const order = ['amt', 'cir', 'cn', 'conntype', 'op', 'pwd', 'reqid', 'uid'];
  if (!prepaid && values.additional) order.push('ad1', 'ad2', 'ad3');
  return checksumText(order.map((key) => [key, byKey.get(key)] as const));
}

export interface ValidationValues {
  amt: string;
  cir: string;
  cn: string;
  op: string;
  planCode: string;
}

/** The validation body, which is also the text its checksum covers. */
export function validationText(values: ValidationValues, settings: RetailerSettings): string {
  return checksumText([
    ['uid', settings.userId],
    ['password', settings.password],
    ['amt', values.amt],
    ['cir', values.cir],
    ['cn', values.cn],
    ['op', values.op],
    ['planCode', values.planCode],
  ]);
}

export interface ViewBillRequest {
  /** The biller's additional parameters, named and ordered as the form gives them; {} when none. */
  adParams: Record<string, string>;
  /** A number where the form has a circle, otherwise the empty text. */
  cir: number | '';
  cn: string;
  op: string;
}

/** The view-bill body with its four members in the wire order. */
export function viewBillBody(request: ViewBillRequest): string {
  return JSON.stringify({ adParams: request.adParams, cir: request.cir, cn: request.cn, op: request.op });
}

// ---------------------------------------------------------------------------
// Replies

/** A JSON reply: success only when `success` is the boolean true. */
export type RetailerReply = { success: true; data: unknown } | { success: false; message: string };

export function readJsonReply(value: unknown): RetailerReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RetailerUnavailable('the reply is not a JSON object');
  }
  const reply = value as Record<string, unknown>;
  if (reply.success === true) return { success: true, data: reply.data };
  const message = reply.message;
  const text =
    typeof message === 'object' && message !== null ? (message as Record<string, unknown>).text : undefined;
  // A refusal without a text of its own still tells the member something.
  return {
    success: false,
    message: typeof text === 'string' && text !== '' ? text : RETAILER_TRY_AGAIN_TEXT,
  };
}

/**
 * XML to JSON by the GData convention: the root becomes a member named after
 * it, child elements members of their parent, element text `$t`, attributes
 * members. Every value stays text exactly as received ("0123" stays "0123").
 */
export function readXml(text: string): Record<string, unknown> {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    textNodeName: '$t',
    alwaysCreateTextNode: true,
    parseTagValue: false,
    parseAttributeValue: false,
    trimValues: true,
    processEntities: true,
    ignoreDeclaration: true,
  });
  let parsed: unknown;
  try {
    parsed = parser.parse(text, true);
  } catch {
    throw new RetailerUnavailable('the reply is not XML');
  }
  if (typeof parsed !== 'object' || parsed === null) throw new RetailerUnavailable('the reply is not XML');
  return parsed as Record<string, unknown>;
}

/** The text at `root → element → $t`, or null when an element on the way is missing. */
export function xmlText(document: Record<string, unknown>, root: string, element: string): string | null {
  const top = document[root];
  if (typeof top !== 'object' || top === null) return null;
  const node = (top as Record<string, unknown>)[element];
  const first = Array.isArray(node) ? (node[0] as unknown) : node;
  if (typeof first !== 'object' || first === null) return null;
  const value = (first as Record<string, unknown>).$t;
  return typeof value === 'string' ? value : null;
}

export interface RechargeResult {
  /** As received; compare it lower-cased. */
  status: string;
  opRefNo: string | null;
  errorMsg: string | null;
}

export function readRechargeReply(text: string): RechargeResult {
  const document = readXml(text);
  const status = xmlText(document, 'recharge', 'status');
  if (status === null) throw new RetailerUnavailable('the recharge reply has no status');
  return {
    status,
    opRefNo: xmlText(document, 'recharge', 'opRefNo'),
    errorMsg: xmlText(document, 'recharge', 'errorMsg'),
  };
}

export interface StatusResult {
  queryStatus: string;
  errorMsg: string | null;
}

export function readStatusReply(text: string): StatusResult {
  const document = readXml(text);
  const queryStatus = xmlText(document, 'txStatus', 'queryStatus');
  if (queryStatus === null) throw new RetailerUnavailable('the status reply has no status');
  return { queryStatus, errorMsg: xmlText(document, 'txStatus', 'errorMsg') };
}

// ---------------------------------------------------------------------------
// Transport

const COMMON_HEADERS = { 'X-MClient': '14', 'Content-Type': 'application/json' } as const;

async function send(
  url: string,
  init: { method: 'GET' | 'POST'; body?: string; checksum?: string; limited: boolean },
): Promise<string> {
  const headers: Record<string, string> = { ...COMMON_HEADERS };
  if (init.checksum !== undefined) headers.checkSum = init.checksum;
  try {
    // The platform's HTTP layer: on a device the retailer is called natively, free of the web view's origin.
    const reply = await timedSend(
      { method: init.method, url, headers, ...(init.body === undefined ? {} : { body: init.body }) },
      init.limited ? timeoutMs : null,
    );
    return decodeText(reply.bytes, reply.contentType);
  } catch (error) {
    if (error instanceof RequestTimedOut) throw new RetailerTimeout();
    throw new RetailerUnavailable('the retailer could not be reached');
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RetailerUnavailable('the reply is not JSON');
  }
}

function base(): string {
  return retailerSettings().apiUrl.replace(/\/+$/, '');
}

/** Which operator and circle serve a mobile number. */
export async function getConnectionDetails(cn: string): Promise<RetailerReply> {
  const text = await send(queryUrl(base(), '/recharge/infobip/getconnectiondetails', [['cn', cn]]), {
    method: 'GET',
    limited: false,
  });
  return readJsonReply(parseJson(text));
}

/** The plans of an operator in a circle, of one plan type when given. */
export async function getRechargePlans(
  operatorId: string,
  circleId: number,
  planType?: string,
): Promise<RetailerReply> {
  const segments = [operatorId, String(circleId), ...(planType === undefined ? [] : [planType])];
  const url = `${base()}/recharge/v1/rechargePlansAPI/${segments.map(encodeStrict).join('/')}`;
  return readJsonReply(parseJson(await send(url, { method: 'GET', limited: false })));
}

/** The open bills a biller holds for a consumer number. */
export async function viewBill(request: ViewBillRequest): Promise<RetailerReply> {
  const text = await send(`${base()}/retailer/v2/viewbill`, {
    method: 'POST',
    body: viewBillBody(request),
    limited: true,
  });
  return readJsonReply(parseJson(text));
}

/** Asks whether a prepaid recharge can be made; the checksum covers the very bytes sent. */
export async function retailerValidation(values: ValidationValues): Promise<RetailerReply> {
  const settings = retailerSettings();
  const body = validationText(values, settings);
  const checksum = await generateHMacSha256Checksum(body, settings.checksumKey);
  const text = await send(`${settings.apiUrl.replace(/\/+$/, '')}/recharge/v1/retailerValidation`, {
    method: 'POST',
    body,
    checksum,
    limited: true,
  });
  return readJsonReply(parseJson(text));
}

/** Makes the recharge or pays the bill. No time limit. */
export async function recharge(prepaid: boolean, values: RechargeValues): Promise<RechargeResult> {
  const settings = retailerSettings();
  const checksum = await generateHMacSha256Checksum(
    rechargeChecksumText(prepaid, values, settings),
    settings.checksumKey,
  );
  const url = queryUrl(settings.apiUrl, '/recharge.do', rechargeQuery(prepaid, values, settings));
  return readRechargeReply(await send(url, { method: 'GET', checksum, limited: false }));
}

/** The outcome of a recharge the retailer reported as pending. */
export async function rechargeStatus(txId: string): Promise<StatusResult> {
  const settings = retailerSettings();
  const url = queryUrl(settings.apiUrl, '/rechargeStatus.do', [
    ['uid', settings.userId],
    ['pwd', settings.password],
    ['txId', txId],
  ]);
  return readStatusReply(await send(url, { method: 'GET', limited: false }));
}
