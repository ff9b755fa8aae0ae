// Nigerian phone numbers: one normal form ("local form", 0 and 10 digits) that every purchase,
// the recent numbers and the bulk lists are tested against, whatever way the number was typed.

/**
 * The local form of a typed or pasted number where one can be read: +234, 00234 and 234
 * (with a complete number behind it) become 0, and a bare 10-digit mobile number gets its 0.
 * Anything else comes back as its digits, of whatever length; test it with `isLocalNumber`.
 */
export function normalizePhone(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  let number = String(text).trim().replace(/[^\d+]/g, '');
  if (number.startsWith('+234')) number = `0${number.slice(4)}`;
  else if (number.startsWith('00234')) number = `0${number.slice(5)}`;
  // A bare "234" is only a country code when a whole number follows it: 234803 stays as typed.
  else if (number.startsWith('234') && number.length >= 13) number = `0${number.slice(3)}`;
  number = number.replace(/\D/g, '');
  if (number.length === 10 && /^[789]/.test(number)) number = `0${number}`;
  return number;
}

/** "0" followed by exactly 10 digits. */
export function isLocalNumber(text: unknown): boolean {
  return typeof text === 'string' && /^0\d{10}$/.test(text);
}

/** The stricter mobile test (0, then 7/8/9, then 0/1, then 8 digits): landlines fail it. */
export function isNigerianMobile(text: unknown): boolean {
  return typeof text === 'string' && /^0[789][01]\d{8}$/.test(text);
}

/** 08031234567 shows as 0803 123 4567; any text that is not 11 digits shows unchanged. */
export function formatPhone(text: unknown): string {
  const value = text === undefined || text === null ? '' : String(text);
  if (!/^\d{11}$/.test(value)) return value;
  return `${value.slice(0, 4)} ${value.slice(4, 7)} ${value.slice(7)}`;
}

/** Customer ids in groups of 4 for reading: 12345678901 shows as 1234 5678 901. */
export function groupDigits(text: unknown): string {
  const value = text === undefined || text === null ? '' : String(text);
  return value.replace(/(.{4})(?=.)/gu, '$1 ');
}
