/*
 * Checks the Base64 packing of a sign-in from both sides: text that fits in single bytes must
 * decode back to identifier, bar and password, and anything wider must throw rather than yield a
 * value.
 */
import { describe, expect, it } from 'vitest';
import { CredentialEncodingError, encodeCredential, fitsOneByte } from './credential';

/**
 * atob gives one character per byte, which is how a server that reads bytes as characters would
 * see the value.
 */
const decoded = (value: string) => atob(value);

describe('encodeCredential', () => {
  it.each([
    ['an e-mail address and a password', 'ada@example.com', 'secret123', 'ada@example.com|secret123'],
    ['a phone number', '08031234567', 'pass word', '08031234567|pass word'],
    ['a bar inside the password, kept after the first bar', 'ada@example.com', 'a|b|c', 'ada@example.com|a|b|c'],
    ['Latin-1 letters as single bytes', 'zoë@example.com', 'ñandú£', 'zoë@example.com|ñandú£'],
    ['empty parts', '', '', '|'],
  ])('encodes %s as Base64 of identifier|password', (_case, identifier, password, joined) => {
    const encoded = encodeCredential(identifier, password);
    expect(decoded(encoded)).toBe(joined);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  });

  // In UTF-8 these would take five bytes, two for each letter and one for the bar; a length of 3
  // rules that out.
  it('gives each Latin-1 character exactly one byte', () => {
    expect(encodeCredential('é', 'ÿ')).toBe(btoa('\u00e9|\u00ff'));
    expect(decoded(encodeCredential('é', 'ÿ')).length).toBe(3);
  });

  // The emoji is a surrogate pair whose halves both exceed 0xFF, and U+0100 is 256, one past the
  // limit of 255.
  it.each([
    ['a euro sign in the password', 'ada@example.com', 'cost€100'],
    ['an emoji in the password', 'ada@example.com', 'pass😀word'],
    ['a Yoruba letter with a dot below in the identifier', 'ọlá@example.com', 'secret123'],
    ['the first character past one byte', 'x', '\u0100'],
  ])('refuses %s with a typed error', (_case, identifier, password) => {
    expect(() => encodeCredential(identifier, password)).toThrow(CredentialEncodingError);
    expect(fitsOneByte(`${identifier}|${password}`)).toBe(false);
  });

  it('says in the error what the customer can do', () => {
    expect(() => encodeCredential('a', '€')).toThrow(/standard letters, digits and symbols/);
  });
});
