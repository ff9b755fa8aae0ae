/*
 * Pins down how loosely written provider replies become display fields: `pinRecords` picks the
 * records, `readPinEntry` reads one of them, and `groupPin` spaces its PIN. `readQuantity` is
 * tested beside them for the quantity a customer types. All four are pure functions, so each table
 * row is independent and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { groupPin, pinRecords, readPinEntry, readQuantity } from './pin-entries';

describe('readPinEntry', () => {
  // The serial stops at a comma or line end, but the PIN runs to its line's end, which is why the
  // third row keeps the serial text. That row also shows that a PIN in the content beats the
  // record's own `pin`, 9999, which is read only when the content yields none.
  it.each([
    ['serial before the PIN', { Content: 'Serial No: SN123, PIN: 1234 5678 9012' }, { serial: 'SN123', pin: '1234 5678 9012' }],
    ['"Serial No." with spaces and no colon', { Content: 'serial no.  SN77 , pin 4444' }, { serial: 'SN77', pin: '4444' }],
    ['the PIN first: it runs to the end of its line, serial text and all', { Content: 'PIN: 1111, Serial No: SN9', pin: '9999' }, { serial: 'SN9', pin: '1111, Serial No: SN9' }],
    ['PIN and serial on lines of their own', { Content: 'Pin: 2222\nSerial No.: SN5' }, { serial: 'SN5', pin: '2222' }],
    ['a bare pin beside a content without one', { content: 'Serial No SN8, delivered', pin: ' 3333 ' }, { serial: 'SN8', pin: '3333' }],
    ['nothing to read', {}, { serial: '', pin: '', content: '' }],
  ])('%s', (_case, record, expected) => {
    // `toMatchObject` compares just the listed keys, so most rows leave the title, date and
    // content unchecked.
    expect(readPinEntry(record, 'WAEC')).toMatchObject(expected);
  });

  it('takes the title and date from the record, else the fallback title', () => {
    expect(readPinEntry({ product_name: 'NECO Token', TransactionDate: '2026-12-24 10:00' }, 'X')).toMatchObject({ title: 'NECO Token', date: '2026-12-24 10:00' });
    expect(readPinEntry({ date: 'today' }, 'MTN')).toMatchObject({ title: 'MTN', date: 'today' });
  });
});

describe('pinRecords', () => {
  it.each([
    ['an array', { description: [{ pin: '1' }, { pin: '2' }] }, 2],
    ['one record', { description: { pin: '1' } }, 1],
    ['a text', { description: 'done' }, 0],
    ['nothing', {}, 0],
  ])('reads %s', (_case, reply, count) => {
    expect(pinRecords(reply)).toHaveLength(count);
  });
});

describe('groupPin', () => {
  // Ten characters remain in the second row once whitespace is gone, giving runs of 4, 4 and 2.
  it.each([
    ['16 characters in four groups', '1234567890123456', '1234 5678 9012 3456'],
    ['whitespace of any kind removed first', ' 12 34\t5678\n90 ', '1234 5678 90'],
    ['empty', '', ''],
  ])('%s', (_case, pin, shown) => {
    expect(groupPin(pin)).toBe(shown);
  });
});

describe('readQuantity', () => {
  // Parsing stops at the first character that is not a digit, so "12abc" gives 12, while "abc"
  // gives NaN and falls to 0.
  it.each([
    ['2.7', 2],
    ['3', 3],
    ['0', 0],
    ['-1', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 12],
  ])('"%s" is %i', (value, count) => {
    expect(readQuantity(value)).toBe(count);
  });
});
