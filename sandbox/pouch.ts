// Pouch savings goals. Money moves between the wallet and a goal in one SQL transaction: the wallet's
// ledger row, the goal's ledger row and the history row (remark "pouch" in, "pouchout" out) together.
import type { Db } from './db';
import { featureSettings } from './feature-settings';
import { credit, debit, toNaira } from './money';
import { nairaText } from './naira-text';
import { insertTransaction } from './transactions';

/**
 * A goal's state lives in two tables: pouch_goals holds the current total and status, pouch_ledger
 * holds the signed movements with the total after each one. Routes look a goal up with ownGoal,
 * then hand the row to deposit or withdraw, which answer an Outcome instead of throwing when the
 * money is lacking. The timed run goes through the same deposit, so manual and automatic saves
 * share one path. Amounts stay in kobo throughout and become naira only in replies.
 */
export const POUCH_ICONS: Record<string, { emoji: string; label: string }> = {
  cow: { emoji: '🐄', label: 'Cow' },
  rent: { emoji: '🏠', label: 'Rent' },
  school: { emoji: '🎓', label: 'School fees' },
  phone: { emoji: '📱', label: 'New phone' },
  travel: { emoji: '✈️', label: 'Travel' },
  wedding: { emoji: '💍', label: 'Wedding' },
  business: { emoji: '💼', label: 'Business' },
  other: { emoji: '🎯', label: 'Other' },
};

export type Frequency = 'daily' | 'weekly' | 'off';

/**
 * A pouch_goals row as the SELECTs return it. daily_kobo is the amount of one auto-save whatever
 * the frequency, so a weekly goal holds its weekly amount there. saved_kobo must agree with
 * saved_after_kobo on the goal's newest ledger row, which is why the code that changes one also
 * writes the other.
 */
export interface GoalRow {
  id: number;
  user_id: number;
  name: string;
  icon: string;
  target_kobo: number;
  saved_kobo: number;
  daily_kobo: number;
  freq: Frequency;
  status: 'active' | 'paused' | 'completed' | 'closed';
  target_date: string;
  missed: number;
  created_at: number;
}

/**
 * A refusal is a returned value whose msg is worded for the customer; on success, reply is the
 * JSON body.
 */
export type Outcome = { ok: true; reply: Record<string, unknown> } | { ok: false; msg: string };

/**
 * Paused and completed goals count as open; only closed ones are left out. Ordering by id keeps
 * the list stable.
 */
export function openGoals(db: Db, userId: number): GoalRow[] {
  return db.prepare("SELECT * FROM pouch_goals WHERE user_id = ? AND status <> 'closed' ORDER BY id").all(userId) as GoalRow[];
}

/** The customer's own open goal, whatever form its id came in. */
export function ownGoal(db: Db, userId: number, id: unknown): GoalRow | undefined {
  // Accepts 12, "12" and " 12 "; "1.5", "-3", "" and objects become NaN. The limit of 12 digits
  // keeps a parsed string well inside the exact integer range.
  const number = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,12}$/.test(id.trim()) ? Number(id) : NaN;
  // Catches NaN as well as numbers such as 1.5, so the query is bound with whole numbers only.
  if (!Number.isSafeInteger(number)) return undefined;
  // The owner is part of the lookup, so another customer's goal id gives the same undefined as an
  // id that does not exist.
  return db.prepare("SELECT * FROM pouch_goals WHERE id = ? AND user_id = ? AND status <> 'closed'").get(number, userId) as GoalRow | undefined;
}

/**
 * Leaves out user_id and created_at, and turns the three kobo amounts into naira: a target of
 * 15,000,000 kobo is sent as 150000.
 */
export function goalReply(goal: GoalRow): Record<string, unknown> {
  return {
    id: goal.id,
    name: goal.name,
    icon: goal.icon,
    target: toNaira(goal.target_kobo),
    saved: toNaira(goal.saved_kobo),
    daily: toNaira(goal.daily_kobo),
    freq: goal.freq,
    status: goal.status,
    target_date: goal.target_date,
    missed: goal.missed,
  };
}

/**
 * Must run inside the caller's transaction, since the goal and its ledger row are two separate
 * writes. The new total is worked out from the row passed in, so that row has to be current.
 */
