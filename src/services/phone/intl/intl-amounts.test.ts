/*
 * Pins how an amount in the operator's currency is written, cleaned while typed and offered as
 * chips or limits. The cases feed raw texts and numbers through the real money helpers, so
 * grouping and reading are covered as well. Chips and limits are checked on operators built by one
 * local helper.
 */
import { describe, expect, it } from 'vitest';
import { amountChips, cleanFxAmount, fxAmount, fxText, limitsLine } from './intl-amounts';
import type { IntlOperator } from './intl-records';

/**
 * A range operator in GBP without limits or amounts; each case overrides just the fields it
 * depends on.
 */
const operator = (fields: Partial<IntlOperator>): IntlOperator => ({ operatorId: 1, name: 'Op', currency: 'GBP', fixed: false, fixedAmounts: [], suggested: [], ...fields });

describe('fxText', () => {
  it.each([
    [1234.5, 'GBP', '1,234.5 GBP'],
    [1234567.891, 'USD', '1,234,567.89 USD'],
    [10, '', '10'],
    ['2500', 'KES', '2,500 KES'],
  ])('%j %s', (amount, currency, text) => {
    expect(fxText(amount, currency)).toBe(text);
  });
});

describe('the free amount field', () => {
  it.each([
    ['12.345', '12.34', 12.34],
    ['1.2.3', '1.2', 1.2],
    ['1,000a', '1000', 1000],
    ['.5', '.5', 0.5],
    ['0', '0', 0],
    ['.', '.', 0],
  ])('%s keeps %s, worth %s', (typed, kept, amount) => {
    expect(cleanFxAmount(typed)).toBe(kept);
    expect(fxAmount(kept)).toBe(amount);
  });
});

describe('amountChips', () => {
  it('shows a fixed operator\'s first 12 amounts in their order', () => {
    // 50 stands in front of 1 to 19, so sorting the list would fail the case; the cut at 12 keeps
    // 50 and 1 to 11.
    const amounts = [50, ...Array.from({ length: 19 }, (_, i) => i + 1)];
    expect(amountChips(operator({ fixed: true, fixedAmounts: amounts }))).toEqual(amounts.slice(0, 12));
  });

  it('shows the 8 smallest suggestions above 0 of a range operator, ascending, read from numbers or texts', () => {
    // Dropping 0, -2 and 'x' leaves ten amounts, and the cut at 8 then loses 45 and 100.
    const suggested = [100, '5', 0, 40, -2, 'x', 10, 30, '15', 25, 20, 35, 45];
    expect(amountChips(operator({ suggested }))).toEqual([5, 10, 15, 20, 25, 30, 35, 40]);
  });
});

describe('limitsLine', () => {
  it.each([
    [{ min: 5, max: 50 }, 'Min 5 GBP · Max 50 GBP'],
    [{ max: 1000.5 }, 'Min - · Max 1,000.5 GBP'],
    [{}, ''],
    [{ min: 5, max: 50, fixed: true }, ''],
  ])('%j', (fields, line) => {
    expect(limitsLine(operator(fields))).toBe(line);
  });
});
