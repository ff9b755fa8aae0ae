// The balance request of a launch with a session, sent by the page's head before the app's code has
// arrived (scripts/launch-hints.ts), else as the app starts: on a slow network the round trips for
// the code and for the balance then overlap instead of adding up.
import { API_BASE } from '../config';
import { apiFetch, type ApiReply } from './api';

declare global {
  interface Window {
    /** The launch's balance request as the page's head sent it; the app takes it once. */
    launchBalance?: Promise<Response>;
  }
}

/** The head's request, once: a later launch in the same document (after sign-in, say) sends its own. */
function sentByHead(): Promise<Response> | undefined {
  const sent = window.launchBalance;
  window.launchBalance = undefined;
  return sent;
}

/** Longer ago than this, the launch's reply is not the balance any more: a later page asks again. */
export const LAUNCH_BALANCE_FRESH_MS = 5000;

interface Launch {
  reply: Promise<ApiReply>;
  /** When the reply came; while it is still out, nothing newer can be had by asking again. */
  arrivedAt?: number;
}

let launch: Launch | undefined;

export function sendLaunchBalance(): void {
  const sent: Launch = { reply: apiFetch(`${API_BASE}/api/balance`, { method: 'GET' }, sentByHead()) };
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
