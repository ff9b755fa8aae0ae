// The customer's history rows. Purchases write here inside the same SQL transaction as their debit;
// the history route reads them back in the raw shape the app's feed expects.
import type { Db } from './db';

export type TxStatus = 'Successful' | 'Failed' | 'Pending';

export interface NewTransaction {
  userId: number;
  reference: string;
  product: string;
  /** "debit" for purchases; credit codes such as "credit" or "wtw_in" for money in. */
  remark?: string;
  status: TxStatus;
  destination?: string;
  amountKobo: number;
  chargesKobo?: number;
  newBalanceKobo?: number | null;
  channel?: string;
  token?: string;
  /** The JSON answer given for this reference, replayed when the reference comes again. */
  reply?: unknown;
  at: number;
}

export interface TransactionRow {
  id: number;
  user_id: number;
  reference: string;
  product: string;
  remark: string;
  status: string;
  destination: string;
  amount_kobo: number;
  charges_kobo: number;
  new_balance_kobo: number | null;
  channel: string;
  token: string;
  reply: string | null;
  created_at: number;
}

export function insertTransaction(db: Db, tx: NewTransaction): number {
  const result = db
    .prepare(
      `INSERT INTO transactions (user_id, reference, product, remark, status, destination, amount_kobo, charges_kobo,
         new_balance_kobo, channel, token, reply, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      tx.userId,
      tx.reference,
      tx.product,
      tx.remark ?? 'debit',
      tx.status,
      tx.destination ?? '',
      tx.amountKobo,
      tx.chargesKobo ?? 0,
      tx.newBalanceKobo ?? null,
      tx.channel ?? '',
      tx.token ?? '',
      tx.reply === undefined ? null : JSON.stringify(tx.reply),
      tx.at,
    );
  return Number(result.lastInsertRowid);
}

export function findTransaction(db: Db, userId: number, reference: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE user_id = ? AND reference = ?').get(userId, reference) as
    | TransactionRow
    | undefined;
}

/**
 * The most rows the history reply holds (newest first); older ones are left out. The demo seed writes
 * a few hundred, far below it.
 */
export const HISTORY_CAP = 5000;

/** The customer's rows, newest first. */
export function listTransactions(db: Db, userId: number, limit = HISTORY_CAP): TransactionRow[] {
  return db
    .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as TransactionRow[];
}

const LAGOS = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Lagos',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "2026-12-24 09:30:00" in Lagos time, without a zone: the server's date form. */
export function lagosDateTime(ms: number): string {
  const part = Object.fromEntries(LAGOS.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
