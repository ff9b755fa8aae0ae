/*
 * Checks how a server reply becomes an airtime offer, and how the amount and phone fields clean
 * what is typed. An offer is either complete enough to show or undefined, and doubtful networks
 * are dropped instead of failing halfway. The field cases pair the text written back with the
 * number read from the same raw input.
 */
import { describe, expect, it } from 'vitest';
import { a2cOffer, amountOf, cleanAmount, cleanPhone, isSendingPhone } from './a2c-offer';

const MTN = { id: 1, name: 'MTN', pct: 20, to: '08031112233' };

describe('a2cOffer', () => {
  it('reads the networks in order, keeping the id as it came and the charge to 4 decimals', () => {
    // Padding round the name goes, a missing number to send to becomes empty text, and 2.33335
    // rounds to 2.3334.
    const offer = a2cOffer({ status: true, min: 200, networks: [MTN, { id: 'glo', name: ' Glo ', pct: '2.33335' }] });
    expect(offer).toEqual({
      min: 200,
      networks: [
        { id: 1, name: 'MTN', pct: 20, to: '08031112233' },
        { id: 'glo', name: 'Glo', pct: 2.3334, to: '' },
      ],
    });
  });

  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['not a number', 'lots'],
  ])('takes ₦100 as the minimum when it is %s', (_case, min) => {
    expect(a2cOffer({ status: true, min, networks: [MTN] })?.min).toBe(100);
  });

  // "false" and "0" are truthy strings in JavaScript, so a bare truth test would open the offer.
  // In the last case each entry fails on its own, which leaves no network.
  it.each([
    ['no reply', undefined],
    ['status "false"', { status: 'false', networks: [MTN] }],
    ['status "0"', { status: '0', networks: [MTN] }],
    ['no networks', { status: true, networks: [] }],
    ['networks that are not a list', { status: true, networks: { MTN } }],
    ['only networks that cannot be shown', { status: true, networks: [{ ...MTN, pct: 120 }, { ...MTN, name: '' }, { ...MTN, id: null }, null, 'MTN'] }],
  ])('is closed with %s', (_case, reply) => {
    expect(a2cOffer(reply as never)).toBeUndefined();
  });

  it.each<unknown>([true, 1, '1', 'true'])('is open with status %j', (status) => {
    expect(a2cOffer({ status: status as never, networks: [MTN] })).toBeDefined();
  });
});

describe('the amount and phone fields', () => {
  it.each([
    ['0050', '50'],
    ['0', '0'],
    ['000', '0'],
    ['', ''],
    ['1000', '1,000'],
    ['1,0005', '10,005'],
    ['1,000', '1,000'],
    ['12a34', '1,234'],
    // Kobo is not taken: the whole part stays, never glued to the digits after the point.
    ['99.99', '99'],
    ['₦2,000.50', '2,000'],
    ['1.2.3', '1'],
    ['100.', '100'],
    ['.75', ''],
    ['０９９．９９', '99'],
  ])('the amount %j is written back as %j', (typed, shown) => {
    expect(cleanAmount(typed)).toBe(shown);
    // amountOf gets the raw text, not the cleaned one, and must agree with it: "99.99" is 99 and
    // ".75" is 0.
    expect(amountOf(typed)).toBe(Number(shown.replace(/,/g, '') || '0'));
  });

  it('keeps at most 11 digits of the phone, and sends only 0 and ten digits', () => {
    expect(cleanPhone('0803 123 4567 8')).toBe('08031234567');
    // The second number is one digit short and the third doesn't start with 0.
    expect(['08031234567', '0803123456', '18031234567'].map(isSendingPhone)).toEqual([true, false, false]);
  });
});
