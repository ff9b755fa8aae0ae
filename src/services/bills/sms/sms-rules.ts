// What a bulk text may be: its sender name, its recipients and its length. The server charges per
// recipient and page, so these counts are what the customer pays for; they must agree with its own.
import { isNigerianMobile, normalizePhone } from '../../phone/number-entry/phone-number';

export const SENDER_MAX = 11;
export const MESSAGE_MAX = 640;
export const PAGE_SIZE = 160;

export interface Recipients {
  /** Valid numbers in local form, each once, in the order first typed. */
  good: string[];
  /** Pieces that are no Nigerian mobile number, every one counted. */
  bad: number;
}

export function validSender(name: string): boolean {
  return /^[A-Za-z0-9]{1,11}$/.test(name.trim());
}

export function parseRecipients(text: string): Recipients {
  const good = new Set<string>();
  let bad = 0;
  for (const piece of text.split(/[\s,;]+/)) {
    if (piece === '') continue;
    const number = normalizePhone(piece);
    if (isNigerianMobile(number)) good.add(number);
    else bad += 1;
  }
  return { good: [...good], bad };
}

// A character is what the customer sees as one: an emoji is one, though it takes two UTF-16 units.
export function messageLength(message: string): number {
  return [...message].length;
}

export function smsPages(message: string): number {
  return Math.ceil(messageLength(message) / PAGE_SIZE);
}

/**
 * A message typed or pasted past 640 characters, held at 640 as a length limit would hold it: what was
 * just put in before the caret gives way, the rest stays, and no emoji is cut in half. `caret` is the
 * field's selection end in UTF-16 units; the answer gives where it goes after the cut.
 */
export function fitMessage(value: string, caret: number): { value: string; caret: number } {
  const excess = messageLength(value) - MESSAGE_MAX;
  if (excess <= 0) return { value, caret };
  const before = [...value.slice(0, caret)];
  const after = value.slice(caret);
  if (before.length < excess) {
    const cut = [...value].slice(0, MESSAGE_MAX).join('');
    return { value: cut, caret: cut.length };
  }
  const kept = before.slice(0, before.length - excess).join('');
  return { value: kept + after, caret: kept.length };
}
