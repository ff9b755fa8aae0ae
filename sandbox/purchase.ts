// The purchase engine every paying route shares (airtime, data, and the bills after them).
//
//   runPurchase(ctx, user, order, upstream?) → the JSON reply to send
//
// Rules it keeps:
// - A client reference belongs to one customer. A reference already used answers the stored first
//   reply and moves no money, even when the two requests overlap.
// - The price is checked against the wallet before the provider is asked; the debit, any refund and
//   the history row are then written in ONE SQL transaction, so a crash can never leave a debit
//   without its history row (or the reverse).
// - Refusals before the provider (bad reference, short balance) store nothing: the customer may try
//   the same reference again. Everything the provider answered is stored and replayed.
import type { SandboxContext } from './context';
import { debit, credit, readWallet, toNaira } from './money';
import { findTransaction, insertTransaction, type TxStatus } from './transactions';
import { simulatedUpstream, type Upstream } from './upstream';
import type { UserRow } from './users';

export interface PurchaseOrder {
  /** The client reference (`ref`) as the app sent it. */
  reference: string;
  /** What the history shows, e.g. "MTN Airtime" or "MTN 1GB (30 days)". */
  product: string;
  /** The number the provider delivers to (phone, decoder, meter …). */
  destination: string;
  amountKobo: number;
  channel?: string;
  /** Extra fields for the success reply's `description` (a token, the plan's name …). */
  details?: Record<string, unknown>;
}

export interface PurchaseReply {
  status: boolean;
  code: number;
  message: string;
  description: Record<string, unknown> & { status: boolean };
  [field: string]: unknown;
}

export const PURCHASE_OK = 101;
export const PURCHASE_REFUSED = 102;

const REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;

export function refusal(message: string, extra: Record<string, unknown> = {}): PurchaseReply {
  return { status: false, code: PURCHASE_REFUSED, message, description: { status: false, message, ...extra } };
}

export function insufficient(balanceKobo: number): PurchaseReply {
  return refusal(`Insufficient balance. Your wallet balance is ₦${toNaira(balanceKobo).toFixed(2)}.`, { balance: toNaira(balanceKobo) });
}

// Requests with the same reference that arrive while the first is still with the provider wait for
// its outcome instead of asking the provider a second time.
const inFlight = new WeakMap<SandboxContext, Map<string, Promise<PurchaseReply>>>();

function storedReply(ctx: SandboxContext, userId: number, reference: string): PurchaseReply | undefined {
  const row = findTransaction(ctx.db, userId, reference);
  if (!row) return undefined;
  if (row.reply) return JSON.parse(row.reply) as PurchaseReply;
  // A row written by another route without a reply: answer its outcome in the same shape.
  return row.status === 'Failed' ? refusal('This reference was already used.') : success(row.reference, row.product, row.destination, row.amount_kobo, row.new_balance_kobo ?? 0);
}

function success(ref: string, product: string, destination: string, amountKobo: number, balanceKobo: number, details: Record<string, unknown> = {}): PurchaseReply {
  const message = `${product} of ₦${toNaira(amountKobo).toFixed(2)} to ${destination} was successful.`;
  return {
    status: true,
    code: PURCHASE_OK,
    message,
    description: { status: true, ref, message, product, destination, amount: toNaira(amountKobo), newBalance: toNaira(balanceKobo), ...details },
  };
}

export function runPurchase(ctx: SandboxContext, user: UserRow, order: PurchaseOrder, upstream: Upstream = simulatedUpstream): Promise<PurchaseReply> {
  if (!REFERENCE.test(order.reference)) return Promise.resolve(refusal('Missing or invalid transaction reference.'));
  if (!Number.isSafeInteger(order.amountKobo) || order.amountKobo <= 0) return Promise.resolve(refusal('Enter a valid amount.'));
  const key = `${user.id}:${order.reference}`;
  let running = inFlight.get(ctx);
  if (!running) inFlight.set(ctx, (running = new Map()));
  const pending = running.get(key);
  if (pending) return pending;
  const work = purchase(ctx, user.id, order, upstream).finally(() => running.delete(key));
  running.set(key, work);
  return work;
}

async function purchase(ctx: SandboxContext, userId: number, order: PurchaseOrder, upstream: Upstream): Promise<PurchaseReply> {
  const earlier = storedReply(ctx, userId, order.reference);
  if (earlier) return earlier;
  const before = readWallet(ctx.db, userId, 'balance');
  if (before < order.amountKobo) return insufficient(before);

  const answer = await upstream(order.destination);
  const { db } = ctx;
  return db.transaction((): PurchaseReply => {
    // The wallet may have changed while the provider was thinking; the debit itself is the final word.
    const replay = storedReply(ctx, userId, order.reference);
    if (replay) return replay;
    const at = ctx.now();
    const entry = { kind: 'purchase', narration: `${order.product} ${order.destination}`, reference: order.reference };
    let status: TxStatus;
    let reply: PurchaseReply;
    let balanceAfter: number;
    if (answer.ok || answer.charged) {
      const debited = debit(db, userId, 'balance', order.amountKobo, entry, at);
      if (!debited.ok) return insufficient(debited.balance);
      balanceAfter = debited.balanceAfter;
    } else {
      balanceAfter = readWallet(db, userId, 'balance');
    }
    if (answer.ok) {
      status = 'Successful';
      reply = success(order.reference, order.product, order.destination, order.amountKobo, balanceAfter, order.details);
    } else {
      if (answer.charged) {
        balanceAfter = credit(db, userId, 'balance', order.amountKobo, { ...entry, kind: 'refund', narration: `Refund: ${entry.narration}` }, at);
      }
      status = 'Failed';
      reply = refusal(answer.message, { ref: order.reference, newBalance: toNaira(balanceAfter) });
    }
    insertTransaction(db, {
      userId,
      reference: order.reference,
      product: order.product,
      status,
      destination: order.destination,
      amountKobo: order.amountKobo,
      newBalanceKobo: balanceAfter,
      channel: order.channel ?? 'app',
      reply,
      at,
    });
    return reply;
  })();
}