function moveIntoGoal(db: Db, goal: GoalRow, kobo: number, kind: string, now: number): number {
  const saved = goal.saved_kobo + kobo;
  // Reaching the target exactly completes the goal. Below it the status is kept, so a paused goal
  // that receives a manual deposit stays paused.
  const status = saved >= goal.target_kobo ? 'completed' : goal.status;
  db.prepare('UPDATE pouch_goals SET saved_kobo = ?, status = ? WHERE id = ?').run(saved, status, goal.id);
  db.prepare('INSERT INTO pouch_ledger (goal_id, amount_kobo, saved_after_kobo, kind, created_at) VALUES (?, ?, ?, ?, ?)').run(goal.id, kobo, saved, kind, now);
  return saved;
}

/** Wallet to goal; a goal that reaches its target is completed. */
export function deposit(db: Db, goal: GoalRow, kobo: number, now: number, kind: 'deposit' | 'autosave' = 'deposit'): Outcome {
  return db.transaction((): Outcome => {
    // The count of ledger rows tells apart two deposits of one kind made in the same millisecond:
    // goal 7 at time 1000 gives P7-1000-deposit-0, then P7-1000-deposit-1.
    const reference = `P${goal.id}-${now}-${kind}-${db.prepare('SELECT COUNT(*) AS n FROM pouch_ledger WHERE goal_id = ?').pluck().get(goal.id)}`;
    // The wallet is debited first, so a short wallet is refused before the goal or the history is
    // touched.
    const debited = debit(db, goal.user_id, 'balance', kobo, { kind: 'pouch', narration: `Pouch: ${goal.name}`, reference }, now);
    if (!debited.ok) return { ok: false, msg: `Your wallet has ${nairaText(debited.balance)}, less than ${nairaText(kobo)}.` };
    const saved = moveIntoGoal(db, goal, kobo, kind, now);
    insertTransaction(db, {
      userId: goal.user_id,
      reference,
      product: `Pouch: ${goal.name}`,
      remark: 'pouch',
      status: 'Successful',
      destination: goal.name,
      amountKobo: kobo,
      newBalanceKobo: debited.balanceAfter,
      channel: 'pouch',
      at: now,
    });
    const completed = saved >= goal.target_kobo;
    const msg = completed ? `You reached your ${goal.name} goal.` : `${nairaText(kobo)} added to ${goal.name}.`;
    return { ok: true, reply: { status: true, completed, msg, wallet: toNaira(debited.balanceAfter) } };
  })();
}

/** The fee for taking the money out now: none once the goal is reached. */
export function withdrawalFee(db: Db, goal: GoalRow): number {
  // The percentage is read at call time and applies to active and paused goals alike. Rounding
  // keeps the fee in whole kobo: with a setting of 2, savings of 12,345 kobo cost 246.9, charged
  // as 247.
  return goal.status === 'completed' ? 0 : Math.round((goal.saved_kobo * featureSettings(db).pouch_fee_pct) / 100);
}

/** Goal to wallet, less the early-withdrawal fee; the goal is closed. */
export function withdraw(db: Db, goal: GoalRow, now: number): Outcome {
  return db.transaction((): Outcome => {
    // The row is read again inside the transaction, so the payout rests on the stored total and
    // not on the caller's copy. A second withdrawal finds the goal closed and is refused.
    const fresh = db.prepare("SELECT * FROM pouch_goals WHERE id = ? AND status <> 'closed'").get(goal.id) as GoalRow | undefined;
    if (!fresh || fresh.saved_kobo <= 0) return { ok: false, msg: 'There is no money in this goal.' };
    const fee = withdrawalFee(db, fresh);
    const paid = fresh.saved_kobo - fee;
    db.prepare("UPDATE pouch_goals SET saved_kobo = 0, status = 'closed' WHERE id = ?").run(fresh.id);
    // Ledger amounts are signed: money leaving is negative, and the full total leaves the goal,
    // fee included.
    db.prepare('INSERT INTO pouch_ledger (goal_id, amount_kobo, saved_after_kobo, kind, created_at) VALUES (?, ?, 0, ?, ?)').run(fresh.id, -fresh.saved_kobo, 'withdrawal', now);
    const reference = `P${fresh.id}-${now}-out`;
    // A fee that eats the whole total leaves nothing to credit; the history row then carries no
    // new balance.
    const after = paid > 0 ? credit(db, fresh.user_id, 'balance', paid, { kind: 'pouchout', narration: `Pouch: ${fresh.name}`, reference }, now) : undefined;
    insertTransaction(db, {
      userId: fresh.user_id,
      reference,
      product: `Pouch: ${fresh.name}`,
      remark: 'pouchout',
      status: 'Successful',
      destination: fresh.name,
      amountKobo: paid,
      chargesKobo: fee,
      newBalanceKobo: after ?? null,
      channel: 'pouch',
      at: now,
    });
    const msg = fee > 0 ? `${nairaText(paid)} moved to your wallet after a fee of ${nairaText(fee)}.` : `${nairaText(paid)} moved to your wallet.`;
    return { ok: true, reply: { status: true, msg } };
  })();
}

