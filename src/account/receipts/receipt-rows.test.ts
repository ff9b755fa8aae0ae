/*
 * Pins down what a receipt shows, how tall its picture is and what its file is called. Two raw
 * records go through normalise once, one nearly bare and one with every optional value, and the
 * results feed the row tests. The height and file name cases stand on their own tables, and no
 * canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { normalise } from '../transactions/tx-record';
import { receiptFileName, receiptHeight, receiptRows } from './receipt-rows';
import { SEVEN_ROW_RECORD } from './receipt-sample';

/**
 * The amount gets no row of its own, and the date text comes out as it went in.
 */
const bare = normalise({ product: 'Wallet top-up', amount: 100, created_date: 'yesterday' });
const full = normalise(SEVEN_ROW_RECORD);

describe('receiptRows', () => {
  it('leaves out what a record does not have: three rows', () => {
    expect(receiptRows(bare)).toEqual([
      ['Transaction', 'Wallet top-up'],
      ['Status', 'Completed'],
      ['Date', 'yesterday'],
    ]);
  });

  it('gives all seven rows in order, the destination under its own label', () => {
    expect(receiptRows(full).map(([label]) => label)).toEqual(['Transaction', 'Meter number', 'Reference', 'Token', 'Charges', 'Status', 'Date']);
    // Index 4 is Charges, the fifth row; the number 100 is written as naira.
    expect(receiptRows(full)[4][1]).toBe('₦100.00');
  });
});

describe('receiptHeight', () => {
  it.each([
    ['three one-line rows', [1, 1, 1], 772],
    ['seven one-line rows', [1, 1, 1, 1, 1, 1, 1], 1068],
    ['seven rows, a token on three lines', [1, 1, 1, 3, 1, 1, 1], 1068 + 64],
  ])('%s', (_case, lines, height) => {
    // Fixed space is 360 + 190 = 550 and each row adds 74, so three rows give 772. A three-line
    // token adds two further lines of 32, hence the 64.
    expect(receiptHeight(lines)).toBe(height);
  });
});

describe('receiptFileName', () => {
  it.each([
    ['the reference', { orderId: 'E1700000000000' }, 'receipt-E1700000000000.png'],
    ['without slashes, spaces or dots', { orderId: 'TX/2026 12.24_a-b' }, 'receipt-TX20261224_a-b.png'],
    ['the time when there is no reference', { orderId: '' }, 'receipt-1767000000000.png'],
  ])('%s', (_case, extra, name) => {
    // The clock is passed in, so the fallback name is the same on each run.
    expect(receiptFileName(normalise({ product: 'x', ...extra }), 1767000000000)).toBe(name);
  });
});
