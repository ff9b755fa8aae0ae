/*
 * Pairs that must count as the same sign-in, and pairs that must not: case, spaces and country
 * code are ignored, and two empty identifiers never match.
 */
import { describe, expect, it } from 'vitest';
import { sameIdentifier } from './follow-sign-in';

describe('sameIdentifier', () => {
  it.each<[string, string, boolean]>([
    ['Ada@Owopay.test', 'ada@owopay.test ', true],
    ['ada@owopay.test', 'bola@owopay.test', false],
    ['+234 803 123 4567', '08031234567', true],
    ['0803 123 4567', '08031234568', false],
    ['ada@owopay.test', '08031234567', false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameIdentifier(a, b)).toBe(same);
  });
});
