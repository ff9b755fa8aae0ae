// The "create" request of the schedule sheet, built from what the sheet holds, with its checks in
// the order the customer meets them. Pure, so the rules are tested without a screen.
import { digitsOnly } from '../number-entry/input-cleaning';
import { isLocalNumber } from '../number-entry/phone-number';
import { nairaWhole, readAmount } from '../../../core/money';
import type { Limits } from './schedule-call';
import { cleanScheduleName, joinScheduleLabel } from './schedule-format';

export type SheetMode = 'tv' | 'data' | 'airtime' | 'repeat';

/** What the sheet starts from: a kind, and when it repeats a purchase, that purchase's fields. */
export interface ScheduleSeed {
  kind?: string;
  phone?: string;
  network?: string;
  amount?: number;
  plan_code?: string;
  label?: string;
}

export interface ChosenPlan {
  code: string;
  name: string;
  /** Naira; undefined when the list gave no readable price. */
  price: number | undefined;
  /** The plan's own network, as the list names it. */
  network: string;
}

export interface SheetEntries {
  freq: string;
  time: string;
  dow: number;
  dom: number;
  pin: string;
  name: string;
  /** Network or provider select (tv, data, airtime). */
  network: string;
  /** The phone or decoder field as typed. */
  number: string;
  amount: string;
  plan?: ChosenPlan;
}

export type CreateResult = { body: Record<string, unknown> } | { error: string };

export function sheetMode(seed: ScheduleSeed): SheetMode {
  if (seed.phone) return 'repeat';
  if (seed.kind === 'cable') return 'tv';
  if (seed.kind === 'data') return 'data';
  return 'airtime';
}

function planFields(plan: ChosenPlan | undefined) {
  return { plan_code: plan?.code ?? '', amount: plan?.price ?? 0 };
}

/** The label a named schedule gets when it has none of its own. */
function fallbackLabel(kind: string, network: string, amount: number): string {
  if (kind === 'airtime') return `${network.toUpperCase()} airtime N${Math.round(amount)}`;
  return kind === 'cable' ? 'TV subscription' : 'Data plan';
}

export function createBody(seed: ScheduleSeed, entries: SheetEntries, limits: Limits): CreateResult {
  const mode = sheetMode(seed);
  const kind = seed.kind || 'airtime';
  const body: Record<string, unknown> = {
    action: 'create',
    kind,
    freq: entries.freq,
    time: entries.time,
    dow: entries.dow,
    dom: entries.dom,
    pin: entries.pin.trim(),
  };
  const digits = digitsOnly(entries.number);
  const plan = entries.plan;
  if (mode === 'tv') {
    Object.assign(body, { network: entries.network, phone: digits, ...planFields(plan), label: plan ? `${entries.network.toUpperCase()} ${plan.name.trim()}` : '' });
    if (!entries.network) return { error: 'Choose your TV provider.' };
    if (digits.length < 5 || digits.length > 15) return { error: 'Enter a valid decoder or smartcard number.' };
    if (!plan) return { error: 'Choose a plan.' };
  } else if (mode === 'data') {
    Object.assign(body, { phone: digits, network: plan?.network || entries.network, ...planFields(plan), label: plan ? `${entries.network.toUpperCase()} ${plan.name}` : '' });
    if (!isLocalNumber(digits)) return { error: 'Enter a valid 11-digit phone number.' };
    if (!entries.network) return { error: 'Choose a network.' };
    if (!plan) return { error: 'Choose a data plan.' };
  } else if (mode === 'airtime') {
    // Read as the money module reads every amount: "0x64" or "1e3" is no amount, not a different one.
    const amount = readAmount(entries.amount) ?? NaN;
    Object.assign(body, { phone: digits, network: entries.network, amount, label: `${entries.network.toUpperCase()} airtime ${nairaWhole(amount)}` });
    if (!isLocalNumber(digits)) return { error: 'Enter a valid 11-digit phone number.' };
    if (!(amount >= limits.min)) return { error: `The smallest airtime is ₦${limits.min}.` };
  } else {
    Object.assign(body, {
      phone: digitsOnly(seed.phone),
      network: seed.network ?? '',
      amount: seed.amount ?? 0,
      plan_code: seed.plan_code ?? '',
      label: seed.label ?? '',
    });
  }
  const name = cleanScheduleName(entries.name);
  if (name) body.label = joinScheduleLabel(name, String(body.label || fallbackLabel(kind, String(body.network), Number(body.amount) || 0)));
  if (!entries.time) return { error: 'Choose a time.' };
  if (!/^\d{4}$/.test(entries.pin.trim())) return { error: 'Enter your 4-digit PIN.' };
  return { body };
}
