/*
 * Pins how server replies become countries, operators and quotes, and what the page makes of them
 * in the country filter and the hint. The replies mix usable records with broken ones and numbers
 * with texts, so a case shows both what is kept and what falls away.
 */
import { describe, expect, it } from 'vitest';
import { countryKeys, countryMatches, searchText } from './country-filter';
import { intlHint } from './intl-hint';
import { readCountries, readOperators, readQuote } from './intl-records';

describe('readCountries', () => {
  it('reads the list bare or under data, leaves out records without code or name, and sorts by name', () => {
    // Three entries must go: one lacks a name, one lacks a code and one is no record at all.
    // Austria stays although its calling codes are a text instead of a list; they are read as
    // none.
    const records = [
      { isoName: 'ZA', name: 'South Africa', callingCodes: ['+27'], flag: '/f/za.png' },
      { isoName: 'AX', name: 'Åland Islands', callingCodes: [358] },
      { isoName: 'XK', callingCodes: ['+383'] },
      { name: 'Nowhere' },
      'GB',
      { isoName: 'at', name: 'austria', callingCodes: '43' },
    ];
    const read = readCountries(records);
    // Å sorts with A and case is ignored; comparing by character code would put "South Africa"
    // first.
    expect(read.map((country) => country.name)).toEqual(['Åland Islands', 'austria', 'South Africa']);
    expect(read[0]).toEqual({ isoName: 'AX', name: 'Åland Islands', callingCodes: ['358'], flag: undefined });
    expect(read[1].callingCodes).toEqual([]);
    expect(readCountries({ status: true, data: records })).toEqual(read);
    expect(readCountries({ status: true })).toEqual([]);
  });
});

describe('the country filter', () => {
  // The keys are made once per country, while the typed text is prepared for each comparison.
  const ghana = countryKeys({ isoName: 'GH', name: 'Ghana', callingCodes: ['+233'] });
  // Part of a name matches anywhere, but a calling code only from its start: 33 lies inside 233
  // and finds nothing.
  it.each([
    ['', true],
    ['  HAN ', true],
    ['+23', true],
    ['233', true],
    ['33', false],
    ['gh', true],
    ['g', true],
    ['ghx', false],
  ])('%j finds Ghana: %s', (typed, found) => {
    expect(countryMatches(ghana, searchText(typed))).toBe(found);
  });

  it('matches the country code only whole', () => {
    const kingdom = countryKeys({ isoName: 'GB', name: 'United Kingdom', callingCodes: ['+44'] });
    // Neither "gb" nor "b" occurs in "United Kingdom", so the code alone decides these cases.
    expect(['gb', 'GB', 'b', 'gbr'].map((typed) => countryMatches(kingdom, searchText(typed)))).toEqual([true, true, false, false]);
  });
});

describe('readOperators', () => {
  it('keeps records with an operator id, whatever else they lack', () => {
    // The second record has its id and minimum as texts, and its maximum of 0 is read as no limit.
    const read = readOperators({
      status: true,
      data: [
        { operatorId: 7, name: 'Fixed', denominationType: 'fixed', localFixedAmounts: [5], logoUrls: ['/l.png', '/m.png'], destinationCurrencyCode: 'GBP' },
        { operatorId: '8', localMinAmount: '5.00', localMaxAmount: 0, suggestedAmountsMap: { a: 10 } },
        { name: 'No id' },
      ],
    });
    expect(read).toEqual([
      { operatorId: 7, name: 'Fixed', logo: '/l.png', currency: 'GBP', fixed: true, fixedAmounts: [5], suggested: [], min: undefined, max: undefined },
      { operatorId: 8, name: '', logo: undefined, currency: '', fixed: false, fixedAmounts: [], suggested: [10], min: 5, max: undefined },
    ]);
    expect(readOperators({ status: false, data: [{ operatorId: 1 }] })).toEqual([]);
  });
});

describe('readQuote', () => {
  const data = { base: 21000, fee: '310', total: 21310 };
  // 'false' and '0' are truthy as JavaScript strings, so a plain truth test would accept a refused
  // quote.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['false', false],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('status %j: a quote %s', (status, quoted) => {
    expect(readQuote({ status, data })).toEqual(quoted ? { base: 21000, fee: 310, total: 21310 } : undefined);
  });

  it('has no quote without a readable total', () => {
    expect(readQuote({ status: true, data: { base: 1, fee: 1 } })).toBeUndefined();
  });
});

describe('intlHint', () => {
  // Every step is met and the balance equals the total exactly, which is enough to continue; each
  // case spoils some of it.
  const ready = { country: true, numberValid: true, operator: true, amount: 10, total: 20300, balance: 20300 };
  // Where two steps are unmet, the earlier one gives the hint. A balance of 20299.99 is one kobo
  // short of 20300.
  it.each([
    [{}, ''],
    [{ country: false, numberValid: false }, 'Choose a country to start'],
    [{ numberValid: false, operator: false }, 'Enter the receiver’s phone number'],
    [{ operator: false, amount: 0 }, 'Choose the operator'],
    [{ amount: 0, total: undefined }, 'Choose or enter an amount'],
    [{ total: undefined, balance: 0 }, 'Getting the price...'],
    [{ total: undefined, unpriced: true }, 'Change the amount to continue'],
    [{ balance: 20299.99 }, 'Add money to your wallet to continue'],
    // Compared in kobo: 0.1 + 0.2 is more than 0.3 in floating point, not in money.
    [{ total: 0.1 + 0.2, balance: 0.3 }, ''],
    [{ balance: undefined }, ''],
  ])('%j', (changes, hint) => {
    expect(intlHint({ ...ready, ...changes })).toBe(hint);
  });
});
