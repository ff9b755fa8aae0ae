// The Google sign-in stand-in: the browser script, and the endpoint its button asks for a signed token.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { GSI_CLIENT_SCRIPT, DEFAULT_GOOGLE_EMAIL } from '../gsi-client';
import { validBody } from '../reply';
import { hasUnsafeText, unsafeTextMessage } from '../text';
import { PASSWORD_ACCOUNT } from './auth';
import { normalizeEmail, userByEmail } from '../users';

const tokenBody = z.object({
  email: z
    .string({ error: 'Enter a valid email address' })
    .trim()
    .max(150, 'Enter a valid email address')
    .pipe(z.email('Enter a valid email address'))
    .default(DEFAULT_GOOGLE_EMAIL),
  name: z
    .string({ error: 'Enter your name' })
    .trim()
    .max(100, 'Your name must be 100 characters or fewer')
    .refine((text) => !hasUnsafeText(text), unsafeTextMessage('name'))
    .optional(),
});

/** "google.demo@…" → "Google Demo". */
function nameFromEmail(email: string): string {
  return email
    .split('@')[0]
    .split(/[._-]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

export const gsiRoutes: RouteArea = (api, ctx) => {
  api.get('/gsi/client', (c) =>
    c.body(GSI_CLIENT_SCRIPT, 200, { 'Content-Type': 'application/javascript; charset=utf-8' }),
  );

  api.post('/gsi/token', async (c) => {
    const body = await validBody(c, tokenBody);
    const email = normalizeEmail(body.email);
    // Anyone can ask the stand-in for a token, so it must not open accounts that have a password.
    const existing = userByEmail(ctx.db, email);
    if (existing && !existing.via_google) {
      return c.json({ status: false, message: PASSWORD_ACCOUNT });
    }
    const name = body.name || nameFromEmail(email) || 'Google User';
    return c.json({ status: true, credential: ctx.google.sign({ email, name }, ctx.now()) });
  });
};
