// The receiver's number abroad: what the customer typed, cleaned to the digits the operator dials.
import type { IntlCountry } from './intl-records';

const LONGEST = 14;
const SHORTEST = 6;
// A dial code in front of a number without "+" or "00" is taken for one only when the rest is still a
// whole number: 11 digits or more in all, at least 8 after the code. Shorter, it is read as part of the
// local number, which is what a 10-digit +91 or +7 number starting with 91 or 7 is.
const WITH_CODE_AT_LEAST = 11;
const AFTER_CODE_AT_LEAST = 8;

/** "+44" for calling codes ["44"]; "+" for a country without any. */
export function dialCode(country: Pick<IntlCountry, 'callingCodes'> | undefined): string {
  const first = (country?.callingCodes[0] ?? '').replace(/[^\d+]/g, '');
  return first.startsWith('+') ? first : `+${first}`;
}

/** The field as the customer may type it: digits, "+" and spaces. */
export function cleanPhoneField(typed: string): string {
  return typed.replace(/[^\d+ ]/g, '');
}

/** The receiver's digits without the dial code and leading zeros, at most 14. */
export function intlPhoneDigits(typed: string, country?: Pick<IntlCountry, 'callingCodes'>): string {
  const start = typed.trim();
  let digits = start.replace(/\D/g, '');
  const code = country ? dialCode(country).slice(1) : '';
  if (code) {
    const international = start.startsWith('+') || start.startsWith('00');
    const afterPrefix = start.startsWith('00') ? digits.slice(2) : digits;
    if (international && afterPrefix.startsWith(code)) digits = afterPrefix.slice(code.length);
    else if (digits.startsWith(code) && digits.length >= WITH_CODE_AT_LEAST && digits.length - code.length >= AFTER_CODE_AT_LEAST) {
      digits = digits.slice(code.length);
    }
  }
  return digits.replace(/^0+/, '').slice(0, LONGEST);
}

export function validIntlPhone(digits: string): boolean {
  return digits.length >= SHORTEST && digits.length <= LONGEST;
}
