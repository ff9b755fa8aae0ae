/** A reply's field as text for the screen: strings trimmed, numbers written out, anything else empty. */
export const replyField = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
