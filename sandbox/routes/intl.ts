// International top-up: the switch, countries and operators, detection, the quote and the top-up, and
// the flags and logos the records point at (served here, so no image leaves the sandbox's own site).
import { z } from 'zod';
import { INTL_COUNTRIES, BROKEN_FLAG, NO_FLAG, intlCountry } from '../catalogue/intl-countries';
import { intlOperator, intlOperators, type IntlOperatorEntry } from '../catalogue/intl-operators';
import type { RouteArea } from '../context';
import { flagImage, logoImage } from '../intl-images';
import { intlMode } from '../intl-mode';
import { amountProblem, buyIntl, hundredths, intlPrice } from '../intl-topup';
import { toNaira } from '../money';
import { checkPin } from '../pin';
import { requireUser, svcRefusal, validBody } from '../reply';

/**
 * Serves the whole international top-up flow: the client reads the switch and countries, picks or
 * detects an operator, asks for a quote and then buys. Quote and purchase put the amount through
 * the same check, so they accept the same amounts. The reply shapes of the first two routes depend
 * on the mode kept for the context, and the purchase itself is handed to buyIntl. The image routes
 * at the end answer the addresses that the country and operator records contain.
 */
const IMAGES = '/mapi/api/intl';
/**
 * Digits only, with no plus sign or spaces. Detection strips other characters before testing,
 * while the purchase demands a number that already fits.
 */
const PHONE = /^\d{6,14}$/;

const countryBody = z.object({ countryCode: z.string({ error: 'Choose a country.' }).max(8) });
const detectBody = countryBody.extend({ phone: z.string({ error: 'Enter the phone number.' }).max(40) });
const quoteBody = z.object({ operatorId: z.number({ error: 'Choose the operator.' }).int(), amount: z.number({ error: 'Enter the amount.' }) });
/**
 * Inherits operatorId and amount from the quote. The PIN is left unchecked here so that a missing
 * or odd one reaches checkPin and gets its answer there.
 */
const buyBody = quoteBody.extend({
  countryCode: z.string({ error: 'Choose a country.' }).max(8),
  phone: z.string({ error: 'Enter the phone number.' }).regex(PHONE, { error: 'Enter a phone number of 6 to 14 digits.' }),
  pin: z.unknown().optional(),
  requestId: z.string({ error: 'The request id is missing.' }).regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'The request id is not valid.' }),
  csrf_token: z.string({ error: 'The request could not be checked. Update the app and try again.' }).min(1, { error: 'The request could not be checked. Update the app and try again.' }),
});

function countryRecords(): Record<string, unknown>[] {
  // map builds a new array, so the splice below leaves the shared catalogue alone. A country in
  // NO_FLAG gets no flag key at all, while GB gets /mapi/api/intl/flags/gb.png.
  const records: Record<string, unknown>[] = INTL_COUNTRIES.map((country) => ({
    isoName: country.iso,
    name: country.name,
    callingCodes: [`+${country.callingCode}`],
    ...(NO_FLAG.has(country.iso) ? {} : { flag: `${IMAGES}/flags/${country.iso.toLowerCase()}.png` }),
  }));
  // A record the provider sends without a name: the app leaves it out.
  records.splice(100, 0, { isoName: 'XK', callingCodes: ['+383'] });
  return records;
}

function operatorRecord(operator: IntlOperatorEntry): Record<string, unknown> {
  // A 'missing' logo gets an address like none-1203.png, which the logo route turns down because
  // it accepts digits only; the client thus meets a broken image. With any other value the list of
  // logos is empty.
  const logo = operator.logo === 'own' ? `${IMAGES}/logos/${operator.operatorId}.png` : operator.logo === 'missing' ? `${IMAGES}/logos/none-${operator.operatorId}.png` : undefined;
  // Suggested amounts become a keyed map: 5 and 10 turn into s1: 5 and s2: 10. Limits that the
  // operator lacks are sent as null, and a range operator has an empty list of fixed amounts.
  return {
    operatorId: operator.operatorId,
    name: operator.name,
    logoUrls: logo ? [logo] : [],
    destinationCurrencyCode: operator.currency,
    denominationType: operator.fixed ? 'FIXED' : 'RANGE',
    localFixedAmounts: operator.fixed ?? [],
    suggestedAmountsMap: Object.fromEntries((operator.suggested ?? []).map((amount, i) => [`s${i + 1}`, amount])),
    localMinAmount: operator.min ?? null,
    localMaxAmount: operator.max ?? null,
  };
}

/** The amount in hundredths when the operator takes it, else what is wrong with it. */
function amountCents(operator: IntlOperatorEntry, amount: number): number | string {
  // 10.123 has no whole number of hundredths and stops here. Callers tell a result from a problem
  // by typeof, so a problem must stay a string and an amount a number.
  const cents = hundredths(amount);
  if (cents === undefined) return 'Enter an amount with at most two decimals.';
  return amountProblem(operator, cents) ?? cents;
}

