/*
 * Runs raw server records, dates and status texts through the readers of tx-record and checks the
 * results. Most cases are table rows of an input and what it must become, so a new field spelling
 * or status wording is one more row. No case needs set-up or depends on another.
 */
import { describe, expect, it } from 'vitest';
import { normalise, normaliseTransactions, parseTxDate, statusClass } from './tx-record';

describe('normalise', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof normalise>>]>([
    ['empty product and amount', { product: '  ', amount: '' }, { product: 'Transaction', amount: 0 }],
    ['grouped amount text', { amount: '2,500.50', charges: '10' }, { amount: 2500.5, charges: 10 }],
    ['non-numeric amount counts as 0', { amount: 'abc', charges: 'n/a' }, { amount: 0, charges: 0 }],
    ['remark in capitals is a credit', { remark: 'WTW_IN' }, { remark: 'wtw_in', credit: true }],
    ['pouchout is money in', { remark: 'pouchout' }, { credit: true }],
    ['wtw_out is money out', { remark: 'wtw_out' }, { credit: false }],
    ['blank rstatus falls back to status', { rstatus: '   ', status: 'Failed' }, { status: 'Failed' }],
    ['rstatus wins over status', { rstatus: 'Pending', status: 'Successful' }, { status: 'Pending' }],
    ['no status at all', {}, { status: 'Completed', dest: '', orderId: '', channel: '', token: '', rawDate: '' }],
    ['destination before phone', { destination: '', phone: '0803', beneficiary: 'Ada' }, { dest: '0803' }],
    ['beneficiary last', { beneficiary: 'Ada Obi' }, { dest: 'Ada Obi' }],
    ['Token before token', { Token: '1234-5678', token: 'x' }, { token: '1234-5678' }],
    ['numeric reference becomes text', { orderId: 12345 }, { orderId: '12345' }],
    ['created_date before created_at', { created_date: '2025-03-10 09:30:00', created_at: '2024-01-01' }, { rawDate: '2025-03-10 09:30:00' }],
    ['date as the last resort', { date: '2025-03-01' }, { rawDate: '2025-03-01' }],
  ])('%s', (_name, raw, expected) => {
    // A partial match: fields a row does not name may hold anything, so each row pins down one
    // rule.
    expect(normalise(raw)).toMatchObject(expected);
  });

  it.each<[unknown, number | undefined]>([
    [0, 0],
    ['0', 0],
    ['1,000.25', 1000.25],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['n/a', undefined],
  ])('newBal %j reads as %j', (newBal, expected) => {
    const record = normalise({ newBal });
    expect(record.newBal).toBe(expected);
    // A missing balance must stay apart from a balance of 0, so the key itself is checked:
    // toBe(undefined) would also pass for a key set to undefined.
    expect('newBal' in record).toBe(expected !== undefined);
  });
});

describe('dates', () => {
  // Months count from 0 in the Date constructor, so the 2 stands for March.
  it.each<[string, Date]>([
    ['2025-03-10 09:30:00', new Date(2025, 2, 10, 9, 30, 0)],
    ['2025-03-10T09:30', new Date(2025, 2, 10, 9, 30, 0)],
    // A date alone is local midnight, not UTC midnight (which Date.parse would make of it).
    ['2025-03-10', new Date(2025, 2, 10, 0, 0, 0)],
    ['2025-03-10 09:30:00.250', new Date(2025, 2, 10, 9, 30, 0, 250)],
  ])('%s is device-local', (text, expected) => {
    expect(parseTxDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted from the fields read as UTC: 09:30 at -0530 is 09:30 plus 5 h 30 min,
  // so 15:00Z.
  it.each<[string, string]>([
    ['2025-03-10T09:30:00Z', '2025-03-10T09:30:00.000Z'],
    ['2025-03-10 09:30:00+01:00', '2025-03-10T08:30:00.000Z'],
    ['2025-03-10T09:30:00-0530', '2025-03-10T15:00:00.000Z'],
  ])('%s keeps its zone', (text, iso) => {
    expect(parseTxDate(text)?.toISOString()).toBe(iso);
  });

  // The refusals differ: text of another shape, a month or hour out of range, and a day that rolls
  // over, as 30 February 2025 becomes 2 March.
  it.each(['', 'yesterday', '2025-02-30 10:00:00', '2025-13-01', '10/03/2025', '2025-03-10 25:00'])('%j is no date', (text) => {
    expect(parseTxDate(text)).toBeUndefined();
    expect(normalise({ created_date: text }).date).toBeUndefined();
  });
});

describe('normaliseTransactions', () => {
  // "soon" gives no date and sorts as time 0; the two March records tie and keep their input
  // order; the string and the null are dropped before anything is read.
  it('sorts newest first, undated last, equal times in their order', () => {
    const list = normaliseTransactions([
      { orderId: 'old', created_date: '2025-01-01 10:00:00' },
      { orderId: 'undated', created_date: 'soon' },
      { orderId: 'new-a', created_date: '2025-03-01 10:00:00' },
      { orderId: 'new-b', created_date: '2025-03-01 10:00:00' },
      'not a record',
      null,
    ]);
    expect(list.map((tx) => tx.orderId)).toEqual(['new-a', 'new-b', 'old', 'undated']);
  });
});

describe('statusClass', () => {
  // Failure words are tried before pending ones, in any case and anywhere in the text; what
  // matches neither, even an empty status, is done.
  it.each<[string, string]>([
    ['Failed', 'failed'],
    ['REJECTED by provider', 'failed'],
    ['error', 'failed'],
    ['Card declined', 'failed'],
    ['Pending', 'pending'],
    ['processing', 'pending'],
    ['Awaiting confirmation', 'pending'],
    ['Successful', 'done'],
    ['Completed', 'done'],
    ['', 'done'],
  ])('%j is %s', (status, expected) => {
    expect(statusClass(status)).toBe(expected);
  });
});
