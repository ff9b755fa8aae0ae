// The dollar wallet and the naira-dollar swap, at the rate and fee the control surface sets.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { moneyInSettings } from '../money-in';
import { checkPin } from '../pin';
import { requireUser, svcRefusal, validBody } from '../reply';
import { answerOnce, requestRef } from '../answer-once';
import { readUsdCents, runSwap, swapPayout } from '../usd-wallet';

/**
 * Answers three POST routes for a signed-in customer: the two wallet balances, the current swap
 * settings, and the swap itself. Amounts stay in kobo or cents inside, and are divided by 100 only
 * when they go into a reply. The swap route validates the body first, then passes the real work as
 * a callback to `answerOnce`, together with the user's id and the request's `ref`.
 */
const money = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * `shown('NGN', 150050)` gives ₦1,500.50, and the same number for USD gives $1,500.50.
 */
const shown = (currency: 'NGN' | 'USD', minor: number) => `${currency === 'NGN' ? '₦' : '$'}${money.format(minor / 100)}`;

/**
 * The amount stays text until `parseNaira` reads it. "1500.5" passes; "-5", "1,500" and "1.005" do
 * not.
 */
const swapBody = z
  .object({
    amount: z.string().regex(/^\d{1,10}(\.\d{1,2})?$/, 'Enter a valid amount'),
    from: z.enum(['NGN', 'USD'], 'Choose what to swap from'),
    to: z.enum(['NGN', 'USD'], 'Choose what to swap to'),
    pin: z.unknown().optional(),
    ref: requestRef,
  })
  .refine((body) => body.from !== body.to, 'Choose two different currencies');

export const swapRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/wallets', requireUser(ctx), (c) => {
    const user = c.get('user');
    return c.json({ status: true, dollar: readUsdCents(ctx.db, user.id) / 100, naira: user.balance_kobo / 100 });
  });

  api.post('/api/svc/swap-info', requireUser(ctx), (c) => {
    const { swapEnabled, swapRate, swapFee } = moneyInSettings(ctx);
    return c.json({ status: true, enabled: swapEnabled, rate: swapRate, fee: swapFee });
  });

  api.post('/api/svc/swap-currency', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await validBody(c, swapBody, svcRefusal);
    const swap = async () => {
      // Read when the swap runs, so a rate changed since the app called `swap-info` applies here.
      const { swapEnabled, swapRate, swapFee } = moneyInSettings(ctx);
      // Written as `!(swapRate > 0)` so that NaN closes swaps too, as zero does.
      if (!swapEnabled || !(swapRate > 0)) return svcRefusal('Swaps are closed right now. Please try again later.');
      const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
      if (!pin.ok) return svcRefusal(pin.msg);
      // Kobo or cents alike: both are hundredths of the unit.
      const minor = parseNaira(body.amount) ?? 0;
      const received = swapPayout(body.from, minor, swapRate, swapFee);
      // "0" passes the pattern, and a positive amount can still pay out nothing, so both sides are
      // checked before any money moves.
      if (minor <= 0 || received <= 0) return svcRefusal('The amount is too small to swap.');
      const result = runSwap(ctx.db, user.id, body.from, minor, received, ctx.now());
      if (!result.ok) return svcRefusal(result.message);
      return { status: true, msg: `You swapped ${shown(body.from, minor)} for ${shown(body.to, received)}.` };
    };
    return c.json(await answerOnce(ctx.db, user.id, 'swap-currency', body.ref, ctx.now(), swap));
  });
};
