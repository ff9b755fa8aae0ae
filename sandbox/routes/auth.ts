// Signing in: with the password credential, or with a token of the Google sign-in stand-in.
import { z } from 'zod';
import { hashSecret, issueToken, verifySecret } from '../auth';
import { grantDailyBonus } from '../bonus';
import type { RouteArea, SandboxContext } from '../context';
import { decodeCredential } from '../credential';
import { validBody } from '../reply';
import { createUser, userByEmail, userByIdentifier, userRecord, type UserRow } from '../users';

function refused(message: string) {
  return { status: false, code: 102, message, data: { message } };
}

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
    const user = userByIdentifier(ctx.db, credential.identifier);
    if (!user || !(await verifySecret(credential.password, user.password_hash))) return c.json(refused('Invalid email or password'));
    return c.json(signedIn(ctx, user));
  });

  api.post('/api/google-login', async (c) => {
    const failed = () => ({ status: false, message: 'Google sign-in could not be verified' });
    const { credential } = await validBody(c, googleBody, failed);
    const identity = ctx.google.verify(credential, ctx.now());
    if (!identity) return c.json(failed());
    let user = userByEmail(ctx.db, identity.email);
    if (!user) {
      const pinHash = await hashSecret(ctx.demo.pin);
      // Looked up again after the wait: a second sign-in may have created the account meanwhile.
      user =
        userByEmail(ctx.db, identity.email) ??
        createUser(ctx.db, { email: identity.email, ...splitName(identity.name, identity.email), pinHash, viaGoogle: true }, ctx.now());
    }
    return c.json(signedIn(ctx, user));
  });
};
