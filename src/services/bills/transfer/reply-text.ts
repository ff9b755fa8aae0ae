// The server sends names, codes and reasons as text or as bare numbers (a bank code of 58, say);
// the transfer screens read every such field the same way.

/** A reply field as trimmed text: a number in its decimal form, anything else "". */
export const replyText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
