// Dates of the history in Nigerian English, each formatter made once: a long feed formats thousands.
import type { TxRecord } from './tx-record';

let time: Intl.DateTimeFormat | undefined;
let day: Intl.DateTimeFormat | undefined;
let full: Intl.DateTimeFormat | undefined;

/** "9:30 am"; empty without a date. */
export function timeLabel(tx: TxRecord): string {
  if (!tx.date) return '';
  time ??= new Intl.DateTimeFormat('en-NG', { hour: 'numeric', minute: '2-digit' });
  return time.format(tx.date);
}

const days = new WeakMap<TxRecord, string>();

/** "Mon, 10 Mar 2025"; "Earlier" for records without a date. */
export function dayLabel(tx: TxRecord): string {
  if (!tx.date) return 'Earlier';
  let label = days.get(tx);
  if (label === undefined) {
    day ??= new Intl.DateTimeFormat('en-NG', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
    label = day.format(tx.date);
    days.set(tx, label);
  }
  return label;
}

/** The full local date and time, else the server's own text. */
export function fullDate(tx: TxRecord): string {
  if (!tx.date) return tx.rawDate;
  full ??= new Intl.DateTimeFormat('en-NG', { dateStyle: 'long', timeStyle: 'short' });
  return full.format(tx.date);
}
