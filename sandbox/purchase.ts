// The purchase engine every paying route shares (airtime, data, and the bills after them).
//
//   runPurchase(ctx, user, order) → the JSON reply to send
//
// Rules it keeps:
// - A client reference belongs to one customer. A reference already used answers the stored first
//   reply and moves no money, even when the two requests overlap.
// - The money is held before the provider is asked: one SQL transaction debits the wallet with a
//   'pending' ledger row and writes the history row as Pending. Only then is the provider asked, and
//   its answer is booked in one more SQL transaction: settled (ledger row posted, history Successful)
//   or refunded (a refund row, history Failed). A provider is never asked for money the wallet lacks.
// - A process that stops between hold and answer leaves a pending hold; the next start refunds it
//   (recoverHolds), so money is never lost or taken without an outcome.
// - Refusals before the hold (bad reference, short balance) store nothing: the customer may try the
//   same reference again. Everything after the hold is stored and replayed.
import type { SandboxContext } from './context';
import type { Db } from './db';
import { credit, debit, toNaira } from './money';
import { findTransaction, insertTransaction } from './transactions';
import { OUTAGE, type Upstream, type UpstreamAnswer } from './upstream';
import type { UserRow } from './users';

export interface PurchaseOrder {
  /** The client reference (`ref`) as the app sent it. */
  reference: string;
  /** What the history shows, e.g. "MTN Airtime" or "MTN 1GB (30 days)". */
  product: string;
  /** The number the provider delivers to (phone, decoder, meter …). */
  destination: string;
  amountKobo: number;
  /** A fee taken with the price in the same hold and refunded with it (bank transfers). */
  chargesKobo?: number;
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

export function runPurchase(ctx: SandboxContext, user: UserRow, order: PurchaseOrder, upstream: Upstream = ctx.upstream): Promise<PurchaseReply> {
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

interface Hold {
  ledgerId: number;
  transactionId: number;
  balanceAfter: number;
}

export const RESTART_REFUND = 'The purchase could not be completed. Your wallet has been refunded.';

/** Debits the price as a pending hold and writes the Pending history row, in one SQL transaction. */
function hold(ctx: SandboxContext, userId: number, order: PurchaseOrder): { held: Hold } | { reply: PurchaseReply } {
  const { db } = ctx;
  return db.transaction((): { held: Hold } | { reply: PurchaseReply } => {
    const replay = storedReply(ctx, userId, order.reference);
    if (replay) return { reply: replay };
    const at = ctx.now();
    const entry = { kind: 'purchase', narration: `${order.product} ${order.destination}`, reference: order.reference, state: 'pending' as const };
    const debited = debit(db, userId, 'balance', order.amountKobo + (order.chargesKobo ?? 0), entry, at);
    if (!debited.ok) return { reply: insufficient(debited.balance) };
    const transactionId = insertTransaction(db, {
      userId,
      reference: order.reference,
      product: order.product,
      status: 'Pending',
      destination: order.destination,
      amountKobo: order.amountKobo,
      chargesKobo: order.chargesKobo,
      newBalanceKobo: debited.balanceAfter,
      channel: order.channel ?? 'app',
      at,
    });
    return { held: { ledgerId: debited.ledgerId, transactionId, balanceAfter: debited.balanceAfter } };
  })();
}

/** The hold becomes the charge. */
function settle(db: Db, held: Hold, reply: PurchaseReply): PurchaseReply {
  db.transaction(() => {
    // Only a hold still pending is booked: a reset of the sandbox may have dropped it meanwhile.
    if (db.prepare("UPDATE ledger SET state = 'posted' WHERE id = ? AND state = 'pending'").run(held.ledgerId).changes === 0) return;
    db.prepare("UPDATE transactions SET status = 'Successful', reply = ? WHERE id = ?").run(JSON.stringify(reply), held.transactionId);
  })();
  return reply;
}

/** Gives a pending hold back: a refund row, and the history row Failed with the reply to replay. */
function refundHold(db: Db, ledgerId: number, message: string, at: number): PurchaseReply | undefined {
  return db.transaction((): PurchaseReply | undefined => {
    const row = db.prepare("SELECT user_id AS userId, amount_kobo AS amount, reference, narration FROM ledger WHERE id = ? AND state = 'pending'").get(ledgerId) as
      | { userId: number; amount: number; reference: string | null; narration: string }
      | undefined;
    if (!row) return undefined;
    db.prepare("UPDATE ledger SET state = 'refunded' WHERE id = ?").run(ledgerId);
    const balanceAfter = credit(db, row.userId, 'balance', -row.amount, { kind: 'refund', narration: `Refund: ${row.narration}`, reference: row.reference ?? undefined }, at);
    const reply = refusal(message, { ref: row.reference, newBalance: toNaira(balanceAfter) });
    if (row.reference !== null) {
      db.prepare("UPDATE transactions SET status = 'Failed', new_balance_kobo = ?, reply = ? WHERE user_id = ? AND reference = ? AND status = 'Pending'").run(
        balanceAfter,
        JSON.stringify(reply),
        row.userId,
        row.reference,
      );
    }
    return reply;
  })();
}

/** Refunds every hold left pending by a process that stopped before its provider answered; answers how many. */
export function recoverHolds(db: Db, now: number): number {
  const pending = db.prepare("SELECT id FROM ledger WHERE state = 'pending' AND kind = 'purchase' ORDER BY id").all() as Array<{ id: number }>;
  return pending.filter(({ id }) => refundHold(db, id, RESTART_REFUND, now) !== undefined).length;
}

async function purchase(ctx: SandboxContext, userId: number, order: PurchaseOrder, upstream: Upstream): Promise<PurchaseReply> {
  const earlier = storedReply(ctx, userId, order.reference);
  if (earlier) return earlier;
  const outcome = hold(ctx, userId, order);
  if ('reply' in outcome) return outcome.reply;
  const { held } = outcome;

  let answer: UpstreamAnswer;
  try {
    answer = await upstream({ reference: order.reference, destination: order.destination, amountKobo: order.amountKobo });
  } catch {
    // A provider that cannot be reached has not delivered: the money goes back.
    answer = { ok: false, message: OUTAGE };
  }
  if (answer.ok) {
    return settle(ctx.db, held, success(order.reference, order.product, order.destination, order.amountKobo, held.balanceAfter, order.details));
  }
  return (
    refundHold(ctx.db, held.ledgerId, answer.message, ctx.now()) ??
    refusal(answer.message, { ref: order.reference, newBalance: toNaira(held.balanceAfter + order.amountKobo) })
  );
}
