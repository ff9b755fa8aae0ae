// Crypto funding: the rate, the coins on offer and a payment address for one of them. Dollar amounts
// 13.00 (no address) and 44.00 (slow) are triggers; the control surface confirms a payment.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { coinByCode, createPayment, cryptoSettings, OFFERED } from '../crypto';
import { requireUser, svcRefusal, validBody } from '../reply';

const SLOW_MS = 4000;
/**
 * Both triggers are compared with the rounded number of cents, so 13 and 13.00 in a request match
 * alike.
 */
const NO_ADDRESS_CENTS = 1300;
const SLOW_CENTS = 4400;

/**
 * The decimals check allows a tiny error because of floating point: 19.99 × 100 comes out just
 * under 1999 and passes, while 1.005 × 100 is about half a cent away from a whole number and is
 * refused.
 */
const createBody = z.object({
  amount: z
    .number('Enter the amount in dollars')
    .min(1, 'The least you can pay is $1')
    .max(10_000, 'The most you can pay at once is $10,000')
    .refine((amount) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6, 'Use at most two decimals'),
  currency: z.string('Choose a coin').trim().min(1, 'Choose a coin').max(20),
  wallet: z.enum(['usd', 'ngn'], 'Choose the wallet to credit'),
});

export const cryptoRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/crypto-rate', requireUser(ctx), (c) => {
    const { rate, dollarWallet } = cryptoSettings(ctx);
    return c.json({ status: true, rate, dollar_wallet: dollarWallet });
  });

  api.post('/api/svc/crypto-coins', requireUser(ctx), (c) => c.json({ status: true, selectedCurrencies: OFFERED }));

  api.post('/api/svc/crypto-create', requireUser(ctx), async (c) => {
    const body = await validBody(c, createBody, svcRefusal);
    // The rate is read before the slow trigger's wait and passed on to `createPayment`, so a
    // change during the wait does not alter this quote.
    const { rate, dollarWallet } = cryptoSettings(ctx);
    const coin = coinByCode(body.currency);
    if (!coin) return c.json(svcRefusal('This coin is not offered. Choose another one.'));
    // The setting is checked here as well as offered in the rate reply, because a client may hold
    // an older reply.
    if (body.wallet === 'usd' && !dollarWallet) return c.json(svcRefusal('The dollar wallet is not available. Choose the naira wallet.'));
    // Rounding is needed to get whole cents: 19.99 × 100 falls just short of 1999.
    const cents = Math.round(body.amount * 100);
    // The trigger comes after the coin and wallet checks, so an unknown coin at $13 is refused as
    // not offered.
    if (cents === NO_ADDRESS_CENTS) return c.json(svcRefusal(`No ${coin.code.toUpperCase()} address is available right now. Please try another coin.`));
    // Only delays the reply; the payment is then created as usual.
    if (cents === SLOW_CENTS) await new Promise((done) => setTimeout(done, SLOW_MS));
    return c.json({ status: true, ...createPayment(ctx.db, c.get('user').id, coin, cents, body.wallet, rate, ctx.now()) });
  });
};
