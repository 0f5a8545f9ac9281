import { settings } from '../config/settings';
import { log } from '../log';
import { noteShopDate } from '../shopClock';

/** A JSON value as it goes into a request body. `undefined` is not allowed: a missing value is `null`. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };
/** Form fields, sent in the order given. */
export type FormFields = Readonly<Record<string, string>>;

type HeaderSet = 'json' | 'json+appVersion' | 'jsonUtf8' | 'none';
/** json: UTF-8 bytes of the object; jsonText: the object's text (the client encodes it); form: URL-encoded fields; empty: POST without body; none: GET. */
type BodyKind = 'json' | 'jsonText' | 'form' | 'empty' | 'none';
/** What a successful request writes to the diagnostics. */
export type SuccessLog = 'json+tag' | 'tag+json+tag' | 'tag+raw+tag' | 'json' | 'none';

interface EndpointRule {
  readonly method: 'GET' | 'POST';
  readonly headers: HeaderSet;
  readonly body: BodyKind;
  /** Path segment that carries an id before `/key/` (e.g. `cate_id`). */
  readonly idSegment?: string;
  /** The few addresses that end with the key digits rather than "?". */
  readonly noQuestionMark?: boolean;
  /** Writes the raw answer before the status is looked at. */
  readonly rawFirst?: boolean;
  readonly successLog?: SuccessLog;
  readonly failureLog?: boolean;
  /** The answer carries a one-time code: nothing of the request or the answer is written, whatever the caller asks. */
  readonly secret?: boolean;
  /** Changes something at the shop (or sends an SMS): gets the longer time limit, so a slow shop is not cut off mid-work. */
  readonly write?: boolean;
}

const J = { method: 'POST', headers: 'json', body: 'json' } as const;
const W = { ...J, write: true } as const;

const ENDPOINTS = {
  bimage: { method: 'GET', headers: 'json+appVersion', body: 'none', successLog: 'tag+json+tag' },
  labels: J,
  initialization: J,
  dashboard: { method: 'GET', headers: 'none', body: 'none' },
  getCategorybyid: { method: 'GET', headers: 'none', body: 'none', idSegment: 'cate_id', noQuestionMark: true },
  products: { ...J, noQuestionMark: true },
  latestproducts: J,
  featureproducts: J,
  getProduct: { ...J, idSegment: 'p_id' },
  productfilteroptions: J,
  addwishproduct: { ...W, rawFirst: true },
  removewishproduct: { ...W, rawFirst: true },
  getwishlist: J,
  notifyme: W,
  addreview: W,
  addcart: { ...W, rawFirst: true },
  removecart: { ...W, rawFirst: true },
  cartproduct: J,
  getaddress: J,
  addaddress: { ...W, body: 'jsonText', successLog: 'json', failureLog: false },
  editaddress: { ...W, body: 'jsonText', successLog: 'json', failureLog: false },
  deleteaddress: { ...W, rawFirst: true },
  getZonesByCountryId: J,
  newpaymentmethod: { ...J, body: 'empty' },
  checkCoupons: J,
  applycoupon: J,
  addorder: W,
  getorderbycus: J,
  getorderbyid: J,
  changeStatus: W,
  serviceReview: W,
  loginWOP: W,
  registerWOP: W,
  compare_ws: { method: 'POST', headers: 'none', body: 'form', secret: true, write: true },
  getcustomerinfo: J,
  editCustomer: { method: 'POST', headers: 'jsonUtf8', body: 'jsonText', successLog: 'tag+raw+tag', write: true },
  deleteCustomer: W,
  contactus: W,
  getnotificationlist: J,
} as const satisfies Record<string, EndpointRule>;

export type Endpoint = keyof typeof ENDPOINTS;
type Rules = typeof ENDPOINTS;

const HEADERS: Record<HeaderSet, Record<string, string>> = {
  json: { 'Content-Type': 'application/json' },
  'json+appVersion': { 'Content-Type': 'application/json', 'app-v': '3' },
  jsonUtf8: { 'Content-Type': 'application/json; charset=UTF-8' },
  none: {},
};

