// Funding a betting wallet from the app's wallet, through the purchase engine.
import { z } from 'zod';
import { BET_OPERATORS, betAccountProblem, betOperator } from '../catalogue/bet-operators';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { refusal, runPurchase } from '../purchase';
import { requireUser, validBody } from '../reply';

/**
 * Lists the betting operators and funds an account at one of them from the wallet. A funding
 * request passes the body schema, the operator lookup, that operator's own account rule and the
 * amount limits, in that order. The first failure ends it with a refusal, and only a request that
 * passes them all reaches runPurchase. Limits are in kobo, so 100_00 is ₦100.
 */
const MIN_KOBO = 100_00;
const MAX_KOBO = 500_000_00;

const bettingBody = z.object({
  network: z.string({ error: 'Choose a betting provider' }),
  customerId: z.string({ error: 'Enter the account to fund' }).trim(),
  customerName: z.string().optional(),
  amount: z.union([z.string(), z.number()], { error: 'Enter an amount' }),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

export const bettingRoutes: RouteArea = (api, ctx) => {
  // Only the network name is copied out, so other fields of the catalogue rows stay on the server.
  api.get('/api/bet-operator', requireUser(ctx), (c) => c.json({ status: true, description: BET_OPERATORS.map(({ network }) => ({ network })) }));

  api.post('/api/betting', requireUser(ctx), async (c) => {
    const body = await validBody(c, bettingBody, refusal);
    const row = betOperator(body.network);
    if (!row) return c.json(refusal('Choose one of the betting providers.'));
    // What counts as a valid account depends on the operator, so this check needs the row found
    // above and cannot sit in the schema.
    const problem = betAccountProblem(row, body.customerId);
    if (problem) return c.json(refusal(problem));
    // Text and numbers are both accepted here, and undefined means the value could not be read as
    // an amount. It has to be ruled out before the comparisons, which would both be false for it.
    const kobo = parseNaira(body.amount);
    if (kobo === undefined) return c.json(refusal('Enter a valid amount.'));
    if (kobo < MIN_KOBO) return c.json(refusal('The smallest betting top-up is ₦100.'));
    if (kobo > MAX_KOBO) return c.json(refusal('The largest betting top-up is ₦500,000.'));
    const reply = await runPurchase(ctx, c.get('user'), {
      reference: body.ref,
      product: `${row.network} wallet funding`,
      destination: body.customerId,
      amountKobo: kobo,
      details: { network: row.network, customerName: body.customerName ?? '' },
    });
    return c.json(reply);
  });
};
