/*
 * Fixes how loosely written contact details become the forms that links need. Each table pairs a
 * text with its exact result, and an empty result means that no link can be made.
 */
import { describe, expect, it } from 'vitest';
import { plainEmail, toWebUrl, toWhatsappNumber } from './contact';

describe('toWhatsappNumber', () => {
  // An 11-digit number with a leading 0, or ten digits starting with 7, 8 or 9, gains 234.
  // 5035550199 has ten digits but starts with 5, so it stays as it is.
  it.each<[string, string]>([
    ['0803 555 0199', '2348035550199'],
    ['+234 803 555 0199', '2348035550199'],
    ['00234 803 555 0199', '2348035550199'],
    ['8035550199', '2348035550199'],
    ['7015550199', '2347015550199'],
    ['+44 20 7946 0958', '442079460958'],
    ['5035550199', '5035550199'],
    ['', ''],
  ])('%j gives %j', (text, number) => {
    expect(toWhatsappNumber(text)).toBe(number);
  });
});

describe('toWebUrl', () => {
  it.each<[string, string]>([
    ['instagram.com/owopay', 'https://instagram.com/owopay'],
    ['//t.me/owopay', 'https://t.me/owopay'],
    ['  HTTPS://facebook.com/x ', 'HTTPS://facebook.com/x'],
    ['http://example.ng/page', 'http://example.ng/page'],
    ['   ', ''],
  ])('%j gives %j', (text, url) => {
    expect(toWebUrl(text)).toBe(url);
  });
});

describe('plainEmail', () => {
  it.each<[string, string]>([
    [' help@owopay.test ', 'help@owopay.test'],
    ['help@owopay.test?cc=someone@else.test', ''],
    ['not an address', ''],
  ])('%j gives %j', (text, email) => {
    expect(plainEmail(text)).toBe(email);
  });
});
