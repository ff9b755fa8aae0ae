/*
 * Checks the new-goal rules without drawing the form. A fixed NOW is passed into each call, so the
 * results do not depend on the day the tests run. The first group covers the earliest date and the
 * amount worked out from a date; the second covers the order of the form's checks and the body
 * that is sent.
 */
import { describe, expect, it } from 'vitest';
import { DATE_HINT, createBody, dateHint, newGoalProblem, tomorrow, type NewGoal } from './new-goal-checks';

// Half past midnight: in the first hour of a Lagos day the UTC date is still yesterday's.
const NOW = new Date(2025, 2, 10, 0, 30);
/**
 * Valid as it stands, so each row below names just the fields it changes.
 */
const form = (fields: Partial<NewGoal> = {}): NewGoal => ({ name: 'Cow', icon: 'cow', target: 5000, freq: 'daily', daily: 0, dateValue: '2025-03-20', ...fields });

describe('the goal date', () => {
  it('starts tomorrow by the local calendar', () => {
    expect(tomorrow(NOW)).toBe('2025-03-11');
  });

  // From 10 to 20 March is 10 days: 5000 / 10 = 500 a day, or two started weeks of 2500. Over 3
  // days 1000 gives 333.33, rounded up to 334 so the target is reached.
  it.each([
    ['2025-03-20', 'daily', 5000, 'About ₦500 every day to reach it by then. Leave the amount empty to use this.'],
    ['2025-03-20', 'weekly', 5000, 'About ₦2,500 every week to reach it by then. Leave the amount empty to use this.'],
    ['2025-03-11', 'weekly', 5000, 'About ₦5,000 every week to reach it by then. Leave the amount empty to use this.'],
    ['2025-03-13', 'daily', 1000, 'About ₦334 every day to reach it by then. Leave the amount empty to use this.'],
    ['2025-03-10', 'daily', 5000, DATE_HINT],
    ['2025-03-20', 'daily', 999, DATE_HINT],
    ['2025-03-20', 'off', 5000, DATE_HINT],
    ['', 'daily', 5000, DATE_HINT],
  ] as const)('%s, %s, target %i: %j', (date, freq, target, hint) => {
    expect(dateHint(date, target, freq, NOW)).toBe(hint);
  });
});

describe('creating a goal', () => {
  // The row with name ' A ' and target 10 breaks two rules and shows that the name is reported
  // first. A daily amount of 0 passes only with a date to work it out from.
  it.each([
    [{}, undefined],
    [{ dateValue: '2025-03-10' }, 'Pick a date in the future'],
    [{ dateValue: '2025-03-10', freq: 'off' }, undefined],
    [{ name: ' A ', target: 10 }, 'Give your goal a name'],
    [{ target: 999 }, 'The target must be at least ₦1,000'],
    [{ dateValue: '', daily: 99 }, 'The amount each time must be at least ₦100'],
    [{ dateValue: '', daily: 0 }, 'The amount each time must be at least ₦100'],
    [{ daily: 50 }, 'The amount each time must be at least ₦100'],
    [{ freq: 'off', daily: 0, dateValue: '' }, undefined],
  ] as const)('%j: %j', (fields, problem) => {
    expect(newGoalProblem(form(fields), 100, NOW)).toBe(problem);
  });

  it('sends no amount and no date for a goal filled by hand, whatever was typed before', () => {
    expect(createBody(form({ freq: 'off', daily: 700, name: '  Cow  ' }), NOW)).toEqual({ name: 'Cow', icon: 'cow', target: 5000, freq: 'off', daily: 0, target_date: '' });
    expect(createBody(form(), NOW)).toMatchObject({ daily: 0, target_date: '2025-03-20' });
  });
});
