/*
 * Checks the two halves of a withdrawal decision: `earningsFigures` reads a reply into amounts,
 * progress and history, and `checkWithdrawal` judges a typed amount against what is available.
 * Many cases sit on a boundary, where comparing raw floating-point numbers could give another
 * answer than comparing whole kobo.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawal, earningsFigures } from './earnings-figures';

/**
 * The smallest usable reply; fields given later override these.
 */
const reply = (fields: Record<string, unknown>) => ({ status: true, history: [], ...fields });

describe('earningsFigures', () => {
  it.each([
    [{ earnings: 600 }, { open: false, progress: 60, minimum: 1000, remaining: 400 }],
    [{ earnings: 600, min_withdrawal: 0 }, { open: false, progress: 60, minimum: 1000 }],
    [{ earnings: 1000, min_withdrawal: 1000 }, { open: true, progress: 100, remaining: 0 }],
    [{ earnings: 999.995, min_withdrawal: 1000 }, { open: true }],
    [{ earnings: 5000, min_withdrawal: '2,500' }, { open: true, progress: 100 }],
    [{ earnings: 0.1 + 0.2, min_withdrawal: 0.3 }, { open: true }],
    [{}, { available: 0, open: false, progress: 0 }],
  ])('%j reads %j', (fields, expected) => {
    // Only the fields named in a row are compared. With 600 earned and a minimum that is absent or
    // 0, 1000 applies: 60 percent, 400 to go.
    expect(earningsFigures(reply(fields))).toMatchObject(expected);
  });

  it.each([[{ status: true }], [{ status: 'true', history: [] }], [undefined]])('is unusable for %j', (raw) => {
    // The text 'true' is refused as well, since `status` must be the boolean.
    expect(earningsFigures(raw)).toBeUndefined();
  });

  it('tells withdrawals by their product in any capitals, and keeps a date it cannot read as sent', () => {
    const figures = earningsFigures(reply({
      history: [
        { product: 'WITHDRAWAL', paid_date: '2025-03-10 14:05:00', amount: 500, balance: 100 },
        { product: 'Referral bonus', payee: 'Chinedu', paid_date: 'yesterday', amount: '50', balance: 600 },
      ],
    }));
    expect(figures?.history).toEqual([
      { product: 'WITHDRAWAL', payee: '', when: '10 Mar 2025, 14:05', amount: 500, balance: 100, withdrawal: true },
      { product: 'Referral bonus', payee: 'Chinedu', when: 'yesterday', amount: 50, balance: 600, withdrawal: false },
    ]);
  });
});

describe('checkWithdrawal', () => {
  it.each([
    ['', 1000, 'Enter an amount'],
    ['0', 1000, 'Enter an amount'],
    ['-5', 1000, 'Enter an amount'],
    ['1000.01', 1000, 'That is more than your available earnings'],
    ['1234.5', 1234.5, undefined],
    ['0.1', 0.3 - 0.2, undefined],
  ])('%j of %j: %j', (typed, available, warning) => {
    const check = checkWithdrawal(typed, available);
    // In floating point 0.3 - 0.2 falls just below 0.1, yet both are 10 kobo, so the full amount
    // can be withdrawn.
    expect(check.ok ? undefined : check.warning).toBe(warning);
  });
});
