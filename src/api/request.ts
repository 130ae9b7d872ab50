// The one request client: every call to the app's server goes through `request` or `upload`.
import { config } from '@/common/config';
import { platform } from '@/platform';
import type { HttpMethod, HttpPriority, HttpReply } from '@/platform';
import { onPageStackChange, pageStack, type PageEntry } from '@/screen/page-stack';
import { getClientId, getToken } from './session-keys';
import { isRecord } from '@/common/read-value';

export const CODE_OK = 200;
export const CODE_UNAUTHORIZED = 401;
export const CODE_FAILED = 500;
/** The body was not a JSON envelope with a code; no caller reacts to it. */
export const CODE_UNREADABLE = -1;
/** No answer arrived (network failure, time-out). */
export const CODE_NO_ANSWER = -2;

export const REQUEST_TIMEOUT_MS = 60000;

/** The server's answer envelope. `code` alone decides success, whatever the HTTP status. */
export interface ApiResult<T = unknown, R = unknown> {
  code: number;
  msg: string;
  data?: T;
  rows?: R[];
  total?: number;
  /** True only when no answer arrived; `code` is then CODE_NO_ANSWER. Lists stop their refresh indicator on it. */
  noAnswer?: boolean;
  /** The whole JSON body, for the few answers that carry fields beside the envelope (empty when unreadable). */
  body: Readonly<Record<string, unknown>>;
}

/** The `data` of the register and login calls. */
export interface LoginResult {
  access_token: string;
  client_id: string;
}

/** Values of a query string. A list is written as its values joined by "," (`post=1,2`); the stand-in reads that form. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions<T = unknown, R = unknown> {
  path: string;
  method?: HttpMethod;
  /** GET: the query string; POST and PUT: the JSON body; DELETE: not sent. */
  data?: object;
  /** Values written into the address whatever the method (`refresh?id=`, `delete?recruitId=`). */
  query?: Query;
  /** Record ids appended after the path and a slash, several joined by ",". */
  pathIds?: string | number | readonly (string | number)[];
  /** False only for the login screen's three calls: no headers at all. */
  auth?: boolean;
  /** Reads `data` defensively; without it `data` is passed on unchecked as unknown. */
  readData?: (raw: unknown) => T | undefined;
  /** Reads each row; rows it cannot read (undefined) are skipped. */
  readRow?: (raw: unknown) => R | undefined;
  /** 'low' for the background loads a first screen does not wait on. */
  priority?: HttpPriority;
}

function encodeValue(value: Exclude<QueryValue, null | undefined>): string {
  if (Array.isArray(value)) return value.map((v) => encodeURIComponent(String(v))).join(',');
  return encodeURIComponent(String(value));
}

