// One wallet transaction as the app uses it, read from the server's raw record. The server writes the
// same fact under several field names, and any field may be missing, blank or of another type.
import { readAmount } from '../../core/money';

export interface TxRecord {
  product: string;
  /** Naira; 0 when the raw amount is empty or does not read as a number. */
  amount: number;
  credit: boolean;
  remark: string;
  status: string;
  dest: string;
  orderId: string;
  charges: number;
  newBal?: number;
  channel: string;
  token: string;
  date?: Date;
  rawDate: string;
}

export type RawTransaction = Record<string, unknown>;

export type StatusClass = 'failed' | 'pending' | 'done';

export const FAILED_STATUS = /fail|reject|error|declin/i;
export const PENDING_STATUS = /pend|process|wait/i;
/** The server gave the money back: the purchase cost the customer nothing in the end. */
export const REFUNDED_STATUS = /refund|revers/i;

const CREDIT_REMARKS = new Set(['credit', 'pouchout', 'groupout', 'earning', 'wtw_in']);

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The first of the fields that holds something other than blanks, as text and untrimmed. */
export function firstField(raw: RawTransaction, names: string[]): string {
  for (const name of names) {
    const text = asText(raw[name]);
    if (text.trim() !== '') return text;
  }
  return '';
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The server's date ("2025-03-10 09:30:00"). Built field by field rather than by Date.parse, which
 * reads a date-only text as UTC midnight: a value without a zone is the device's local time, always.
 */
export function parseTxDate(rawDate: string): Date | undefined {
  const match = ISO.exec(rawDate.trim().replace(' ', 'T'));
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3))] as const;
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(utc - offset * 60_000);
    if (new Date(utc).getUTCDate() !== parts[2]) return undefined;
  } else {
    date = new Date(...parts);
    // 31 February rolls into March in the Date constructor; a date that moved is no date.
    if (date.getDate() !== parts[2] || date.getMonth() !== parts[1]) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

export function rawDateOf(raw: RawTransaction): string {
  return firstField(raw, ['created_date', 'created_at', 'date']);
}

export function normalise(raw: RawTransaction): TxRecord {
  const remark = asText(raw.remark).trim().toLowerCase();
  const rawDate = rawDateOf(raw);
  const record: TxRecord = {
    product: asText(raw.product).trim() === '' ? 'Transaction' : asText(raw.product),
    amount: readAmount(raw.amount) ?? 0,
    credit: CREDIT_REMARKS.has(remark),
    remark,
    status: firstField(raw, ['rstatus', 'status']) || 'Completed',
    dest: firstField(raw, ['destination', 'phone', 'beneficiary']),
    orderId: asText(raw.orderId),
    charges: readAmount(raw.charges) ?? 0,
    channel: firstField(raw, ['channel']),
    token: firstField(raw, ['Token', 'token']),
    rawDate,
  };
  const newBal = readAmount(raw.newBal);
  if (newBal !== undefined) record.newBal = newBal;
  const date = rawDate ? parseTxDate(rawDate) : undefined;
  if (date) record.date = date;
  return record;
}

function isRaw(value: unknown): value is RawTransaction {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Each record beside the raw one it was read from, newest first: records without a date count as
 * time 0, and equal times keep their order.
 */
export function readTransactions(raws: readonly unknown[]): { record: TxRecord; raw: RawTransaction }[] {
  return raws
    .filter(isRaw)
    .map((raw, at) => {
      const record = normalise(raw);
      return { record, raw, at, time: record.date?.getTime() ?? 0 };
    })
    .sort((a, b) => b.time - a.time || a.at - b.at);
}

export function normaliseTransactions(raws: readonly unknown[]): TxRecord[] {
  return readTransactions(raws).map((entry) => entry.record);
}

export function statusClass(status: string): StatusClass {
  if (FAILED_STATUS.test(status)) return 'failed';
  if (PENDING_STATUS.test(status)) return 'pending';
  return 'done';
}

export const isFailed = (tx: TxRecord): boolean => statusClass(tx.status) === 'failed';
export const isPending = (tx: TxRecord): boolean => statusClass(tx.status) === 'pending';

/**
 * No money moved in the end: the transaction failed (a purchase refused, or refunded at once after an
 * outage) or was refunded later. Its amount is no debit, and no credit either.
 */
export const movedNoMoney = (tx: TxRecord): boolean => isFailed(tx) || REFUNDED_STATUS.test(tx.status);