type BodyPart<K extends BodyKind> = K extends 'json' | 'jsonText'
  ? { body: JsonObject; form?: never }
  : K extends 'form'
    ? { form: FormFields; body?: never }
    : { body?: never; form?: never };

type IdPart<R> = R extends { idSegment: string } ? { id: string | number } : { id?: never };

/** One request. `body`/`form`/`id` are required exactly where the endpoint has them. */
export type ApiRequest<E extends Endpoint = Endpoint> = E extends Endpoint
  ? {
      endpoint: E;
      /** The operation's diagnostics tag, e.g. "getLabels". */
      tag: string;
      /** Default true: any status other than 200 fails. */
      checkStatus?: boolean;
      /** Overrides the endpoint's usual success lines. */
      successLog?: SuccessLog;
      /** Overrides whether failures write the fail lines and the raw answer. */
      failureLog?: boolean;
    } & BodyPart<Rules[E]['body']> &
      IdPart<Rules[E]>
  : never;

export type FailureKind = 'transport' | 'status' | 'json' | 'answer';

/**
 * The one failure that service operations raise. It carries no text for the customer: screens
 * decide what to show. `detail` is for diagnostics only.
 */
export class ApiFailure extends Error {
  constructor(
    readonly tag: string,
    readonly kind: FailureKind,
    readonly detail: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super('', options);
    this.name = 'ApiFailure';
  }
}

/** The shop answered that what was asked for is not there (404): asking again will not change that. */
export function isNotThere(error: unknown): boolean {
  return error instanceof ApiFailure && error.kind === 'status' && error.status === 404;
}

/** The decoded answer, before any status check or parsing. */
export interface ApiAnswer {
  status: number;
  text: string;
}

/** The address of an endpoint, in the shop's form. Ids are URL-escaped (digit ids are unchanged). */
function endpointAddress(endpoint: Endpoint, id?: string | number): string {
  const rule: EndpointRule = ENDPOINTS[endpoint];
  let path: string = endpoint;
  if (rule.idSegment) {
    const segment = id === undefined ? '' : encodeURIComponent(String(id));
    // "." and ".." survive escaping and would be resolved as path steps, so no id may be one.
    if (segment === '' || segment === '.' || segment === '..') {
      throw new ApiFailure(endpoint, 'answer', `${endpoint}: unusable id "${String(id)}"`);
    }
    path += `/${rule.idSegment}/${segment}`;
  }
  return `${settings.apiBaseUrl}/${path}/key/${settings.apiKey}${rule.noQuestionMark ? '' : '?'}`;
}

const encoder = new TextEncoder();

/** The time limit of one request: reads fail fast enough to offer a retry; writes get longer, as the shop may still be working. */
function timeLimitMs(endpoint: Endpoint): number {
  const rule: EndpointRule = ENDPOINTS[endpoint];
  return rule.write ? settings.writeTimeoutMs : settings.readTimeoutMs;
}

function requestInit(req: ApiRequest, signal: AbortSignal): RequestInit {
  const rule: EndpointRule = ENDPOINTS[req.endpoint];
  const init: RequestInit = {
    method: rule.method,
    headers: { ...HEADERS[rule.headers] },
    // A retry must reach the shop, not wait in the browser's cache behind the request it replaces;
    // and the shop knows the customer by the body, so the site's cookies stay at home.
    cache: 'no-store',
    credentials: 'omit',
    signal,
  };
  switch (rule.body) {
    case 'json':
      // Keys go out in the order the caller wrote them; `null` stays a key.
      init.body = encoder.encode(JSON.stringify(req.body));
      break;
    case 'jsonText':
      init.body = JSON.stringify(req.body);
      break;
    case 'form':
      // No Content-Type of ours: fetch sets the form type (with its charset) from URLSearchParams.
      init.body = new URLSearchParams(Object.entries(req.form ?? {}));
      break;
    case 'empty':
    case 'none':
      break;
  }
  return init;
}

