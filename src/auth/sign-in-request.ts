// The requests sent before a session exists (sign-in, Google sign-in, sign-up) go out directly, not
// through apiFetch: there is no session to expire and no purchase to track. Their failures still get
// the same customer words as every other request.
import { asRecord, readJson, sendRequest } from '../core/api';

export interface DirectReply {
  /** The HTTP status was a success (200 to 299). */
  httpOk: boolean;
  /** The parsed JSON body; a record, or {} for any other JSON value. */
  body: Record<string, unknown>;
}

/**
 * Sends the request and reads its JSON reply. Rejects with a customer-facing error when the server
 * cannot be reached or its reply cannot be read; the HTTP status goes into that text, so a 401
 * without a JSON body still reads as a wrong password to the caller.
 */
export async function sendDirect(url: string, init: RequestInit): Promise<DirectReply> {
  const request: RequestInit = { cache: 'no-store', ...init };
  const response = await sendRequest(url, request);
  const body = await readJson(response, request);
  return { httpOk: response.ok, body: asRecord(body) ?? {} };
}
