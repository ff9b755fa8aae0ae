// Runs the auto top-ups that are due: each run is one purchase through the purchase engine (so the
// provider's trigger endings apply), then the schedule notes the outcome and its next run. Three
// failed runs in a row pause it.
import { findDataPlan } from './catalogue/data-plans';
import { findTvPackage, tvProvider } from './catalogue/tv-packages';
import type { SandboxContext } from './context';
import { parseNaira } from './money';
import { runPurchase, PURCHASE_OK } from './purchase';
import { NETWORK_NAMES } from './routes/airtime';
import { tvProduct } from './routes/cable';
import { lagosText, nextRun, type Freq } from './schedule-time';
import { userById } from './users';

export interface ScheduleRow {
  id: number;
  user_id: number;
  kind: 'airtime' | 'data' | 'cable';
  status: 'active' | 'paused';
  label: string;
  network: string;
  phone: string;
  amount_kobo: number;
  plan_code: string;
  freq: Freq;
  dow: number;
  dom: number;
  run_time: string;
  next_run: string;
  last_run: string;
  last_status: string;
  last_message: string;
  failures: number;
  created_at: number;
}

export const FAILURES_BEFORE_PAUSE = 3;
const CHECK_EVERY_MS = 30_000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Bought {
  product: string;
  amountKobo: number;
}

/** What one run buys, priced from the catalogue for plans; undefined when it can no longer be bought. */
export function whatIsBought(row: Pick<ScheduleRow, 'kind' | 'network' | 'plan_code' | 'amount_kobo'>): Bought | undefined {
  if (row.kind === 'airtime') {
    return Object.hasOwn(NETWORK_NAMES, row.network) ? { product: `${NETWORK_NAMES[row.network]} Airtime`, amountKobo: row.amount_kobo } : undefined;
  }
  if (row.kind === 'data') {
    const plan = findDataPlan(row.network, row.plan_code);
    const kobo = plan && parseNaira(plan.dataPrice);
    return plan && kobo ? { product: plan.planName, amountKobo: kobo } : undefined;
  }
  const provider = tvProvider(row.network);
  const pkg = provider && findTvPackage(provider, row.plan_code);
  const kobo = pkg && parseNaira(pkg.amount);
  return provider && pkg && kobo ? { product: tvProduct(provider, pkg.planName), amountKobo: kobo } : undefined;
}

export function scheduleById(ctx: SandboxContext, id: number): ScheduleRow | undefined {
  return ctx.db.prepare('SELECT * FROM schedules WHERE id = ?').get(id) as ScheduleRow | undefined;
}

const timingOf = (row: ScheduleRow) => ({ freq: row.freq, runTime: row.run_time, dow: row.dow, dom: row.dom });

/**
 * Takes the run before any money moves, in one SQL transaction: the next run moves on and the last run
 * reads "unknown" until its outcome is booked. A process that stops mid-run therefore leaves a run the
 * customer is told to check, never one that is bought again. Answers the schedule as it stood, or
 * undefined when it is gone (or, for a due run, no longer active and due).
 */
function claimRun(ctx: SandboxContext, id: number, now: number, dueOnly: boolean): ScheduleRow | undefined {
  return ctx.db.transaction((): ScheduleRow | undefined => {
    const row = scheduleById(ctx, id);
    if (!row || (dueOnly && (row.status !== 'active' || row.next_run > lagosText(now)))) return undefined;
    ctx.db
      .prepare("UPDATE schedules SET last_run = ?, last_status = 'unknown', last_message = '', next_run = ? WHERE id = ?")
      .run(lagosText(now), nextRun(timingOf(row), now), id);
    return row;
  })();
}

/** After a failed run the next try is on the next day at the schedule's time, unless its own next run comes sooner. */
function retryAfterFailure(row: ScheduleRow, now: number): string {
  const daily = { ...timingOf(row), freq: 'daily' as const };
  const soonest = nextRun(daily, now);
  const nextDay = soonest.slice(0, 10) === lagosText(now).slice(0, 10) ? nextRun(daily, now + DAY_MS) : soonest;
  const regular = nextRun(timingOf(row), now);
  return nextDay < regular ? nextDay : regular;
}

async function buy(ctx: SandboxContext, row: ScheduleRow, now: number): Promise<{ ok: boolean; message: string }> {
  const user = userById(ctx.db, row.user_id);
  const bought = whatIsBought(row);
  if (!user || !bought) return { ok: false, message: 'This plan is no longer sold. Create the auto top-up again with a current plan.' };
  const reply = await runPurchase(ctx, user, {
    reference: `auto-${row.id}-${now}`,
    product: bought.product,
    destination: row.phone,
    amountKobo: bought.amountKobo,
    channel: 'auto',
    details: { network: row.network, schedule_id: row.id },
  });
  const ok = reply.code === PURCHASE_OK;
  return { ok, message: ok ? '' : reply.message };
}

/** Runs the schedule when it can be claimed; answers whether it ran. */
async function runClaimed(ctx: SandboxContext, id: number, dueOnly: boolean): Promise<boolean> {
  const now = ctx.now();
  const row = claimRun(ctx, id, now, dueOnly);
  if (!row) return false;
  const { ok, message } = await buy(ctx, row, now);
  // Counted in SQL on the row as it is now, so that a pause or removal during the run stands.
  ctx.db
    .prepare(
      `UPDATE schedules SET last_status = ?, last_message = ?,
         failures = CASE WHEN ? THEN 0 ELSE failures + 1 END,
         next_run = CASE WHEN ? THEN next_run ELSE ? END,
         status = CASE WHEN NOT ? AND failures + 1 >= ? THEN 'paused' ELSE status END
       WHERE id = ?`,
    )
    .run(ok ? 'success' : 'failed', message, Number(ok), Number(ok), retryAfterFailure(row, now), Number(ok), FAILURES_BEFORE_PAUSE, id);
  return true;
}

/** Runs one schedule now, whether due or not; answers the schedule as it stands afterwards. */
export async function runSchedule(ctx: SandboxContext, id: number): Promise<ScheduleRow | undefined> {
  await runClaimed(ctx, id, false);
  return scheduleById(ctx, id);
}

/**
 * Runs every active schedule whose time has come, one after another; answers how many ran. Each is
 * checked again when its turn comes: the customer may have paused or removed it meanwhile.
 */
export async function runDueSchedules(ctx: SandboxContext): Promise<number> {
  const due = ctx.db
    .prepare("SELECT id FROM schedules WHERE status = 'active' AND next_run <= ? ORDER BY next_run, id")
    .all(lagosText(ctx.now())) as Array<{ id: number }>;
  let ran = 0;
  for (const { id } of due) if (await runClaimed(ctx, id, true)) ran++;
  return ran;
}

/** Checks for due schedules every 30 seconds until the database closes; never keeps the process alive. */
export function startScheduleRunner(ctx: SandboxContext): void {
  let running = false;
  const timer = setInterval(() => {
    if (!ctx.db.open) {
      clearInterval(timer);
      return;
    }
    if (running) return;
    running = true;
    runDueSchedules(ctx)
      .catch((error: unknown) => console.error('auto top-ups could not run:', error))
      .finally(() => (running = false));
  }, CHECK_EVERY_MS);
  timer.unref();
}
