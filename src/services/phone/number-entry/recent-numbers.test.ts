/*
 * Checks the two per-user lists against real localStorage, with only the session mocked. Some
 * tests write through the module and read back; others plant raw JSON under the user's key to show
 * that damaged or foreign data is filtered on reading and does not throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { numberNames, recentNumbers, rememberNumber, setNumberName } from './recent-numbers';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too. The
 * key is asked for on each access, so assigning `session.user` switches users in the middle of a
 * test.
 */
const session = vi.hoisted(() => ({ user: 'u1' }));
vi.mock('../../../core/session', () => ({ userKey: () => session.user }));

beforeEach(() => {
  localStorage.clear();
  session.user = 'u1';
});

describe('recent numbers', () => {
  // Six numbers go in and the first one drops off the end.
  it('keeps the five most recent numbers, newest first', () => {
    for (let n = 1; n <= 6; n++) rememberNumber(`0803000000${n}`);
    expect(recentNumbers()).toEqual(['08030000006', '08030000005', '08030000004', '08030000003', '08030000002']);
  });

  // The international form is normalized before the comparison, so it matches the stored
  // 08031111111 and moves it instead of adding a second entry.
  it('moves a number bought for again to the front without a duplicate', () => {
    ['08031111111', '08032222222', '08033333333'].forEach(rememberNumber);
    rememberNumber('+234 803 111 1111');
    expect(recentNumbers()).toEqual(['08031111111', '08033333333', '08032222222']);
  });

  it.each(['', '234803', '0803123', 'not a number'])('does not remember %j', (text) => {
    rememberNumber(text);
    expect(recentNumbers()).toEqual([]);
  });

  it('stores under the signed-in user', () => {
    rememberNumber('08031234567');
    expect(JSON.parse(localStorage.getItem('recent_numbers:u1')!)).toEqual(['08031234567']);
    session.user = 'u2';
    expect(recentNumbers()).toEqual([]);
  });

  // The number 8031234567 is dropped because it is not a string. Of seven valid entries the first
  // five stay, since the front of the list is the newest.
  it.each([
    ['a list with foreign entries', JSON.stringify(['08031234567', 8031234567, 'abc', null, '07011111111']), ['08031234567', '07011111111']],
    ['more than five entries', JSON.stringify(Array.from({ length: 7 }, (_, i) => `0803000000${i}`)), ['08030000000', '08030000001', '08030000002', '08030000003', '08030000004']],
    ['broken JSON', '[0803', []],
    ['an object', '{"a":1}', []],
  ])('reads %s safely', (_, stored, expected) => {
    localStorage.setItem('recent_numbers:u1', stored);
    expect(recentNumbers()).toEqual(expected);
  });
});

describe('number names', () => {
  // Trimming comes before the cut; the other way round, the two leading spaces would use up two of
  // the 20 characters.
  it('stores a name trimmed and cut to 20 characters', () => {
    setNumberName('08031234567', '  Mum at the office in Ikeja  ');
    expect(numberNames()).toEqual({ '08031234567': 'Mum at the office in' });
  });

  // Three spaces trim to nothing, which counts as an empty name.
  it('removes the entry for an empty name', () => {
    setNumberName('08031234567', 'Mum');
    setNumberName('07011111111', 'Office');
    setNumberName('08031234567', '   ');
    expect(numberNames()).toEqual({ '07011111111': 'Office' });
  });

  // The numbers are deliberately out of numeric order, so sorted keys would fail here.
  it('keeps the order the names were given in', () => {
    ['09011111111', '07011111111', '08011111111'].forEach((number, i) => setNumberName(number, `N${i}`));
    expect(Object.keys(numberNames())).toEqual(['09011111111', '07011111111', '08011111111']);
  });

  it('keeps names per user', () => {
    setNumberName('08031234567', 'Mum');
    session.user = 'u2';
    expect(numberNames()).toEqual({});
    expect(localStorage.getItem('number_names:u1')).toBe('{"08031234567":"Mum"}');
  });

  // An array is an object too and would otherwise yield the name "Mum" under the key "0". In the
  // mixed object only the entry with a non-blank string survives.
  it.each([
    ['an array', '["Mum"]', {}],
    ['a number', '42', {}],
    ['broken JSON', '{"0803', {}],
    ['an object with odd values', '{"08031234567":"Mum","07011111111":5,"09011111111":""}', { '08031234567': 'Mum' }],
  ])('reads %s safely', (_, stored, expected) => {
    localStorage.setItem('number_names:u1', stored);
    expect(numberNames()).toEqual(expected);
  });
});
