/*
 * Pins the path from typed text to whole cents to the summary sentence, with the edge cases of
 * each step in its table.
 */
import { describe, expect, it } from 'vitest';
import { cleanDollarAmount, cryptoSummary, dollarCents } from './crypto-amount';

describe('the dollar field', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['$1,000.5', '1000.5'],
    ['.75', '.75'],
    ['12.', '12.'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cleanDollarAmount(typed)).toBe(kept);
  });

  it.each([
    ['', undefined],
    ['.', undefined],
    ['0', 0],
    ['.5', 50],
    ['0.99', 99],
    ['1', 100],
    ['19.99', 1999],
  ])('reads %j as %s cents', (cleaned, cents) => {
    // A lone point holds no digit and is undefined, while 0 is a real amount; .5 is padded to 50
    // cents.
    expect(dollarCents(cleaned)).toBe(cents);
  });
});

describe('the summary line', () => {
  it.each([
    [0, 'usd', 1500, ''],
    [undefined, 'ngn', 1500, ''],
    [123456, 'usd', 1500, '$1,234.56 will be added to your dollar wallet.'],
    [1000, 'ngn', 1500, '₦15,000 will be added to your naira wallet (₦1,500 per $1).'],
    [1999, 'ngn', 1520.75, '₦30,399.79 will be added to your naira wallet (₦1,520.75 per $1).'],
    [1000, 'ngn', 0, "It will be added to your naira wallet at the site's rate."],
  ] as const)('%s cents to %s at %s', (cents, target, rate, line) => {
    // In the fractional case 1999 × 1520.75 is 3039979.25 kobo, rounded to 3039979 and written as
    // ₦30,399.79.
    expect(cryptoSummary(cents, target, rate)).toBe(line);
  });
});
