// Whether a password is the account's, asked the way a sign-in asks it, without starting a session.
import { API_BASE } from '../../config';
import { asRecord, readJson, sendRequest } from '../../core/api';
import { encodeCredential } from '../../auth/credential';

/** "right" and "wrong" are the server's answer; "unknown" when there was no readable one. */
export type PasswordAnswer = 'right' | 'wrong' | 'unknown';

/** Rejects only when the request cannot be made at all (no connection, a character that cannot be sent). */
export async function checkPassword(email: string, password: string): Promise<PasswordAnswer> {
  const init: RequestInit = {
    method: 'POST',
    cache: 'no-store',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${encodeCredential(email, password)}` },
  };
  const response = await sendRequest(`${API_BASE}/api/login`, init);
  // A refused credential, as the sign-in reads it, whatever the body says or whether it can be read.
  if (response.status === 401) return 'wrong';
  if (!response.ok) return 'unknown';
  let body: Record<string, unknown> | undefined;
  try {
    body = asRecord(await readJson(response, init));
  } catch {
    return 'unknown';
  }
  const code = body?.code;
  if (code === undefined || code === null) return 'unknown';
  return Number(code) === 101 ? 'right' : 'wrong';
}
