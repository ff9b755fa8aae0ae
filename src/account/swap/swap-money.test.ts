/*
 * Holds the swap's arithmetic and its written amounts to exact figures. Typed text is cleaned and
 * then read as kobo or cents, and estimates are worked out in the minor units of the currency
 * received.
 */
import { describe, expect, it } from 'vitest';
import { amountMinor, cleanSwapAmount, swapEstimate, swapMoney, usdBalanceText } from './swap-money';

describe('cleanSwapAmount and amountMinor', () => {
  // Extra decimals are cut, not rounded: 12.345 is kept as 12.34. Later points are dropped, so
  // 1.2.3 becomes 1.23.
  it.each<[string, string, number]>([
    ['15000', '15000', 1_500_000],
    ['1,500.5', '1500.5', 150_050],
    ['12.345', '12.34', 1234],
    ['1.2.3', '1.23', 123],
    ['$ 2', '2', 200],
    ['.', '.', 0],
    ['.5', '.5', 50],
    ['0', '0', 0],
    ['abc', '', 0],
  ])('"%s" is kept as "%s", %i minor units', (typed, kept, minor) => {
    expect(cleanSwapAmount(typed)).toBe(kept);
    expect(amountMinor(cleanSwapAmount(typed))).toBe(minor);
  });
});

describe('swapEstimate', () => {
  // ₦10,000 at 1234.56 converts to about 810.005 cents with a fee of about 12.15. The final 797 is
  // floored from the unrounded difference, so it is not the shown 810 minus 12.
  it.each<[string, Parameters<typeof swapEstimate>, { converted: number; fee: number; final: number }]>([
    ['₦15,000 at 1500 with 1%: $10, fee $0.10, $9.90', ['NGN', 1_500_000, 1500, 1], { converted: 1000, fee: 10, final: 990 }],
    ['$2 at 1500 with no fee: ₦3,000', ['USD', 200, 1500, 0], { converted: 300_000, fee: 0, final: 300_000 }],
    ['the same ₦10,000 as the server at 1234.56 with 1.5%', ['NGN', 1_000_000, 1234.56, 1.5], { converted: 810, fee: 12, final: 797 }],
  ])('%s', (_case, args, expected) => {
    expect(swapEstimate(...args)).toEqual(expected);
  });

  it('gives no finite amount for a rate of 0 from naira', () => {
    expect(Number.isFinite(swapEstimate('NGN', 100, 0, 0).final)).toBe(false);
  });
});

it('writes the swap money and the dollar balance', () => {
  // swapMoney takes minor units, while usdBalanceText takes whole dollars.
  expect([swapMoney('NGN', 150_000_000), swapMoney('USD', 990), swapMoney('USD', 0), usdBalanceText(1234.5)]).toEqual(['₦1,500,000.00', '$9.90', '$0.00', '$1,234.50']);
});
