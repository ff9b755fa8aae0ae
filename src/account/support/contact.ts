// The service's support channels, given by the server, and the address forms the phone's apps open.
import { API_BASE } from '../../config';
import { apiFetch } from '../../core/api';

export interface ContactReply {
  phone?: string;
  email?: string;
  whatsapp?: string;
  instagram?: string;
  telegram?: string;
  facebook?: string;
}

const FIELDS = ['phone', 'email', 'whatsapp', 'instagram', 'telegram', 'facebook'] as const;

/** The contact record, or nothing when the request fails or the reply is not usable. */
export async function fetchContact(): Promise<ContactReply | undefined> {
  try {
    const reply = await apiFetch(`${API_BASE}/api/contact`, { method: 'POST' });
    const data = reply.data;
    if (reply.status === false || typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    // Only text fields are taken: anything else the server sends counts as missing.
    const out: ContactReply = {};
    for (const field of FIELDS) {
      const value = (data as Record<string, unknown>)[field];
      if (typeof value === 'string' || typeof value === 'number') out[field] = String(value);
    }
    return out;
  } catch {
    return undefined;
  }
}

/** The international digits WhatsApp's links expect, from any common writing of a number. */
export function toWhatsappNumber(text: string): string {
  let digits = String(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0') && digits.length === 11) return `234${digits.slice(1)}`;
  if (digits.length === 10 && /^[789]/.test(digits)) return `234${digits}`;
  return digits;
}

/**
 * The trimmed address when it is a plain one; "" otherwise. It goes into a mailto: address, where a
 * "?" or "&" from the server would add fields of its own to the customer's message.
 */
export function plainEmail(text: string): string {
  const email = String(text ?? '').trim();
  return /^[^\s@?&#/]+@[^\s@?&#/]+$/.test(email) ? email : '';
}

/** WhatsApp's click-to-chat address; "" without a number. */
export function whatsappLink(number: string, message: string): string {
  return number ? `https://wa.me/${number}?text=${encodeURIComponent(message)}` : '';
}

/** A full web address for a page the server may give without its scheme; "" for an empty text. */
export function toWebUrl(text: string): string {
  const trimmed = String(text ?? '').trim();
  if (!trimmed) return '';
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return `https://${trimmed.replace(/^\/+/, '')}`;
}