/**
 * One auto-save of every active goal of this frequency (the server's daily or weekly run). A wallet
 * short of the amount skips the save and counts it in `missed`. Answers how many goals saved.
 */
export function runAutoSaves(db: Db, freq: 'daily' | 'weekly', now: number): { saved: number; missed: number } {
  // The rows are loaded before any deposit changes them. Each goal appears once, so its loaded
  // total is still right when its turn comes.
  const goals = db.prepare("SELECT * FROM pouch_goals WHERE status = 'active' AND freq = ? AND daily_kobo > 0").all(freq) as GoalRow[];
  let saved = 0;
  let missed = 0;
  for (const goal of goals) {
    // The last save is cut to what is missing: with 50,000 a day, a target of 15,000,000 and
    // 14,980,000 saved, only 20,000 is taken.
    const kobo = Math.min(goal.daily_kobo, goal.target_kobo - goal.saved_kobo);
    if (kobo <= 0) continue;
    // Each deposit is its own transaction, so one short wallet does not undo the saves made before
    // it. Goals of one customer draw on the same wallet in turn, and a later one may miss.
    if (deposit(db, goal, kobo, now, 'autosave').ok) saved++;
    else {
      db.prepare('UPDATE pouch_goals SET missed = missed + 1 WHERE id = ?').run(goal.id);
      missed++;
    }
  }
  return { saved, missed };
}

/** Goals of the seeded demo customer, one in every state; their money did not come from the wallet. */
export function seedGoals(db: Db, userId: number, now: number): void {
  const goals: Array<Omit<GoalRow, 'id' | 'user_id' | 'created_at'>> = [
    { name: 'Rent for January', icon: 'rent', target_kobo: 15_000_000, saved_kobo: 4_200_000, daily_kobo: 50_000, freq: 'daily', status: 'active', target_date: '', missed: 2 },
    { name: 'New phone', icon: 'phone', target_kobo: 25_000_000, saved_kobo: 6_000_000, daily_kobo: 500_000, freq: 'weekly', status: 'paused', target_date: '', missed: 1 },
    { name: 'Cow for Sallah', icon: 'cow', target_kobo: 30_000_000, saved_kobo: 30_000_000, daily_kobo: 100_000, freq: 'daily', status: 'completed', target_date: '', missed: 0 },
    { name: 'School fees', icon: 'school', target_kobo: 8_000_000, saved_kobo: 0, daily_kobo: 0, freq: 'off', status: 'active', target_date: '', missed: 0 },
  ];
  const insert = db.prepare(
    `INSERT INTO pouch_goals (user_id, name, icon, target_kobo, saved_kobo, daily_kobo, freq, status, target_date, missed, created_at)
     VALUES (@user_id, @name, @icon, @target_kobo, @saved_kobo, @daily_kobo, @freq, @status, @target_date, @missed, @created_at)`,
  );
  for (const goal of goals) {
    const id = Number(insert.run({ ...goal, user_id: userId, created_at: now }).lastInsertRowid);
    // The opening row makes the ledger add up to the seeded total; a goal that starts at zero
    // needs none.
    if (goal.saved_kobo > 0) {
      db.prepare('INSERT INTO pouch_ledger (goal_id, amount_kobo, saved_after_kobo, kind, created_at) VALUES (?, ?, ?, ?, ?)').run(id, goal.saved_kobo, goal.saved_kobo, 'opening', now);
    }
  }
}
