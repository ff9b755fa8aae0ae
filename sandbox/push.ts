// Push devices and their outboxes. A device's outbox holds what the control surface queued for it and
// an alert for every transaction booked for its customer since the device last took its pushes; the
// tests take the outbox and hand it to the fake native host, which plays the push service.
import type { Db } from './db';
import { toNaira } from './money';
import type { TransactionRow } from './transactions';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

interface DeviceRow {
  token: string;
  user_id: number;
  platform: string;
  last_tx_id: number;
}

function newestTxId(db: Db, userId: number): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM transactions WHERE user_id = ?').get(userId) as { id: number | null };
  return row.id ?? 0;
}

/** Keeps the token under this customer; a token that moves to another customer starts afresh. */
export function registerDevice(db: Db, userId: number, token: string, platform: string, at: number): void {
  db.transaction(() => {
    const known = db.prepare('SELECT user_id FROM push_devices WHERE token = ?').get(token) as { user_id: number } | undefined;
    if (known?.user_id === userId) {
      db.prepare('UPDATE push_devices SET platform = ?, registered_at = ? WHERE token = ?').run(platform, at, token);
      return;
    }
    db.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
    db.prepare('INSERT INTO push_devices (token, user_id, platform, last_tx_id, registered_at) VALUES (?, ?, ?, ?, ?)').run(
      token, userId, platform, newestTxId(db, userId), at,
    );
  })();
}

export function devicesOf(db: Db, userId: number): Array<{ token: string; platform: string }> {
  return db.prepare('SELECT token, platform FROM push_devices WHERE user_id = ? ORDER BY registered_at').all(userId) as Array<{ token: string; platform: string }>;
}

/** Queues a push for every device of the customer; gives how many devices it went to. */
export function queuePush(db: Db, userId: number, message: PushMessage, at: number): number {
  const devices = devicesOf(db, userId);
  const insert = db.prepare('INSERT INTO push_outbox (device_token, title, body, data, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const device of devices) insert.run(device.token, message.title, message.body, JSON.stringify(message.data), at);
  })();
  return devices.length;
}

function naira(kobo: number): string {
  return `₦${toNaira(kobo).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

const CREDIT_REMARKS = new Set(['credit', 'wtw_in', 'earning', 'pouchout', 'groupout']);

export function transactionAlert(row: TransactionRow): PushMessage {
  const credit = CREDIT_REMARKS.has(row.remark);
  const title =
    row.status === 'Failed' ? `${row.product} failed` : row.status === 'Pending' ? `${row.product} is processing` : credit ? 'Wallet credited' : `${row.product} successful`;
  const amount = `${credit ? '+' : ''}${naira(row.amount_kobo)}`;
  const body = [amount, row.destination].filter((part) => part !== '').join(' · ');
  return { title, body, data: { type: 'transaction', reference: row.reference } };
}

/** Everything waiting for the device, oldest first; taken, so that a second call gives only what is new. */
export function takeOutbox(db: Db, token: string): PushMessage[] | undefined {
  return db.transaction(() => {
    const device = db.prepare('SELECT token, user_id, platform, last_tx_id FROM push_devices WHERE token = ?').get(token) as DeviceRow | undefined;
    if (!device) return undefined;
    const booked = db.prepare('SELECT * FROM transactions WHERE user_id = ? AND id > ? ORDER BY id').all(device.user_id, device.last_tx_id) as TransactionRow[];
    const queued = db.prepare('SELECT title, body, data FROM push_outbox WHERE device_token = ? ORDER BY id').all(token) as Array<{ title: string; body: string; data: string }>;
    db.prepare('DELETE FROM push_outbox WHERE device_token = ?').run(token);
    if (booked.length) db.prepare('UPDATE push_devices SET last_tx_id = ? WHERE token = ?').run(booked[booked.length - 1].id, token);
    return [
      ...booked.map(transactionAlert),
      ...queued.map((row) => ({ title: row.title, body: row.body, data: JSON.parse(row.data) as Record<string, unknown> })),
    ];
  })();
}

export const SEEDED_NOTICE = { status: true, title: 'Welcome to the sandbox', message: 'Every purchase here is simulated: no real money moves.' };

export function currentNotice(db: Db): Record<string, unknown> {
  const row = db.prepare('SELECT reply FROM notice WHERE id = 1').get() as { reply: string } | undefined;
  return row ? (JSON.parse(row.reply) as Record<string, unknown>) : SEEDED_NOTICE;
}

export function setNotice(db: Db, reply: Record<string, unknown>): void {
  db.prepare('INSERT INTO notice (id, reply) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET reply = excluded.reply').run(JSON.stringify(reply));
}
