/*
 * Fixes the money and tag rules of a wallet transfer on plain values, without a page or a server.
 * A settings reply supplies the limits, a typed amount is turned into whole kobo, and
 * checkTransfer gives either a pass or the message for the customer. The last group covers tag
 * cleaning and the shape of transfer references.
 */
import { describe, expect, it } from 'vitest';
import { amountKobo, amountLabel, amountText, checkTransfer, cleanAmount, cleanTag, leftLine, transferSettings } from './transfer-checks';
import { makeTransferRef } from './transfer-ref';

/**
 * The given fields are spread last, so a test can override the usable defaults. The "!" holds only
 * while status and enabled still make the reply usable.
 */
const settings = (fields: Record<string, unknown> = {}) => transferSettings({ status: true, enabled: true, ...fields })!;

describe('transfer settings', () => {
  // For min and max, 0 counts as not set. For left, a missing value gives no line, while a
  // negative one is shown as ₦0.
  it('fills the limits the server leaves out or sets to 0', () => {
    const plain = settings();
    expect(amountLabel(plain)).toBe('Amount (₦50 to ₦200,000)');
    expect(amountLabel(settings({ min: 0, max: '0' }))).toBe('Amount (₦50 to ₦200,000)');
    expect(amountLabel(settings({ min: 100, max: 1500000 }))).toBe('Amount (₦100 to ₦1,500,000)');
    expect(leftLine(plain)).toBe('');
    expect(leftLine(settings({ left: -20 }))).toBe('You can still send ₦0 today.');
  });

  it.each([
    [{ status: false }],
    [{ status: 'false' }],
    [{}],
  ])('is unusable for %j', (reply) => {
    expect(transferSettings(reply)).toBeUndefined();
  });

  it('shows the tag row only for an exact true, and drops the leading "@" of the tag', () => {
    expect(settings({ tag_supported: 'true' }).tagSupported).toBe(false);
    expect(settings({ tag_supported: true, tag: '@ada' })).toMatchObject({ tagSupported: true, tag: 'ada' });
  });
});

describe('the amount as typed', () => {
  it.each([
    ['1,500.50', '1500.50'],
    ['₦ 2 000', '2000'],
    ['abc', ''],
  ])('typing %j leaves %j', (typed, left) => {
    expect(cleanAmount(typed)).toBe(left);
  });

  // In binary floating point 1.005 * 100 comes to just under 100.5, so plain rounding would give
  // 100; the expected 101 guards against that.
  it.each([
    ['1.005', 101, '1.01'],
    ['1500.5', 150050, '1500.50'],
    ['0.004', 0, '0'],
    ['1.2.3', 0, '0'],
    ['', 0, '0'],
  ])('%j is %i kobo, sent as %j', (typed, kobo, sent) => {
    expect(amountKobo(typed)).toBe(kobo);
    expect(amountText(kobo)).toBe(sent);
  });
});

describe('checkTransfer', () => {
  // An undefined message means the transfer passes. 49.995 rounds to 5,000 kobo and meets the ₦50
  // minimum, while 49.99 is 4,999 and does not. A left of 0 is a real limit, unlike a min or max
  // of 0.
  it.each([
    [{}, '', '500', 'Enter their phone number, email or @tag.'],
    [{}, '@bola', '0.004', 'Enter the amount to send.'],
    [{}, '@bola', '', 'Enter the amount to send.'],
    [{}, '@bola', '49.99', 'The smallest transfer is ₦50.00.'],
    [{ min: 50 }, '@bola', '49.995', undefined],
    [{ max: 1000 }, '@bola', '1000.01', 'The most you can send at once is ₦1,000.00.'],
    [{ left: 0 }, '@bola', '50', 'That is over what you can still send today (₦0.00).'],
    [{ left: 600.1 }, '@bola', '600.10', undefined],
    [{ left: 600.1 }, '@bola', '600.11', 'That is over what you can still send today (₦600.10).'],
  ])('with %j, %j and %j: %j', (fields, recipient, amount, message) => {
    const check = checkTransfer(settings(fields), recipient, amount);
    expect(check.ok ? undefined : check.message).toBe(message);
  });
});

describe('tags and references', () => {
  it.each([
    ['My_Tag', 'my_tag'],
    ['@ada.o-k!', 'adaok'],
    ['a'.repeat(25), 'a'.repeat(20)],
  ])('the tag %j is kept as %j', (typed, kept) => {
    expect(cleanTag(typed)).toBe(kept);
  });

  it('makes references of the clock in base 36 and up to six random characters', () => {
    const ref = makeTransferRef(1_700_000_000_000);
    // This clock value takes eight base 36 digits, since it lies between 36^7 and 36^8.
    expect(ref).toMatch(/^a[0-9a-z]{8}[0-9a-z]{0,6}$/);
    expect(ref.startsWith(`a${(1_700_000_000_000).toString(36)}`)).toBe(true);
    // Both calls can fall in the same millisecond, so the random characters have to make the
    // difference.
    expect(makeTransferRef()).not.toBe(makeTransferRef());
  });
});
