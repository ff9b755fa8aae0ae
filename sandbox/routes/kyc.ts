// Identity verification by BVN and/or NIN. Only the outcome and the names are kept: the numbers
// are checked and forgotten (the request log masks them too).
import { z } from 'zod';
import type { RouteArea } from '../context';
import { moneyInSettings } from '../money-in';
import { requireUser, svcRefusal, validBody } from '../reply';
import { isVerified, markVerified } from '../virtual-accounts';

/**
 * Simulates identity verification: the request is checked, each chosen number is put to a pretend
 * registry, and the user is marked verified only if none is turned down. The last four digits of a
 * number decide its outcome, so a test picks the result by picking the number.
 */
const SLOW_MS = 4000;
/**
 * The empty string passes so that an unused number may be left out; the two refine steps below
 * then demand the ones that idType calls for.
 */
const digits = (name: string) => z.string().regex(/^(\d{11})?$/, `${name} must be 11 digits`);
const name = (what: string) => z.string().trim().min(2, `Enter your ${what}`).max(60, `The ${what} is too long`);

const verifyBody = z
  .object({
    firstname: name('first name'),
    lastname: name('last name'),
    middlename: z.string().trim().max(60, 'The other name is too long').default(''),
    dob: z.iso.date('Enter your date of birth'),
    phoneNumber: z.string().regex(/^0\d{10}$/, 'Enter the 11-digit phone number linked to your record'),
    idType: z.enum(['bvn', 'nin', 'both'], 'Choose BVN, NIN or both'),
    IdentityNo: digits('The BVN').default(''),
    IdentityNo2: digits('The NIN').default(''),
  })
  .refine((b) => b.idType === 'nin' || b.IdentityNo !== '', 'Enter your 11-digit BVN')
  .refine((b) => b.idType === 'bvn' || b.IdentityNo2 !== '', 'Enter your 11-digit NIN');

/** What the simulated identity registry answers for a number, by its last four digits. */
function registry(number: string): 'refused' | 'outage' | 'slow' | 'ok' {
  // So 22212340000 is refused and 22212349999 meets an outage; an ending not listed here passes.
  if (number.endsWith('0000')) return 'refused';
  if (number.endsWith('9999')) return 'outage';
  if (number.endsWith('4444')) return 'slow';
  return 'ok';
}

export const kycRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/kyc-options', requireUser(ctx), (c) =>
    c.json({ status: true, verified: isVerified(ctx.db, c.get('user').id), ninAvailable: moneyInSettings(ctx).ninAvailable }),
  );

  api.post('/api/svc/kyc-verify', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await validBody(c, verifyBody, svcRefusal);
    // 'both' includes the NIN, so it is refused as well while that service is switched off.
    if (body.idType !== 'bvn' && !moneyInSettings(ctx).ninAvailable) return c.json(svcRefusal('Verification by NIN is not available right now.'));
    // The date is read as midnight UTC, so today's UTC date passes and tomorrow's does not.
    if (new Date(`${body.dob}T00:00:00Z`).getTime() > ctx.now()) return c.json(svcRefusal('The date of birth cannot be in the future.'));
    // Someone already verified gets a success without a registry check, but the body must still be
    // valid to get this far.
    if (isVerified(ctx.db, user.id)) return c.json({ status: true, msg: 'You are already verified.' });

    // A number sent for a kind that idType does not choose is ignored.
    const checks: Array<['BVN' | 'NIN', string]> = [];
    if (body.idType !== 'nin') checks.push(['BVN', body.IdentityNo]);
    if (body.idType !== 'bvn') checks.push(['NIN', body.IdentityNo2]);
    // BVN goes first and the first refusal ends the request. Two slow numbers wait one after the
    // other, 8 seconds in all.
    for (const [kind, number] of checks) {
      const answer = registry(number);
      if (answer === 'refused') return c.json(svcRefusal(`The ${kind} does not match these details. Check them and try again.`));
      if (answer === 'outage') return c.json(svcRefusal('The identity service is unavailable right now. Please try again shortly.'));
      if (answer === 'slow') await new Promise((done) => setTimeout(done, SLOW_MS));
    }
    // Reached only when every check has passed, so a valid BVN with a refused NIN leaves the user
    // unverified.
    markVerified(ctx.db, user.id, body, ctx.now());
    return c.json({ status: true, msg: 'Verification successful. Your account numbers are being created.' });
  });
};
