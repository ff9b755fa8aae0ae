// The server checks the transaction PIN; the app only passes it on and words the answer.
import { API_BASE } from '../config';
import { apiFetch } from '../core/api';
import { firstText } from './failure-text';

export interface PinCheck {
  ok: boolean;
  message?: string;
}

const NOT_READY = 'Purchase confirmation is not ready yet. Please try again later.';
const COULD_NOT_CHECK = 'Could not check your PIN. Please try again.';

/** A failure of the request reaches the caller. */
export async function checkPin(pin: string): Promise<PinCheck> {
  const reply = await apiFetch(`${API_BASE}/api/svc/pin-check`, { method: 'POST', body: JSON.stringify({ pin }) });
  if (reply.status === true) return { ok: true };
  const text = firstText(reply.msg, reply.message) ?? '';
  if (/unknown (action|service)/i.test(text)) return { ok: false, message: NOT_READY };
  return { ok: false, message: text || COULD_NOT_CHECK };
}
