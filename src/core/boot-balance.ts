// The balance request of a launch with a session, sent as the app starts rather than once the home
// page's code has arrived: on a slow network the two round trips then overlap instead of adding up.
import { API_BASE } from '../config';
import { apiFetch, type ApiReply } from './api';

/** Older than this, the launch's reply is not the balance any more: a later page asks again. */
export const LAUNCH_BALANCE_FRESH_MS = 5000;

let launch: { reply: Promise<ApiReply>; sentAt: number } | undefined;

export function sendLaunchBalance(): void {
  const reply = apiFetch(`${API_BASE}/api/balance`, { method: 'GET' });
  // A failure is read by whoever takes the reply; untaken, it must not surface as unhandled.
  reply.catch(() => undefined);
  launch = { reply, sentAt: performance.now() };
}

/** The launch's balance request, once and while fresh: the first balance shown takes it. */
export function takeLaunchBalance(): Promise<ApiReply> | undefined {
  const taken = launch;
  launch = undefined;
  return taken && performance.now() - taken.sentAt <= LAUNCH_BALANCE_FRESH_MS ? taken.reply : undefined;
}
