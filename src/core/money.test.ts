/*
 * Pins how amounts are read, summed in kobo and written, mostly as tables of input and expected
 * result. The hooks at the top level make French the default number format for every test here, so
 * a figure that leaned on the device's language would come out grouped with the wrong separator.
 * The real formatters are put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromKobo, grouped, naira, nairaWhole, readAmount, readKobo, toKobo, twoDecimals } from './money';

// A phone set to French: every number format that names no language of its own writes "3 000".
const RealNumberFormat = Intl.NumberFormat;
const realToLocaleString = Number.prototype.toLocaleString;

beforeAll(() => {
  // Only a missing locale becomes French; a caller that names its own language still gets it.
  class DeviceNumberFormat extends RealNumberFormat {
    constructor(locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
      super(locales ?? 'fr-FR', options);
    }
  }
  Intl.NumberFormat = DeviceNumberFormat as typeof Intl.NumberFormat;
  // The built-in method does not look up the global Intl.NumberFormat, so replacing the class
  // alone would leave it unchanged. It has to be a plain function, since the number arrives as
  // `this`.
  Number.prototype.toLocaleString = function (this: number, locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
    return new RealNumberFormat(locales ?? 'fr-FR', options).format(this.valueOf());
  };
});

afterAll(() => {
  Intl.NumberFormat = RealNumberFormat;
  Number.prototype.toLocaleString = realToLocaleString;
});

describe('on a phone set to another language', () => {
  // Proves that the pretended phone language is in force; without it the next test could pass on
  // an English machine and show nothing.
  it('the device would group 3000 its own way', () => {
    expect((3000).toLocaleString()).toBe('3\u202f000');
    expect(new Intl.NumberFormat().format(3000)).toBe('3\u202f000');
  });

  it('money still reads in Nigerian English', () => {
    expect([naira(3000), nairaWhole(3000), grouped(3000), grouped(1234.5), twoDecimals(1234.5)]).toEqual(['₦3,000.00', '₦3,000', '3,000', '1,234.5', '1,234.50']);
  });
});

describe('readAmount', () => {
  // A comma must be followed by exactly three digits, so "1,2" and "1,2345" are refused instead of
  // being read as 12 and 12345.
  it.each<[unknown, number | undefined]>([
    [250, 250],
    [-12.5, -12.5],
    ['2500', 2500],
    [' 2,500.00 ', 2500],
    ['₦1,234.5', 1234.5],
    ['₦ 1,000', 1000],
    ['-₦500.00', -500],
    ['1,234,567.891', 1234567.891],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    // Not amounts, rather than other amounts.
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,2', undefined],
    ['1,2345', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['₦', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});

describe('kobo', () => {
  // 1.005 × 100 is 100.49999999999999 in binary; at fifteen digits it becomes 100.5 and rounds to
  // 101. Negatives round by size, so -1.005 mirrors it.
  it.each<[number, number]>([
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [1.015, 102],
    [2.675, 268],
    [-1.005, -101],
    [1234567.89, 123456789],
    [0.004, 0],
    [-0.004, 0],
  ])('%s naira is %s kobo', (amount, kobo) => {
    expect(toKobo(amount)).toBe(kobo);
    expect(Object.is(toKobo(amount), -0)).toBe(false);
  });

  // In kobo the sum is 1999 + 10 + 20 + 100001 = 102030, which divides back to 1020.3.
  it('sums in kobo come back to the naira written', () => {
    const total = [19.99, 0.1, 0.2, 1000.01].reduce((sum, amount) => sum + toKobo(amount), 0);
    expect(fromKobo(total)).toBe(1020.3);
  });
});

describe('formats', () => {
  // Each figure is rounded to kobo first: -0.4 is -40 kobo, shown as "-₦0.40", but its whole naira
  // round to 0 and the sign goes too.
  it.each<[unknown, string, string, string]>([
    [1234.5, '₦1,234.50', '₦1,235', '1,234.5'],
    ['2500', '₦2,500.00', '₦2,500', '2,500'],
    [1234567.891, '₦1,234,567.89', '₦1,234,568', '1,234,567.89'],
    ['1,250.5', '₦1,250.50', '₦1,251', '1,250.5'],
    [1.005, '₦1.01', '₦1', '1.01'],
    [999999.999, '₦1,000,000.00', '₦1,000,000', '1,000,000'],
    [123456789012.34, '₦123,456,789,012.34', '₦123,456,789,012', '123,456,789,012.34'],
    [100.1, '₦100.10', '₦100', '100.1'],
    [0.5, '₦0.50', '₦1', '0.5'],
    [1234.49, '₦1,234.49', '₦1,234', '1,234.49'],
    [0, '₦0.00', '₦0', '0'],
    [-500, '-₦500.00', '-₦500', '-500'],
    [-0.4, '-₦0.40', '₦0', '-0.4'],
    [-0.001, '₦0.00', '₦0', '0'],
    [undefined, '₦0.00', '₦0', '0'],
    [null, '₦0.00', '₦0', '0'],
    ['', '₦0.00', '₦0', '0'],
    ['abc', '₦0.00', '₦0', '0'],
    [Number.NaN, '₦0.00', '₦0', '0'],
    [Infinity, '₦0.00', '₦0', '0'],
  ])('%j: naira %s, whole %s, grouped %s', (amount, two, whole, plain) => {
    expect([naira(amount), nairaWhole(amount), grouped(amount)]).toEqual([two, whole, plain]);
  });
});

describe('readKobo', () => {
  // "1e400" is refused for its letter, before its size matters.
  it.each<[unknown, number | undefined]>([
    ['19.99', 1999],
    ['12.5', 1250],
    ['0.29', 29],
    [' 5000 ', 500000],
    ['1,000.10', 100010],
    ['0', 0],
    ['-5', -500],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('%j is %s kobo', (value, kobo) => {
    expect(readKobo(value)).toBe(kobo);
  });
});
