// The one way pages talk to the server: JSON over HTTPS with the session's bearer token.
import { trackPurchase } from './analytics/track';
import { API_BASE, CLIENT_MARKER } from '../config';
import { sessionToken } from './session';
import { showSessionExpired } from './session-expired';

/** What the upstream provider answered, relayed by the server. */
export interface UpstreamReply {
  description?: string | { response_description?: string; message?: string; [field: string]: unknown };
  message?: string;
  error?: string;
  [field: string]: unknown;
}

/** A message text, or a record with the purchase outcome (`ref`, `Token`, …). */
export interface ReplyDescription {
  status?: boolean;
  message?: string;
  response_description?: string;
  [field: string]: unknown;
}

/**
 * The server's reply envelope. The server is outside the app, so every field may be missing or
 * of another type; read payload fields as `unknown` and check them before use.
 */
export interface ApiReply {
  status?: boolean | string;
  code?: number | string;
  message?: string;
  msg?: string;
  description?: string | ReplyDescription;
  upstream?: UpstreamReply;
  error?: string;
  data?: unknown;
  [field: string]: unknown;
}

/**
 * Why a request failed without a usable reply; `status` is the HTTP status when one came, 0 when the
 * server was never reached. Pages show the message as it is, so it is written for the customer.
 */
export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

// Texts with which the server reports a token it no longer accepts.
const SESSION_PHRASES = ['session expired', 'invalid token', 'invalid api token', 'unauthorised', 'unauthorized'];

/** The value as a JSON object, or undefined for anything else (arrays, null, text, numbers). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** A reply field as trimmed text: a number as written (the server sends some codes bare), anything else "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function speaksOfSession(reply: ApiReply): boolean {
  if (reply.status !== false) return false;
  const message = asText(reply.message);
  const said = (message !== '' ? message : asText(reply.description)).toLowerCase();
  return SESSION_PHRASES.some((phrase) => said.includes(phrase));
}

function buildHeaders(own: HeadersInit | undefined): Headers {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  const token = sessionToken();
  // Before sign-in there is no token; "Bearer undefined" would only confuse the server's logs.
  if (token) headers.set('Authorization', `Bearer ${token}`);
  new Headers(own).forEach((value, name) => headers.set(name, value));
  return headers;
}

// Short: pages quote it inside sentences of their own, and some cut what they quote at 70 characters.
export const NO_CONNECTION = 'No connection to the server. Check your internet and try again.';

function unreadable(status: number): ApiError {
  return new ApiError(`The server could not answer properly (HTTP ${status}). Please try again.`, status);
}

// The browser reports a dropped or refused connection as a bare "Failed to fetch" (or worse); a
// cancellation asked for by the caller keeps its own error so that the caller can recognise it.
// fetch reports every network failure as a TypeError; anything else (a cancellation) is passed on.
function connectionFailure(error: unknown, init: RequestInit): unknown {
  if (init.signal?.aborted || !(error instanceof TypeError)) return error;
  return new ApiError(NO_CONNECTION, 0);
}

async function received(response: Promise<Response>, init: RequestInit): Promise<Response> {
  try {
    return await response;
  } catch (error) {
    throw connectionFailure(error, init);
  }
}

/** Sends a request; a network failure rejects with an `ApiError` in the customer's words. */
export function sendRequest(url: string, init: RequestInit): Promise<Response> {
  return received(fetch(url, init), init);
}

/** Reads a reply's JSON body; the connection breaking meanwhile, or a body that is not JSON, rejects. */
export async function readJson(response: Response, init: RequestInit): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw connectionFailure(error, init);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw unreadable(response.status);
  }
}

/**
 * One request with the session's token; a 401 raises the session-expired notice and the body is still
 * read. `sent` is the same request already on its way (sent by the page's head), read as if sent here.
 */
async function fetchJson(url: string, options: RequestInit, sent?: Promise<Response>): Promise<{ value: unknown; status: number }> {
  const init: RequestInit = { cache: 'no-store', ...options, headers: buildHeaders(options.headers) };
  const response = await (sent ? received(sent, init) : sendRequest(url, init));
  if (response.status === 401) showSessionExpired();
  return { value: await readJson(response, init), status: response.status };
}

export async function apiFetch(url: string, options: RequestInit = {}, sent?: Promise<Response>): Promise<ApiReply> {
  const { value, status } = await fetchJson(url, options, sent);
  // Every caller reads fields of the reply; a bare `null` or number would only crash them later.
  if (typeof value !== 'object' || value === null) throw unreadable(status);
  const envelope = value as ApiReply;
  try {
    trackPurchase(url, options, envelope);
  } catch {
    /* analytics never stands between the user and their reply */
  }
  if (speaksOfSession(envelope)) showSessionExpired();
  return envelope;
}

/**
 * The JSON value of a reply from `API_BASE` + `path`, exactly as it came, for the few requests whose
 * answer may be a bare `false`, `0`, `null` or list. Token, 401 handling and the words of a failed
 * connection are those of `apiFetch`; only a request that fails or a body that is not JSON rejects.
 */
export async function apiFetchRaw(path: string, init: RequestInit = {}): Promise<unknown> {
  const { value } = await fetchJson(`${API_BASE}${path}`, init);
  const envelope = asRecord(value);
  if (envelope && speaksOfSession(envelope)) showSessionExpired();
  return value;
}

/** POST to a named service action with a JSON body. */
export function svcCall(name: string, body?: Record<string, unknown>): Promise<ApiReply> {
  return apiFetch(`${API_BASE}/api/svc/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
}

/** POST to a named service action; the reply's JSON value as it came (see `apiFetchRaw`). */
export function svcCallRaw(name: string, body?: Record<string, unknown>): Promise<unknown> {
  return apiFetchRaw(`/api/svc/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
}

/**
 * `svcCall` for the actions where a failed request means "no reply" rather than a failure: no
 * connection, or a body that is not JSON, yields undefined. A reply the server refused still comes back.
 */
export async function svcCallOptional(name: string, body?: Record<string, unknown>): Promise<ApiReply | undefined> {
  try {
    return await svcCall(name, body);
  } catch (error) {
    console.warn(`service action ${name} got no reply:`, error);
    return undefined;
  }
}

/** The one reading of a server's "true" for replies that accept any true value: true, 1, "1", "true". */
export function isTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** The body with the client marker ahead of its own fields, for the actions that require it. */
export function withMarker(body: Record<string, unknown> = {}): Record<string, unknown> {
  return { csrf_token: CLIENT_MARKER, ...body };
}

/** A purchase or sign-in went through: code 101, and no description that says otherwise. */
export function purchaseOk(reply: ApiReply | null | undefined): boolean {
  if (!asRecord(reply) || reply?.code !== 101) return false;
  return asRecord(reply.description)?.status !== false;
}

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The message to show for a failed reply; never empty. */
export function errorText(reply: ApiReply | null | undefined): string {
  const envelope = asRecord(reply);
  if (!envelope) return 'Unknown error';
  const upstream = asRecord(envelope.upstream);
  const upstreamDescription = asRecord(upstream?.description);
  const description = asRecord(envelope.description);
  const message = filled(envelope.message);
  const error = filled(envelope.error);
  return (
    filled(upstreamDescription?.response_description) ??
    filled(upstream?.description) ??
    filled(upstreamDescription?.message) ??
    filled(upstream?.message) ??
    filled(upstream?.error) ??
    filled(description?.response_description) ??
    filled(envelope.description) ??
    filled(description?.message) ??
    (message && error ? `${message} (${error})` : undefined) ??
    message ??
    'Unknown error'
  );
}
