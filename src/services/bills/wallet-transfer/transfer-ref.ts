// The reference a transfer carries, so that the server knows a repeated send for the same transfer.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "a", the clock in base 36, then six random base-36 characters. */
export function makeTransferRef(now = Date.now()): string {
  const random = new Uint8Array(6);
  crypto.getRandomValues(random);
  // 252 is the largest multiple of 36 below 256: a byte above it is dropped, so no character is likelier.
  let tail = '';
  for (const byte of random) tail += byte < 252 ? ALPHABET[byte % 36] : '';
  return `a${now.toString(36)}${tail}`;
}
