// Every movement of money goes through here: one SQL transaction that changes the wallet and writes a
// ledger row holding the balance after it. Amounts are whole kobo; the app speaks naira.
import type { Db } from './db';

export type Wallet = 'balance' | 'earnings';

/** Column names are picked from this fixed table, never from request input. */
const COLUMN: Record<Wallet, string> = { balance: 'balance_kobo', earnings: 'earnings_kobo' };

export interface Entry {
  kind: string;
  narration?: string;
  reference?: string;
  /** 'pending' for money held until an outcome is known; 'posted' (the default) for a final movement. */
  state?: 'pending' | 'posted';
}

export type DebitResult = { ok: true; balanceAfter: number; ledgerId: number } | { ok: false; balance: number };

function requireKobo(kobo: number): void {
  if (!Number.isSafeInteger(kobo) || kobo <= 0) throw new Error(`amount must be a positive whole number of kobo, got ${kobo}`);
}

function walletKobo(db: Db, userId: number, wallet: Wallet): number {
  const row = db.prepare(`SELECT ${COLUMN[wallet]} AS kobo FROM users WHERE id = ?`).get(userId) as { kobo: number } | undefined;
  if (!row) throw new Error(`no customer ${userId}`);
  return row.kobo;
}

function writeLedger(db: Db, userId: number, wallet: Wallet, amount: number, after: number, entry: Entry, at: number): number {
  const result = db
    .prepare(
      `INSERT INTO ledger (user_id, wallet, amount_kobo, balance_after_kobo, kind, narration, reference, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, wallet, amount, after, entry.kind, entry.narration ?? '', entry.reference ?? null, entry.state ?? 'posted', at);
  return Number(result.lastInsertRowid);
}

export function readWallet(db: Db, userId: number, wallet: Wallet): number {
  return walletKobo(db, userId, wallet);
}

/** Adds to a wallet; answers the balance after. */
export function credit(db: Db, userId: number, wallet: Wallet, kobo: number, entry: Entry, at: number): number {
  requireKobo(kobo);
  return db.transaction(() => {
    db.prepare(`UPDATE users SET ${COLUMN[wallet]} = ${COLUMN[wallet]} + ? WHERE id = ?`).run(kobo, userId);
    const after = walletKobo(db, userId, wallet);
    writeLedger(db, userId, wallet, kobo, after, entry, at);
    return after;
  })();
}

/** Takes from a wallet only when it holds enough; a refusal changes nothing. */
export function debit(db: Db, userId: number, wallet: Wallet, kobo: number, entry: Entry, at: number): DebitResult {
  requireKobo(kobo);
  return db.transaction((): DebitResult => {
    const column = COLUMN[wallet];
    const changed = db
      .prepare(`UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`)
      .run(kobo, userId, kobo).changes;
    if (changed === 0) return { ok: false, balance: walletKobo(db, userId, wallet) };
    const after = walletKobo(db, userId, wallet);
    return { ok: true, balanceAfter: after, ledgerId: writeLedger(db, userId, wallet, -kobo, after, entry, at) };
  })();
}

/** Moves a wallet to a given balance with one adjusting ledger row (nothing when it is already there). */
export function setWallet(db: Db, userId: number, wallet: Wallet, kobo: number, entry: Entry, at: number): number {
  if (!Number.isSafeInteger(kobo) || kobo < 0) throw new Error(`balance must be a whole number of kobo >= 0, got ${kobo}`);
  return db.transaction(() => {
    const now = walletKobo(db, userId, wallet);
    if (kobo > now) return credit(db, userId, wallet, kobo - now, entry, at);
    if (kobo < now) debit(db, userId, wallet, now - kobo, entry, at);
    return kobo;
  })();
}

/** Naira as the app reads them: a plain number with at most two decimals. */
export function toNaira(kobo: number): number {
  return kobo / 100;
}

/**
 * Reads a naira amount (number or numeric text, at most two decimals) as whole kobo, without passing
 * through float multiplication. Anything else answers undefined.
 */
export function parseNaira(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