/** Text of the answer in the character set its content type names; UTF-8 when it names none we know. */
function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: the shop's answers are UTF-8 in practice.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Sends one request and returns the decoded answer without looking at its status or parsing it.
 * For the few operations that read the answer "as it comes" and write their own diagnostics
 * (login, sign-up, customer info, one-time code). Transport errors, and no answer within the
 * endpoint's time limit, become `ApiFailure('transport')`.
 */
export async function sendApi<E extends Endpoint>(req: ApiRequest<E>): Promise<ApiAnswer> {
  const address = endpointAddress(req.endpoint, req.id);
  const limit = timeLimitMs(req.endpoint);
  const abort = new AbortController();
  // The limit covers the whole answer, body included: a shop that stalls mid-answer hangs as surely.
  const timer = setTimeout(() => abort.abort(new TimeLimitReached(limit)), limit);
  const failure = (error: unknown, status?: number) =>
    new ApiFailure(req.tag, 'transport', describe(abort.signal.aborted ? abort.signal.reason : error), status, {
      cause: error,
    });
  try {
    let response: Response;
    const sentAt = Date.now();
    try {
      response = await fetch(address, requestInit(req, abort.signal));
    } catch (error) {
      throw failure(error);
    }
    noteShopDate(response.headers.get('date'), sentAt, Date.now());
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw failure(error, response.status);
    }
    return { status: response.status, text: decode(bytes, response.headers.get('content-type')) };
  } finally {
    clearTimeout(timer);
  }
}

/** Why a request was given up: the shop did not answer in time. */
class TimeLimitReached extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitReached';
  }
}

/** Parses an answer's text; a text that is not JSON fails as `ApiFailure('json')`. */
export function parseAnswer(text: string, tag: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ApiFailure(tag, 'json', describe(error), undefined, { cause: error });
  }
}

/**
 * Sends one request to the shop's API in its fixed form and returns the parsed JSON answer.
 *
 * Address, method, headers and body form come from the endpoint; the caller gives the JSON body
 * (keys in the order they must be sent, `null` for a value it lacks), the form fields, or the path id.
 * A status other than 200 (unless `checkStatus: false`), a transport error or an answer that is not
 * JSON throws a plain `ApiFailure`, after writing the fail line, the raw answer and the fail line.
 * On success it writes the decoded JSON and the tag line (or the endpoint's own pattern).
 *
 * @example
 *   const json = await callApi({ endpoint: 'labels', tag: 'getLabels', body: { language: 'ar' } });
 *   const cat = await callApi({ endpoint: 'getCategorybyid', tag: 'getSubCategories', id: categoryId });
 */
export async function callApi<E extends Endpoint>(req: ApiRequest<E>): Promise<unknown> {
  const rule: EndpointRule = ENDPOINTS[req.endpoint];
  const quiet = rule.secret === true;
  const failureLog = !quiet && (req.failureLog ?? rule.failureLog ?? true);
  const successLog: SuccessLog = quiet ? 'none' : (req.successLog ?? rule.successLog ?? 'json+tag');
  const failLines = (raw: string) => {
    if (failureLog) log.line(log.failLine(req.tag), raw, log.failLine(req.tag));
  };

  let answer: ApiAnswer;
  try {
    answer = await sendApi(req);
  } catch (error) {
    if (error instanceof ApiFailure) failLines(error.detail);
    throw error;
  }
  if (rule.rawFirst && !quiet) log.line(answer.text);
  if ((req.checkStatus ?? true) && answer.status !== 200) {
    failLines(answer.text);
    throw new ApiFailure(req.tag, 'status', `status ${answer.status}`, answer.status);
  }
  let json: unknown;
  try {
    json = parseAnswer(answer.text, req.tag);
  } catch (error) {
    failLines(answer.text);
    throw error;
  }
  const tagLine = log.tagLine(req.tag);
  switch (successLog) {
    case 'json+tag':
      log.line(json, tagLine);
      break;
    case 'tag+json+tag':
      log.line(tagLine, json, tagLine);
      break;
    case 'tag+raw+tag':
      log.line(tagLine, answer.text, tagLine);
      break;
    case 'json':
      log.line(json);
      break;
    case 'none':
      break;
  }
  return json;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
