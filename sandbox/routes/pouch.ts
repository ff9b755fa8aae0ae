// Pouch: the list of goals and the customer's actions on them.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { featureSettings } from '../feature-settings';
import { parseNaira, readWallet, toNaira } from '../money';
import { nairaText } from '../naira-text';
import { checkPin } from '../pin';
import { POUCH_ICONS, deposit, goalReply, openGoals, ownGoal, withdraw, type GoalRow } from '../pouch';
import { requireUser, svcRefusal, validBody } from '../reply';
import { answerOnce, requestRef } from '../answer-once';
import { hasUnsafeText } from '../text';

const DAY_MS = 86_400_000;
/**
 * ₦1,000 in kobo. The request gives its target in naira, which is why the schema divides this by
 * 100.
 */
const MIN_TARGET_KOBO = 100_000;

/**
 * The id may be a number or a string. Whether it belongs to the customer is settled later by
 * ownGoal, which each action calls with the user's own id.
 */
const goalBody = z.object({ goal_id: z.union([z.number(), z.string()], { error: 'Choose a goal.' }) });
const depositBody = goalBody.extend({ amount: z.union([z.number(), z.string()], { error: 'Enter an amount.' }), ref: requestRef });
const withdrawBody = goalBody.extend({ pin: z.unknown().optional(), ref: requestRef });
/**
 * The name is trimmed before it is measured, so two spaces do not pass as a name. The target is in
 * whole naira, and an empty target_date means the same as none. The icon must be an own key of
 * POUCH_ICONS, which shuts out inherited names such as "constructor".
 */
const createBody = z.object({
  name: z.string({ error: 'Give your goal a name' }).trim().min(2, { error: 'Give your goal a name' }).max(60, { error: 'A goal name has at most 60 characters.' }),
  icon: z.string().refine((icon) => Object.hasOwn(POUCH_ICONS, icon), { error: 'Choose an icon.' }),
  target: z.number({ error: 'The target must be at least ₦1,000' }).int().min(MIN_TARGET_KOBO / 100, { error: 'The target must be at least ₦1,000' }).max(1e9),
  freq: z.enum(['daily', 'weekly', 'off'], { error: 'Choose how to save.' }),
  daily: z.number().int().min(0).max(1e9).optional(),
  target_date: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/, { error: 'Pick a date in the future' }).optional(),
});

const refused = (msg: string) => svcRefusal(msg);
/**
 * Lagos is one hour ahead of UTC all year, so the hour is added and the result read as UTC. 23:30
 * UTC on 10 March becomes 00:30 on the 11th and gives "2025-03-11".
 */
const lagosDay = (ms: number) => new Date(ms + 3_600_000).toISOString().slice(0, 10);

/** Saves left until the date: one a day, or one a week, at least one. */
function savesUntil(date: string, freq: 'daily' | 'weekly', now: number): number {
  // Both dates are taken at midnight UTC, so the time of day does not affect the count: 10 to 20
  // March is 10 days. Weekly saving rounds up, so those 10 days make 2 saves. The floor of 1 keeps
  // the caller from dividing by zero.
  const days = Math.max(1, Math.round((Date.parse(`${date}T00:00:00Z`) - Date.parse(`${lagosDay(now)}T00:00:00Z`)) / DAY_MS));
  return freq === 'weekly' ? Math.max(1, Math.ceil(days / 7)) : days;
}

/**
 * A completed goal takes no more deposits and cannot be paused. Withdrawing and removing do not
 * ask this, so a completed goal can still be paid out.
 */
const actionable = (goal: GoalRow) => goal.status === 'active' || goal.status === 'paused';

