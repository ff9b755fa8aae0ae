// The numbers a customer bought for lately, and the names given to numbers, per user on the
// device so that several people can share one phone. Neither is cleared at sign-out.
import { userKey } from '../../../core/session';
import { perUser, persistent } from '../../../core/storage';
import { isLocalNumber, normalizePhone } from './phone-number';

export const RECENT_NUMBERS_CAP = 5;
export const NUMBER_NAME_MAX = 20;

const numbersKey = () => perUser('recent_numbers', userKey());
const namesKey = () => perUser('number_names', userKey());

/** Local-form numbers, most recent first; anything else found in storage is dropped. */
export function recentNumbers(): string[] {
  const stored = persistent.getJson<unknown>(numbersKey());
  if (!Array.isArray(stored)) return [];
  return stored.filter(isLocalNumber).slice(0, RECENT_NUMBERS_CAP);
}

/**
 * Puts the number first, without a duplicate. The purchase pages raise
 * "recent-numbers:changed" themselves once the purchase has gone through.
 */
export function rememberNumber(text: unknown): void {
  const number = normalizePhone(text);
  if (!isLocalNumber(number)) return;
  const list = [number, ...recentNumbers().filter((known) => known !== number)];
  persistent.setJson(numbersKey(), list.slice(0, RECENT_NUMBERS_CAP));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Number → name, in stored order; a stored value that is not a plain object reads as empty. */
export function numberNames(): Record<string, string> {
  const stored = persistent.getJson<unknown>(namesKey());
  const names: Record<string, string> = {};
  if (!isPlainObject(stored)) return names;
  for (const [number, name] of Object.entries(stored)) {
    if (typeof name === 'string' && name.trim()) names[number] = name;
  }
  return names;
}

/** A name is trimmed and cut to 20 characters; an empty name removes the number's entry. */
export function setNumberName(number: string, name: string): void {
  const names = numberNames();
  const clean = String(name ?? '').trim().slice(0, NUMBER_NAME_MAX);
  if (clean) names[number] = clean;
  else delete names[number];
  persistent.setJson(namesKey(), names);
}
