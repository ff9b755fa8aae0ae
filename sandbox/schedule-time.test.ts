// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lagosText, nextRun, type Timing } from './schedule-time';

// Monday 10 March 2025, 09:00 in Lagos.
const NOW = Date.parse('2025-03-10T09:00:00+01:00');
/**
 * The defaults put 07:00 before the 09:00 of NOW, and dow 1 is the weekday of NOW, so a case that
 * patches neither tests a time already past today.
 */
const timing = (patch: Partial<Timing>): Timing => ({ freq: 'daily', runTime: '07:00', dow: 1, dom: 1, ...patch });

describe('Lagos wall-clock texts', () => {
  it('reads the instant in Lagos, whatever the zone the machine runs in', () => {
    expect(lagosText(NOW)).toBe('2025-03-10 09:00:00');
    // One hour added to 23:30 UTC crosses midnight, so day, month and year all change.
    expect(lagosText(Date.parse('2025-12-31T23:30:00Z'))).toBe('2026-01-01 00:30:00');
  });

  // For Sunday, nextRun counts (7 - 1 + 7) % 7 = 6 days on from Monday the 10th, which gives the
  // 16th.
  it.each([
    ['daily, later today', timing({ runTime: '18:30' }), '2025-03-10 18:30:00'],
    ['daily, already past today', timing({ runTime: '07:00' }), '2025-03-11 07:00:00'],
    ['daily, exactly now counts as past', timing({ runTime: '09:00' }), '2025-03-11 09:00:00'],
    ['weekly on a later weekday', timing({ freq: 'weekly', dow: 5 }), '2025-03-14 07:00:00'],
    ['weekly on today, past the time', timing({ freq: 'weekly', dow: 1 }), '2025-03-17 07:00:00'],
    ['weekly on Sunday', timing({ freq: 'weekly', dow: 7, runTime: '20:00' }), '2025-03-16 20:00:00'],
    ['monthly on a later day', timing({ freq: 'monthly', dom: 22, runTime: '19:05' }), '2025-03-22 19:05:00'],
    ['monthly on an earlier day', timing({ freq: 'monthly', dom: 2 }), '2025-04-02 07:00:00'],
  ])('%s', (_case, t, expected) => {
    expect(nextRun(t, NOW)).toBe(expected);
  });

  it('rolls over the year and the last day of a month', () => {
    // Day 5 has passed by 20 December, so nextRun asks Date.UTC for month index 12, which becomes
    // January of the next year.
    expect(nextRun(timing({ freq: 'monthly', dom: 5 }), Date.parse('2025-12-20T12:00:00+01:00'))).toBe('2026-01-05 07:00:00');
    expect(nextRun(timing({ runTime: '06:00' }), Date.parse('2025-02-28T23:30:00+01:00'))).toBe('2025-03-01 06:00:00');
  });
});
