// Customers: finding them by what they sign in with, creating them, and the record the app stores.
import type { Db } from './db';

export interface UserRow {
  id: number;
  email: string;
  /**
   * Null when the customer was created without a phone number; userRecord turns that into an empty
   * string for the app.
   */
  phone: string | null;
  firstname: string;
  lastname: string;
  username: string;
  tag: string;
  usertype: string;
  /**
   * Null when createUser was given no passwordHash.
   */
  password_hash: string | null;
  pin_hash: string;
  via_google: number;
  balance_kobo: number;
  earnings_kobo: number;
}

/** The sign-in reply's `data`: the app keeps it exactly as sent and builds its per-user keys from it. */
export interface UserRecord {
  userid: string;
  id: number;
  email: string;
  phone: string;
  firstname: string;
  lastname: string;
  name: string;
  username: string;
  tag: string;
  rId: string;
  r_email: string;
  r_phone: string;
}

/** A Nigerian mobile number in local form (0 and ten digits), from local or +234 forms. */
export function normalizePhone(value: string): string | undefined {
  // Spaces and hyphens go first, so "+234 801-234-5678" becomes "+2348012345678"; the next line
  // captures its last ten digits and the result is "08012345678".
  const compact = value.replace(/[\s-]/g, '');
  const international = /^\+?234(\d{10})$/.exec(compact);
  const local = international ? `0${international[1]}` : compact;
  // Both forms end at this test, so "+234" followed by eleven digits, which the pattern above did
  // not convert, is refused here.
  return /^0\d{10}$/.test(local) ? local : undefined;
}

/**
 * createUser stores this form, and userByEmail and throttleKey search by it; changing the rule
 * would leave rows already stored under the old form unfound.
 */
export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  const local = normalizePhone(phone);
  // A value that is not a valid number answers undefined without a query.
  return local ? (db.prepare('SELECT * FROM users WHERE phone = ?').get(local) as UserRow | undefined) : undefined;
}

/** Sign-in identifiers are an e-mail address (any capitals) or a phone number. */
export function userByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? userByEmail(db, trimmed) : userByPhone(db, trimmed);
}

export interface NewUser {
  email: string;
  /**
   * Stored as given, while userByPhone searches by the local form: pass it through normalizePhone
   * first or the customer cannot be found by phone.
   */
  phone?: string;
  firstname: string;
  lastname: string;
  passwordHash?: string;
  pinHash: string;
  viaGoogle?: boolean;
  id?: number;
}

export function createUser(db: Db, user: NewUser, now: number): UserRow {
  const email = normalizeEmail(user.email);
  const result = db
    .prepare(
      `INSERT INTO users (id, email, phone, firstname, lastname, username, password_hash, pin_hash, via_google, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id ?? null,
      email,
      user.phone ?? null,
      user.firstname,
      user.lastname,
      email.split('@')[0],
      user.passwordHash ?? null,
      user.pinHash,
      user.viaGoogle ? 1 : 0,
      now,
    );
  // Read back because the insert leaves out columns such as tag and the balances, which the table
  // itself fills.
  return userById(db, Number(result.lastInsertRowid)) as UserRow;
}

export function userRecord(user: UserRow): UserRecord {
  const phone = user.phone ?? '';
  return {
    userid: String(user.id),
    id: user.id,
    email: user.email,
    phone,
    firstname: user.firstname,
    lastname: user.lastname,
    name: `${user.firstname} ${user.lastname}`.trim(),
    username: user.username,
    tag: user.tag,
    rId: String(user.id),
    r_email: user.email,
    r_phone: phone,
  };
}
