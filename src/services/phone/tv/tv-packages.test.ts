/*
 * Checks how package replies and decoder verifications are read when fields are missing, blank or
 * of another type. The first group follows the package list from the raw reply to the label of an
 * option. The second covers the verified name and the text that explains a refusal. The functions
 * are called directly with plain values, so no page is set up.
 */
import { describe, expect, it } from 'vitest';
import { packageLabel, readPackages } from './tv-packages';
import { refusalText, verifiedName, NOT_VERIFIED } from './tv-verify';

describe('the package list', () => {
  it('keeps the entries that can be bought, with the price as the list gave it', () => {
    const reply = {
      description: [
        { plancode: 'gotv-max', planName: 'GOtv Max', amount: 8500, network: 'GOTV', planId: 3004 },
        null,
        {},
        { planName: 'No code', amount: 100 },
        { plancode: 77, planName: '  Supa  ', amount: '11,400', network: 'GOTV' },
      ],
    };
    // The code 77 becomes text and the name loses its spaces, while '11,400' stays as given and
    // `planId` is dropped.
    expect(readPackages(reply)).toEqual([
      { plancode: 'gotv-max', planName: 'GOtv Max', amount: 8500, network: 'GOTV' },
      { plancode: '77', planName: 'Supa', amount: '11,400', network: 'GOTV' },
    ]);
  });

  it.each([[{}], [{ description: 'No packages' }], [null], [{ description: { plancode: 'x' } }]])('counts a reply without a list as a failure: %j', (reply) => {
    expect(() => readPackages(reply)).toThrow();
  });

  it.each([
    [8500, 'GOtv Max - ₦8,500'],
    ['44500', 'GOtv Max - ₦44,500'],
    ['1,900.50', 'GOtv Max - ₦1,900.5'],
    [700, 'GOtv Max - ₦700'],
  ])('labels a package priced %j as %s', (amount, label) => {
    expect(packageLabel({ plancode: 'c', planName: 'GOtv Max', amount, network: 'GOTV' })).toBe(label);
  });
});

describe('reading a verification', () => {
  // Only the boolean true verifies; the text 'true' does not, even with a name beside it.
  it.each([
    [{ status: true, CustomerName: ' ADA OKAFOR ' }, 'ADA OKAFOR'],
    [{ status: true, CustomerName: '' }, undefined],
    [{ status: true }, undefined],
    [{ status: 'true', CustomerName: 'ADA' }, undefined],
    [{ status: false, CustomerName: 'ADA' }, undefined],
  ])('%j verifies as %j', (reply, name) => {
    expect(verifiedName(reply)).toBe(name);
  });

  // A blank `error` gives way to `msg`.
  it.each([
    [{ status: false, error: 'Bad card', msg: 'm', message: 'x' }, 'Bad card'],
    [{ status: false, error: ' ', msg: 'Try later' }, 'Try later'],
    [{ status: false, message: 'Nope' }, 'Nope'],
    [{ status: true, CustomerName: '' }, NOT_VERIFIED],
  ])('explains %j as %s', (reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });
});
