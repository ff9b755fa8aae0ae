// TV subscriptions: each provider's packages, and paying one for a decoder. The price always comes
// from the catalogue, and the package must belong to the provider it is bought for.
import { z } from 'zod';
import { TV_PACKAGES, TV_PROVIDER_NAMES, findTvPackage, tvProvider, type TvProvider } from '../catalogue/tv-packages';
import type { RouteArea } from '../context';
import { parseNaira } from '../money';
import { refusal, runPurchase } from '../purchase';
import { plainRefusal, requireUser, validBody } from '../reply';

/** What the history shows: the package's name, with the provider in front when the name lacks it. */
export function tvProduct(provider: TvProvider, planName: string): string {
  const name = TV_PROVIDER_NAMES[provider];
  // For GOtv, "GOtv Max" stays as it is, while a plan called just "Max" would become "GOtv Max".
  // The comparison is case-sensitive.
  return planName.startsWith(name) ? planName : `${name} ${planName}`;
}

const packageBody = z.object({ network: z.string({ error: 'Choose a TV provider' }) });

/**
 * There is no amount field, and a zod object drops unknown keys, so a price sent by the client
 * never reaches the handler. A numeric decoder number becomes text here, ready for the digit
 * check.
 */
const cableBody = z.object({
  accountno: z.union([z.string(), z.number()], { error: 'Enter the decoder number' }).transform((value) => String(value).trim()),
  service: z.string({ error: 'Choose a TV provider' }),
  vcode: z.union([z.string(), z.number()], { error: 'Choose a package' }),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

/**
 * The listing and the payment resolve the provider through the same lookup, so a provider that can
 * be listed can also be named in an order.
 */
export const cableRoutes: RouteArea = (api, ctx) => {
  api.post('/api/cable-package', requireUser(ctx), async (c) => {
    const body = await validBody(c, packageBody);
    const provider = tvProvider(body.network);
    if (!provider) return c.json(plainRefusal('Choose a TV provider: gotv, dstv or startimes'));
    return c.json({ status: true, description: TV_PACKAGES[provider] });
  });

  api.post('/api/cable', requireUser(ctx), async (c) => {
    const body = await validBody(c, cableBody, refusal);
    // The limits are inclusive: 12345 passes and 1234 does not. This runs before any catalogue
    // lookup.
    if (!/^\d{5,20}$/.test(body.accountno)) return c.json(refusal('Enter a valid decoder number: 5 to 20 digits.'));
    const provider = tvProvider(body.service);
    if (!provider) return c.json(refusal('Choose a TV provider: gotv, dstv or startimes'));
    // The search is tied to the provider, so gotv-max ordered for dstv finds nothing and is
    // refused.
    const pkg = findTvPackage(provider, body.vcode);
    if (!pkg) return c.json(refusal(`There is no such ${TV_PROVIDER_NAMES[provider]} package. Choose a package from the list.`));
    const kobo = parseNaira(pkg.amount);
    // A catalogue price that cannot be parsed stops the order here, before runPurchase would be
    // given an undefined amount.
    if (kobo === undefined) return c.json(refusal('This package cannot be bought right now.'));
    const reply = await runPurchase(ctx, c.get('user'), {
      reference: body.ref,
      product: tvProduct(provider, pkg.planName),
      destination: body.accountno,
      amountKobo: kobo,
      details: { network: pkg.network, plan: pkg.planName, plan_code: pkg.plancode },
    });
    // The engine's reply goes out unchanged, so success and refusal both keep the shape
    // runPurchase gives them.
    return c.json(reply);
  });
};
