// The coins on offer, as the server lists them: a code as text, or a record naming it.
import { asRecord, type ApiReply } from '../../core/api';

const filled = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** Codes exactly as given (the payment request sends them back so); entries without one are left out. */
export function coinCodes(reply: ApiReply | undefined): string[] {
  const entries = reply?.selectedCurrencies;
  if (!Array.isArray(entries)) return [];
  const codes: string[] = [];
  for (const entry of entries) {
    const record = asRecord(entry);
    const code = record ? filled(record.currency) ?? filled(record.code) : filled(entry);
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

export const NO_COINS = 'Crypto payments are not available right now.';

/** What the empty list says: the server's reason, else ours. */
export function noCoinsText(reply: ApiReply | undefined): string {
  return filled(reply?.message) ?? NO_COINS;
}
