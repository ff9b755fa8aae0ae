// The new-goal form's rules: which dates count, the hint that works the amount out from a date, and
// the checks before the goal is sent.
import { nairaWhole } from '../../core/money';
import type { Frequency } from './pouch-list';

const DAY_MS = 86_400_000;
const MIN_TARGET = 1000;
export const DATE_HINT = 'Optional: pick the date you want to reach the goal and we work out the amount for you.';

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Tomorrow as the date field's earliest day, in local time like the check below: a UTC date would let
 * today through in the first hour of a Lagos day.
 */
export function tomorrow(now = new Date()): string {
  return isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

/** The picked date when it lies after today (both at local midnight), else undefined. */
function countedDate(value: string, now = new Date()): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getTime() > localMidnight(now) ? date : undefined;
}

export function dateHint(dateValue: string, target: number, freq: Frequency, now = new Date()): string {
  const date = countedDate(dateValue, now);
  if (!date || target < MIN_TARGET || freq === 'off') return DATE_HINT;
  const days = Math.max(1, Math.ceil((date.getTime() - localMidnight(now)) / DAY_MS));
  const saves = freq === 'weekly' ? Math.max(1, Math.ceil(days / 7)) : days;
  const period = freq === 'weekly' ? 'every week' : 'every day';
  return `About ${nairaWhole(Math.ceil(target / saves))} ${period} to reach it by then. Leave the amount empty to use this.`;
}

export interface NewGoal {
  name: string;
  icon: string;
  target: number;
  freq: Frequency;
  daily: number;
  dateValue: string;
}

/** The first problem with the form, or undefined when it may be sent. */
export function newGoalProblem(goal: NewGoal, minimum: number, now = new Date()): string | undefined {
  const automatic = goal.freq !== 'off';
  const date = countedDate(goal.dateValue, now);
  if (automatic && goal.dateValue && !date) return 'Pick a date in the future';
  if (goal.name.trim().length < 2) return 'Give your goal a name';
  if (goal.target < MIN_TARGET) return 'The target must be at least ₦1,000';
  if (automatic && goal.daily < minimum && !(goal.dateValue && goal.daily === 0)) return `The amount each time must be at least ${nairaWhole(minimum)}`;
  return undefined;
}

/** The body of "pouch-create": no amount or date for a goal the customer fills by hand. */
export function createBody(goal: NewGoal, now = new Date()): Record<string, unknown> {
  const automatic = goal.freq !== 'off';
  return {
    name: goal.name.trim(),
    icon: goal.icon,
    target: goal.target,
    freq: goal.freq,
    daily: automatic ? goal.daily : 0,
    target_date: automatic && countedDate(goal.dateValue, now) ? goal.dateValue : '',
  };
}
