/*
 * Tables of inputs and expected results fix what the two text filters of the referral feature
 * keep, cut or refuse.
 */
import { describe, expect, it } from 'vitest';
import { cleanCode } from './referral-code';
import { webLink } from './referral-card';

describe('cleanCode', () => {
  it.each([
    ['Ade Data!', 'adedata'],
    ['My_Code-1', 'my_code1'],
    ['x'.repeat(30), 'x'.repeat(20)],
  ])('%j → %j', (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });
});

describe('webLink', () => {
  // Covers trimming, a foreign scheme, a missing scheme, an inner space and a value that is no
  // string.
  it.each([
    ['https://owopay.example/r/ada', 'https://owopay.example/r/ada'],
    [' http://127.0.0.1:8080/r/demo ', 'http://127.0.0.1:8080/r/demo'],
    ['javascript:alert(1)//https://x', ''],
    ['owopay.example/r/ada', ''],
    ['https://owopay.example/r/a b', ''],
    [42, ''],
  ])('%j → %j', (value, link) => {
    expect(webLink(value)).toBe(link);
  });
});
