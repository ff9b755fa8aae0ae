// The earnings balance: what is available, the withdrawal threshold, the totals and the history,
// all read from the ledger of the customer's earnings wallet.
import type { RouteArea } from '../context';
import type { Db } from '../db';
import { toNaira } from '../money';
import { requireUser } from '../reply';
import { currentCode, referralLink } from '../referral';
import { lagosDateTime } from '../transactions';

/** Withdrawals to the main wallet open once this much has been earned. */
export const MIN_WITHDRAWAL_KOBO = 100_000;

interface LedgerRow {
  amount_kobo: number;
  balance_after_kobo: number;
  kind: string;
  narration: string;
  created_at: number;
}

function earningsLedger(db: Db, userId: number): LedgerRow[] {
  return db
    .prepare(
      `SELECT amount_kobo, balance_after_kobo, kind, narration, created_at FROM ledger
       WHERE user_id = ? AND wallet = 'earnings' ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as LedgerRow[];
}

export const earningsRoutes: RouteArea = (api, ctx) => {
  api.get('/api/earnings', requireUser(ctx), (c) => {
    const user = c.get('user');
    const rows = earningsLedger(ctx.db, user.id);
    const earned = rows.filter((row) => row.amount_kobo > 0).reduce((sum, row) => sum + row.amount_kobo, 0);
    const withdrawn = rows.filter((row) => row.amount_kobo < 0).reduce((sum, row) => sum - row.amount_kobo, 0);
    return c.json({
      status: true,
      earnings: toNaira(user.earnings_kobo),
      min_withdrawal: toNaira(MIN_WITHDRAWAL_KOBO),
      total: toNaira(earned),
      withdrawn: toNaira(withdrawn),
      history: rows.map((row) => ({
        product: row.amount_kobo < 0 ? 'Withdrawal' : row.narration || 'Earning',
        payee: '',
        paid_date: lagosDateTime(row.created_at),
        amount: toNaira(Math.abs(row.amount_kobo)),
        balance: toNaira(row.balance_after_kobo),
      })),
      // A custom code, once set, is the one the link and the card show.
      referral_link: referralLink(ctx.publicOrigin, user),
      referral_code: currentCode(user),
    });
  });
};
