// How a schedule reads in words. The server writes its times as wall-clock texts of Lagos
// ("2025-03-10 07:00:00", no zone): they are read by hand and shown as written, never through
// Date.parse, which would read them in the device's zone.
import { wallClock } from '../../../core/dates';

export interface ScheduleTiming {
  freq?: unknown;
  dow?: unknown;
  dom?: unknown;
  run_time?: unknown;
}

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const LABEL_MAX = 80;
const NAME_MAX = 20;

/** "19:05" → "7:05 PM"; an empty time counts as 07:00. */
export function clock12(time: unknown): string {
  const text = typeof time === 'string' && time.trim() !== '' ? time.trim() : '07:00';
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return text;
  const hour = Number(match[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd. */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
  return `${n}${suffix}`;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "Mon, 10 Mar, 07:00" for "2025-03-10 07:00:00"; nothing for an empty or unreadable text. */
export function scheduleDate(text: unknown): string {
  const match = typeof text === 'string' ? WALL_CLOCK.exec(text.trim()) : null;
  if (!match) return '';
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return '';
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute));
  // A day the month does not have (31 April) rolls over in Date.UTC: it is unreadable, not 1 May.
  if (at.getUTCDate() !== day) return '';
  // Formatted in UTC, where the instant was built: the wall-clock reading comes out unchanged.
  return wallClock(at);
}

const whole = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

export function describeSchedule(schedule: ScheduleTiming): string {
  const time = clock12(schedule.run_time);
  if (schedule.freq === 'weekly') {
    const dow = whole(schedule.dow);
    const day = Number.isInteger(dow) && dow >= 1 && dow <= 7 ? WEEKDAYS[dow - 1] : 'week';
    return `Every ${day} at ${time}`;
  }
  if (schedule.freq === 'monthly') {
    const dom = whole(schedule.dom);
    return `On the ${ordinal(Number.isInteger(dom) && dom >= 1 ? dom : 1)} of every month at ${time}`;
  }
  return `Every day at ${time}`;
}

/** "(Mum) MTN airtime ₦500" → name "Mum" and the rest "MTN airtime ₦500"; no name otherwise. */
export function splitScheduleLabel(label: unknown): { name: string; rest: string } {
  const text = typeof label === 'string' ? label : '';
  const match = /^\(([^)]{1,20})\) */.exec(text);
  return match ? { name: match[1], rest: text.slice(match[0].length) } : { name: '', rest: text };
}

export function joinScheduleLabel(name: string, rest: string): string {
  return `(${name}) ${rest}`.slice(0, LABEL_MAX);
}

/** The name field as the label carries it: letters, digits and single spaces, at most 20 characters. */
export function cleanScheduleName(text: unknown): string {
  return String(text ?? '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, NAME_MAX)
    .trimEnd();
}
