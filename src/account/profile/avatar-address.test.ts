/*
 * Checks which photo addresses are kept, and that an address placed in CSS cannot end its quoted
 * value early.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddress, cssUrl } from './avatar-address';

describe('avatarAddress', () => {
  // Plain web addresses come out upgraded and trimmed, and a quote is percent-encoded by the URL
  // parser. Other schemes, relative addresses and values that are not strings give undefined.
  it.each([
    ['https://cdn.owopay.test/a/1.jpg', 'https://cdn.owopay.test/a/1.jpg'],
    ['http://cdn.owopay.test/a/1.jpg', 'https://cdn.owopay.test/a/1.jpg'],
    ['  HTTP://cdn.owopay.test/a/1.jpg ', 'https://cdn.owopay.test/a/1.jpg'],
    ['https://cdn.owopay.test/a/x").jpg', 'https://cdn.owopay.test/a/x%22).jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/avatars/1.jpg', undefined],
    ['//cdn.owopay.test/1.jpg', undefined],
    ['https://', undefined],
    ['https://cdn.owopay.test\\@evil.test/1.jpg', undefined],
    ['ftp://cdn.owopay.test/1.jpg', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (value, stored) => {
    expect(avatarAddress(value)).toBe(stored);
  });
});

describe('cssUrl', () => {
  // The space after each hex escape ends it. Without it, the backslash's 5c and the letter b would
  // read as one code.
  it('keeps a quote, a bracket and a backslash inside the quoted value', () => {
    const value = cssUrl('https://x.test/a")\\b\nc');
    expect(value).toBe('url("https://x.test/a\\22 )\\5c b\\a c")');
  });
});
