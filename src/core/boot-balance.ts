// The balance request of a launch with a session, sent as the app starts rather than once the home
// page's code has arrived: on a slow network the two round trips then overlap instead of adding up.
import { API_BASE } from '../config';
import { apiFetch, type ApiReply } from './api';

/** Longer ago than this, the launch's reply is not the balance any more: a later page asks again. */
export const LAUNCH_BALANCE_FRESH_MS = 5000;

interface Launch {
  reply: Promise<ApiReply>;
  /** When the reply came; while it is still out, nothing newer can be had by asking again. */
  arrivedAt?: number;
}

let launch: Launch | undefined;

export function sendLaunchBalance(): void {
  const sent: Launch = { reply: apiFetch(`${API_BASE}/api/balance`, { method: 'GET' }) };
  sent.reply.then(
    () => {
      sent.arrivedAt = performance.now();
    },
    // A failed launch request is not handed on (and, untaken, must not surface as unhandled): the
    // page that would take it asks again instead of showing nothing.
    () => {
      if (launch === sent) launch = undefined;
    },
  );
  launch = sent;
}

/** The launch's balance request, once and while fresh: the first balance shown takes it. */
export function takeLaunchBalance(): Promise<ApiReply> | undefined {
  const taken = launch;
  launch = undefined;
  if (!taken) return undefined;
  const fresh = taken.arrivedAt === undefined || performance.now() - taken.arrivedAt <= LAUNCH_BALANCE_FRESH_MS;
  return fresh ? taken.reply : undefined;
}
