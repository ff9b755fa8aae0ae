/*
 * Checks the plain functions behind the Pouch page: reading the server's list, what a goal card
 * shows, the expected date, and the fee, remainder and typed amount. Each table row is one case,
 * and most start from the same sample goal with a few fields changed. Nothing is drawn or fetched,
 * and the date cases pass in a fixed time so that they give the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import { cleanDepositAmount } from './pouch-deposit';
import { goalActions, percent, pouchEta, pouchList, remainderKobo, statusLine, withdrawalFeeKobo, type PouchGoal } from './pouch-list';

/**
 * An active daily goal, 2500 of 10000 saved, hence the 25 % in many rows. The given fields are
 * spread last, so they win.
 */
const goal = (fields: Partial<PouchGoal> = {}): PouchGoal => ({
  id: '1', name: 'Rent', icon: 'rent', target: 10000, saved: 2500, daily: 500, freq: 'daily', status: 'active', targetDate: '', missed: 0, ...fields,
});
/**
 * Months count from 0, so this is 10 March 2025, 9:00 local time.
 */
const NOW = new Date(2025, 2, 10, 9, 0).getTime();

describe('pouchList', () => {
  it.each([[undefined], [{ status: 'true' }], [{ status: false }]])('is unusable for %j', (reply) => {
    expect(pouchList(reply)).toBeUndefined();
  });

  it.each([
    [undefined, 100],
    [0, 100],
    ['abc', 100],
    [1000, 1000],
  ])('reads a minimum of %j as %i', (min, expected) => {
    expect(pouchList({ status: true, min })?.min).toBe(expected);
  });
});

describe('a goal card', () => {
  // The rows cover the edges: 12000 of 10000 stops at 100, a target of 0 gives 0 instead of a
  // division by zero, and 1 of 3 rounds down to 33. The order of the actions is checked too.
  it.each([
    [goal(), 25, '₦500 every day', ['deposit', 'toggle', 'withdraw']],
    [goal({ freq: 'weekly', daily: 1500.4 }), 25, '₦1,500 every week', ['deposit', 'toggle', 'withdraw']],
    [goal({ status: 'paused' }), 25, 'Paused', ['deposit', 'toggle', 'withdraw']],
    [goal({ freq: 'off', saved: 0 }), 0, 'Add money any time', ['deposit', 'remove']],
    [goal({ status: 'completed', saved: 12000 }), 100, 'Goal reached! 🎉', ['withdraw']],
    [goal({ status: 'completed', saved: 0 }), 0, 'Goal reached! 🎉', []],
    [goal({ target: 0 }), 0, '₦500 every day', ['deposit', 'toggle', 'withdraw']],
    [goal({ target: 3, saved: 1 }), 33, '₦500 every day', ['deposit', 'toggle', 'withdraw']],
  ])('%j: %i %%, %j, %j', (g, share, line, actions) => {
    expect(percent(g)).toBe(share);
    expect(statusLine(g)).toBe(line);
    expect(goalActions(g)).toEqual(actions);
  });
});

describe('pouchEta', () => {
  // Weekly: 3000 left at 1000 is 3 saves, 21 days after 10 March. Daily: 1000.01 at 500 needs a
  // third save for the last kobo, hence 13 March.
  it.each([
    ['a weekly goal with 3,000 left at 1,000 a week', goal({ freq: 'weekly', target: 5000, saved: 2000, daily: 1000 }), '31 Mar 2025'],
    ['a daily goal with 0.01 over a whole day left', goal({ target: 1000.01, saved: 0, daily: 500 }), '13 Mar 2025'],
    ['a paused goal', goal({ status: 'paused' }), undefined],
    ['a goal filled by hand', goal({ freq: 'off' }), undefined],
    ['no amount each time', goal({ daily: 0 }), undefined],
    ['a goal saved past its target', goal({ saved: 10001 }), undefined],
  ])('%s: %j', (_case, g, date) => {
    expect(pouchEta(g, NOW)).toBe(date);
  });
});

describe('money out and in', () => {
  // 333.33 is 33333 kobo, and 2.5 % of that is 833.325, rounded to 833. A completed goal pays
  // nothing, whatever the rate.
  it.each([
    [goal({ saved: 42000 }), 2.5, 105000],
    [goal({ saved: 333.33 }), 2.5, 833],
    [goal({ saved: 300000, status: 'completed' }), 2.5, 0],
    [goal({ saved: 1000 }), 0, 0],
  ])('the fee on %j at %j %% is %i kobo', (g, pct, fee) => {
    expect(withdrawalFeeKobo(g, pct)).toBe(fee);
  });

  it('finishes a goal with the exact remainder, never below 0', () => {
    expect(remainderKobo(goal({ target: 1000, saved: 999.99 }))).toBe(1);
    expect(remainderKobo(goal({ target: 1000, saved: 1200 }))).toBe(0);
  });

  it.each([
    ['1,500.505', '1500.50'],
    ['12.3.4', '12.34'],
    ['₦ 50', '50'],
    ['.5', '.5'],
  ])('a typed %j is kept as %j', (typed, kept) => {
    expect(cleanDepositAmount(typed)).toBe(kept);
  });
});
