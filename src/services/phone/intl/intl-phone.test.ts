/*
 * Pins how a typed number becomes the digits sent for a top-up, and above all when a leading dial
 * code is removed. Each case pairs a country's calling codes with a typed text, as the same digits
 * read differently from country to country.
 */
import { describe, expect, it } from 'vitest';
import { dialCode, intlPhoneDigits, validIntlPhone } from './intl-phone';

/**
 * The phone helpers read nothing of a country but its calling codes.
 */
const country = (...callingCodes: string[]) => ({ callingCodes });

describe('dialCode', () => {
  it.each([
    [['44'], '+44'],
    [['+44'], '+44'],
    [[' +1-242 ', '+1'], '+1242'],
    [[], '+'],
  ])('%j is %s', (codes, dial) => {
    expect(dialCode(country(...codes))).toBe(dial);
  });
});

describe('intlPhoneDigits', () => {
  it.each([
    ['the dial code before 10 more digits goes', ['44'], '447712345678', '7712345678'],
    ['44 with only five more digits stays', ['44'], '4412345', '4412345'],
    ['a leading 0 goes', ['44'], '07712 345678', '7712345678'],
    ['after "+" the code goes, whatever follows', ['44'], '+44 7712 345678', '7712345678'],
    ['after "00" too', ['44'], '0044 7712 345678', '7712345678'],
    ['"00" before another code only loses its zeros', ['44'], '00233 241234567', '233241234567'],
    ['a 10-digit Indian number starting 91 is kept', ['91'], '9123456789', '9123456789'],
    ['+91 in front of it goes', ['91'], '+91 9123456789', '9123456789'],
    ['a 10-digit Kazakh number starting 7 is kept', ['7'], '7012345678', '7012345678'],
    ['7 before 10 more digits goes', ['7'], '77012345678', '7012345678'],
    ['"+" alone is nothing', ['44'], '+', ''],
    ['15 digits are cut to 14', ['233'], '123456789012345', '12345678901234'],
    ['without a country nothing is taken for a code', [], '447712345678', '447712345678'],
  ])('%s', (_what, codes, typed, digits) => {
    // An empty list of codes stands for no country chosen yet.
    expect(intlPhoneDigits(typed, codes.length ? country(...codes) : undefined)).toBe(digits);
  });

  // The bounds are 6 and 14 digits. Longer input isn't listed, since `intlPhoneDigits` has already
  // cut it to 14.
  it.each([
    ['12345', false],
    ['123456', true],
    ['12345678901234', true],
    ['', false],
  ])('%s valid: %s', (digits, valid) => {
    expect(validIntlPhone(digits)).toBe(valid);
  });
});
