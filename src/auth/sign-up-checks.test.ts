/*
 * Pins the sign-up checks by calling them directly, without a page or a server. Phone numbers are
 * tested first on their own, because checkSignUp relies on localMobileNumber both to accept a
 * phone and to produce the form that is sent. The checkSignUp cases then start from one valid
 * input and change parts of it, comparing the whole result, so an extra or missing error fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { checkSignUp, localMobileNumber, type SignUpInput } from './sign-up-checks';

/**
 * Valid in every field, so a case that changes one field can blame the resulting error on that
 * change alone.
 */
const good: SignUpInput = {
  firstname: 'Ada',
  othername: 'Obi',
  email: 'ada@example.com',
  phone: '0803 123 4567',
  password: 'secret123',
};

describe('localMobileNumber', () => {
  // Traced for "+234 0803 123 4567": stripping gives 23408031234567, dropping 234 leaves
  // 08031234567, and as that already starts with 0 no second one is added.
  it.each([
    ['08031234567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    ['0803-123-4567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['+234 0803 123 4567', '08031234567'],
    [' 0909 000 1111 ', '09090001111'],
  ])('reads %j as %s', (typed, local) => {
    expect(localMobileNumber(typed)).toBe(local);
  });

  // "+1 803 123 4567" strips to 11 digits but starts with 1, "8031234567" is not completed with a
  // 0, and "0803l234567" hides a letter l among its digits.
  it.each(['0803123456', '080312345678', '8031234567', '+1 803 123 4567', '0803l234567', ''])('refuses %j', (typed) => {
    expect(localMobileNumber(typed)).toBeUndefined();
  });
});

describe('checkSignUp', () => {
  it('yields the values to send: names and e-mail trimmed, the phone in local form, the password as typed', () => {
    const result = checkSignUp({ ...good, firstname: ' Ada ', email: ' ada@example.com ', phone: '+2348031234567', password: ' secret 12 ' });
    expect(result).toEqual({
      ok: true,
      values: { firstname: 'Ada', othername: 'Obi', email: 'ada@example.com', phone: '08031234567', password: ' secret 12 ' },
    });
  });

  // The euro case has 10 characters, so its refusal comes from the character and not from the
  // length.
  it.each<[string, Partial<SignUpInput>, keyof SignUpInput, string]>([
    ['an empty first name', { firstname: '  ' }, 'firstname', 'Enter your first name.'],
    ['an empty other name', { othername: '' }, 'othername', 'Enter your other name.'],
    ['an empty e-mail address', { email: '' }, 'email', 'Enter your email address.'],
    ['an address without a domain', { email: 'ada@' }, 'email', 'Enter a valid email address, like name@example.com.'],
    ['an address without a dot in the domain', { email: 'ada@example' }, 'email', 'Enter a valid email address, like name@example.com.'],
    ['an address with a bar', { email: 'a|b@example.com' }, 'email', 'Enter a valid email address, like name@example.com.'],
    ['an empty phone', { phone: '' }, 'phone', 'Enter your phone number.'],
    ['a short phone', { phone: '0803 123 456' }, 'phone', 'Enter an 11-digit Nigerian mobile number, like 0803 123 4567.'],
    ['an empty password', { password: '' }, 'password', 'Create a password.'],
    ['a 7-character password', { password: 'abc1234' }, 'password', 'Use at least 8 characters.'],
    ['a password that cannot be signed in with', { password: 'secret€123' }, 'password', 'Use only standard letters, digits and symbols in your password.'],
  ])('refuses %s with a message beside the field', (_case, change, field, message) => {
    const result = checkSignUp({ ...good, ...change });
    expect(result).toEqual({ ok: false, errors: { [field]: message } });
  });

  it('reports every wrong field at once', () => {
    const result = checkSignUp({ firstname: '', othername: '', email: 'x', phone: '1', password: 'short' });
    expect(result.ok).toBe(false);
    // Sorted, so the test does not depend on the order in which errors are added.
    expect(Object.keys(result.ok ? {} : result.errors).sort()).toEqual(['email', 'firstname', 'othername', 'password', 'phone']);
  });

  // The lower edge of the length rule; the table above refuses 7.
  it('accepts a password of exactly 8 characters', () => {
    expect(checkSignUp({ ...good, password: 'abcd1234' }).ok).toBe(true);
  });
});
