/*
 * Pins the two text helpers for electricity: a token split into groups of four, and a disco's name
 * in capitals. The first two tables hold fixed examples, while the last test takes its cases from
 * DISCOS itself.
 */
import { describe, expect, it } from 'vitest';
import { DISCOS, discoDisplayName } from './discos';
import { groupToken } from './group-token';

describe('groupToken', () => {
  it.each([
    ['twenty characters: five groups of four', '12345678901234567890', '1234 5678 9012 3456 7890'],
    ['ten characters: two groups and a pair', '1234567890', '1234 5678 90'],
    ['four characters stay one group', '1234', '1234'],
    ['a token sent as a number', 12345678, '1234 5678'],
    ['no token', undefined, ''],
    ['an empty token', '', ''],
  ])('%s', (_case, token, shown) => {
    expect(groupToken(token)).toBe(shown);
  });
});

describe('discoDisplayName', () => {
  it.each([
    ['abuja-electric', 'ABUJA ELECTRICITY'],
    ['portharcourt-electric', 'PORTHARCOURT ELECTRICITY'],
    // Only the first hyphen becomes a space.
    ['new-disco-electric', 'NEW DISCO-ELECTRICITY'],
  ])('%s is shown as %s', (code, name) => {
    expect(discoDisplayName(code)).toBe(name);
  });

  // Ties code and name together: an entry whose name in capitals differs from what its code gives
  // fails here.
  it('names every disco of the list in capitals', () => {
    expect(DISCOS.map((disco) => discoDisplayName(disco.value))).toEqual(DISCOS.map((disco) => disco.name.toUpperCase()));
  });
});
