// The history's dates: the time on a row, the day over a group of rows, the full date in its details.
import { dateAndTime, dayMonth, timeOfDay, weekdayDate } from '../../core/dates';
import type { TxRecord } from './tx-record';

/** "9:30 am"; empty without a date. */
export function timeLabel(tx: TxRecord): string {
  return tx.date ? timeOfDay(tx.date) : '';
}

/**
 * The time of day for a record of today, else its day and time ("24 Dec, 9:04 pm"): for the short
 * lists that have no day headings, where "9:04 pm" alone would read as today.
 */
export function whenLabel(tx: TxRecord, now = new Date()): string {
  if (!tx.date) return '';
  const sameDay = tx.date.getFullYear() === now.getFullYear() && tx.date.getMonth() === now.getMonth() && tx.date.getDate() === now.getDate();
  return sameDay ? timeOfDay(tx.date) : `${dayMonth(tx.date)}, ${timeOfDay(tx.date)}`;
}

// Every row asks for its day to know where a new day begins; a long feed asks thousands of times.
const days = new WeakMap<TxRecord, string>();

/** "Mon, 10 Mar 2025"; "Earlier" for records without a date. */
export function dayLabel(tx: TxRecord): string {
  if (!tx.date) return 'Earlier';
  let label = days.get(tx);
  if (label === undefined) {
    label = weekdayDate(tx.date);
    days.set(tx, label);
  }
  return label;
}

/** The full local date and time, else the server's own text. */
export function fullDate(tx: TxRecord): string {
  return tx.date ? dateAndTime(tx.date) : tx.rawDate;
}
