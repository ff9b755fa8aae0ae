/*
 * Checks the rules that decide what a bulk text may contain and how many pages it is charged for.
 * Each table row feeds one input to a pure function and compares the whole result, so no page or
 * request is involved. Lengths are expected in characters as the customer sees them, while carets
 * are in UTF-16 units, and the emoji rows are there to keep the two apart.
 */
import { describe, expect, it } from 'vitest';
import { fitMessage, messageLength, parseRecipients, smsPages, validSender } from './sms-rules';

// Outer spaces are trimmed before the check, inner ones fail it. Eleven letters pass and twelve do
// not.
describe('the sender name', () => {
  it.each([
    ['MyShop1', true],
    ['  MyShop1 ', true],
    ['A', true],
    ['ABCDEFGHIJK', true],
    ['ABCDEFGHIJKL', false],
    ['My Shop', false],
    ['My-Shop', false],
    ['Shöp', false],
    ['', false],
    ['   ', false],
  ])('%j is valid: %s', (name, valid) => {
    expect(validSender(name)).toBe(valid);
  });
});

// Good numbers are compared after normalising, so 08031234567 and +2348031234567 collapse into one
// entry. Bad pieces are not merged: "hello 0803 hello" adds 3.
describe('parseRecipients', () => {
  it.each([
    ['one number twice, once with +234', '08031234567, +2348031234567', ['08031234567'], 0],
    ['every separator, runs of them', '08031234567;;09012345678\n\n07012345678 \t 08112345678,,', ['08031234567', '09012345678', '07012345678', '08112345678'], 0],
    ['ten digits get their 0, 234 its 0', '8031234567 2349012345678', ['08031234567', '09012345678'], 0],
    ['the valid prefixes', '07012345678 07112345678 08012345678 08112345678 09012345678 09112345678', ['07012345678', '07112345678', '08012345678', '08112345678', '09012345678', '09112345678'], 0],
    ['060 and 082 are not mobile numbers', '06012345678 08212345678', [], 2],
    ['every bad piece counts, repeats too', 'hello 0803 hello 08031234567', ['08031234567'], 3],
    ['order of first appearance', '09012345678 08031234567 09012345678', ['09012345678', '08031234567'], 0],
    ['nothing', '  ,; \n', [], 0],
  ])('%s', (_what, text, good, bad) => {
    expect(parseRecipients(text)).toEqual({ good, bad });
  });
});

// Pages round up, so 161 / 160 gives 2. The row of 160 emoji is 320 UTF-16 units long and would
// come out as 2 pages if `length` were used.
describe('message length and pages', () => {
  const emoji = '😀';
  it.each([
    ['empty', '', 0, 0],
    ['160 characters', 'a'.repeat(160), 160, 1],
    ['161 characters', 'a'.repeat(161), 161, 2],
    ['spaces only', ' '.repeat(200), 200, 2],
    ['an emoji is one character', emoji, 1, 1],
    ['160 emoji are one page, not two', emoji.repeat(160), 160, 1],
    ['640 characters', 'b'.repeat(640), 640, 4],
  ])('%s', (_what, message, length, pages) => {
    expect(messageLength(message)).toBe(length);
    expect(smsPages(message)).toBe(pages);
  });

  // A full message typed into in the middle must keep its end: the overflow is what was just put in.
  it.each([
    ['typed at the end', 'a'.repeat(640) + 'b', 641, 'a'.repeat(640), 640],
    ['typed in the middle', 'a'.repeat(300) + 'X' + 'b'.repeat(340), 301, 'a'.repeat(300) + 'b'.repeat(340), 300],
    ['pasted past the end, cut between emoji', 'a'.repeat(639) + '😀😀', 643, 'a'.repeat(639) + '😀', 641],
    ['within the limit, untouched', 'a'.repeat(600) + '😀', 2, 'a'.repeat(600) + '😀', 2],
    ['a caret before the excess falls back to the first 640', 'c'.repeat(700), 10, 'c'.repeat(640), 640],
  ])('holds 640 characters: %s', (_what, value, caret, kept, at) => {
    // Pasting two emoji after 639 letters makes 641 characters, one too many: the last emoji goes
    // and the caret lands at 639 + 2 = 641. With 700 characters and the caret at 10, the excess of
    // 60 is more than stands before the caret, so the first 640 are kept instead.
    const fitted = fitMessage(value, caret);
    expect(fitted).toEqual({ value: kept, caret: at });
    expect(messageLength(fitted.value)).toBeLessThanOrEqual(640);
  });
});
