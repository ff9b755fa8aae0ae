/*
 * Pins down the words a schedule is shown in: clock times, ordinals, dates, the repeat sentence,
 * and the label that carries a customer's name. The functions are pure, so nearly everything is a
 * table of input and expected text, with the unreadable inputs beside the good ones. The money
 * cases at the end cover the two helpers that the card, the sheet and the request body rely on.
 */
import { describe, expect, it } from 'vitest';
import { nairaWhole, readAmount } from '../../../core/money';
import { cleanScheduleName, clock12, describeSchedule, joinScheduleLabel, ordinal, scheduleDate, splitScheduleLabel } from './schedule-format';

describe('clock12', () => {
  // Both ends of the 12-hour clock are here: hour 0 and hour 12 both read 12, and only the AM or
  // PM tells them apart.
  it.each([
    ['00:30', '12:30 AM'],
    ['07:00', '7:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['19:05', '7:05 PM'],
    ['23:45', '11:45 PM'],
    ['', '7:00 AM'],
    [undefined, '7:00 AM'],
  ])('%j reads %s', (time, expected) => expect(clock12(time)).toBe(expected));
});

describe('ordinal', () => {
  // 11 to 13 take "th" in spite of their last digit, and so does 111, because the test is on the
  // last two digits; 101 falls back to the last digit and reads 101st.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [24, '24th'], [28, '28th'], [101, '101st'], [111, '111th'],
  ])('%i is %s', (n, expected) => expect(ordinal(n)).toBe(expected));
});

describe('scheduleDate', () => {
  it('shows the wall-clock reading as written, whatever the device zone', () => {
    const shown = scheduleDate('2025-03-10 07:05:00');
    expect(shown).toMatch(/Mon/);
    expect(shown).toMatch(/10 Mar/);
    expect(shown).toMatch(/0?7:05/);
    // The hour may come out in 24-hour or 12-hour form, so either is accepted; the day must stay
    // Monday the 10th even this close to midnight.
    expect(scheduleDate('2025-03-10 23:30:00')).toMatch(/Mon.*10 Mar.*23:30|Mon.*10 Mar.*11:30/);
  });

  // Each row fails at its own step: "soon" and the bare date miss the pattern, month 13 is out of
  // range, 31 April rolls over to 1 May, and the last two are not strings.
  it.each([[''], ['soon'], ['2025-13-01 07:00:00'], ['2025-04-31 07:00:00'], ['2025-03-10'], [null], [1741586400000]])('shows nothing for %j', (text) => {
    expect(scheduleDate(text)).toBe('');
  });
});

describe('describeSchedule', () => {
  // Days run from 1 for Monday to 7 for Sunday; 0, 8 or none gives "Every week". A missing day of
  // the month counts as the 1st, and an unknown frequency reads as daily.
  it.each([
    [{ freq: 'daily', run_time: '07:00' }, 'Every day at 7:00 AM'],
    [{ freq: 'weekly', dow: 7, run_time: '18:30' }, 'Every Sunday at 6:30 PM'],
    [{ freq: 'weekly', dow: 1, run_time: '00:30' }, 'Every Monday at 12:30 AM'],
    [{ freq: 'weekly', dow: 0, run_time: '07:00' }, 'Every week at 7:00 AM'],
    [{ freq: 'weekly', dow: 8, run_time: '07:00' }, 'Every week at 7:00 AM'],
    [{ freq: 'weekly', run_time: '07:00' }, 'Every week at 7:00 AM'],
    [{ freq: 'monthly', dom: 22, run_time: '12:00' }, 'On the 22nd of every month at 12:00 PM'],
    [{ freq: 'monthly', run_time: '19:05' }, 'On the 1st of every month at 7:05 PM'],
    [{ freq: 'yearly', run_time: '' }, 'Every day at 7:00 AM'],
  ])('%j', (schedule, expected) => expect(describeSchedule(schedule)).toBe(expected));
});

describe('schedule labels', () => {
  // A name needs 1 to 20 characters inside the brackets. Otherwise the whole text, brackets
  // included, stays in the rest.
  it.each([
    ['(Mum) MTN airtime ₦500', { name: 'Mum', rest: 'MTN airtime ₦500' }],
    ['(Mum Dad)MTN airtime ₦50', { name: 'Mum Dad', rest: 'MTN airtime ₦50' }],
    ['MTN airtime ₦500', { name: '', rest: 'MTN airtime ₦500' }],
    ['() MTN', { name: '', rest: '() MTN' }],
    ['(A name far longer than twenty) x', { name: '', rest: '(A name far longer than twenty) x' }],
    [undefined, { name: '', rest: '' }],
  ])('splits %j', (label, expected) => expect(splitScheduleLabel(label)).toEqual(expected));

  it('joins a name and the rest, cut to 80 characters, so that a split gives them back', () => {
    expect(joinScheduleLabel('Mum Dad', 'MTN airtime ₦50')).toBe('(Mum Dad) MTN airtime ₦50');
    // "(Office) " takes 9 of the 80 characters, so 71 of the 100 x's remain: the cut falls on the
    // rest, not on the name.
    const long = joinScheduleLabel('Office', 'x'.repeat(100));
    expect(long).toHaveLength(80);
    expect(splitScheduleLabel(long).name).toBe('Office');
  });

  // Removing "&" from "Mum & Dad!!" leaves two spaces side by side, so spaces must be merged after
  // the other characters are stripped.
  it.each([
    ['Mum & Dad!!', 'Mum Dad'],
    ['  Aunty   Ngozi  ', 'Aunty Ngozi'],
    ['<b>Boss</b>', 'bBossb'],
    ['Chidinma Okonkwo-Adeyemi', 'Chidinma OkonkwoAdey'],
    ['Twenty chars exactly and more', 'Twenty chars exactly'],
    ['Ifeoma Blessing Chukwu', 'Ifeoma Blessing Chuk'],
    ['Ada Obi           x', 'Ada Obi x'],
    ['😀', ''],
  ])('cleans the name %j to %j', (name, expected) => expect(cleanScheduleName(name)).toBe(expected));
});

describe('money as the schedules show it', () => {
  it.each([
    [500, '₦500'],
    [2500.5, '₦2,501'],
    ['19000', '₦19,000'],
    ['1,900.00', '₦1,900'],
    [undefined, '₦0'],
    ['abc', '₦0'],
  ])('%j reads %s', (amount, expected) => expect(nairaWhole(amount)).toBe(expected));

  // An unreadable text is undefined here, while `nairaWhole` shows it as ₦0. Callers that must
  // tell "nothing typed" from zero need this one.
  it.each([[' 2,500 ', 2500], ['12.5', 12.5], [49, 49], ['', undefined], ['1e3', undefined], [Number.NaN, undefined], [null, undefined]])('reads %j as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});
