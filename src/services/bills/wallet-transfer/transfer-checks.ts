// The transfer settings as the server gives them, and the checks an amount meets before anything is
// asked. Amounts are compared in whole kobo: 49.99 is below a minimum of 50 however floats round.
import { isTrue, type ApiReply } from '../../../core/api';
import { fromKobo, grouped, naira, readAmount, toKobo } from '../../../core/money';

export interface TransferSettings {
  minKobo: number;
  maxKobo: number;
  /** What may still be sent today, never below 0; undefined when the server sets no daily limit. */
  leftKobo?: number;
  tagSupported: boolean;
  tag: string;
  tagNextChange: string;
}

const DEFAULT_MIN = 50;
const DEFAULT_MAX = 200_000;

function limit(value: unknown, fallback: number): number {
  const amount = readAmount(value);
  return toKobo(amount === undefined || amount === 0 ? fallback : amount);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Undefined when the reply is not usable; `enabled` is read by the caller. */
export function transferSettings(reply: ApiReply | undefined): TransferSettings | undefined {
  if (!reply || !isTrue(reply.status)) return undefined;
  const left = readAmount(reply.left);
  return {
    minKobo: limit(reply.min, DEFAULT_MIN),
    maxKobo: limit(reply.max, DEFAULT_MAX),
    leftKobo: left === undefined ? undefined : Math.max(0, toKobo(left)),
    tagSupported: reply.tag_supported === true,
    tag: textOf(reply.tag).replace(/^@/, ''),
    tagNextChange: textOf(reply.tag_next_change),
  };
}

/** "Amount (₦50 to ₦200,000)" */
export function amountLabel(settings: TransferSettings): string {
  return `Amount (₦${grouped(fromKobo(settings.minKobo))} to ₦${grouped(fromKobo(settings.maxKobo))})`;
}

/** "You can still send ₦5,000 today.", or nothing without a daily limit. */
export function leftLine(settings: TransferSettings): string {
  return settings.leftKobo === undefined ? '' : `You can still send ₦${grouped(fromKobo(settings.leftKobo))} today.`;
}

/** Only digits and the point remain as the customer types. */
export function cleanAmount(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** The typed amount in kobo, rounded to the kobo: "1.005" is 101; anything unreadable is 0. */
export function amountKobo(text: string): number {
  const amount = readAmount(text.trim());
  return amount === undefined || amount < 0 ? 0 : toKobo(amount);
}

export type TransferCheck = { ok: true; kobo: number } | { ok: false; message: string };

export function checkTransfer(settings: TransferSettings, recipient: string, amountText: string): TransferCheck {
  if (!recipient) return { ok: false, message: 'Enter their phone number, email or @tag.' };
  const kobo = amountKobo(amountText);
  if (kobo <= 0) return { ok: false, message: 'Enter the amount to send.' };
  if (kobo < settings.minKobo) return { ok: false, message: `The smallest transfer is ${naira(fromKobo(settings.minKobo))}.` };
  if (kobo > settings.maxKobo) return { ok: false, message: `The most you can send at once is ${naira(fromKobo(settings.maxKobo))}.` };
  if (settings.leftKobo !== undefined && kobo > settings.leftKobo) {
    return { ok: false, message: `That is over what you can still send today (${naira(fromKobo(settings.leftKobo))}).` };
  }
  return { ok: true, kobo };
}

/** The amount as the server reads it: decimal text with at most two decimals. */
export function amountText(kobo: number): string {
  const naira = Math.floor(kobo / 100);
  const rest = kobo % 100;
  return rest === 0 ? String(naira) : `${naira}.${String(rest).padStart(2, '0')}`;
}

/** The tag as the client keeps it: letters, digits and "_", lower case, at most 20. */
export function cleanTag(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').toLowerCase().slice(0, 20);
}
