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

/** Runs one schedule now, whether due or not; answers the schedule as it stands afterwards. */
export async function runSchedule(ctx: SandboxContext, row: ScheduleRow): Promise<ScheduleRow | undefined> {
  const now = ctx.now();
  const user = userById(ctx.db, row.user_id);
  const bought = whatIsBought(row);
  let ok = false;
  let message = '';
  if (!user || !bought) {
    message = 'This plan is no longer sold. Create the auto top-up again with a current plan.';
  } else {
    const reply = await runPurchase(ctx, user, {
      reference: `auto-${row.id}-${now}`,
      product: bought.product,
      destination: row.phone,
      amountKobo: bought.amountKobo,
      channel: 'auto',
      details: { network: row.network, schedule_id: row.id },
    });
    ok = reply.code === PURCHASE_OK;
    message = ok ? '' : reply.message;
  }
  const failures = ok ? 0 : row.failures + 1;
  const timing = { freq: row.freq, runTime: row.run_time, dow: row.dow, dom: row.dom };
  ctx.db
    .prepare(
      `UPDATE schedules SET last_run = ?, last_status = ?, last_message = ?, failures = ?, next_run = ?,
         status = CASE WHEN ? >= ? THEN 'paused' ELSE status END
       WHERE id = ?`,
    )
    .run(lagosText(now), ok ? 'success' : 'failed', message, failures, nextRun(timing, now), failures, FAILURES_BEFORE_PAUSE, row.id);
  return scheduleById(ctx, row.id);
}

/** Runs every active schedule whose time has come, one after another. */
export async function runDueSchedules(ctx: SandboxContext): Promise<number> {
  const due = ctx.db
    .prepare("SELECT * FROM schedules WHERE status = 'active' AND next_run <= ? ORDER BY next_run, id")
    .all(lagosText(ctx.now())) as ScheduleRow[];
  for (const row of due) await runSchedule(ctx, row);
  return due.length;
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
