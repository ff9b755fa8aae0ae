// Exam PINs and recharge e-PINs, paid from the wallet through the purchase engine. The price always
// comes from the catalogue; the reply's `description` is the list of PIN records.
import { z } from 'zod';
import { DENOMINATIONS, EPIN_NETWORKS, EPIN_PACKAGES, EXAM_PACKAGES, MAX_PINS, pinRecords } from '../catalogue/pins';
import type { RouteArea } from '../context';
import { PURCHASE_OK, refusal, runPurchase, type PurchaseReply } from '../purchase';
import { requireUser, validBody } from '../reply';
import { lagosDateTime } from '../transactions';

/**
 * Coercion accepts "3" as well as 3. An empty string becomes 0 and is stopped by the minimum, and
 * fractions are refused, so the price is always multiplied by a whole number.
 */
const quantity = z.coerce
  .number({ error: 'Enter a valid quantity' })
  .int('Enter a whole number of PINs')
  .min(1, 'Enter a valid quantity')
  .max(MAX_PINS, `At most ${MAX_PINS} PINs at a time`);
/**
 * Numbers become strings, so 15 and "15" name the same purchase when a reference is sent again.
 */
const reference = z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String);

/**
 * There is no amount here: zod drops keys it does not know, so a price sent by the client never
 * reaches the handler.
 */
const examBody = z.object({
  quantity,
  service: z.string({ error: 'Choose an exam' }).transform((code) => code.trim().toLowerCase()),
  ref: reference,
});

/**
 * Names are trimmed and lowercased before the lookup, so " MTN " is found. Object.hasOwn keeps
 * inherited names such as "constructor" from passing as a network or denomination, which makes the
 * plain lookups in the handler sound.
 */
const epinBody = z.object({
  network: z
    .string({ error: 'Choose a network' })
    .transform((name) => name.trim().toLowerCase())
    .refine((name) => Object.hasOwn(EPIN_NETWORKS, name), 'Choose a network: MTN, Airtel, Glo or 9mobile'),
  denomination: z
    .union([z.string(), z.number()], { error: 'Choose a denomination' })
    .transform(String)
    .refine((value) => Object.hasOwn(DENOMINATIONS, value), 'Choose a denomination: ₦100, ₦200, ₦400, ₦500 or ₦1000'),
  amount: z.coerce.number({ error: 'Enter the amount' }),
  quantity,
  ref: reference,
});

/**
 * A success carries the PIN records in place of the engine's summary; a refusal stays as it is. The
 * records are made from what the first purchase booked, so a replayed reference delivers the same.
 */
function withPins(reply: PurchaseReply, reference: string, productName: string, pinLength: number): Record<string, unknown> {
  if (reply.code !== PURCHASE_OK) return reply;
  // Both values come from the engine's reply, not from the request: replaying a three-PIN purchase
  // with quantity 1 must still deliver three.
  const { quantity, deliveredAt } = reply.description;
  return { ...reply, description: pinRecords(reference, Number(quantity), productName, String(deliveredAt), pinLength) };
}

export const pinSaleRoutes: RouteArea = (api, ctx) => {
  api.get('/api/exam-package', requireUser(ctx), (c) => c.json({ status: true, description: EXAM_PACKAGES }));
  api.get('/api/epins-package', requireUser(ctx), (c) => c.json({ status: true, description: EPIN_PACKAGES }));

  api.post('/api/exam', requireUser(ctx), async (c) => {
    const body = await validBody(c, examBody, refusal);
    const exam = EXAM_PACKAGES.find((known) => known.plancode === body.service);
    // Checked before the engine is called, so an unknown exam neither charges the wallet nor uses
    // up the reference.
    if (!exam) return c.json(refusal('There is no such exam PIN. Choose one from the list.'));
    const user = c.get('user');
    // The catalogue price is in naira, so three PINs at ₦3,900 cost 3900 * 100 * 3 = 1,170,000
    // kobo. What is put in details comes back in the reply's description, where withPins needs
    // both quantity and deliveredAt; renaming either breaks the PIN list.
    const reply = await runPurchase(ctx, user, {
      reference: body.ref,
      product: `${exam.plan} × ${body.quantity}`,
      destination: user.email,
      amountKobo: exam.price_api * 100 * body.quantity,
      details: { quantity: body.quantity, deliveredAt: lagosDateTime(ctx.now()) },
    });
    return c.json(withPins(reply, body.ref, exam.plan, 12));
  });

  api.post('/api/epins', requireUser(ctx), async (c) => {
    const body = await validBody(c, epinBody, refusal);
    const naira = DENOMINATIONS[body.denomination];
    // The amount is the value of one PIN, not the total: two ₦500 PINs are sent with 500. It
    // serves as a cross-check only, since the charge is worked out from the denomination.
    if (body.amount !== naira) return c.json(refusal(`The amount does not match the ₦${naira} denomination.`));
    const label = EPIN_NETWORKS[body.network];
    const user = c.get('user');
    // Two ₦500 PINs cost 500 * 100 * 2 = 100,000 kobo. The details have the same shape as for
    // exams because withPins reads both.
    const reply = await runPurchase(ctx, user, {
      reference: body.ref,
      product: `${label} ₦${naira} recharge PIN × ${body.quantity}`,
      destination: user.email,
      amountKobo: naira * 100 * body.quantity,
      details: { quantity: body.quantity, deliveredAt: lagosDateTime(ctx.now()) },
    });
    // Recharge PINs are made 16 digits long, exam PINs 12.
    return c.json(withPins(reply, body.ref, `${label} ₦${naira} e-PIN`, 16));
  });
};
