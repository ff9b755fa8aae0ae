// The Pouch list as the server sends it, read into values the page can rely on, and what each goal
// shows: its progress, its pace, its status line and the actions it offers.
import { asRecord, type ApiReply } from '../../core/api';
import { dayMonthYear } from '../../core/dates';
import { nairaWhole, readAmount, toKobo } from '../../core/money';

export type Frequency = 'daily' | 'weekly' | 'off';
export type GoalStatus = 'active' | 'paused' | 'completed';
export type GoalAction = 'deposit' | 'toggle' | 'withdraw' | 'remove';

export interface PouchGoal {
  id: string;
  name: string;
  icon: string;
  target: number;
  saved: number;
  daily: number;
  freq: Frequency;
  status: GoalStatus;
  targetDate: string;
  missed: number;
}

export interface PouchIcon {
  emoji: string;
  label: string;
}

export interface PouchList {
  enabled: boolean;
  goals: PouchGoal[];
  saved: number;
  count: number;
  wallet: number;
  icons: Array<[string, PouchIcon]>;
  min: number;
  feePct: number;
}

const DAY_MS = 86_400_000;

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const amount = (value: unknown) => readAmount(value) ?? 0;

function goalOf(raw: unknown): PouchGoal | undefined {
  const goal = asRecord(raw);
  if (!goal) return undefined;
  const freq = text(goal.freq);
  const status = text(goal.status);
  return {
    id: text(goal.id),
    name: text(goal.name),
    icon: text(goal.icon),
    target: amount(goal.target),
    saved: amount(goal.saved),
    daily: amount(goal.daily),
    freq: freq === 'weekly' || freq === 'off' ? freq : 'daily',
    status: status === 'paused' || status === 'completed' ? status : 'active',
    targetDate: text(goal.target_date).trim(),
    missed: amount(goal.missed),
  };
}

/** Undefined unless `status` is exactly true. */
export function pouchList(reply: ApiReply | undefined): PouchList | undefined {
  if (!reply || reply.status !== true) return undefined;
  const summary = asRecord(reply.summary) ?? {};
  const icons = Object.entries(asRecord(reply.icons) ?? {}).flatMap(([key, value]): Array<[string, PouchIcon]> => {
    const icon = asRecord(value);
    return icon ? [[key, { emoji: text(icon.emoji), label: text(icon.label) }]] : [];
  });
  const min = readAmount(reply.min);
  return {
    enabled: reply.enabled !== false,
    goals: (Array.isArray(reply.goals) ? reply.goals : []).map(goalOf).filter((goal): goal is PouchGoal => goal !== undefined),
    saved: amount(summary.saved),
    count: amount(summary.count),
    wallet: amount(reply.wallet),
    icons,
    min: min === undefined || min <= 0 ? 100 : min,
    feePct: readAmount(reply.fee_pct) ?? 0,
  };
}

export function iconOf(list: PouchList, key: string): string {
  const found = new Map(list.icons);
  return found.get(key)?.emoji || found.get('other')?.emoji || '🎯';
}

/** Saved as a share of the target, rounded down, at most 100. */
export function percent(goal: PouchGoal): number {
  const target = toKobo(goal.target);
  if (target <= 0) return 0;
  return Math.min(100, Math.floor((toKobo(goal.saved) * 100) / target));
}

/** When the goal is reached at its present pace, or undefined when it has no pace. */
export function pouchEta(goal: PouchGoal, now = Date.now()): string | undefined {
  const left = Math.max(0, toKobo(goal.target) - toKobo(goal.saved));
  const each = toKobo(goal.daily);
  if (goal.status !== 'active' || goal.freq === 'off' || each <= 0 || left <= 0) return undefined;
  const saves = Math.ceil(left / each);
  const days = goal.freq === 'weekly' ? saves * 7 : saves;
  return dayMonthYear(new Date(now + days * DAY_MS));
}

export function statusLine(goal: PouchGoal): string {
  if (goal.status === 'completed') return 'Goal reached! 🎉';
  if (goal.status === 'paused') return 'Paused';
  if (goal.freq === 'off') return 'Add money any time';
  return `${nairaWhole(goal.daily)} every ${goal.freq === 'weekly' ? 'week' : 'day'}`;
}

export function goalActions(goal: PouchGoal): GoalAction[] {
  const actionable = goal.status === 'active' || goal.status === 'paused';
  const actions: GoalAction[] = [];
  if (actionable) actions.push('deposit');
  if (actionable && goal.freq !== 'off') actions.push('toggle');
  if (toKobo(goal.saved) > 0) actions.push('withdraw');
  else if (actionable) actions.push('remove');
  return actions;
}

/** The early-withdrawal fee in kobo: none once the goal is reached. */
export function withdrawalFeeKobo(goal: PouchGoal, feePct: number): number {
  if (goal.status === 'completed') return 0;
  return Math.round((toKobo(goal.saved) * feePct) / 100);
}

/** What is still missing to the target, in kobo; never below 0. */
export function remainderKobo(goal: PouchGoal): number {
  return Math.max(0, toKobo(goal.target) - toKobo(goal.saved));
}
