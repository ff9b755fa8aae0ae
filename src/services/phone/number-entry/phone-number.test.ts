/*
 * Fixes the rules for reading, testing and showing phone numbers as tables of input and expected
 * output. The functions are pure, so no setup is needed and a new edge case is simply another row.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, groupDigits, isLocalNumber, isNigerianMobile, normalizePhone } from './phone-number';

describe('normalizePhone', () => {
  // The short rows mark where the country code is recognised: 234803 has too few digits behind a
  // bare 234 and stays, while the plus sign in +23480 is enough to turn it into 080. 6031234567
  // gets no 0 because it does not begin with 7, 8 or 9.
  it.each([
    ['+234 803 123 4567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['002348031234567', '08031234567'],
    ['8031234567', '08031234567'],
    ['7031234567', '07031234567'],
    ['9031234567', '09031234567'],
    ['0803-123-4567', '08031234567'],
    ['  (0803) 123 4567 ', '08031234567'],
    ['234803', '234803'],
    ['+23480', '080'],
    ['6031234567', '6031234567'],
    ['080312345678', '080312345678'],
    ['abc', ''],
    ['', ''],
  ])('turns %j into %j', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  it('gives empty text for absent input', () => {
    expect(normalizePhone(undefined)).toBe('');
    expect(normalizePhone(null)).toBe('');
  });
});

describe('number tests', () => {
  // 08221234567 has the right length but fails the mobile test on its third digit, which must be 0
  // or 1.
  it.each([
    ['08031234567', true, true],
    ['07011234567', true, true],
    ['09161234567', true, true],
    ['08221234567', true, false],
    ['01234567890', true, false],
    ['06031234567', true, false],
    ['0803123456', false, false],
    ['080312345678', false, false],
    ['8031234567', false, false],
    ['0803123456a', false, false],
  ])('%s is local: %s, Nigerian mobile: %s', (text, local, mobile) => {
    expect(isLocalNumber(text)).toBe(local);
    expect(isNigerianMobile(text)).toBe(mobile);
  });
});

describe('display forms', () => {
  it.each([
    ['08031234567', '0803 123 4567'],
    ['0803123456', '0803123456'],
    ['+2348031234567', '+2348031234567'],
    ['', ''],
  ])('formatPhone shows %j as %j', (text, shown) => {
    expect(formatPhone(text)).toBe(shown);
  });

  // 12345678 ends on a full group and must gain no trailing space.
  it.each([
    ['12345678901', '1234 5678 901'],
    ['12345678', '1234 5678'],
    ['1234', '1234'],
    ['AB12CD34E', 'AB12 CD34 E'],
    ['', ''],
  ])('groupDigits shows %j as %j', (text, shown) => {
    expect(groupDigits(text)).toBe(shown);
  });
});
