/*
 * Pins how naira shows numbers, decimal text and unreadable input; -0.001 rounds to 0.00, so its
 * minus sign has to go, while -500 keeps it.
 */
import { describe, expect, it } from 'vitest';
import { naira } from './format';

describe('naira', () => {
  it.each<[unknown, string]>([
    [0, '₦0.00'],
    ['2500', '₦2,500.00'],
    [1234.5, '₦1,234.50'],
    [1234567.891, '₦1,234,567.89'],
    ['1,250.5', '₦1,250.50'],
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    ['', '₦0.00'],
    ['abc', '₦0.00'],
    [Number.NaN, '₦0.00'],
    [Infinity, '₦0.00'],
    [-500, '-₦500.00'],
    [-0.001, '₦0.00'],
  ])('of %j is %s', (amount, shown) => {
    expect(naira(amount)).toBe(shown);
  });
});
