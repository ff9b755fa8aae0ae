// The seeded data of a fresh database: the demo customer whose sign-in the sandbox prints at start.
import { hashSecretSync } from './auth';
import type { Db } from './db';
import { credit } from './money';
import { seedGoals } from './pouch';
import { seedHistory } from './seed-history';
import { seedSchedules } from './seed-schedules';
import type { DemoCustomer } from './settings';
import { createUser, normalizePhone } from './users';
import { seedAccounts } from './virtual-accounts';

/** The demo customer's number, so a sandbox always shows the same user key. */
export const DEMO_USER_ID = 10293;
export const DEMO_BALANCE_KOBO = 25_000_000;
export const DEMO_EARNINGS_KOBO = 125_000;

/**
 * Other customers to send money to, signing in with the demo password and PIN. Tunde's number ends in
 * 4444, so every lookup of him and transfer to him is slow (sandbox/README.md).
 */
export const OTHER_CUSTOMERS = [
  { email: 'bola.adeyemi@owopay.test', phone: '08029876543', firstname: 'Bola', lastname: 'Adeyemi', tag: 'bola' },
  { email: 'tunde.bakare@owopay.test', phone: '08034564444', firstname: 'Tunde', lastname: 'Bakare', tag: 'tunde' },
] as const;
const OTHER_BALANCE_KOBO = 500_000;

/** Settings that could never sign in are refused at start rather than seeded. */
export function checkDemo(demo: DemoCustomer): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(demo.id)) throw new Error(`SANDBOX_DEMO_ID must be an e-mail address (got "${demo.id}")`);
  if (!normalizePhone(demo.phone)) throw new Error(`SANDBOX_DEMO_PHONE must be a Nigerian mobile number like 08031234567 (got "${demo.phone}")`);
  if (!/^\d{4}$/.test(demo.pin)) throw new Error('SANDBOX_DEMO_PIN must be 4 digits');
  if (demo.password.length < 8 || /[^\x20-\xff]/.test(demo.password)) {
    throw new Error('SANDBOX_DEMO_PASSWORD must be at least 8 characters, each a single-byte character');
  }
}

export function seed(db: Db, demo: DemoCustomer, now: number): void {
  // Hashed once for everyone: every seeded customer signs in with the demo password and PIN.
  const passwordHash = hashSecretSync(demo.password);
  const pinHash = hashSecretSync(demo.pin);
  db.transaction(() => {
    const user = createUser(
      db,
      {
        id: DEMO_USER_ID,
        email: demo.id,
        phone: normalizePhone(demo.phone),
        firstname: 'Ada',
        lastname: 'Okafor',
        passwordHash,
        pinHash,
      },
      now,
    );
    credit(db, user.id, 'balance', DEMO_BALANCE_KOBO, { kind: 'opening', narration: 'Opening balance' }, now);
    credit(db, user.id, 'earnings', DEMO_EARNINGS_KOBO, { kind: 'opening', narration: 'Opening earnings' }, now);
    seedHistory(db, user.id, now);
    seedSchedules(db, user.id, now);
    seedAccounts(db, user.id, { firstname: 'Ada', lastname: 'Okafor' }, now);
    seedGoals(db, user.id, now);
    for (const other of OTHER_CUSTOMERS) {
      // Settings may give the demo customer one of these addresses or numbers: the demo keeps it.
      if (other.email === user.email || other.phone === user.phone) continue;
      const made = createUser(db, { email: other.email, phone: other.phone, firstname: other.firstname, lastname: other.lastname, passwordHash, pinHash }, now);
      db.prepare('UPDATE users SET tag = ? WHERE id = ?').run(other.tag, made.id);
      credit(db, made.id, 'balance', OTHER_BALANCE_KOBO, { kind: 'opening', narration: 'Opening balance' }, now);
    }
  })();
}