export const pouchRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/pouch-list', requireUser(ctx), (c) => {
    const user = c.get('user');
    const settings = featureSettings(ctx.db);
    const goals = openGoals(ctx.db, user.id);
    // The sum is made in whole kobo and converted once at the end, which avoids adding up rounding
    // errors. The enabled flag is only reported here; the goals are sent even when the feature is
    // closed.
    return c.json({
      status: true,
      enabled: settings.pouch_enabled,
      goals: goals.map(goalReply),
      summary: { saved: toNaira(goals.reduce((sum, goal) => sum + goal.saved_kobo, 0)), count: goals.length },
      wallet: toNaira(readWallet(ctx.db, user.id, 'balance')),
      icons: POUCH_ICONS,
      min: settings.pouch_min,
      fee_pct: settings.pouch_fee_pct,
    });
  });

  api.post('/api/svc/pouch-deposit', requireUser(ctx), async (c) => {
    const body = await validBody(c, depositBody, svcRefusal);
    const user = c.get('user');
    // Handed to answerOnce together with the request's ref and not run directly. The goal, its
    // state and the minimum are read inside it, so they are as fresh as the deposit itself.
    const add = () => {
      const goal = ownGoal(ctx.db, user.id, body.goal_id);
      if (!goal) return refused('We could not find that goal.');
      if (!actionable(goal)) return refused('This goal is already reached. Withdraw it or start a new one.');
      const kobo = parseNaira(body.amount);
      // The setting is in naira and is turned into whole kobo before comparing. With a minimum of
      // 100, a deposit of 99.99 is 9,999 kobo against 10,000 and is refused, as is an amount
      // parseNaira returns as undefined.
      const min = Math.round(featureSettings(ctx.db).pouch_min * 100);
      if (kobo === undefined || kobo < min) return refused(`Minimum is ${nairaText(min)}`);
      const outcome = deposit(ctx.db, goal, kobo, ctx.now());
      return outcome.ok ? outcome.reply : refused(outcome.msg);
    };
    return c.json(await answerOnce(ctx.db, user.id, 'pouch-deposit', body.ref, ctx.now(), add));
  });

  api.post('/api/svc/pouch-toggle', requireUser(ctx), async (c) => {
    const body = await validBody(c, goalBody, svcRefusal);
    const goal = ownGoal(ctx.db, c.get('user').id, body.goal_id);
    // A goal that is not found and one that is already completed get the same answer.
    if (!goal || !actionable(goal)) return c.json(refused('We could not find that goal.'));
    if (goal.freq === 'off') return c.json(refused('This goal does not save automatically.'));
    // Just two states can reach this point, so anything not active is paused and the switch goes
    // back and forth between them.
    const status = goal.status === 'active' ? 'paused' : 'active';
    ctx.db.prepare('UPDATE pouch_goals SET status = ? WHERE id = ?').run(status, goal.id);
    return c.json({ status: true, msg: status === 'paused' ? 'Automatic saving is paused.' : 'Automatic saving is back on.' });
  });

  api.post('/api/svc/pouch-remove', requireUser(ctx), async (c) => {
    const body = await validBody(c, goalBody, svcRefusal);
    const goal = ownGoal(ctx.db, c.get('user').id, body.goal_id);
    if (!goal) return c.json(refused('We could not find that goal.'));
    // A conditional update: a deposit that lands meanwhile keeps the goal, and its money, in place.
    const changed = ctx.db.prepare("UPDATE pouch_goals SET status = 'closed' WHERE id = ? AND saved_kobo = 0").run(goal.id).changes;
    // The update changes one row when the goal is empty and none when it holds money, so the count
    // decides the answer without a separate read.
    return c.json(changed ? { status: true, msg: 'Goal removed.' } : refused('Withdraw the money in this goal first.'));
  });

  api.post('/api/svc/pouch-withdraw', requireUser(ctx), async (c) => {
    const body = await validBody(c, withdrawBody, svcRefusal);
    const user = c.get('user');
    const take = async () => {
      // The PIN is checked before the goal is looked up, so a wrong PIN gets the same reply
      // whether or not the goal exists.
      const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
      if (!pin.ok) return refused(pin.msg);
      const goal = ownGoal(ctx.db, user.id, body.goal_id);
      if (!goal) return refused('We could not find that goal.');
      // No amount is passed: a withdrawal takes the whole goal, and the fee, if one is due, is
      // worked out by withdraw.
      const outcome = withdraw(ctx.db, goal, ctx.now());
      return outcome.ok ? outcome.reply : refused(outcome.msg);
    };
    return c.json(await answerOnce(ctx.db, user.id, 'pouch-withdraw', body.ref, ctx.now(), take));
  });

  api.post('/api/svc/pouch-create', requireUser(ctx), async (c) => {
    const body = await validBody(c, createBody, svcRefusal);
    const settings = featureSettings(ctx.db);
    if (!settings.pouch_enabled) return c.json(refused('Pouch is not available right now.'));
    if (hasUnsafeText(body.name)) return c.json(refused('Your goal name contains a hidden or special character that can\'t be used. Type it again without it.'));
    const now = ctx.now();
    // A goal without automatic saving drops any date sent with it, so the date check and the
    // amount calculation below are both skipped.
    const date = body.freq === 'off' ? '' : body.target_date ?? '';
    // Dates written year first sort as text in calendar order, so a string comparison is enough.
    // Today in Lagos is refused as well as earlier days.
    if (date && date <= lagosDay(now)) return c.json(refused('Pick a date in the future'));
    const targetKobo = body.target * 100;
    let dailyKobo = body.freq === 'off' ? 0 : (body.daily ?? 0) * 100;
    // Fills in the amount when it is missing or 0 and a date is given, rounding up to a whole
    // naira so that the saves reach the target in time. ₦1,000 over 3 days is 333.33, so 33,400
    // kobo is saved each day, ₦1,002 in all.
    if (body.freq !== 'off' && dailyKobo === 0 && date) dailyKobo = Math.ceil(targetKobo / savesUntil(date, body.freq, now) / 100) * 100;
    const min = Math.round(settings.pouch_min * 100);
    // Applies to worked-out amounts too: ₦1,000 over 20 days is ₦50 a day and is refused when the
    // minimum is ₦100. Without a date or an amount the value is still 0 and ends here as well.
    if (body.freq !== 'off' && dailyKobo < min) return c.json(refused(`The amount each time must be at least ${nairaText(min)}`));
    ctx.db
      .prepare(
        `INSERT INTO pouch_goals (user_id, name, icon, target_kobo, daily_kobo, freq, status, target_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
      )
      .run(c.get('user').id, body.name, body.icon, targetKobo, dailyKobo, body.freq, date, now);
    return c.json({ status: true, msg: `${body.name} is ready. Start saving!` });
  });
};
