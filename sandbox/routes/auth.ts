// Signing in: with the password credential, or with a token of the Google sign-in stand-in.
import { z } from 'zod';
import type { Context } from 'hono';
import { hashSecret, issueToken, verifyPassword } from '../auth';
import { grantDailyBonus } from '../bonus';
import type { AppEnv, RouteArea, SandboxContext } from '../context';
import { decodeCredential } from '../credential';
import { validBody } from '../reply';
import { lockMessage } from '../throttle';
import { createUser, userByEmail, userByIdentifier, userRecord, type UserRow } from '../users';

function refused(message: string) {
  return { status: false, code: 102, message, data: { message } };
}

function throttled(c: Context<AppEnv>, ms: number) {
  return c.json(refused(lockMessage(ms)), 200, { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) });
}

export const PASSWORD_ACCOUNT = 'This address has a password account. Sign in with its password instead.';

/** A session for the customer, with the user record the app stores (no bonus: that belongs to sign-in). */
export function openSession(ctx: SandboxContext, user: UserRow) {
  return { token: issueToken(ctx.db, user.id, ctx.now(), ctx.tokenTtl), user: userRecord(user) };
}

function signedIn(ctx: SandboxContext, user: UserRow) {
  const { token, user: record } = openSession(ctx, user);
  return {
    status: true,
    code: 101,
    message: 'Login successful',
    access_token: token,
    data: record,
    daily_reward: grantDailyBonus(ctx.db, user.id, ctx.now()),
  };
}

const googleBody = z.object({ credential: z.string().min(1) });

function splitName(name: string, email: string): { firstname: string; lastname: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return { firstname: email.split('@')[0], lastname: '' };
  return { firstname: words[0].slice(0, 50), lastname: words.slice(1).join(' ').slice(0, 50) };
}

export const authRoutes: RouteArea = (api, ctx) => {
  api.post('/api/login', async (c) => {
    const credential = decodeCredential(c.req.header('Authorization'));
    if ('problem' in credential) return c.json(refused(credential.problem));
    // The attempt is counted before the password is hashed, so parallel guesses cannot pass the limit.
    const attempt = ctx.signIn.take(credential.identifier, ctx.now());
    if (!attempt.ok) return throttled(c, attempt.retryAfterMs);
    const user = userByIdentifier(ctx.db, credential.identifier);
    if (!(await verifyPassword(credential.password, user?.password_hash)) || !user) {
      return attempt.last ? throttled(c, ctx.signIn.lockedFor(attempt.key, ctx.now())) : c.json(refused('Invalid email or password'));
    }
    ctx.signIn.succeeded(attempt.key);
    return c.json(signedIn(ctx, user));
  });

  api.post('/api/google-login', async (c) => {
    const failed = () => ({ status: false, message: 'Google sign-in could not be verified' });
    const { credential } = await validBody(c, googleBody, failed);
    const identity = ctx.google.verify(credential, ctx.now());
    if (!identity) return c.json(failed());
    let user = userByEmail(ctx.db, identity.email);
    // A token names an address, not an account: it may have been made before the address signed up
    // with a password, and must not open that account.
    if (user && !user.via_google) return c.json({ status: false, message: PASSWORD_ACCOUNT });
    if (!user) {
      const pinHash = await hashSecret(ctx.demo.pin);
      // Looked up again after the wait: a second sign-in may have created the account meanwhile.
      user =
        userByEmail(ctx.db, identity.email) ??
        createUser(ctx.db, { email: identity.email, ...splitName(identity.name, identity.email), pinHash, viaGoogle: true }, ctx.now());
      if (!user.via_google) return c.json({ status: false, message: PASSWORD_ACCOUNT });
    }
    return c.json(signedIn(ctx, user));
  });
};
