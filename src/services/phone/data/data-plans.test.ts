/*
 * Checks how plan names written by people become sizes, validities, days and types, and how the
 * resulting views are grouped, sorted and labelled. Nothing is mocked: example names go through
 * the real parser. The grouping tests build their views with `describePlan` too, so a parsing
 * change can fail them as well.
 */
import { describe, expect, it } from 'vitest';
import { describePlan, planDetail, planType, plansOfType, planTypes, validityChoices, type DataPackage, type PlanView } from './data-plans';

describe('describePlan', () => {
  // In the "glo 2 gb" row the prefix goes first, then the size and the parenthesised part;
  // trimming the comma and bar and joining the double space leaves "2 Weeks", and 2 × 7 gives 14
  // days. Two hours give 2 × 0.04 = 0.08.
  it.each([
    ['MTN 1.5GB (SME) - 30 days', 'mtn', { big: '1.5GB', sub: '30 days', validity: '30 days', days: 30, type: 'SME' }],
    ['Airtel 10GB Monthly Plan', 'airtel', { big: '10GB', sub: 'Monthly Plan', validity: 'Monthly', days: 30, type: 'DATA' }],
    ['500MB 2 hrs', 'glo', { big: '500MB', sub: '2 hrs', validity: '2 hrs', days: 0.08 }],
    ['glo 2 gb  (Gifting), 2  Weeks |', 'glo', { big: '2GB', sub: '2 Weeks', validity: '2 weeks', days: 14, type: 'GIFTING' }],
    ['9MOBILE 1TB – 1 Year', '9mobile', { big: '1TB', sub: '1 Year', validity: '1 year', days: 365 }],
    ['MTN 750MB Weekly', 'mtn', { validity: 'Weekly', days: 7 }],
    ['MTN 40MB 1 hour', 'mtn', { validity: '1 hour', days: 0.04 }],
    ['Night plan (Direct)', 'mtn', { big: 'Night plan (Direct)', sub: '', validity: '', days: 0, type: 'DIRECT' }],
    // A network key elsewhere in the name stays; only a leading one is the network's prefix.
    ['Social bundle for MTN 1GB', 'mtn', { big: '1GB', sub: 'Social bundle for MTN' }],
    // "7 daysx" is not a validity (it must end a word); the word "daily" is the next rule.
    ['MTN 100MB 7 daysx daily', 'mtn', { validity: 'Daily', days: 1 }],
  ])('%s on %s', (planName, network, expected) => {
    // `toMatchObject` compares only the fields a row lists, so rows may leave out what they don't
    // test.
    expect(describePlan({ planName, planId: 1, dataPrice: 100 }, network)).toMatchObject(expected);
  });

  it('keeps the network prefix when no network is given, and reads ids and prices of either type', () => {
    expect(describePlan({ planName: 'MTN Daily Plan', planId: 42, dataPrice: '350.5' })).toMatchObject({ id: '42', big: 'MTN Daily Plan', price: 350.5 });
    expect(describePlan({ planName: 'x', planId: 'A7', dataPrice: 'free' })).toMatchObject({ id: 'A7', price: 0 });
    // An object or null reads as empty text instead of throwing, and a missing price becomes 0.
    expect(describePlan({ planName: { evil: true }, planId: null, dataPrice: undefined })).toMatchObject({ id: '', big: '', price: 0 });
  });
});

describe('planType', () => {
  // The package's own type wins over the name; a blank one falls back to the first parentheses,
  // and empty parentheses fall through to DATA.
  it.each<[DataPackage, string]>([
    [{ dataType: ' corporate gifting ', planName: 'MTN 1GB (SME)' }, 'CORPORATE GIFTING'],
    [{ dataType: '  ', planName: 'MTN 1GB (sme) (promo)' }, 'SME'],
    [{ planName: 'MTN 1GB () 30 days' }, 'DATA'],
    [{ planName: 'MTN 1GB 30 days' }, 'DATA'],
  ])('%o is %s', (pkg, type) => expect(planType(pkg)).toBe(type));
});

/**
 * `type` goes in as `dataType`, so it overrides anything in parentheses in the name.
 */
function plan(name: string, price: number, type = 'SME'): PlanView {
  return describePlan({ planName: name, dataPrice: price, dataType: type, planId: name }, 'mtn');
}

describe('choosing a type and a validity', () => {
  const plans = [
    plan('MTN 2GB 30 days', 500),
    plan('MTN 1GB 7 days', 300),
    plan('MTN 10GB 30 days', 500),
    plan('MTN 1.5GB 30 days', 500),
    plan('MTN 5GB 1 day', 900, 'Gifting'),
    plan('MTN 1GB Daily', 200),
  ];

  it('lists types in order of first appearance', () => {
    expect(planTypes(plans)).toEqual(['SME', 'GIFTING']);
  });

  it('sorts by price, then by size text', () => {
    // Equal prices compare as text, not as amounts: at 500, "10GB" comes before "2GB".
    expect(plansOfType(plans, 'SME').map((p) => p.big)).toEqual(['1GB', '1GB', '1.5GB', '10GB', '2GB']);
  });

  it('offers validity chips shortest first, with the days of the first plan of each', () => {
    // Three plans of 30 days make one chip, and the Gifting plan's "1 day" is left out.
    expect(validityChoices(plans, 'SME')).toEqual([
      { validity: 'Daily', days: 1 },
      { validity: '7 days', days: 7 },
      { validity: '30 days', days: 30 },
    ]);
  });

  // Both ends of the 2 to 8 range and the first count outside each.
  it.each([
    [1, 0],
    [2, 2],
    [8, 8],
    [9, 0],
  ])('a type with %i validities shows %i chips', (count, chips) => {
    const many = Array.from({ length: count }, (_, i) => plan(`MTN 1GB ${i + 1} days`, 100));
    expect(validityChoices(many, 'SME')).toHaveLength(chips);
  });

  // "30 Days bundle" already contains "30 days" when case is ignored, so the validity is not added
  // twice.
  it.each([
    ['MTN 1GB 30 days', '30 days'],
    ['MTN 1GB 30 Days bundle', '30 Days bundle'],
    ['MTN 1GB Social Monthly', 'Social Monthly'],
    ['MTN 1GB Social', 'Social'],
    ['MTN 1GB (SME)', ''],
    ['MTN 1GB 7 days (SME)', '7 days'],
  ])('the second line of %s reads %j', (name, detail) => {
    expect(planDetail(plan(name, 100))).toBe(detail);
  });

  it('joins the rest of the name and a validity it lacks', () => {
    // The validity is set by hand because this name has none to read.
    const view = { ...plan('MTN 1GB Social', 100), validity: '7 days' };
    expect(planDetail(view)).toBe('Social · 7 days');
  });
});
