/*
 * Pins the kobo arithmetic of the airtime charge: halves round up for the customer, the two parts
 * add up to the whole, and unusable input gives zeros.
 */
import { describe, expect, it } from 'vitest';
import { a2cReceive, a2cSplit, pctUnits } from './a2c-money';

describe('a2cReceive and the charge', () => {
  it.each([
    // amount, pct, received kobo, charge kobo
    [1001, 7.5, 92593, 7507],
    [333, 2.5, 32468, 832],
    [129, 0.5, 12836, 64],
    [1000, 0, 100000, 0],
    [1000, 100, 0, 100000],
    [500, 17.25, 41375, 8625],
    [777, 33.3333, 51800, 25900],
  ])('%i naira at %f %% gives %i kobo and a charge of %i', (amount, pct, receive, charge) => {
    // 1001 naira at 7.5 % leaves 92592.5 kobo, which goes up to 92593; the charge is the remaining
    // 7507.
    expect(a2cSplit(amount, pct)).toEqual({ receiveKobo: receive, chargeKobo: charge });
    expect(a2cReceive(amount, pct)).toBe(receive / 100);
  });

  it('gives nothing for no amount or an unreadable charge', () => {
    for (const [amount, pct] of [[0, 5], [-100, 5], [100, -1], [100, 101], [100, Number.NaN], [10.5, 5]]) {
      expect(a2cSplit(amount, pct)).toEqual({ receiveKobo: 0, chargeKobo: 0 });
    }
  });

  it('reads the percentage to 4 decimals', () => {
    // 2.33335 is 23333.5 units, a half that must go up.
    expect(pctUnits(2.33335)).toBe(23334);
    expect(pctUnits(0.1 + 0.2)).toBe(3000);
  });
});
