/*
 * Drives the login-bonus notice on a hand-moved clock: a sign-in reply goes in, and the toast mock
 * and a listener on the real event bus show what comes out. Replies without a positive, credited
 * amount must produce neither. The money format is checked separately, without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../core/events';
import { showToast } from '../core/feedback/toast';
import { bonusAmount, showDailyBonus } from './daily-bonus';

vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));

describe('showDailyBonus', () => {
  const refreshes = vi.fn();
  const scope = new AbortController();
  // Bound once for the whole block; the beforeEach only resets its count.
  on('app:refresh-balance', refreshes, scope.signal);

  beforeEach(() => {
    // Must be in place before showDailyBonus runs, so that its delay is set on the fake clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    refreshes.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('tells of the bonus 1200 ms later and asks for a fresh balance', () => {
    showDailyBonus({ code: 101, daily_reward: { credited: true, amount: 50 } });
    // One millisecond short of the 1200 ms delay; the next step of 1 ms fires the timer.
    vi.advanceTimersByTime(1199);
    expect(showToast).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showToast).toHaveBeenCalledWith('Daily login bonus', 'success', { message: '₦50 was added to your Earnings.' });
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reward', {}],
    ['a reward not credited', { daily_reward: { credited: false, amount: 50 } }],
    ['an amount of 0', { daily_reward: { credited: true, amount: 0 } }],
    ['a negative amount', { daily_reward: { credited: true, amount: -5 } }],
    ['an unreadable amount', { daily_reward: { credited: true, amount: 'lots' } }],
    ['no reply at all', undefined],
  ])('shows nothing for %s', (_case, body) => {
    showDailyBonus(body);
    // Goes well past the delay, so a notice that is merely late would be caught too.
    vi.advanceTimersByTime(5000);
    expect(showToast).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('reads an amount sent as decimal text', () => {
    showDailyBonus({ daily_reward: { credited: true, amount: '25.5' } });
    vi.advanceTimersByTime(1200);
    expect(showToast).toHaveBeenCalledWith('Daily login bonus', 'success', { message: '₦25.5 was added to your Earnings.' });
  });
});

describe('bonusAmount', () => {
  // Decimals are rounded to two but not padded: 10.257 gives 10.26, while 0.5 stays 0.5.
  it.each([
    [50, '₦50'],
    [1234.5, '₦1,234.5'],
    [1234567, '₦1,234,567'],
    [10.257, '₦10.26'],
    [0.5, '₦0.5'],
  ])('formats %s as %s', (amount, text) => {
    expect(bonusAmount(amount)).toBe(text);
  });
});