/** Query string without "?"; undefined and null values are left out. */
export function buildQuery(values: object | undefined): string {
  if (!values) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(values) as [string, unknown][]) {
    if (value === undefined || value === null) continue;
    const v: QueryValue = typeof value === 'object' && !Array.isArray(value) ? JSON.stringify(value) : (value as QueryValue);
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeValue(v)}`);
  }
  return parts.join('&');
}

export function buildUrl(path: string, pathIds?: RequestOptions['pathIds'], ...queries: (object | undefined)[]): string {
  let url = config.baseUrl + path;
  if (pathIds !== undefined) {
    const ids = (Array.isArray(pathIds) ? pathIds : [pathIds]) as (string | number)[];
    url = url.replace(/\/$/, '') + '/' + ids.map((id) => encodeURIComponent(String(id))).join(',');
  }
  const qs = queries
    .map(buildQuery)
    .filter((q) => q !== '')
    .join('&');
  if (qs !== '') url += (url.includes('?') ? '&' : '?') + qs;
  return url;
}

/** Each screen's copy of the session, taken when it opens; the calls made while it is on top use it. */
const sessionCopies = new WeakMap<PageEntry, { token: string; clientId: string }>();

function sessionCopy(): { token: string; clientId: string } {
  const screen = pageStack.top();
  const copy = screen && sessionCopies.get(screen);
  if (copy) return copy;
  const read = { token: getToken(), clientId: getClientId() };
  if (screen) sessionCopies.set(screen, read);
  return read;
}
onPageStackChange((change) => {
  if (change !== 'back') sessionCopy();
});

function authHeaders(auth: boolean): Record<string, string> {
  if (!auth) return {};
  const { token, clientId } = sessionCopy();
  return { Authorization: 'Bearer ' + token, clientid: clientId };
}

function readCode(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** Reads an answer text as the envelope; anything that is not one becomes CODE_UNREADABLE. */
export function parseAnswer<T = unknown, R = unknown>(
  text: string,
  readData?: (raw: unknown) => T | undefined,
  readRow?: (raw: unknown) => R | undefined,
): ApiResult<T, R> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!isRecord(body)) return { code: CODE_UNREADABLE, msg: '', body: {} };
  const result: ApiResult<T, R> = {
    code: readCode(body.code) ?? CODE_UNREADABLE,
    msg: typeof body.msg === 'string' ? body.msg : '',
    body,
  };
  if ('data' in body) result.data = readData ? readData(body.data) : (body.data as T);
  if (Array.isArray(body.rows)) {
    result.rows = readRow ? body.rows.map(readRow).filter((r): r is R => r !== undefined) : (body.rows as R[]);
  }
  const total = readCode(body.total);
  if (total !== undefined) result.total = total;
  return result;
}

function noAnswer<T, R>(): ApiResult<T, R> {
  return { code: CODE_NO_ANSWER, msg: '', noAnswer: true, body: {} };
}

/** An error as loggable text: no query strings, so no ID number or key slips into the log. */
function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\?\S*/g, '?…');
}

function pathOnly(path: string): string {
  return path.split('?')[0] ?? '';
}

async function send<T, R>(
  what: string,
  exchange: () => Promise<HttpReply>,
  readData?: (raw: unknown) => T | undefined,
  readRow?: (raw: unknown) => R | undefined,
): Promise<ApiResult<T, R>> {
  let reply: HttpReply;
  try {
    reply = await exchange();
  } catch (error) {
    platform().logger.warn('no answer', what, describeError(error));
    return noAnswer();
  }
  return parseAnswer(reply.text, readData, readRow);
}

let writes = 0;

/** How many calls that may change what the server holds (any but a GET) have been made so far. */
export const serverWrites = (): number => writes;

/** One server call. Never rejects: a missing answer resolves with `noAnswer: true`. */
export function request<T = unknown, R = unknown>(options: RequestOptions<T, R>): Promise<ApiResult<T, R>> {
  const method = options.method ?? 'GET';
  const isGet = method === 'GET';
  if (!isGet) writes++;
  // A POST or PUT without data sends no body (the refresh calls carry their id in the address).
  const hasBody = (method === 'POST' || method === 'PUT') && options.data !== undefined;
  const url = buildUrl(options.path, options.pathIds, options.query, isGet ? options.data : undefined);
  const req = {
    url,
    method,
    headers: authHeaders(options.auth ?? true),
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...(options.priority ? { priority: options.priority } : {}),
    ...(hasBody ? { body: JSON.stringify(options.data) } : {}),
  };
  return send(`${method} ${pathOnly(options.path)}`, () => platform().http.request(req), options.readData, options.readRow);
}

/** Uploads one file as the multipart field "file" with the two headers; the text answer is read as the envelope. */
export function upload<T = unknown>(
  path: string,
  file: Blob,
  fileName: string,
  readData?: (raw: unknown) => T | undefined,
): Promise<ApiResult<T>> {
  writes++;
  const req = {
    url: buildUrl(path),
    headers: authHeaders(true),
    field: 'file',
    file,
    fileName,
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
  return send(`UPLOAD ${pathOnly(path)}`, () => platform().http.upload(req), readData);
}

/** No answer came, or the one that came cannot be read: the server may have done the step. */
export function answerLost(res: Pick<ApiResult, 'code' | 'noAnswer'>): boolean {
  return res.noAnswer === true || res.code === CODE_UNREADABLE;
}
