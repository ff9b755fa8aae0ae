// The dollar wallet and the swap between it and the naira wallet. A swap's debit and credit are one
// SQL transaction; the converted amount is worked out in whole kobo and cents, rounded down.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { credit, debit } from './money';
import { insertTransaction } from './transactions';

export type Currency = 'NGN' | 'USD';

export function readUsdCents(db: Db, userId: number): number {
  return (db.prepare('SELECT usd_cents AS cents FROM users WHERE id = ?').get(userId) as { cents: number }).cents;
}

export function moveUsd(db: Db, userId: number, cents: number, kind: string, narration: string, at: number): boolean {
  const changed = db.prepare('UPDATE users SET usd_cents = usd_cents + ? WHERE id = ? AND usd_cents + ? >= 0').run(cents, userId, cents).changes;
  if (changed === 0) return false;
  db.prepare('INSERT INTO usd_ledger (user_id, amount_cents, balance_after_cents, kind, narration, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    cents,
    readUsdCents(db, userId),
    kind,
    narration,
    at,
  );
  return true;
}

export function setUsdCents(db: Db, userId: number, cents: number, at: number): void {
  db.transaction(() => {
    const change = cents - readUsdCents(db, userId);
    if (change !== 0) moveUsd(db, userId, change, 'adjustment', 'Balance set by the control surface', at);
  })();
}

/**
 * What a swap pays out, in the minor unit of the currency received: converted at `rate` naira per
 * dollar, less `fee` percent. Exact integer arithmetic: rate and fee are scaled to whole hundredths.
 */
export function swapPayout(from: Currency, minor: number, rate: number, fee: number): number {
  const rateKobo = BigInt(Math.round(rate * 100));
  const keepBp = BigInt(10_000 - Math.round(fee * 100));
  const amount = BigInt(minor);
  // kobo → cents: cents = kobo · 100 / rateKobo; cents → kobo: kobo = cents · rateKobo / 100.
  const converted = from === 'NGN' ? (amount * 100n * keepBp) / (rateKobo * 10_000n) : (amount * rateKobo * keepBp) / (100n * 10_000n);
  return Number(converted);
}

export type SwapResult = { ok: true; paid: number; received: number } | { ok: false; message: string };

export function runSwap(db: Db, userId: number, from: Currency, minor: number, received: number, at: number): SwapResult {
  return db.transaction((): SwapResult => {
    const label = from === 'NGN' ? 'Swap NGN to USD' : 'Swap USD to NGN';
    const reference = `SWP${at}${randomBytes(3).toString('hex')}`;
    if (from === 'NGN') {
      const taken = debit(db, userId, 'balance', minor, { kind: 'swap', narration: label, reference }, at);
      if (!taken.ok) return { ok: false, message: 'Your naira balance is too low for this swap.' };
      moveUsd(db, userId, received, 'swap', label, at);
      insertTransaction(db, { userId, reference, product: label, status: 'Successful', destination: 'Dollar wallet', amountKobo: minor, newBalanceKobo: taken.balanceAfter, channel: 'app', at });
    } else {
      if (!moveUsd(db, userId, -minor, 'swap', label, at)) return { ok: false, message: 'Your dollar balance is too low for this swap.' };
      const after = credit(db, userId, 'balance', received, { kind: 'swap', narration: label, reference }, at);
      insertTransaction(db, { userId, reference, product: label, remark: 'credit', status: 'Successful', destination: 'Naira wallet', amountKobo: received, newBalanceKobo: after, channel: 'app', at });
    }
    return { ok: true, paid: minor, received };
  })();
}
