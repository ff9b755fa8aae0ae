// The daily login bonus: the first sign-in of each Lagos calendar day adds ₦50 to the earnings.
import type { Db } from './db';
import { credit, toNaira } from './money';

export const DAILY_BONUS_KOBO = 5000;

const lagosDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day in Lagos, as YYYY-MM-DD. */
export function lagosDay(at: number): string {
  return lagosDate.format(new Date(at));
}

export interface DailyReward {
  credited: boolean;
  amount: number;
}

export function grantDailyBonus(db: Db, userId: number, now: number): DailyReward {
  const day = lagosDay(now);
  return db.transaction((): DailyReward => {
    const claimed = db
      .prepare('UPDATE users SET last_bonus_day = ? WHERE id = ? AND (last_bonus_day IS NULL OR last_bonus_day <> ?)')
      .run(day, userId, day).changes;
    if (claimed === 0) return { credited: false, amount: 0 };
    credit(db, userId, 'earnings', DAILY_BONUS_KOBO, { kind: 'daily-bonus', narration: 'Daily login bonus' }, now);
    return { credited: true, amount: toNaira(DAILY_BONUS_KOBO) };
  })();
}
