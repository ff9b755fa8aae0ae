// Identity tokens of the Google sign-in stand-in: a JSON payload signed with HMAC-SHA256 under a secret
// that lives only as long as the process, so a token never outlives the sandbox that made it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * In seconds, whereas the "now" passed to sign and verify is in milliseconds.
 */
export const GOOGLE_TOKEN_LIFETIME_S = 600;

export interface GoogleIdentity {
  email: string;
  name: string;
}

interface Payload extends GoogleIdentity {
  iss: string;
  exp: number;
}

const ISSUER = 'owopay-sandbox-gsi';

export interface GoogleTokens {
  sign(identity: GoogleIdentity, now: number): string;
  verify(token: unknown, now: number): GoogleIdentity | undefined;
}

/**
 * The default secret is drawn anew on each call, so two instances accept each other's tokens only
 * when given the same secret.
 */
export function googleTokens(secret: Buffer = randomBytes(32)): GoogleTokens {
  const mac = (text: string) => createHmac('sha256', secret).update(text).digest();
  return {
    sign(identity, now) {
      const payload: Payload = { ...identity, iss: ISSUER, exp: Math.floor(now / 1000) + GOOGLE_TOKEN_LIFETIME_S };
      const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
      // The signature covers the encoded text, so verify can check it before decoding anything.
      return `${body}.${mac(body).toString('base64url')}`;
    },
    verify(token, now) {
      if (typeof token !== 'string') return undefined;
      const [body, signature, extra] = token.split('.');
      if (!body || !signature || extra !== undefined) return undefined;
      const given = Buffer.from(signature, 'base64url');
      const expected = mac(body);
      // timingSafeEqual throws on buffers of unequal length, so the length comparison must come
      // first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      try {
        const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<Payload>;
        // The expiry moment itself is already too late: signed at 1,999 ms, exp is 1 + 600 = 601,
        // so the token passes at 600,999 ms and fails at 601,000.
        if (payload.iss !== ISSUER || typeof payload.exp !== 'number' || payload.exp * 1000 <= now) return undefined;
        if (typeof payload.email !== 'string' || typeof payload.name !== 'string') return undefined;
        return { email: payload.email, name: payload.name };
      } catch {
        return undefined;
      }
    },
  };
}
