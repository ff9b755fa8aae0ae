// The password sign-in travels as a Base64 bearer value of "identifier|password". Base64 works on
// bytes, and the server reads each byte as one character, so only characters up to U+00FF fit.

export const ONE_BYTE_MESSAGE = 'Use only standard letters, digits and symbols in your email, phone and password.';

/** A character in the identifier or password does not fit in one byte. */
export class CredentialEncodingError extends Error {
  constructor() {
    super(ONE_BYTE_MESSAGE);
    this.name = 'CredentialEncodingError';
  }
}

/** True when every character of the text fits in one byte (U+0000 to U+00FF). */
export function fitsOneByte(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return false;
  }
  return true;
}

/** Base64 of identifier + "|" + password, each character one byte; throws CredentialEncodingError. */
export function encodeCredential(identifier: string, password: string): string {
  const joined = `${identifier}|${password}`;
  if (!fitsOneByte(joined)) throw new CredentialEncodingError();
  return btoa(joined);
}
