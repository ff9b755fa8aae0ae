// Electricity for a meter of one of the nine discos, paid from the wallet through the purchase engine.
// A prepaid meter gets a 20-digit token, kept with the history row for receipts.
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { DISCOS, METER_NUMBER, METER_NUMBER_TEXT, METER_TYPES, isDisco } from '../catalogue/discos';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { PURCHASE_OK, refusal, runPurchase } from '../purchase';
import { requireUser, validBody } from '../reply';

const MIN_KOBO = 500_00;
const MAX_KOBO = 500_000_00;

const electricBody = z.object({
  accountno: z.string({ error: 'Enter the meter number' }).trim().regex(METER_NUMBER, METER_NUMBER_TEXT),
  service: z
    .string({ error: 'Choose a provider' })
    .transform((code) => code.trim().toLowerCase())
    .refine(isDisco, 'Choose one of the electricity providers.'),
  vcode: z
    .string({ error: 'Choose a meter type: prepaid or postpaid.' })
    .transform((type) => type.trim().toLowerCase())
    .refine((type) => Object.hasOwn(METER_TYPES, type), 'Choose a meter type: prepaid or postpaid.'),
  amount: z.union([z.string(), z.number()], { error: 'Enter an amount' }),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

/** Twenty digits, the same for the same purchase (a replayed reference shows the same token). */
export function meterToken(reference: string, meter: string): string {
  const digest = createHash('sha256').update(`${reference}:${meter}`).digest();
  return Array.from(digest.subarray(0, 20), (byte) => String(byte % 10)).join('');
}

export const electricRoutes: RouteArea = (api, ctx) => {
  api.post('/api/electric', requireUser(ctx), async (c) => {
    const body = await validBody(c, electricBody, refusal);
    const kobo = parseNaira(body.amount);
    if (kobo === undefined) return c.json(refusal('Enter a valid amount.'));
    if (kobo < MIN_KOBO) return c.json(refusal('The smallest electricity payment is ₦500.'));
    if (kobo > MAX_KOBO) return c.json(refusal('The largest electricity payment is ₦500,000.'));
    const prepaid = body.vcode === 'prepaid';
    const token = prepaid ? meterToken(body.ref, body.accountno) : '';
    const user = c.get('user');
    const reply = await runPurchase(ctx, user, {
      reference: body.ref,
      product: `${DISCOS[body.service]} ${METER_TYPES[body.vcode]}`,
      destination: body.accountno,
      amountKobo: kobo,
      details: { service: body.service, meterType: body.vcode, ...(prepaid ? { Token: token, units: `${(kobo / 100 / 75).toFixed(1)} kWh` } : {}) },
    });
    // Written in the same turn as the engine settles, before any other request is served.
    if (token && reply.code === PURCHASE_OK && reply.description.Token === token) {
      ctx.db.prepare("UPDATE transactions SET token = ? WHERE user_id = ? AND reference = ? AND status = 'Successful' AND token = ''").run(token, user.id, body.ref);
    }
    return c.json(reply);
  });
};
