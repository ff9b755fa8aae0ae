// Data plans as the customer reads them. The server sends one flat list of packages whose names
// were written by people ("MTN 1.5GB (SME) - 30 days"); the picker needs each plan's size, its
// validity and a length in days to sort by, so they are read out of the name here.
import { readAmount } from '../../../core/money';

/** One entry of the server's plan list. Every field comes from outside and may be of another type. */
export interface DataPackage {
  planId?: unknown;
  planName?: unknown;
  dataPrice?: unknown;
  network?: unknown;
  dataType?: unknown;
}

export interface PlanView {
  id: string;
  type: string;
  /** The size (1.5GB), or the whole name when it has none. */
  big: string;
  /** The rest of the name; empty when the name has no size. */
  sub: string;
  /** "30 days", "Monthly"; empty when the name gives none. */
  validity: string;
  /** The validity in days, for sorting; 0 when none. */
  days: number;
  price: number;
  /** The package it was made from, for the purchase and the bulk sheet. */
  pkg: DataPackage;
}

const SIZE = /(\d+(?:\.\d+)?) ?(MB|GB|TB)/i;
const VALIDITY_WITH_NUMBER = /(\d+)\s*(days?|weeks?|months?|hrs?|hours?|years?)\b/i;
const VALIDITY_WORD = /\b(daily|weekly|monthly|yearly)\b/i;
const WORD_DAYS: Record<string, number> = { daily: 1, weekly: 7, monthly: 30, yearly: 365 };

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function planType(pkg: DataPackage): string {
  const own = text(pkg.dataType).trim();
  if (own) return own.toUpperCase();
  const inside = /\(([^)]*)\)/.exec(text(pkg.planName));
  const named = inside?.[1].trim() ?? '';
  return named ? named.toUpperCase() : 'DATA';
}

function unitDays(unit: string): number {
  const u = unit.toLowerCase();
  if (u.startsWith('week')) return 7;
  if (u.startsWith('month')) return 30;
  if (u.startsWith('year')) return 365;
  if (u.startsWith('h')) return 0.04;
  return 1;
}

function readValidity(name: string): { validity: string; days: number } {
  const counted = VALIDITY_WITH_NUMBER.exec(name);
  const word = counted ? null : VALIDITY_WORD.exec(name);
  const found = counted?.[0] ?? word?.[0];
  if (!found) return { validity: '', days: 0 };
  const tidy = found.replace(/\s+/g, ' ').toLowerCase();
  const validity = tidy.charAt(0).toUpperCase() + tidy.slice(1);
  // Hours times 0.04 leave float dust (2 × 0.04 = 0.08000000000000002); days only sort, so round it off.
  const days = counted ? Math.round(Number(counted[1]) * unitDays(counted[2]) * 100) / 100 : WORD_DAYS[found.toLowerCase()];
  return { validity, days };
}

export function describePlan(pkg: DataPackage, network?: string): PlanView {
  let name = text(pkg.planName).trim();
  if (network) name = name.replace(new RegExp(`^${escapeRegExp(network)}\\s*`, 'i'), '');
  const size = SIZE.exec(name);
  const { validity, days } = readValidity(name);
  let big = name;
  let sub = '';
  if (size) {
    big = `${size[1]}${size[2].toUpperCase()}`;
    sub = name
      .replace(size[0], '')
      .replace(/\([^)]*\)/g, '')
      .replace(/^[\s\-–,|]+|[\s\-–,|]+$/g, '')
      // Removing the parenthesised part can leave a double space in the middle.
      .replace(/\s{2,}/g, ' ');
  }
  return { id: text(pkg.planId), type: planType(pkg), big, sub, validity, days, price: readAmount(pkg.dataPrice) ?? 0, pkg };
}

/** The distinct types in order of first appearance. */
export function planTypes(plans: readonly PlanView[]): string[] {
  return [...new Set(plans.map((plan) => plan.type))];
}

export interface ValidityChoice {
  validity: string;
  days: number;
}

/** The filter chips of a type: its distinct validities, shortest first; none unless 2 to 8. */
export function validityChoices(plans: readonly PlanView[], type: string): ValidityChoice[] {
  const seen = new Map<string, number>();
  for (const plan of plans) if (plan.type === type && plan.validity && !seen.has(plan.validity)) seen.set(plan.validity, plan.days);
  const choices = [...seen].map(([validity, days]) => ({ validity, days })).sort((a, b) => a.days - b.days);
  return choices.length >= 2 && choices.length <= 8 ? choices : [];
}

/** The plans of a type, cheapest first, equal prices by their size text. */
export function plansOfType(plans: readonly PlanView[], type: string): PlanView[] {
  return plans.filter((plan) => plan.type === type).sort((a, b) => a.price - b.price || a.big.localeCompare(b.big));
}

/** The second line of a plan button: the rest of the name, and the validity unless it says it already. */
export function planDetail(plan: PlanView): string {
  const withValidity = plan.validity && !plan.sub.toLowerCase().includes(plan.validity.toLowerCase());
  return [plan.sub, withValidity ? plan.validity : ''].filter(Boolean).join(' · ');
}

/** What a search over plans looks at, lower case and without spaces so "1 gb" finds 1GB. */
export function searchText(plan: PlanView): string {
  return `${plan.big} ${plan.sub} ${plan.validity} ${plan.price}`.toLowerCase().replace(/\s+/g, '');
}

export function searchKey(typed: string): string {
  return typed.toLowerCase().replace(/\s+/g, '');
}
