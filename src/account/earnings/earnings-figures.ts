// The earnings reply read into figures: what is available, when withdrawals open, how far there is to
// go, and the history rows. Amounts are compared in whole kobo.
import { asRecord, type ApiReply } from '../../core/api';
import { dayMonthYearTime } from '../../core/dates';
import { fromKobo, readAmount, toKobo } from '../../core/money';
import { parseTxDate } from '../transactions/tx-record';

export interface EarningsEntry {
  product: string;
  payee: string;
  when: string;
  amount: number;
  balance: number;
  withdrawal: boolean;
}

export interface EarningsFigures {
  available: number;
  minimum: number;
  total: number;
  withdrawn: number;
  open: boolean;
  /** 0 to 100, of the way to the minimum. */
  progress: number;
  remaining: number;
  history: EarningsEntry[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function entryOf(raw: unknown): EarningsEntry {
  const entry = asRecord(raw) ?? {};
  const product = text(entry.product);
  const paid = text(entry.paid_date);
  const date = parseTxDate(paid);
  return {
    product,
    payee: text(entry.payee).trim(),
    when: date ? dayMonthYearTime(date) : paid,
    amount: readAmount(entry.amount) ?? 0,
    balance: readAmount(entry.balance) ?? 0,
    withdrawal: product.trim().toLowerCase() === 'withdrawal',
  };
}

/** Undefined unless `status` is exactly true and the history is a list. */
export function earningsFigures(reply: ApiReply | undefined): EarningsFigures | undefined {
  if (!reply || reply.status !== true || !Array.isArray(reply.history)) return undefined;
  const available = toKobo(readAmount(reply.earnings) ?? 0);
  const threshold = readAmount(reply.min_withdrawal);
  const minimum = toKobo(threshold === undefined || threshold === 0 ? 1000 : threshold);
  const progress = minimum > 0 ? Math.min(100, Math.max(0, Math.round((available * 100) / minimum))) : 100;
  return {
    available: fromKobo(available),
    minimum: fromKobo(minimum),
    total: readAmount(reply.total) ?? 0,
    withdrawn: readAmount(reply.withdrawn) ?? 0,
    open: available >= minimum,
    progress,
    remaining: fromKobo(Math.max(0, minimum - available)),
    history: reply.history.map(entryOf),
  };
}

export type WithdrawCheck = { ok: true; amount: number } | { ok: false; warning: string };

/** The withdraw sheet's checks; the minimum is the opening button's. */
export function checkWithdrawal(typed: string, available: number): WithdrawCheck {
  const amount = toKobo(readAmount(typed.trim()) ?? 0);
  if (amount <= 0) return { ok: false, warning: 'Enter an amount' };
  if (amount > toKobo(available)) return { ok: false, warning: 'That is more than your available earnings' };
  return { ok: true, amount: fromKobo(amount) };
}
