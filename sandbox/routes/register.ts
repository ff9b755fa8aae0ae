// Creating an account from the sign-up form. New accounts start empty, with the demo PIN as their PIN.
import { z } from 'zod';
import { hashSecret } from '../auth';
import type { RouteArea } from '../context';
import { validBody } from '../reply';
import { hasUnsafeText, unsafeTextMessage } from '../text';
import { createUser, normalizeEmail, normalizePhone, userByEmail, userByPhone } from '../users';

/**
 * Trimming comes before the length checks, so a name of spaces is refused as missing and outer
 * spaces don't count toward the 50.
 */
function name(label: string) {
  return z
    .string({ error: `Enter your ${label}` })
    .trim()
    .min(1, `Enter your ${label}`)
    .max(50, `Your ${label} must be 50 characters or fewer`)
    .refine((text) => !hasUnsafeText(text), unsafeTextMessage(label));
}

/**
 * A phone that normalizePhone cannot read becomes an empty text, which the next refine turns into
 * the refusal; a good one leaves here already normalized. The password is not trimmed, so its
 * outer spaces belong to it.
 */
const registerBody = z.object({
  firstname: name('first name'),
  othername: name('other name'),
  email: z
    .string({ error: 'Enter your email address' })
    .trim()
    .max(150, 'Enter a valid email address')
    .pipe(z.email('Enter a valid email address')),
  phone: z
    .string({ error: 'Enter your phone number' })
    .transform((phone) => normalizePhone(phone) ?? '')
    .refine((phone) => phone !== '', 'Enter a Nigerian phone number like 08031234567'),
  password: z
    .string({ error: 'Create a password' })
    .min(8, 'Your password must be at least 8 characters')
    .max(128, 'Your password must be 128 characters or fewer')
    // The sign-in credential carries each character as one byte, so a wider one could never sign in.
    .refine((password) => !/[^\x20-\xff]/.test(password), 'Use only letters, numbers and common symbols in your password'),
});

const EMAIL_TAKEN = 'An account with this email address already exists.';
const PHONE_TAKEN = 'An account with this phone number already exists.';

export const registerRoutes: RouteArea = (api, ctx) => {
  api.post('/api/register', async (c) => {
    const body = await validBody(c, registerBody);
    // Queries the database afresh on each call, so the two calls below can differ. When both are
    // taken, the email message wins.
    const taken = () => (userByEmail(ctx.db, body.email) ? EMAIL_TAKEN : userByPhone(ctx.db, body.phone) ? PHONE_TAKEN : undefined);
    const early = taken();
    // Answers before the two hashes are computed, so a known duplicate skips that work.
    if (early) return c.json({ status: false, message: early });
    const [passwordHash, pinHash] = await Promise.all([hashSecret(body.password), hashSecret(ctx.demo.pin)]);
    // Checked again after hashing: another sign-up may have taken the address meanwhile.
    const late = taken();
    if (late) return c.json({ status: false, message: late });
    // Nothing is awaited between the late check and this call; an await added there would let
    // another sign-up in between again. The form's othername is stored as lastname.
    createUser(
      ctx.db,
      { email: normalizeEmail(body.email), phone: body.phone, firstname: body.firstname, lastname: body.othername, passwordHash, pinHash },
      ctx.now(),
    );
    return c.json({ status: true, message: 'Your account has been created. Log in to continue.' });
  });
};
