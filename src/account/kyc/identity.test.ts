/*
 * Checks the identity form's rules as plain functions: when it may be submitted, what is sent for
 * each kind of number, and the latest birth date offered. The chosen `idType` decides which of the
 * two numbers counts, both for validity and for the request body.
 */
import { describe, expect, it } from 'vitest';
import { identityValid, latestBirthDate, verifyBody, type IdentityForm } from './identity';

/**
 * A form that passes as it stands; each case below changes only the fields it names.
 */
const filled: IdentityForm = {
  firstname: 'Ada', lastname: 'Obi', middlename: '', dob: '1990-05-01', phone: '08031234567', idType: 'bvn', bvn: '22212345678', nin: '',
};

describe('identityValid', () => {
  it.each<[string, Partial<IdentityForm>, boolean]>([
    ['every field as needed for a BVN', {}, true],
    ['names of two letters', { firstname: 'Ad', lastname: 'Ob' }, true],
    ['a first name of one letter', { firstname: 'A' }, false],
    ['a last name of one letter after trimming', { lastname: ' O ' }, false],
    ['no date of birth', { dob: '' }, false],
    ['a phone of 11 digits not beginning with 0', { phone: '18031234567' }, false],
    ['a phone of 10 digits', { phone: '0803123456' }, false],
    ['a BVN of 10 digits', { bvn: '2221234567' }, false],
    ['type "nin" with an empty BVN and an 11-digit NIN', { idType: 'nin', bvn: '', nin: '11112345678' }, true],
    ['type "nin" without a NIN', { idType: 'nin', nin: '' }, false],
    ['type "both" with only the BVN', { idType: 'both' }, false],
    ['type "both" with both numbers', { idType: 'both', nin: '11112345678' }, true],
    ['type "bvn" ignoring a short NIN', { nin: '123' }, true],
  ])('%s: %s', (_case, change, expected) => {
    // A number that the type does not ask for is ignored, so '123' as NIN does no harm to a BVN
    // form.
    expect(identityValid({ ...filled, ...change })).toBe(expected);
  });
});

describe('verifyBody', () => {
  it.each<[IdentityForm['idType'], string, string]>([
    ['bvn', '22212345678', ''],
    ['nin', '', '11112345678'],
    ['both', '22212345678', '11112345678'],
  ])('type %s sends IdentityNo "%s" and IdentityNo2 "%s", whatever else was typed', (idType, first, second) => {
    // Both numbers are filled in for every type, so the one not chosen has to be blanked. A NIN
    // alone travels in `IdentityNo2`, leaving `IdentityNo` empty.
    const body = verifyBody({ ...filled, firstname: ' Ada ', middlename: ' Chi ', idType, bvn: '22212345678', nin: '11112345678' });
    expect(body).toEqual({
      firstname: 'Ada', lastname: 'Obi', middlename: 'Chi', dob: '1990-05-01', phoneNumber: '08031234567', idType, IdentityNo: first, IdentityNo2: second,
    });
  });
});

it('latestBirthDate is the UTC calendar date, also late in the evening in Lagos', () => {
  expect(latestBirthDate(new Date('2026-03-10T23:30:00+01:00'))).toBe('2026-03-10');
  // Half past midnight in Lagos is 23:30 UTC the day before, so the result is still the 10th.
  expect(latestBirthDate(new Date('2026-03-11T00:30:00+01:00'))).toBe('2026-03-10');
});
