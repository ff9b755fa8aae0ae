/*
 * Checks how free-form package data maps to a fixed set of pictures and networks. `epinOptions`
 * builds on `epinNetwork`, so the aliases tested for the latter decide which options count as
 * duplicates in the former.
 */
import { describe, expect, it } from 'vitest';
import { epinNetwork, epinOptions, examImage } from './pin-products';

describe('examImage', () => {
  // Order means that of `EXAM_KINDS`, not of the text: "NABTEB or NECO" gives neco because neco is
  // tried before nabteb.
  it.each([
    ['the network names it', { network: 'WAEC', plancode: 'x1', plan: 'Result checker' }, 'images/brand/waec.png'],
    ['the plan code names it', { network: '', plancode: 'jamb-utme', plan: 'UTME' }, 'images/brand/jamb.png'],
    ['the first kind in order wins', { network: '', plancode: 'p', plan: 'NABTEB or NECO' }, 'images/brand/neco.png'],
    ['no exam kind: the mortarboard', { network: '', plancode: 'gce', plan: 'GCE' }, ''],
  ])('%s', (_case, pkg, image) => {
    expect(examImage(pkg)).toBe(image);
  });
});

describe('epinNetwork', () => {
  it.each([
    ['MTN', 'MTN'],
    [' airtel ', 'Airtel'],
    ['Etisalat', '9mobile'],
    ['9MOBILE', '9mobile'],
    ['ntel', undefined],
  ])('%s is %s', (name, label) => {
    expect(epinNetwork(name)?.label).toBe(label);
  });
});

describe('epinOptions', () => {
  it('keeps the first of each network, sends the name the server used, and drops the unknown', () => {
    const options = epinOptions([
      { network: 'MTN', plancode: 'mtn-a' },
      { network: 'Etisalat', plancode: '' },
      { network: 'mtn', plancode: 'mtn-b' },
      { network: 'ntel', plancode: 'n' },
      'junk',
    ]);
    // The second MTN record is dropped because its logo is already taken, so mtn-a stays. The
    // empty plan code falls back to the lower-cased name, etisalat, while the label reads 9mobile.
    expect(options.map(({ network, code, label }) => [network, code, label])).toEqual([
      ['mtn', 'mtn-a', 'MTN'],
      ['etisalat', 'etisalat', '9mobile'],
    ]);
  });

  it('falls back to the four built-in networks when none is left', () => {
    expect(epinOptions([{ network: 'ntel' }]).map((option) => option.label)).toEqual(['MTN', 'Airtel', 'Glo', '9mobile']);
  });
});
