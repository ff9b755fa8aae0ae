// The login bonus the server may grant with a sign-in: told once the dashboard has had a moment to open.
import { later } from '../core/dom/scope';
import { emit } from '../core/events';
import { showToast } from '../core/feedback/toast';
import { grouped, readAmount } from '../core/money';

export const BONUS_DELAY_MS = 1200;

/** "₦" with Nigerian-English grouping and at most two decimals: 50 → "₦50", 1234.5 → "₦1,234.5". */
export function bonusAmount(amount: number): string {
  return `₦${grouped(amount)}`;
}

function creditedAmount(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const reward = (reply as { daily_reward?: unknown }).daily_reward;
  if (typeof reward !== 'object' || reward === null) return undefined;
  const { credited, amount } = reward as { credited?: unknown; amount?: unknown };
  if (credited !== true) return undefined;
  const value = readAmount(amount);
  return value !== undefined && value > 0 ? value : undefined;
}

export function showDailyBonus(reply: unknown): void {
  const amount = creditedAmount(reply);
  if (amount === undefined) return;
  // Not tied to a page: the dashboard renders in between, and the notice belongs to the whole app.
  later(() => {
    showToast('Daily login bonus', 'success', { message: `${bonusAmount(amount)} was added to your Earnings.` });
    emit('app:refresh-balance', undefined);
  }, BONUS_DELAY_MS);
}
