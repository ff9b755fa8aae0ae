/*
 * Exercises the stored beneficiary list through its public functions, against real `localStorage`
 * and a mocked session. Each save reads the current list, puts the new entry in front and cuts the
 * result to the cap, so the tests check order as well as content. The mocked user key selects the
 * storage entry, which lets one test switch users halfway through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../../core/events';
import { persistent } from '../../../core/storage';
import { BENEFICIARY_CAP, loadBeneficiaries, maskedAccount, removeBeneficiary, saveBeneficiary } from './beneficiaries';

/**
 * Hoisted because `vi.mock` is lifted above the imports. The mock reads `user.key` on each call,
 * so assigning it switches user at once.
 */
const user = vi.hoisted(() => ({ key: 'u1' }));
vi.mock('../../../core/session', () => ({ userKey: () => user.key }));

/**
 * Ten digits for small `n`, as saving requires: `account(1)` is "1000000001".
 */
const account = (n: number) => String(1000000000 + n);

beforeEach(() => {
  localStorage.clear();
  user.key = 'u1';
});

describe('saved beneficiaries', () => {
  it('keeps the newest first and at most eight; a ninth pushes the oldest out', () => {
    for (let n = 1; n <= 9; n++) saveBeneficiary('058', 'GTBank', account(n), `Name ${n}`);
    const list = loadBeneficiaries();
    expect(list).toHaveLength(BENEFICIARY_CAP);
    expect(list.map((entry) => entry.account)).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map(account));
  });

  it('moves an account saved again to the front with its new name, trimmed', () => {
    saveBeneficiary('058', 'GTBank', account(1), 'Old');
    saveBeneficiary('044', 'Access Bank', account(2), 'Other');
    saveBeneficiary('058', 'GTBank', account(1), '  New Name ');
    expect(loadBeneficiaries()).toEqual([
      { bankcode: '058', bank: 'GTBank', account: account(1), name: 'New Name' },
      { bankcode: '044', bank: 'Access Bank', account: account(2), name: 'Other' },
    ]);
  });

  it.each([
    ['nine digits', '058', '012345678'],
    ['eleven digits', '058', '01234567890'],
    ['letters', '058', '01234567ab'],
    ['no bank code', '', '0123456789'],
  ])('never saves an account with %s', (_case, code, number) => {
    saveBeneficiary(code, 'Bank', number, 'X');
    expect(loadBeneficiaries()).toEqual([]);
  });

  it('removes every entry of a bank and account; every save and removal tells the chips', () => {
    const changed = vi.fn();
    on('beneficiaries:changed', changed);
    saveBeneficiary('058', 'GTBank', account(1), 'A');
    saveBeneficiary('044', 'Access', account(1), 'B');
    removeBeneficiary('058', account(1));
    expect(loadBeneficiaries().map((entry) => entry.bankcode)).toEqual(['044']);
    // Two saves and one removal.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('keeps one list per user, "guest" included', () => {
    saveBeneficiary('058', 'GTBank', account(1), 'A');
    user.key = 'guest';
    expect(loadBeneficiaries()).toEqual([]);
    saveBeneficiary('044', 'Access', account(2), 'B');
    user.key = 'u1';
    expect(loadBeneficiaries().map((entry) => entry.account)).toEqual([account(1)]);
    expect(persistent.getJson('beneficiaries:guest')).toHaveLength(1);
  });

  // In the last case `null` and 5 are dropped as non-records, and the record goes because "12" is
  // not ten digits.
  it.each([['not json', '{'], ['not a list', '{"a":1}'], ['a list of junk', '[null, 5, {"bankcode": "058", "account": "12"}]']])('reads %s as empty', (_case, stored) => {
    localStorage.setItem('beneficiaries:u1', stored);
    expect(loadBeneficiaries()).toEqual([]);
  });

  // Four digits are kept whole and six bullets pad them to ten characters, so "1234" is not
  // hidden.
  it.each([
    ['0123456789', '••••••6789'],
    ['1234', '••••••1234'],
  ])('masks %s as %s', (number, masked) => expect(maskedAccount(number)).toBe(masked));
});
