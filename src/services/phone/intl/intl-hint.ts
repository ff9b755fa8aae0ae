// What the customer must do next, and so whether "Continue" may be pressed.
import { toKobo } from '../../../core/money';

export interface IntlProgress {
  country: boolean;
  numberValid: boolean;
  operator: boolean;
  amount: number;
  /** The quote's total in naira, when a quote is at hand. */
  total?: number;
  /** The quote request was refused: no price is coming for this amount. */
  unpriced?: boolean;
  /** The wallet in naira; absent while unknown, and then it holds nothing back. */
  balance?: number;
}

/** The first unmet step in words; '' when the top-up can go ahead. */
export function intlHint(progress: IntlProgress): string {
  if (!progress.country) return 'Choose a country to start';
  if (!progress.numberValid) return 'Enter the receiver’s phone number';
  if (!progress.operator) return 'Choose the operator';
  if (!(progress.amount > 0)) return 'Choose or enter an amount';
  if (progress.total === undefined) return progress.unpriced ? 'Change the amount to continue' : 'Getting the price...';
  if (progress.balance !== undefined && toKobo(progress.total) > toKobo(progress.balance)) return 'Add money to your wallet to continue';
  return '';
}
