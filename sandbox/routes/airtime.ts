// Airtime for any Nigerian number, paid from the wallet.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { refusal, runPurchase } from '../purchase';
import { requireUser, validBody } from '../reply';

/**
 * Sells airtime in three stages: the schema checks the body, the handler turns the amount into
 * kobo and holds it to a range, and runPurchase gets the order. A refusal before that last stage
 * never reaches the purchase engine. The keys of this table are the accepted networks, and the
 * values name the product.
 */
export const NETWORK_NAMES: Record<string, string> = { mtn: 'MTN', airtel: 'Airtel', glo: 'Glo', '9mobile': '9mobile' };

/**
 * Amounts are in kobo, so 50_00 is 5000 kobo or ₦50. Both bounds are themselves allowed.
 */
const MIN_KOBO = 50_00;
const MAX_KOBO = 50_000_00;

/**
 * The network is trimmed and lower-cased before the lookup, so " MTN " passes as mtn.
 * Object.hasOwn keeps inherited names such as "constructor" out.
 */
const airtimeBody = z.object({
  phone: z.string({ error: 'Enter the phone number' }).regex(/^0\d{10}$/, 'Enter a valid 11-digit phone number'),
  network: z
    .string({ error: 'Choose a network' })
    .transform((key) => key.trim().toLowerCase())
    .refine((key) => Object.hasOwn(NETWORK_NAMES, key), 'Choose a network: mtn, airtel, glo or 9mobile'),
  amount: z.union([z.string(), z.number()], { error: 'Enter an amount' }),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

export const airtimeRoutes: RouteArea = (api, ctx) => {
  api.post('/api/airtime', requireUser(ctx), async (c) => {
    const body = await validBody(c, airtimeBody, refusal);
    const kobo = parseNaira(body.amount);
    if (kobo === undefined) return c.json(refusal('Enter a valid amount.'));
    if (kobo < MIN_KOBO) return c.json(refusal('The smallest airtime amount is ₦50.'));
    if (kobo > MAX_KOBO) return c.json(refusal('The largest airtime amount is ₦50,000.'));
    const reply = await runPurchase(ctx, c.get('user'), {
      reference: body.ref,
      product: `${NETWORK_NAMES[body.network]} Airtime`,
      destination: body.phone,
      amountKobo: kobo,
      details: { network: body.network },
    });
    return c.json(reply);
  });
};
