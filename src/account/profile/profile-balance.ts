// One balance request per render of the profile: the balance chip and the customer's own fields read
// the same reply, so that a slow network costs one round trip instead of two.
import type { ApiReply } from '../../core/api';
import type { PageContext } from '../../core/page-context';
import { balanceReply, refreshBalance as showBalanceFrom } from '../../services/phone/home/balance-display';

// Keyed by the render's lifetime: a new render (a pull to refresh) has a new signal and asks again.
const replies = new WeakMap<AbortSignal, Promise<ApiReply | undefined>>();

/** The render's balance reply, asked for by whichever binder wants it first; undefined when it failed. */
export function pageBalance(signal: AbortSignal): Promise<ApiReply | undefined> {
  let reply = replies.get(signal);
  if (!reply) {
    reply = balanceReply();
    replies.set(signal, reply);
  }
  return reply;
}

/** The balance chip (and the earnings figure and initial), from the render's shared reply. */
export function refreshBalance(ctx: PageContext): Promise<void> {
  return showBalanceFrom(ctx, pageBalance(ctx.signal));
}
