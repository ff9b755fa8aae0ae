/*
 * Calls the recipient helpers directly on typed texts and sample records, to fix which texts are
 * worth a lookup and how much of the found phone is shown.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeRecipient, recipientDetails, shownPhone } from './recipient';

describe('looksLikeRecipient', () => {
  // A text of digits and separators needs ten digits: "0801234" has seven, so it fails although
  // three characters are enough for a tag.
  it.each([
    ['0801 234 5678', true],
    ['+234 801 234 5678', true],
    ['(0801) 234-5678', true],
    ['8012345678', true],
    ['0801234', false],
    ['bola@mail.com', true],
    ['bola@mailcom', false],
    ['bola@', false],
    ['bola@m.c', true],
    ['@bo', false],
    ['@bol', true],
    ['bol', true],
    ['bo', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeRecipient(text)).toBe(expected);
  });
});

describe('the phone a lookup shows', () => {
  const bola = { name: 'Bola Adeyemi', tag: 'bola', phone: '08029876543' };

  it.each([
    ['08029876543', '0802 987 6543'],
    ['+234 802 987 6543', '0802 987 6543'],
    ['@bola', '•••• ••• 6543'],
    ['bola', '•••• ••• 6543'],
    ['bola@owopay.test', '•••• ••• 6543'],
  ])('looked up by %j shows %j', (query, shown) => {
    expect(shownPhone(bola, query)).toBe(shown);
  });

  it('joins the tag and phone that are present', () => {
    expect(recipientDetails(bola, '@bola')).toBe('@bola · •••• ••• 6543');
    expect(recipientDetails({ ...bola, tag: '' }, '08029876543')).toBe('0802 987 6543');
    // Empty parts are dropped before joining, so no lone "@" or dot is left behind.
    expect(recipientDetails({ ...bola, tag: '', phone: '' }, 'x@y.z')).toBe('');
  });
});
