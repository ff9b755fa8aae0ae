// The customer's history as the app's feed reads it: a bare array of raw records, newest first.
// Field names vary by kind the way the real server's do (phone, beneficiary or destination; Token;
// created_date or created_at), so the app's reading of every variant is exercised.
import type { RouteArea } from '../context';
import { toNaira } from '../money';
import { requireUser } from '../reply';
import { lagosDateTime, listTransactions, type TransactionRow } from '../transactions';

const PHONE_PRODUCT = /airtime|data|\d ?(?:mb|gb|tb)\b|sms/i;
const BANK_PRODUCT = /transfer|bank/i;
const MONEY_IN = new Set(['credit', 'pouchout', 'groupout', 'earning', 'wtw_in']);

/** Money as the server writes it in the history: decimal text with two places. */
const money = (kobo: number) => toNaira(kobo).toFixed(2);

export function rawRecord(row: TransactionRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    orderId: row.reference,
    product: row.product,
    amount: money(row.amount_kobo),
    remark: row.remark,
    charges: money(row.charges_kobo),
    newBal: row.new_balance_kobo === null ? '' : money(row.new_balance_kobo),
    channel: row.channel,
  };
  // Purchases carry the provider's status in rstatus; wallet movements only in status.
  if (MONEY_IN.has(row.remark) || row.remark.startsWith('wtw')) record.status = row.status;
  else record.rstatus = row.status;
  if (PHONE_PRODUCT.test(row.product)) record.phone = row.destination;
  else if (BANK_PRODUCT.test(row.product)) record.beneficiary = row.destination;
  else record.destination = row.destination;
  if (row.token) record.Token = row.token;
  if (row.remark === 'wtw_in' || row.remark === 'earning') record.created_at = lagosDateTime(row.created_at);
  else record.created_date = lagosDateTime(row.created_at);
  return record;
}

export const transactionRoutes: RouteArea = (api, ctx) => {
  api.post('/api/transactions', requireUser(ctx), (c) => {
    const user = c.get('user');
    return c.json(listTransactions(ctx.db, user.id).map(rawRecord));
  });
};
