// Moving earnings to the main wallet: both wallets, their ledger rows and the history row in one SQL
// transaction, and only once the earnings have reached the threshold.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { credit, debit, parseNaira, readWallet, toNaira } from '../money';
import { nairaText } from '../naira-text';
import { requireUser, validBody } from '../reply';
import { answerOnce, requestRef } from '../answer-once';
import { insertTransaction } from '../transactions';
import { MIN_WITHDRAWAL_KOBO } from './earnings';

/**
 * Text is accepted as well as numbers, and `parseNaira` in the route decides whether it is an
 * amount.
 */
const withdrawBody = z.object({ amount: z.union([z.number(), z.string()], { error: 'Enter an amount' }), ref: requestRef });

/**
 * A refusal repeats its text under both names, whereas a success has only `msg` and adds the two
 * new balances in naira.
 */
type Outcome = { status: true; msg: string; earnings: number; balance: number } | { status: false; message: string; msg: string };

const refuse = (msg: string): Outcome => ({ status: false, msg, message: msg });

export const earningsWithdrawRoutes: RouteArea = (api, ctx) => {
  api.post('/api/earnings/withdraw', requireUser(ctx), async (c) => {
    const { amount, ref } = await validBody(c, withdrawBody, (msg) => refuse(msg));
    const user = c.get('user');
    const kobo = parseNaira(amount);
    if (kobo === undefined || kobo <= 0) return c.json(refuse('Enter an amount'));
    // One timestamp serves both ledger rows, the history row and the reference, so they agree to
    // the millisecond.
    const now = ctx.now();
    // This only builds the function; nothing moves until `answerOnce` is given it below. An error
    // thrown inside rolls back all of its writes together.
    const move = ctx.db.transaction((): Outcome => {
      // Read inside the transaction so that the checks and the debit work from the same figure.
      const available = readWallet(ctx.db, user.id, 'earnings');
      // The threshold applies to the earnings held, not to the amount asked for: with ₦1,000
      // available, a withdrawal of ₦1 is allowed.
      if (available < MIN_WITHDRAWAL_KOBO) return refuse(`Withdrawals unlock at ${nairaText(MIN_WITHDRAWAL_KOBO)}.`);
      if (kobo > available) return refuse('That is more than your available earnings.');
      // Including the earnings available keeps two withdrawals in the same millisecond apart:
      // taking ₦500 from ₦2,000 uses 200000, and the next one uses 150000.
      const reference = `E${user.id}-${now}-${available}`;
      const taken = debit(ctx.db, user.id, 'earnings', kobo, { kind: 'withdrawal', narration: 'Withdrawal to wallet', reference }, now);
      if (!taken.ok) return refuse('That is more than your available earnings.');
      // Runs only after a successful debit, with the same amount and reference, so the two ledger
      // rows can be paired. The balance it returns goes into the history row and the reply.
      const balance = credit(ctx.db, user.id, 'balance', kobo, { kind: 'earnings', narration: 'Earnings withdrawal', reference }, now);
      insertTransaction(ctx.db, {
        userId: user.id,
        reference,
        product: 'Earnings withdrawal',
        remark: 'earning',
        status: 'Successful',
        destination: 'Main wallet',
        amountKobo: kobo,
        newBalanceKobo: balance,
        channel: 'earnings',
        at: now,
      });
      return { status: true, msg: `${nairaText(kobo)} added to your main wallet.`, earnings: toNaira(taken.balanceAfter), balance: toNaira(balance) };
    });
    // The client's `ref` is passed along with the user and the action's name, so the same
    // reference used by another customer or for another action is a separate request.
    return c.json(await answerOnce(ctx.db, user.id, 'earnings-withdraw', ref, now, move));
  });
};
