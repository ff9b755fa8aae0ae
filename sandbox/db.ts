// The sandbox's SQLite database. Schema changes are appended to MIGRATIONS, never edited in place,
// so an existing data/sandbox.db keeps working when later features add tables.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    phone TEXT UNIQUE,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL DEFAULT '',
    username TEXT NOT NULL,
    tag TEXT NOT NULL DEFAULT '',
    usertype TEXT NOT NULL DEFAULT 'Customer',
    password_hash TEXT,
    pin_hash TEXT NOT NULL,
    via_google INTEGER NOT NULL DEFAULT 0,
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    earnings_kobo INTEGER NOT NULL DEFAULT 0 CHECK (earnings_kobo >= 0),
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until INTEGER NOT NULL DEFAULT 0,
    last_bonus_day TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    wallet TEXT NOT NULL CHECK (wallet IN ('balance', 'earnings')),
    amount_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL CHECK (balance_after_kobo >= 0),
    kind TEXT NOT NULL,
    narration TEXT NOT NULL DEFAULT '',
    reference TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, id);
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE client_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    body TEXT NOT NULL,
    truncated INTEGER NOT NULL DEFAULT 0,
    received_at INTEGER NOT NULL
  );
  `,
  // The customer's history: every purchase and wallet movement, in the fields the app's feed reads.
  // `reply` keeps the first answer to a client reference, so a repeat answers the same and charges nothing.
  `
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT NOT NULL,
    product TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT 'debit',
    status TEXT NOT NULL,
    destination TEXT NOT NULL DEFAULT '',
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo >= 0),
    charges_kobo INTEGER NOT NULL DEFAULT 0 CHECK (charges_kobo >= 0),
    new_balance_kobo INTEGER,
    channel TEXT NOT NULL DEFAULT '',
    token TEXT NOT NULL DEFAULT '',
    reply TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, reference)
  );
  CREATE INDEX transactions_user ON transactions(user_id, created_at);
  `,
  // A purchase holds its money before the provider is asked: the hold is a ledger row in state
  // 'pending' until it is settled ('posted') or given back ('refunded', with a refund row after it).
  // Password sign-in attempts are counted per identifier.
  `
  ALTER TABLE ledger ADD COLUMN state TEXT NOT NULL DEFAULT 'posted' CHECK (state IN ('pending', 'posted', 'refunded'));
  CREATE INDEX ledger_pending ON ledger(state) WHERE state = 'pending';
  CREATE TABLE sign_in_attempts (
    key TEXT PRIMARY KEY,
    taken INTEGER NOT NULL,
    locks INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_attempts_age ON sign_in_attempts(updated_at);
  `,
  // Auto top-ups. `next_run` and `last_run` are wall-clock texts of Lagos ("2025-03-10 07:00:00"), as the
  // app shows them; in that fixed form they also compare in time order as text.
  `
  CREATE TABLE schedules (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('airtime', 'data', 'cable')),
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'paused')),
    label TEXT NOT NULL DEFAULT '',
    network TEXT NOT NULL,
    phone TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    plan_code TEXT NOT NULL DEFAULT '',
    freq TEXT NOT NULL CHECK (freq IN ('daily', 'weekly', 'monthly')),
    dow INTEGER NOT NULL DEFAULT 1 CHECK (dow BETWEEN 1 AND 7),
    dom INTEGER NOT NULL DEFAULT 1 CHECK (dom BETWEEN 1 AND 28),
    run_time TEXT NOT NULL,
    next_run TEXT NOT NULL,
    last_run TEXT NOT NULL DEFAULT '',
    last_status TEXT NOT NULL DEFAULT '',
    last_message TEXT NOT NULL DEFAULT '',
    failures INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX schedules_user ON schedules(user_id, id);
  CREATE INDEX schedules_due ON schedules(status, next_run);
  `,
  // Money in: the identity check (its flag and the names only, never the numbers), the dedicated
  // accounts, and card payments from the checkout stand-in until they are verified and credited.
  `
  CREATE TABLE kyc (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    middlename TEXT NOT NULL DEFAULT '',
    verified_at INTEGER NOT NULL
  );
  CREATE TABLE virtual_accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    account_no TEXT NOT NULL UNIQUE,
    bank TEXT NOT NULL,
    code TEXT NOT NULL,
    ready_at INTEGER NOT NULL,
    UNIQUE (user_id, code)
  );
  CREATE TABLE card_payments (
    reference TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'unconfirmed')),
    credited_at INTEGER,
    created_at INTEGER NOT NULL
  );
  `,
  // The dollar wallet, in cents, with a ledger of its own beside the naira one.
  `
  ALTER TABLE users ADD COLUMN usd_cents INTEGER NOT NULL DEFAULT 0 CHECK (usd_cents >= 0);
  CREATE TABLE usd_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL,
    balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
    kind TEXT NOT NULL,
    narration TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  `,
  // Crypto payments: the dollars asked for, the wallet they go to and the rate quoted, until the
  // network confirms the payment and the wallet is credited (once).
  `
  CREATE TABLE crypto_payments (
    payment_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    coin TEXT NOT NULL,
    wallet TEXT NOT NULL CHECK (wallet IN ('usd', 'ngn')),
    rate_kobo INTEGER NOT NULL CHECK (rate_kobo > 0),
    pay_address TEXT NOT NULL UNIQUE,
    pay_amount TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    credited_at INTEGER,
    created_at INTEGER NOT NULL
  );
  `,
  // Wallet transfers: a tag belongs to one customer and changes at most once in 30 days. Feature
  // switches and limits (transfers open, Pouch's minimum …) are rows here, so a reset restores them.
  `
  ALTER TABLE users ADD COLUMN tag_changed_at INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX users_tag ON users(tag) WHERE tag <> '';
  CREATE TABLE feature_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Pouch: savings goals whose money is locked away from the wallet. Every movement in or out of a goal
  // is a row of its own ledger with the goal's balance after it. A goal withdrawn or removed is closed,
  // not deleted, so its ledger keeps its history.
  `
  CREATE TABLE pouch_goals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    target_kobo INTEGER NOT NULL CHECK (target_kobo > 0),
    saved_kobo INTEGER NOT NULL DEFAULT 0 CHECK (saved_kobo >= 0),
    daily_kobo INTEGER NOT NULL DEFAULT 0 CHECK (daily_kobo >= 0),
    freq TEXT NOT NULL CHECK (freq IN ('daily', 'weekly', 'off')),
    status TEXT NOT NULL CHECK (status IN ('active', 'paused', 'completed', 'closed')),
    target_date TEXT NOT NULL DEFAULT '',
    missed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX pouch_goals_user ON pouch_goals(user_id, id);
  CREATE TABLE pouch_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    goal_id INTEGER NOT NULL REFERENCES pouch_goals(id),
    amount_kobo INTEGER NOT NULL,
    saved_after_kobo INTEGER NOT NULL CHECK (saved_after_kobo >= 0),
    kind TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Custom referral codes: one customer each, changed at most once in 30 days; the first code (the
  // username) keeps working beside it.
  `
  ALTER TABLE users ADD COLUMN ref_alias TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN ref_changed_at INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX users_ref_alias ON users(ref_alias) WHERE ref_alias <> '';
  `,
  // Push: each customer's devices, an outbox per device, and the announcement the control surface set.
  // `last_tx_id` is the newest transaction already announced to the device.
  `
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL,
    last_tx_id INTEGER NOT NULL DEFAULT 0,
    registered_at INTEGER NOT NULL
  );
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE notice (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    reply TEXT NOT NULL
  );
  `,
  // What the control surface scripted for each of the updater's sources (absent: the published ones).
  `
  CREATE TABLE update_sources (
    source TEXT PRIMARY KEY CHECK (source IN ('endpoint', 'versionFile', 'listing')),
    script TEXT NOT NULL
  );
  `,
  // Airtime-to-cash requests: nothing moves at the order; the wallet is credited once, when the
  // airtime has arrived, and `credited_at` marks that.
  `
  CREATE TABLE a2c_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    network TEXT NOT NULL,
    phone TEXT NOT NULL,
    send_to TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    receive_kobo INTEGER NOT NULL CHECK (receive_kobo >= 0),
    created_at INTEGER NOT NULL,
    credited_at INTEGER
  );
  CREATE INDEX a2c_orders_user ON a2c_orders(user_id, id);
  `,
  // Profile: the birthday, the pending e-mail and phone changes with their codes, and the photos.
  // `avatar_scheme` is the scheme photo addresses are given with (the control surface may ask for http).
  `
  ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
  CREATE TABLE contact_codes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('email', 'phone')),
    value TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TABLE avatars (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    name TEXT NOT NULL UNIQUE,
    jpeg BLOB NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE avatar_scheme (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    scheme TEXT NOT NULL CHECK (scheme IN ('https', 'http'))
  );
  `,
  // The first reply to each request that moves money and carries the app's reference: a request sent
  // again (by the browser, on a connection cut after the server had acted, or by the customer after
  // no answer came) gets that reply back instead of moving the money a second time.
  `
  CREATE TABLE request_replies (
    user_id INTEGER NOT NULL REFERENCES users(id),
    route TEXT NOT NULL,
    ref TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, route, ref)
  );
  `,
];

/** Brings the schema up to date; answers true when the database was empty (and needs seeding). */
export function migrate(db: Db): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let step = version; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return version === 0;
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // The wallets live here: a committed purchase must survive a power cut, not only a killed process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Drops every table so the next migrate() builds a fresh database. */
export function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  // The foreign-key switch is ignored inside a transaction, so it goes around it.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
}
