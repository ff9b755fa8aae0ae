/*
 * Imitates a phone whose own language is French, then checks that the app's date texts still come
 * out in English. The first test proves that the imitation works, without which the second would
 * pass for nothing. The formats in dates.ts are made on first use, so they are built through the
 * replaced constructor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockTime, dateAndTime, monthAndYear, timeOfDay, weekdayDate } from './dates';

// A phone set to French: every date format that names no language of its own writes French.
const RealDateTimeFormat = Intl.DateTimeFormat;
/**
 * Replaced separately, since these built-in methods do not go through the public
 * Intl.DateTimeFormat constructor. The originals are kept for the clean-up.
 */
const real = {
  toLocaleString: Date.prototype.toLocaleString,
  toLocaleDateString: Date.prototype.toLocaleDateString,
  toLocaleTimeString: Date.prototype.toLocaleTimeString,
};

beforeAll(() => {
  class DeviceDateTimeFormat extends RealDateTimeFormat {
    constructor(locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
      // Only a call that names no language gets French; a named one passes through unchanged.
      super(locales ?? 'fr-FR', options);
    }
  }
  Intl.DateTimeFormat = DeviceDateTimeFormat as typeof Intl.DateTimeFormat;
  for (const name of Object.keys(real) as Array<keyof typeof real>) {
    const original = real[name];
    Date.prototype[name] = function (this: Date, locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
      return original.call(this, locales ?? 'fr-FR', options);
    };
  }
});

afterAll(() => {
  Intl.DateTimeFormat = RealDateTimeFormat;
  Object.assign(Date.prototype, real);
});

const MORNING = new Date(2025, 2, 10, 9, 30, 0);
const AFTERNOON = new Date(2025, 2, 10, 13, 5, 9);

describe('dates on a phone set to another language', () => {
  it('the device would write them in French', () => {
    expect(MORNING.toLocaleDateString(undefined, { month: 'long' })).toBe('mars');
    expect(new Intl.DateTimeFormat(undefined, { weekday: 'short' }).format(MORNING)).toBe('lun.');
  });

  it('the app writes them in the language its texts name', () => {
    // Whether the hour reads "9:30 am" or "09:30" is the platform's own Nigerian English.
    expect(timeOfDay(AFTERNOON)).toMatch(/^(?:1:05 pm|13:05)$/);
    expect(weekdayDate(MORNING)).toBe('Mon, 10 Mar 2025');
    expect(dateAndTime(MORNING)).toMatch(/^10 March 2025\b.*9:30/);
    expect(monthAndYear(MORNING)).toBe('March 2025');
    expect(clockTime(AFTERNOON)).toBe('1:05:09 PM');
    // Both edges of the 12-hour clock: hours 0 and 12 each leave 0 after `% 12` and are written as
    // 12, told apart by AM and PM.
    expect([clockTime(new Date(2025, 0, 5, 0, 0, 7)), clockTime(new Date(2025, 0, 5, 12, 59, 0))]).toEqual(['12:00:07 AM', '12:59:00 PM']);
    expect(weekdayDate(new Date(2026, 11, 27))).toBe('Sun, 27 Dec 2026');
  });
});
