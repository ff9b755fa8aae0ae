// Which wallet transactions the user has looked at, and how many arrived since they last looked.
import { emit } from '../core/events';
import { userKey } from '../core/session';
import { perUser, persistent } from '../core/storage';
import type { TxRecord } from '../account/transactions/tx-record';

export const TX_READ_CAP = 200;

const readKey = () => perUser('txRead', userKey());
const seenKey = () => perUser('activitySeen', userKey());

// The transactions counted as unseen by the last count: only these may lower it when read, so a
// transaction that arrived before the last look (or was never counted) leaves the bell alone.
let unseen = new Set<string>();

export function unseenTxCount(): number {
  return unseen.size;
}

/** Replaces the counted set (the activity badge's recount). */
export function setUnseen(ids: Iterable<string>): void {
  unseen = new Set(ids);
}

export function txId(tx: TxRecord | null | undefined): string {
  if (!tx) return '';
  if (tx.orderId) return tx.orderId;
  return [tx.rawDate, tx.product, tx.amount].join('|');
}

function readIds(): string[] {
  const list = persistent.getJson<unknown>(readKey());
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

export function isTxRead(tx: TxRecord | null | undefined): boolean {
  const id = txId(tx);
  return id !== '' && readIds().includes(id);
}

export function markTxRead(tx: TxRecord | null | undefined): void {
  const id = txId(tx);
  const ids = readIds();
  if (!id || ids.includes(id)) return;
  persistent.setJson(readKey(), [id, ...ids].slice(0, TX_READ_CAP));
  unseen.delete(id);
  emit('inbox:changed');
}

export function activitySeenAt(): number {
  const value = Number(persistent.get(seenKey()));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function markActivitySeen(): void {
  persistent.set(seenKey(), String(Date.now()));
  unseen = new Set();
  emit('inbox:changed');
}
