// Data plans: the catalogue of every network, and buying one for a number. The price always comes
// from the catalogue; the app only names the plan.
import { z } from 'zod';
import { DATA_PLANS, findDataPlan } from '../catalogue/data-plans';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { refusal, runPurchase } from '../purchase';
import { requireUser, validBody } from '../reply';
import { NETWORK_NAMES } from './airtime';

/**
 * The network is trimmed and lower-cased before it is checked, so ' MTN ' becomes 'mtn' and later
 * lookups can use it directly. `Object.hasOwn` keeps inherited names such as 'constructor' from
 * passing as networks. Plan codes and references may come as numbers and leave as text, so 1502
 * and '1502' mean the same plan.
 */
const dataBody = z.object({
  phone: z.string({ error: 'Enter the phone number' }).regex(/^0\d{10}$/, 'Enter a valid 11-digit phone number'),
  network: z
    .string({ error: 'Choose a network' })
    .transform((key) => key.trim().toLowerCase())
    .refine((key) => Object.hasOwn(NETWORK_NAMES, key), 'Choose a network: mtn, airtel, glo or 9mobile'),
  DataPlanCode: z.union([z.string(), z.number()], { error: 'Choose a data plan' }).transform((code) => String(code).trim()),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

export const dataRoutes: RouteArea = (api, ctx) => {
  api.post('/api/data-package', requireUser(ctx), (c) => c.json({ status: true, description: DATA_PLANS }));

  api.post('/api/data', requireUser(ctx), async (c) => {
    const body = await validBody(c, dataBody, refusal);
    // Both parts must match, so MTN's code 1002 sent with glo finds nothing.
    const plan = findDataPlan(body.network, body.DataPlanCode);
    if (!plan) return c.json(refusal(`There is no such ${NETWORK_NAMES[body.network]} data plan. Choose a plan from the list.`));
    const kobo = parseNaira(plan.dataPrice);
    // A catalogue price that does not parse ends the request before `runPurchase`, so no money has
    // moved.
    if (kobo === undefined) return c.json(refusal('This plan cannot be bought right now.'));
    // The customer's reference is passed on unchanged, because a repeated one has to lead back to
    // the first purchase's reply. Amount and product come from the plan found, not from the
    // request.
    const reply = await runPurchase(ctx, c.get('user'), {
      reference: body.ref,
      product: plan.planName,
      destination: body.phone,
      amountKobo: kobo,
      details: { network: plan.network, plan: plan.planName, plan_code: String(plan.planId) },
    });
    return c.json(reply);
  });
};
