// The amount the receiver gets, in the operator's currency: its text, the field, the chips and limits.
import { grouped, readAmount, toKobo } from '../../../core/money';
import type { IntlOperator } from './intl-records';

const FIXED_CHIPS = 12;
const SUGGESTED_CHIPS = 8;

/**
 * "1,234.5 GBP": thousands separators and at most two decimals (the grouping of English in the United
 * States, which Nigerian English shares), then the currency code; the number alone without one.
 */
export function fxText(amount: unknown, currency: string): string {
  const number = grouped(amount);
  return currency ? `${number} ${currency}` : number;
}

/** Digits and points only; after the first point at most two digits, and a second point ends it. */
export function cleanFxAmount(typed: string): string {
  const [whole, ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  return rest.length ? `${whole}.${rest[0].slice(0, 2)}` : whole;
}

/** The field's amount, or 0 when it holds none above 0. */
export function fxAmount(field: string): number {
  const amount = readAmount(field);
  return amount !== undefined && amount > 0 ? amount : 0;
}

/** Equal to the cent, as the chips and the field compare. */
export function sameAmount(a: number, b: number): boolean {
  return toKobo(a) === toKobo(b);
}

/** Fixed operators: their first 12 amounts as given. Others: the 8 smallest suggestions, ascending. */
export function amountChips(operator: IntlOperator): number[] {
  const amounts = (values: unknown[]) => values.map((value) => readAmount(value)).filter((value): value is number => value !== undefined && value > 0);
  if (operator.fixed) return amounts(operator.fixedAmounts).slice(0, FIXED_CHIPS);
  return amounts(operator.suggested).sort((a, b) => a - b).slice(0, SUGGESTED_CHIPS);
}

/** "Min 5 GBP · Max 50 GBP" for a free amount; empty for fixed operators and when neither is known. */
export function limitsLine(operator: IntlOperator): string {
  if (operator.fixed || (operator.min === undefined && operator.max === undefined)) return '';
  const side = (amount: number | undefined) => (amount === undefined ? '-' : fxText(amount, operator.currency));
  return `Min ${side(operator.min)} · Max ${side(operator.max)}`;
}
