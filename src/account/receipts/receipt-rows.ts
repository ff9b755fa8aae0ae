// What a receipt says about a transaction, and the size of the picture that says it.
import { destLabel } from '../transactions/dest-label';
import { fullDate } from '../transactions/tx-dates';
import type { TxRecord } from '../transactions/tx-record';
import { naira } from '../../core/money';

export type ReceiptRow = [label: string, value: string];

export const RECEIPT_WIDTH = 720;
export const ROW_HEIGHT = 74;
/** Each wrapped line of a value after its first. */
export const LINE_HEIGHT = 32;
const ABOVE_ROWS = 360;
const BELOW_ROWS = 190;

export function receiptRows(tx: TxRecord): ReceiptRow[] {
  const rows: ReceiptRow[] = [['Transaction', tx.product]];
  if (tx.dest !== '') rows.push([destLabel(tx), tx.dest]);
  if (tx.orderId !== '') rows.push(['Reference', tx.orderId]);
  if (tx.token !== '') rows.push(['Token', tx.token]);
  if (tx.charges !== 0) rows.push(['Charges', naira(tx.charges)]);
  rows.push(['Status', tx.status]);
  rows.push(['Date', fullDate(tx)]);
  return rows;
}

/** The canvas height for rows whose values take `lineCounts` lines each. */
export function receiptHeight(lineCounts: readonly number[]): number {
  const extra = lineCounts.reduce((sum, lines) => sum + Math.max(0, lines - 1), 0);
  return ABOVE_ROWS + ROW_HEIGHT * lineCounts.length + LINE_HEIGHT * extra + BELOW_ROWS;
}

/** "receipt-{reference}.png": the reference (else the time) with only letters, digits, "_" and "-". */
export function receiptFileName(tx: TxRecord, now = Date.now()): string {
  const reference = (tx.orderId !== '' ? tx.orderId : String(now)).replace(/[^A-Za-z0-9_-]/g, '');
  return `receipt-${reference}.png`;
}
