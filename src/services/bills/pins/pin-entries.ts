// The delivered PINs of a purchase reply, read from the forms providers write them in. PINs are the
// customer's to use: they are shown, never logged.
import { asRecord } from '../../../core/api';

export interface PinEntry {
  title: string;
  serial: string;
  pin: string;
  content: string;
  date: string;
}

const SERIAL = /serial\s*no\.?\s*:?\s*([^,\n]*)/i;
// The PIN runs to the line's end: when the PIN comes first, the serial text after it comes along.
const PIN = /\bpin\s*:?\s*(.*)$/im;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');
const first = (...values: unknown[]): string => values.map(text).find((value) => value !== '') ?? '';

/** The reply's `description` as entries: its array, its one record, or none. */
export function pinRecords(reply: { description?: unknown }): unknown[] {
  const { description } = reply;
  if (Array.isArray(description)) return description;
  return asRecord(description) ? [description] : [];
}

export function readPinEntry(record: Record<string, unknown>, fallbackTitle: string): PinEntry {
  const content = first(record.Content, record.content);
  const pinInContent = PIN.exec(content)?.[1].trim();
  return {
    title: first(record.product_name) || fallbackTitle,
    serial: SERIAL.exec(content)?.[1].trim() ?? '',
    pin: pinInContent !== undefined && pinInContent !== '' ? pinInContent : text(record.pin).trim(),
    content,
    date: first(record.TransactionDate, record.date),
  };
}

/** Whitespace out, then runs of four: "1234 5678 9012 3456". */
export function groupPin(pin: string): string {
  return pin.replace(/\s+/g, '').match(/.{1,4}/gsu)?.join(' ') ?? '';
}

/** A whole number greater than 0 read from its leading digits ("2.7" buys 2); anything else is 0. */
export function readQuantity(value: string): number {
  const count = Number.parseInt(value, 10);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}
