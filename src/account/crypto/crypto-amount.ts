// The dollar amount of a crypto payment as the customer types it, and the line that says where it goes.
import { fromKobo, grouped } from '../../core/money';
import { usdBalanceText } from '../swap/swap-money';

export type TargetWallet = 'usd' | 'ngn';

/** Digits and one point, with at most two digits after it; whatever follows those is dropped. */
export function cleanDollarAmount(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  return /^\d*(?:\.\d{0,2})?/.exec(kept)?.[0] ?? '';
}

/** A cleaned amount in whole cents, read from its digits; undefined when it holds no digit. */
export function dollarCents(cleaned: string): number | undefined {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(cleaned);
  if (!match || (match[1] === '' && !match[2])) return undefined;
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function cryptoSummary(cents: number | undefined, target: TargetWallet, rate: number): string {
  if (cents === undefined || cents <= 0) return '';
  if (target === 'usd') return `${usdBalanceText(cents / 100)} will be added to your dollar wallet.`;
  if (!(rate > 0)) return "It will be added to your naira wallet at the site's rate.";
  // Cents times naira per dollar is kobo: the product stays in whole units before it is written.
  const kobo = Math.round(cents * rate);
  return `₦${grouped(fromKobo(kobo))} will be added to your naira wallet (₦${grouped(rate)} per $1).`;
}
