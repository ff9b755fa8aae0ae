/*
 * Tests network recognition against the prefix table itself, so a range added to the table gets
 * its own case without further work. Hand-written rows add spaced input and text that must match
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_PREFIXES, networkInfo, recognizeNetwork } from './network-prefixes';

const EVERY_PREFIX = Object.entries(NETWORK_PREFIXES).flatMap(([network, prefixes]) =>
  prefixes.map((prefix) => [prefix, network] as const),
);

describe('recognizeNetwork', () => {
  it.each(EVERY_PREFIX)('recognises %s as %s', (prefix, network) => {
    expect(recognizeNetwork(`${prefix}1234567`)).toBe(network);
  });

  // Lookup returns the first network that holds the prefix, so a second listing elsewhere would go
  // unnoticed. A Set drops repeats, which makes its size fall below the list's length.
  it('holds no prefix under two networks', () => {
    const prefixes = EVERY_PREFIX.map(([prefix]) => prefix);
    expect(new Set(prefixes).size).toBe(prefixes.length);
  });

  it.each([
    ['0809 876 5432', '9mobile'],
    ['0707', 'mtn'],
    ['0805', 'glo'],
    ['0802', 'airtel'],
  ])('reads the first four digits of %j', (text, network) => {
    expect(recognizeNetwork(text)).toBe(network);
  });

  // The international row strips to 2348031234567, whose first four digits, 2348, are in no list.
  it.each([
    ['0700 123 4567', 'a range outside the table'],
    ['0804', 'an unassigned 080 range'],
    ['0819', 'an unassigned 081 range'],
    ['080', 'fewer than four digits'],
    ['+2348031234567', 'an international form not yet put in local form'],
    ['', 'empty text'],
  ])('recognises nothing in %j (%s)', (text) => {
    expect(recognizeNetwork(text)).toBeUndefined();
  });
});

describe('networkInfo', () => {
  it('gives the name shown and the brand image of a key', () => {
    expect(networkInfo('9mobile')).toEqual({ key: '9mobile', name: '9mobile', image: 'images/brand/9mobile.png' });
    expect(networkInfo('MTN')).toBeUndefined();
  });
});
