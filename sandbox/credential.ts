// The password sign-in credential: Base64 of identifier + "|" + password, every character one byte.
export type Credential = { identifier: string; password: string } | { problem: string };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function decodeCredential(authorization: string | undefined): Credential {
  const match = /^Bearer\s+(\S*)\s*$/i.exec(authorization ?? '');
  if (!match || !match[1]) return { problem: 'Enter your email or phone number and password.' };
  const encoded = match[1];
  if (!BASE64.test(encoded) || encoded.length % 4 === 1) return { problem: 'Your sign-in details could not be read. Please try again.' };
  // latin1 turns each byte back into the one character it came from.
  const decoded = Buffer.from(encoded, 'base64').toString('latin1');
  const bar = decoded.indexOf('|');
  const identifier = bar < 0 ? '' : decoded.slice(0, bar).trim();
  const password = bar < 0 ? '' : decoded.slice(bar + 1);
  if (!identifier || !password) return { problem: 'Enter your email or phone number and password.' };
  return { identifier, password };
}