function png(body: Buffer): Response {
  // Copies the buffer's bytes into a plain Uint8Array for the Response. The image may be cached
  // for 86,400 seconds, one day.
  return new Response(new Uint8Array(body), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
}

export const intlRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/intl-ready', requireUser(ctx), (c) => {
    const { ready } = intlMode(ctx);
    // Only a strict true gets the usual wrapper; any other setting is sent as the entire JSON
    // body.
    return c.json(ready === true ? { status: true, ready: true } : ready);
  });

  api.post('/api/svc/intl-countries', requireUser(ctx), (c) => {
    const records = countryRecords();
    return c.json(intlMode(ctx).countries === 'data' ? { status: true, data: records } : records);
  });

  api.post('/api/svc/intl-operators', requireUser(ctx), async (c) => {
    const { countryCode } = await validBody(c, countryBody, svcRefusal);
    const operators = intlOperators(countryCode.toUpperCase());
    // Covers both a country without an entry and one with an empty list.
    if (!operators?.length) return c.json(svcRefusal('No operators are available for this country right now.'));
    return c.json({ status: true, data: operators.map(operatorRecord) });
  });

  api.post('/api/svc/intl-detect', requireUser(ctx), async (c) => {
    const { countryCode, phone } = await validBody(c, detectBody, svcRefusal);
    const digits = phone.replace(/\D/g, '');
    // The first operator in catalogue order with a matching prefix wins. For example, 7700 900-123
    // is reduced to 7700900123 before the length test and the search.
    const found = PHONE.test(digits) ? intlOperators(countryCode.toUpperCase())?.find((operator) => operator.prefixes.some((prefix) => digits.startsWith(prefix))) : undefined;
    if (!found) return c.json(svcRefusal('Could not tell the operator from this number.'));
    return c.json({ status: true, data: { operatorId: found.operatorId, name: found.name } });
  });

  api.post('/api/svc/intl-quote', requireUser(ctx), async (c) => {
    const body = await validBody(c, quoteBody, svcRefusal);
    const found = intlOperator(body.operatorId);
    if (!found) return c.json(svcRefusal('This operator is not available.'));
    const cents = amountCents(found.operator, body.amount);
    if (typeof cents === 'string') return c.json(svcRefusal(cents));
    const price = intlPrice(found.operator, cents);
    // Prices are reckoned in kobo and turned into naira only here: a total of 2,131,000 kobo goes
    // out as 21310.
    return c.json({
      status: true,
      data: { base: toNaira(price.baseKobo), fee: toNaira(price.feeKobo), total: toNaira(price.totalKobo), currency: found.operator.currency },
    });
  });

  api.post('/api/svc/intl-buy', requireUser(ctx), async (c) => {
    const body = await validBody(c, buyBody, svcRefusal);
    const user = c.get('user');
    // The PIN comes before the operator and amount checks, and long before buyIntl, so a wrong one
    // leaves the request id free for another try.
    const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
    if (!pin.ok) return c.json(svcRefusal(pin.msg));
    const found = intlOperator(body.operatorId);
    const country = intlCountry(body.countryCode.toUpperCase());
    // Operator and country are looked up separately, so their codes must be compared: operator
    // 1201 serves GB and is refused with US.
    if (!found || !country || found.iso !== country.iso) return c.json(svcRefusal('This operator does not serve that country.'));
    const cents = amountCents(found.operator, body.amount);
    if (typeof cents === 'string') return c.json(svcRefusal(cents));
    // The request carries no price; buyIntl gets the checked amount in hundredths and the operator
    // to work from.
    return c.json(await buyIntl(ctx, user, { requestId: body.requestId, operator: found.operator, callingCode: country.callingCode, phone: body.phone, cents }));
  });

  // Images load without the bearer token, as any <img> does.
  api.get('/api/intl/flags/:file', (c) => {
    // A name that does not fit gives null, which the optional chaining carries on as undefined to
    // the 404 below. Only lower-case names match, as in the addresses built above.
    const iso = /^([a-z]{2})\.png$/.exec(c.req.param('file'))?.[1]?.toUpperCase();
    if (!iso || !intlCountry(iso) || NO_FLAG.has(iso) || BROKEN_FLAG.has(iso)) return c.json({ status: false, message: 'Not found' }, 404);
    return png(flagImage(iso));
  });

  api.get('/api/intl/logos/:file', (c) => {
    // At most nine digits, so Number converts the id exactly.
    const id = /^(\d{1,9})\.png$/.exec(c.req.param('file'))?.[1];
    const found = id === undefined ? undefined : intlOperator(Number(id));
    if (!found || found.operator.logo !== 'own') return c.json({ status: false, message: 'Not found' }, 404);
    return png(logoImage(found.operator.operatorId));
  });
};
