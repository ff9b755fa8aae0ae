// Card funding: the checkout stand-in's script and its two calls, and the verification that credits
// the wallet. Card endings: 0000 declined, 9999 charged but never confirmed, 4444 slow, others paid.
import { z } from 'zod';
import { CHECKOUT_SCRIPT } from '../checkout-stand-in';
import { settleCharge, startPayment, verifyPayment } from '../card-payments';
import type { RouteArea } from '../context';
import { plainRefusal, validBody } from '../reply';
import { userByEmail } from '../users';

const SLOW_MS = 4000;
const MAX_KOBO = 1_000_000_000;

const initializeBody = z.object({
  key: z.string().regex(/^pk_(test|live)_\w+$/, 'The checkout key is not valid'),
  email: z.string().trim().max(150).pipe(z.email('Enter a valid email address')),
  amount: z.number().int('The amount must be whole kobo').min(100, 'The least you can pay is ₦1.00').max(MAX_KOBO, 'The amount is too large'),
  currency: z.literal('NGN', 'Only NGN payments are accepted'),
});
const chargeBody = z.object({ reference: z.string().min(1).max(64), last4: z.string().regex(/^\d{4}$/, 'Enter a valid card number') });
const verifyBody = z.object({ reference: z.string().trim().min(1, 'A payment reference is required').max(64) });

export const fundingRoutes: RouteArea = (api, ctx) => {
  api.get('/checkout/inline.js', (c) =>
    c.body(CHECKOUT_SCRIPT, 200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }),
  );

  api.post('/checkout/initialize', async (c) => {
    const body = await validBody(c, initializeBody);
    const payer = userByEmail(ctx.db, body.email);
    if (!payer) return c.json(plainRefusal('No customer has this e-mail address.'));
    return c.json({ status: true, reference: startPayment(ctx.db, payer.id, body.amount, ctx.now()) });
  });

  api.post('/checkout/charge', async (c) => {
    const { reference, last4 } = await validBody(c, chargeBody);
    if (last4 === '0000') return c.json(plainRefusal('Your card was declined. Try another card.'));
    if (last4 === '4444') await new Promise((done) => setTimeout(done, SLOW_MS));
    if (!settleCharge(ctx.db, reference, last4 === '9999' ? 'unconfirmed' : 'paid')) return c.json(plainRefusal('This payment cannot be charged.'));
    return c.json({ status: true, reference });
  });

  // Asked by the app without a token, as the gateway's own verification would be: the reference alone
  // names the payment, and crediting it twice is impossible.
  api.post('/api/verify-payment', async (c) => {
    const { reference } = await validBody(c, verifyBody);
    return c.json(verifyPayment(ctx.db, reference, ctx.now()));
  });
};
