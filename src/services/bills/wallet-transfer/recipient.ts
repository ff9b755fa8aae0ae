// Who a transfer goes to: whether a typed text is worth asking the server about, and how the
// recipient the server found is shown.
import { asRecord, type ApiReply, fieldText } from '../../../core/api';
import { formatPhone } from '../../phone/number-entry/phone-number';

export interface Recipient {
  name: string;
  tag: string;
  phone: string;
}

const SEPARATORS = /[\s\-().+]/g;

/** Only digits once spaces, hyphens, brackets, points and plus signs are gone: a phone number. */
function phoneDigits(text: string): string | undefined {
  const digits = text.replace(SEPARATORS, '');
  return /^\d+$/.test(digits) ? digits : undefined;
}

export function looksLikeRecipient(text: string): boolean {
  const digits = phoneDigits(text);
  if (digits !== undefined) return digits.length >= 10;
  // Points and plus signs belong to addresses and tags, so these read the text as typed.
  const typed = text.trim();
  if (typed.indexOf('@') > 0) return /@[^@]+\.[^@]+/.test(typed);
  return typed.replace(/^@/, '').length >= 3;
}

/** The recipient of a successful lookup reply. */
export function recipientOf(reply: ApiReply): Recipient {
  const found = asRecord(reply) ?? {};
  return { name: fieldText(found.name), tag: fieldText(found.tag).replace(/^@/, ''), phone: fieldText(found.phone) };
}

/**
 * The phone as this customer may see it. A tag exists so that people can be paid without knowing
 * their number: only someone who typed the number sees it in full; after a tag or an e-mail address
 * it is its last four digits.
 */
export function shownPhone(recipient: Recipient, query: string): string {
  if (!recipient.phone) return '';
  const digits = recipient.phone.replace(/\D/g, '');
  if (phoneDigits(query) !== undefined) return formatPhone(recipient.phone);
  return digits.length >= 4 ? `•••• ••• ${digits.slice(-4)}` : '••••';
}

/** "@bola · 0802 987 6543": the parts the recipient line shows after the name. */
export function recipientDetails(recipient: Recipient, query: string): string {
  return [recipient.tag ? `@${recipient.tag}` : '', shownPhone(recipient, query)].filter(Boolean).join(' · ');
}
