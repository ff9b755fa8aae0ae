/*
 * Checks `bulkCount` by the line it shows and the numbers it keeps, and `bulkTotal` by its exact
 * result. The pasted text goes through the real parser, so a change in its splitting or number
 * rules shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { bulkCount, bulkTotal } from './bulk-count';

describe('bulkCount', () => {
  it.each([
    ['08031234567\n0803 123 4567\n12345\n8121234567', 280, 2, '2 numbers · total ₦560 · 1 not valid, 1 repeated, removed'],
    ['08031234567', 1500, 1, '1 number · total ₦1,500'],
    ['12345, 999', 280, 0, '2 not valid'],
    ['', 280, 0, 'No numbers yet'],
  ])('%j at ₦%d', (text, price, count, line) => {
    expect(bulkCount(text, price)).toMatchObject({ line });
    expect(bulkCount(text, price).numbers).toHaveLength(count);
  });

  it('sends the first 200 of 250 good numbers and says so', () => {
    // The numbers run from 08031000000 to 08031000249, all distinct, so the 200th ends in 199.
    const text = Array.from({ length: 250 }, (_, i) => `0803${1000000 + i}`).join('\n');
    const counted = bulkCount(text, 100);
    expect(counted.numbers).toHaveLength(200);
    expect(counted.numbers[199]).toBe('08031000199');
    expect(counted.line).toBe('200 numbers · total ₦20,000 · only 200 at a time');
  });

  it("tells, without removing them, the numbers whose prefix is another network's than the plan's", () => {
    // Only 0805 and 0802 count as elsewhere; 0700 is unknown.
    const counted = bulkCount('08031234567\n08051234567\n08021234567\n07001234567', 280, 'mtn');
    expect(counted.numbers).toHaveLength(4);
    // A prefix outside the table is no evidence either way.
    expect(counted.line).toBe('4 numbers · total ₦1,120 · 2 may be on another network');
    expect(bulkCount('08031234567', 280, 'mtn').line).toBe('1 number · total ₦280');
  });

  it('totals in kobo', () => {
    // Plain floats would give 0.30000000000000004.
    expect(bulkTotal(3, 0.1)).toBe(0.3);
    expect(bulkTotal(7, 19.99)).toBe(139.93);
  });
});
