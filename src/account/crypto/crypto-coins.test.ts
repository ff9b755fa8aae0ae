/*
 * Checks which codes are taken from a reply, and which text explains a list that yields none.
 */
import { describe, expect, it } from 'vitest';
import { coinCodes, NO_COINS, noCoinsText } from './crypto-coins';

describe('the coins on offer', () => {
  it('takes text entries, then a record\'s currency, else its code, unchanged; entries without one are skipped', () => {
    // The last record's blank currency falls through to its code, giving xrp; the empty text, null
    // and 7 are skipped.
    const reply = { selectedCurrencies: ['btc', { currency: 'usdttrc20', code: 'USDT' }, { code: 'ltc' }, { name: 'no code' }, '', null, 7, { currency: '', code: 'xrp' }] };
    expect(coinCodes(reply)).toEqual(['btc', 'usdttrc20', 'ltc', 'xrp']);
  });

  it.each([
    ['no reply', undefined, NO_COINS],
    ['no list', { message: 'Crypto is paused for maintenance' }, 'Crypto is paused for maintenance'],
    ['a list that is no array', { selectedCurrencies: 'btc', message: ' ' }, NO_COINS],
    ['an empty list', { selectedCurrencies: [] }, NO_COINS],
  ])('offers nothing for %s, saying why', (_case, reply, text) => {
    expect(coinCodes(reply)).toEqual([]);
    // A message of spaces counts as no reason, so the default text stands.
    expect(noCoinsText(reply)).toBe(text);
  });
});
