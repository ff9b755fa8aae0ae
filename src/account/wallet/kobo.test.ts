/*
 * Pins the conversion to whole kobo: 0.29 must give 29 despite floating-point error, negatives
 * pass through, and blank or non-finite input gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { toKobo } from './kobo';

describe('toKobo', () => {
  it.each<[string, number | undefined]>([
    ['19.99', 1999],
    ['12.5', 1250],
    ['0.29', 29],
    [' 5000 ', 500000],
    ['0', 0],
    ['-5', -500],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('"%s" is %s kobo', (text, kobo) => {
    expect(toKobo(text)).toBe(kobo);
  });
});
