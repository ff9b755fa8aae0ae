// Wallet-to-wallet transfers: who a text names, what a customer may still send today, and the send
// itself, which moves both wallets, their ledgers and both history rows in one SQL transaction.
import type { Db } from './db';
import { featureSettings } from './feature-settings';
import { credit, debit, readWallet, toNaira } from './money';
import { nairaText } from './naira-text';
import { findTransaction, insertTransaction } from './transactions';
import { normalizePhone, userByEmail, userByPhone, type UserRow } from './users';

const DAY_MS = 86_400_000;
const LAGOS_OFFSET_MS = 3_600_000;

/** Phone endings with a documented behaviour (sandbox/README.md). */
export const CANNOT_RECEIVE = '0000';
export const UNAVAILABLE = '9999';
export const SLOW = '4444';
export const SLOW_MS = 4000;

export type Found = { ok: true; user: UserRow; slow: boolean } | { ok: false; msg: string };

const SEPARATORS = /[\s\-().+]/g;

function endingRefusal(phone: string | null | undefined): string | undefined {
  if (phone?.endsWith(CANNOT_RECEIVE)) return 'This account cannot receive transfers.';
  if (phone?.endsWith(UNAVAILABLE)) return 'Transfers to this account are unavailable right now. Please try again later.';
  return undefined;
}

export function userByTag(db: Db, tag: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE tag = ? AND tag <> ''").get(tag) as UserRow | undefined;
}

/** The customer a phone number, e-mail address or tag names, as the sender may pay them. */
export function findRecipient(db: Db, sender: UserRow, query: string): Found {
  const text = query.trim();
  if (!text) return { ok: false, msg: 'Enter their phone number, email or @tag.' };
  let user: UserRow | undefined;
  const digits = text.replace(SEPARATORS, '');
  if (/^\d+$/.test(digits)) {
    const phone = normalizePhone(digits.length === 10 ? `0${digits}` : digits);
    if (!phone) return { ok: false, msg: 'Enter a valid Nigerian phone number.' };
    const refused = endingRefusal(phone);
    if (refused) return { ok: false, msg: refused };
    user = userByPhone(db, phone);
  } else if (text.indexOf('@') > 0) {
    user = userByEmail(db, text);
  } else {
    user = userByTag(db, text.replace(/^@/, '').toLowerCase());
  }
  if (!user) return { ok: false, msg: 'We could not find a customer with that phone number, email or tag.' };
  if (user.id === sender.id) return { ok: false, msg: 'You cannot send money to yourself.' };
  const refused = endingRefusal(user.phone);
  if (refused) return { ok: false, msg: refused };
  return { ok: true, user, slow: Boolean(user.phone?.endsWith(SLOW)) };
}

export function displayName(user: UserRow): string {
  return `${user.firstname} ${user.lastname}`.trim();
}

/** Kobo sent to other wallets since the start of this Lagos day. */
export function sentToday(db: Db, userId: number, now: number): number {
  const dayStart = Math.floor((now + LAGOS_OFFSET_MS) / DAY_MS) * DAY_MS - LAGOS_OFFSET_MS;
  const row = db
    .prepare("SELECT COALESCE(SUM(amount_kobo), 0) AS kobo FROM transactions WHERE user_id = ? AND remark = 'wtw_out' AND created_at >= ?")
    .get(userId, dayStart) as { kobo: number };
  return row.kobo;
}

export function leftToday(db: Db, userId: number, now: number): number {
  return Math.max(0, Math.round(featureSettings(db).wtw_daily * 100) - sentToday(db, userId, now));
}

export interface TransferOrder {
  reference: string;
  recipient: UserRow;
  amountKobo: number;
  note: string;
}

export type SendReply = Record<string, unknown> & { status: boolean };

/** The first answer to this reference, marked as a repeat and with today's balance; undefined when new. */
export function repeatOf(db: Db, sender: UserRow, reference: string): SendReply | undefined {
  const row = findTransaction(db, sender.id, reference);
  if (!row) return undefined;
  const first = row.reply ? (JSON.parse(row.reply) as SendReply) : { status: true };
  // The balance is today's: the app shows it at once, and the first one may be long out of date.
  return { ...first, duplicate: true, wallet: toNaira(readWallet(db, sender.id, 'balance')) };
}

/** Moves the money, or refuses with nothing written, so that the same reference may be tried again. */
export function sendTransfer(db: Db, sender: UserRow, order: TransferOrder, now: number): SendReply {
  return db.transaction((): SendReply => {
    const repeat = repeatOf(db, sender, order.reference);
    if (repeat) return repeat;
    const left = leftToday(db, sender.id, now);
    if (order.amountKobo > left) return refusal(`That is over what you can still send today (${nairaText(left)}).`);
    const narration = order.note ? `Wallet transfer: ${order.note}` : 'Wallet transfer';
    const debited = debit(db, sender.id, 'balance', order.amountKobo, { kind: 'wtw_out', narration, reference: order.reference }, now);
    if (!debited.ok) return refusal(`Insufficient balance. Your wallet balance is ${nairaText(debited.balance)}.`);
    const inReference = `wtw-${sender.id}-${order.reference}`;
    const received = credit(db, order.recipient.id, 'balance', order.amountKobo, { kind: 'wtw_in', narration, reference: inReference }, now);
    const name = displayName(order.recipient);
    const reply: SendReply = {
      status: true,
      duplicate: false,
      msg: `${nairaText(order.amountKobo)} sent to ${name}.`,
      wallet: toNaira(debited.balanceAfter),
      ref: order.reference,
    };
    insertTransaction(db, {
      userId: sender.id,
      reference: order.reference,
      product: 'Wallet Transfer',
      remark: 'wtw_out',
      status: 'Successful',
      destination: name,
      amountKobo: order.amountKobo,
      newBalanceKobo: debited.balanceAfter,
      channel: 'wallet',
      reply,
      at: now,
    });
    insertTransaction(db, {
      userId: order.recipient.id,
      reference: inReference,
      product: 'Wallet Transfer',
      remark: 'wtw_in',
      status: 'Successful',
      destination: displayName(sender),
      amountKobo: order.amountKobo,
      newBalanceKobo: received,
      channel: 'wallet',
      at: now,
    });
    return reply;
  })();
}

export function refusal(msg: string): SendReply {
  return { status: false, msg, message: msg };
}
