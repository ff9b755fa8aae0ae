// The swap's money: amounts in minor units (kobo, cents) and how they are written.
import { twoDecimals } from '../../core/money';

export type Currency = 'NGN' | 'USD';

const SYMBOL: Record<Currency, string> = { NGN: '₦', USD: '$' };

/** "₦1,500.00", "$9.90": the symbol, Nigerian-English grouping, two decimals. */
export function swapMoney(currency: Currency, minor: number): string {
  return `${SYMBOL[currency]}${twoDecimals(minor / 100)}`;
}

/** The dollar balance alone is written the American way, which groups and rounds as the Nigerian does. */
export function usdBalanceText(dollars: number): string {
  return `$${twoDecimals(dollars)}`;
}

/** Digits and one point, at most two digits after it, as the amount field keeps them. */
export function cleanSwapAmount(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`;
}

/** A cleaned amount in minor units, read from its digits; 0 when there is no amount. */
export function amountMinor(cleaned: string): number {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(cleaned);
  if (!match || (match[1] === '' && !match[2])) return 0;
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export interface SwapEstimate {
  /** All in minor units of the currency received. */
  converted: number;
  fee: number;
  final: number;
}

/**
 * What the customer receives, about: the rate is naira per dollar, the fee a percent of the converted
 * amount. Rounded down to whole minor units, as the server pays out.
 */
export function swapEstimate(from: Currency, minor: number, rate: number, feePercent: number): SwapEstimate {
  const converted = from === 'NGN' ? minor / rate : minor * rate;
  const fee = (converted * feePercent) / 100;
  const final = Math.floor(converted - fee);
  return { converted: Math.floor(converted), fee: Math.round(fee), final };
}

export const received = (from: Currency): Currency => (from === 'NGN' ? 'USD' : 'NGN');
