// The requests sent before a session exists (sign-in, Google sign-in, sign-up) go out directly, not
// through apiFetch. Their failures are shown to the customer as they are, so they get words a
// customer can act on instead of the browser's bare "Failed to fetch".
import { NO_CONNECTION } from '../core/api';

export interface DirectReply {
  /** The HTTP status was a success (200 to 299). */
  httpOk: boolean;
  /** The parsed JSON body; a record, or {} for any other JSON value. */
  body: Record<string, unknown>;
}

/**
 * Sends the request and reads its JSON reply. Rejects with a customer-facing Error when the server
 * cannot be reached or its reply cannot be read; the HTTP status goes into that text, so a 401
 * without a JSON body still reads as a wrong password to the caller.
 */
export async function sendDirect(url: string, init: RequestInit): Promise<DirectReply> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { cache: 'no-store', ...init });
    text = await response.text();
  } catch (error) {
    // fetch reports every network failure (no connection, a dropped or refused one) as a TypeError.
    throw error instanceof TypeError ? new Error(NO_CONNECTION) : error;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`The server could not answer properly (HTTP ${response.status}). Please try again.`);
  }
  const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return { httpOk: response.status >= 200 && response.status <= 299, body: record };
}
