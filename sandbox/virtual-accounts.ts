// The customer's dedicated bank accounts. Only verified customers get them; the sync creates the
// missing ones, which show once they are ready.
import type { Db } from './db';

export interface AccountRow {
  account_no: string;
  bank: string;
  code: string;
}

/** The providers every verified customer gets an account with; "FLW" is the main one. */
export const PROVIDERS = [
  { code: 'FLW', bank: 'Wema Bank', prefix: '78' },
  { code: 'SAFE', bank: 'Safe Haven MFB', prefix: '52' },
] as const;

export function isVerified(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM kyc WHERE user_id = ?').get(userId) !== undefined;
}

export function readyAccounts(db: Db, userId: number, now: number): AccountRow[] {
  return db
    .prepare('SELECT account_no, bank, code FROM virtual_accounts WHERE user_id = ? AND ready_at <= ? ORDER BY id')
    .all(userId, now) as AccountRow[];
}

/** Ten digits, fixed for a customer and provider, so a demo always shows the same numbers. */
function accountNumber(prefix: string, userId: number): string {
  return `${prefix}${String(userId).padStart(8, '0').slice(-8)}`;
}

/** Creates the accounts a verified customer lacks; answers how many it created. */
export function createMissingAccounts(db: Db, userId: number, readyAt: number): number {
  if (!isVerified(db, userId)) return 0;
  const insert = db.prepare(
    'INSERT OR IGNORE INTO virtual_accounts (user_id, account_no, bank, code, ready_at) VALUES (?, ?, ?, ?, ?)',
  );
  return db.transaction(() =>
    PROVIDERS.reduce((created, p) => created + insert.run(userId, accountNumber(p.prefix, userId), p.bank, p.code, readyAt).changes, 0),
  )();
}

export function markVerified(db: Db, userId: number, names: { firstname: string; lastname: string; middlename: string }, at: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO kyc (user_id, firstname, lastname, middlename, verified_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, names.firstname, names.lastname, names.middlename, at);
}

/** The demo customer starts verified, with both accounts. */
export function seedAccounts(db: Db, userId: number, names: { firstname: string; lastname: string }, at: number): void {
  markVerified(db, userId, { ...names, middlename: '' }, at);
  createMissingAccounts(db, userId, at);
}
