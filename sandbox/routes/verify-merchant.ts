// Customer-number verification for the bills: one service action, "verify-merchant", whose `serviceId`
// picks the biller: TV decoders here, meters of the discos (`verifyMeter`) and betting accounts
// (`verifyBetAccount`) in their own files.
import { z } from 'zod';
import { TV_PACKAGES } from '../catalogue/tv-packages';
import type { RouteArea } from '../context';
import { requireUser, svcRefusal, validBody } from '../reply';
import { TRIGGERS } from '../upstream';
import { verifyBetAccount } from './verify-bet';
import { verifyMeter } from './verify-meter';

export interface Verification {
  status: boolean;
  [field: string]: unknown;
}

/** Answers for one biller; `number` is the customer number exactly as sent. */
type Verifier = (number: string) => Promise<Verification>;

/** Decoders ending so are verified without a name, as some providers answer. */
export const NAMELESS_ENDING = '1111';
export const VERIFY_SLOW_MS = 3000;

export const DECODER_REFUSED = 'Invalid smartcard number. Check the decoder number and try again.';

const NAMES = ['ADA OKAFOR', 'CHIDI NWOSU', 'BOLA ADEYEMI', 'EMEKA OBI', 'FATIMA BELLO', 'TUNDE BAKARE', 'NGOZI EZE', 'IBRAHIM MUSA'];

/** The same decoder always answers the same name. */
function nameOf(number: string): string {
  let sum = 0;
  for (const digit of number) sum = (sum * 31 + digit.charCodeAt(0)) % 9973;
  return NAMES[sum % NAMES.length];
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const decoder: Verifier = async (number) => {
  if (!/^\d{5,20}$/.test(number)) return { status: false, error: 'Enter the decoder number: 5 to 20 digits.' };
  if (number.endsWith(TRIGGERS.slow)) await sleep(VERIFY_SLOW_MS);
  if (number.endsWith(TRIGGERS.invalidNumber)) return { status: false, error: DECODER_REFUSED };
  if (number.endsWith(NAMELESS_ENDING)) return { status: true, CustomerName: '' };
  return { status: true, CustomerName: nameOf(number), CustomerNumber: number };
};

const VERIFIERS: Record<string, Verifier> = Object.fromEntries(Object.keys(TV_PACKAGES).map((key) => [key, decoder]));

// Loose: a meter's type comes in `vcode`, which only the disco reads.
const verifyBody = z.looseObject({
  serviceId: z.string({ error: 'Choose the provider' }).transform((key) => key.trim().toLowerCase()),
  billerNumber: z.union([z.string(), z.number()], { error: 'Enter the customer number' }).transform((value) => String(value).trim()),
});

export const verifyMerchantRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/verify-merchant', requireUser(ctx), async (c) => {
    const body = await validBody(c, verifyBody, svcRefusal);
    const verify = Object.hasOwn(VERIFIERS, body.serviceId) ? VERIFIERS[body.serviceId] : undefined;
    if (verify) return c.json(await verify(body.billerNumber));
    const other = (await verifyMeter(body)) ?? (await verifyBetAccount(body));
    return c.json(other ?? svcRefusal('This provider cannot be verified.'));
  });
};
