// Auto top-ups: one route, POST /api/schedules, whose `action` lists, creates, pauses, resumes or
// removes the customer's schedules. A schedule is created only with the customer's transaction PIN.
import { z } from 'zod';
import type { Context, Hono } from 'hono';
import { findDataPlan } from '../catalogue/data-plans';
import { findTvPackage, tvProvider } from '../catalogue/tv-packages';
import type { AppEnv, RouteArea, SandboxContext } from '../context';
import { parseNaira, toNaira } from '../money';
import { checkPin } from '../pin';
import { jsonBody, plainRefusal, requireUser } from '../reply';
import { runSchedule, scheduleById, startScheduleRunner, type ScheduleRow } from '../schedule-runner';
import { nextRun } from '../schedule-time';
import type { UserRow } from '../users';
import { NETWORK_NAMES } from './airtime';

export const AIRTIME_LIMITS = { min_airtime: 50, max_airtime: 5000 } as const;
export const MAX_SCHEDULES = 20;
const LABEL_MAX = 80;

const idBody = z.object({ id: z.number({ error: 'Which auto top-up?' }).int().positive('Which auto top-up?') });

const createBody = z.object({
  kind: z.enum(['airtime', 'data', 'cable'], { error: 'Choose airtime, data or TV.' }),
  freq: z.enum(['daily', 'weekly', 'monthly'], { error: 'Choose how often: daily, weekly or monthly.' }),
  time: z.string({ error: 'Choose a time.' }).regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Choose a time.'),
  dow: z.number({ error: 'Choose a day of the week.' }).int().min(1, 'Choose a day of the week.').max(7, 'Choose a day of the week.'),
  dom: z.number({ error: 'Choose a day of the month.' }).int().min(1, 'Choose a day of the month from 1 to 28.').max(28, 'Choose a day of the month from 1 to 28.'),
  pin: z.string({ error: 'Enter your 4-digit PIN.' }),
  network: z.string({ error: 'Choose a network.' }).transform((value) => value.trim().toLowerCase()),
  phone: z.string({ error: 'Enter the number.' }).transform((value) => value.trim()),
  amount: z.union([z.number(), z.string()]).optional(),
  plan_code: z.union([z.string(), z.number()]).optional().transform((value) => (value === undefined ? '' : String(value).trim())),
  label: z.string().optional().transform((value) => (value ?? '').trim().slice(0, LABEL_MAX)),
  ref: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'Missing or invalid reference.').optional(),
});

type CreateBody = z.infer<typeof createBody>;

interface Purchase {
  network: string;
  amountKobo: number;
  label: string;
}

/** What the schedule buys, checked against the catalogue; a text is a refusal for the customer. */
function purchaseOf(body: CreateBody): Purchase | string {
  if (body.kind === 'cable') {
    const provider = tvProvider(body.network);
    if (!provider) return 'Choose your TV provider.';
    if (!/^\d{5,20}$/.test(body.phone)) return 'Enter a valid decoder or smartcard number.';
    const pkg = findTvPackage(provider, body.plan_code);
    const kobo = pkg && parseNaira(pkg.amount);
    if (!pkg || !kobo) return 'Choose a plan of your TV provider.';
    return { network: provider, amountKobo: kobo, label: body.label || `${provider.toUpperCase()} ${pkg.planName}` };
  }
  if (!Object.hasOwn(NETWORK_NAMES, body.network)) return 'Choose a network: mtn, airtel, glo or 9mobile.';
  if (!/^0\d{10}$/.test(body.phone)) return 'Enter a valid 11-digit phone number.';
  if (body.kind === 'data') {
    const plan = findDataPlan(body.network, body.plan_code);
    const kobo = plan && parseNaira(plan.dataPrice);
    if (!plan || !kobo) return 'Choose a data plan of this network.';
    return { network: body.network, amountKobo: kobo, label: body.label || plan.planName };
  }
  const kobo = parseNaira(body.amount);
  if (kobo === undefined || kobo < AIRTIME_LIMITS.min_airtime * 100) return `The smallest airtime is ₦${AIRTIME_LIMITS.min_airtime}.`;
  if (kobo > AIRTIME_LIMITS.max_airtime * 100) return `The largest airtime auto top-up is ₦${AIRTIME_LIMITS.max_airtime.toLocaleString('en-NG')}.`;
  return { network: body.network, amountKobo: kobo, label: body.label || `${body.network.toUpperCase()} airtime ₦${toNaira(kobo)}` };
}

/** The fields of a schedule as the app reads them. */
export function scheduleView(row: ScheduleRow) {
  return {
    id: row.id,
    kind: row.kind,
    status: row.status,
    label: row.label,
    network: row.network,
    phone: row.phone,
    amount: toNaira(row.amount_kobo),
    freq: row.freq,
    dow: row.dow,
    dom: row.dom,
    run_time: row.run_time,
    next_run: row.next_run,
    last_run: row.last_run,
    last_status: row.last_status,
    last_message: row.last_message,
  };
}

function ownSchedule(ctx: SandboxContext, user: UserRow, id: number): ScheduleRow | undefined {
  const row = scheduleById(ctx, id);
  return row && row.user_id === user.id ? row : undefined;
}

type CreateReply = Record<string, unknown>;

/** The schedule a creation made: its id and its moment, which together name it even across a reset. */
interface Made {
  id: number;
  createdAt: number;
}

// Creations by client reference, per customer: a retry of a creation whose answer was lost (or that
// the browser sent again on a dropped connection) answers the schedule made the first time instead of
// making a second one that would charge again. Only creations that made a schedule are kept, and only
// while that schedule exists.
const creations = new WeakMap<SandboxContext, Map<string, Promise<Made | undefined>>>();

async function create(ctx: SandboxContext, user: UserRow, raw: Record<string, unknown>): Promise<CreateReply> {
  const ref = createBody.shape.ref.safeParse(raw.ref);
  if (!ref.success || ref.data === undefined) return (await createOnce(ctx, user, raw)).reply;
  let byRef = creations.get(ctx);
  if (!byRef) creations.set(ctx, (byRef = new Map()));
  const key = `${user.id}:${ref.data}`;
  for (let pending = byRef.get(key); pending; pending = byRef.get(key)) {
    const made = await pending;
    const stored = made && scheduleById(ctx, made.id);
    if (stored && stored.user_id === user.id && stored.created_at === made.createdAt) {
      return { status: true, message: 'Auto top-up started.', data: scheduleView(stored) };
    }
    if (byRef.get(key) === pending) byRef.delete(key);
  }
  const work = createOnce(ctx, user, raw);
  const made = work.then((outcome) => outcome.made);
  byRef.set(key, made);
  const { reply, made: stored } = await work;
  if (!stored && byRef.get(key) === made) byRef.delete(key);
  return reply;
}

async function createOnce(ctx: SandboxContext, user: UserRow, raw: unknown): Promise<{ reply: CreateReply; made?: Made }> {
  const parsed = createBody.safeParse(raw);
  if (!parsed.success) return { reply: plainRefusal(parsed.error.issues[0]?.message ?? 'The request is not complete.') };
  const body = parsed.data;
  const purchase = purchaseOf(body);
  if (typeof purchase === 'string') return { reply: plainRefusal(purchase) };
  // After the entries, so that a mistyped field costs no PIN try; before the limit, so that a wrong
  // PIN is told so whatever the number of schedules.
  const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
  if (!pin.ok) return { reply: plainRefusal(pin.msg) };
  const now = ctx.now();
  const timing = { freq: body.freq, runTime: body.time, dow: body.dow, dom: body.dom };
  // Counted and stored in one SQL transaction: two creations at once never pass the limit together.
  const id = ctx.db.transaction((): number | undefined => {
    const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM schedules WHERE user_id = ?').get(user.id) as { count: number };
    if (count >= MAX_SCHEDULES) return undefined;
    const row = ctx.db
      .prepare(
        `INSERT INTO schedules (user_id, kind, label, network, phone, amount_kobo, plan_code, freq, dow, dom, run_time, next_run, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(user.id, body.kind, purchase.label, purchase.network, body.phone, purchase.amountKobo, body.kind === 'airtime' ? '' : body.plan_code, body.freq, body.dow, body.dom, body.time, nextRun(timing, now), now) as { id: number };
    return row.id;
  })();
  if (id === undefined) return { reply: plainRefusal(`You can have at most ${MAX_SCHEDULES} auto top-ups. Remove one first.`) };
  const row = scheduleById(ctx, id) as ScheduleRow;
  return { reply: { status: true, message: 'Auto top-up started.', data: scheduleView(row) }, made: { id, createdAt: row.created_at } };
}

function change(ctx: SandboxContext, user: UserRow, action: 'pause' | 'resume' | 'delete', raw: unknown) {
  const parsed = idBody.safeParse(raw);
  if (!parsed.success) return plainRefusal(parsed.error.issues[0]?.message ?? 'Which auto top-up?');
  const row = ownSchedule(ctx, user, parsed.data.id);
  if (!row) return plainRefusal('There is no such auto top-up.');
  if (action === 'delete') {
    ctx.db.prepare('DELETE FROM schedules WHERE id = ?').run(row.id);
    return { status: true, message: 'Auto top-up removed.' };
  }
  if (action === 'pause') {
    ctx.db.prepare("UPDATE schedules SET status = 'paused' WHERE id = ?").run(row.id);
    return { status: true, message: 'Auto top-up paused.' };
  }
  // A resumed schedule starts afresh: its failures are forgiven and its missed runs are not made up.
  const timing = { freq: row.freq, runTime: row.run_time, dow: row.dow, dom: row.dom };
  ctx.db.prepare("UPDATE schedules SET status = 'active', failures = 0, next_run = ? WHERE id = ?").run(nextRun(timing, ctx.now()), row.id);
  return { status: true, message: 'Auto top-up resumed.' };
}

function list(ctx: SandboxContext, user: UserRow) {
  const rows = ctx.db.prepare('SELECT * FROM schedules WHERE user_id = ? ORDER BY id').all(user.id) as ScheduleRow[];
  return { status: true, limits: AIRTIME_LIMITS, data: rows.map(scheduleView) };
}

export const scheduleRoutes: RouteArea = (api, ctx) => {
  startScheduleRunner(ctx);
  api.post('/api/schedules', requireUser(ctx), async (c: Context<AppEnv>) => {
    const body = await jsonBody(c);
    const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const user = c.get('user');
    switch (record.action) {
      case 'list':
        return c.json(list(ctx, user));
      case 'create':
        return c.json(await create(ctx, user, record));
      case 'pause':
      case 'resume':
      case 'delete':
        return c.json(change(ctx, user, record.action, record));
      default:
        return c.json(plainRefusal('Unknown action: use list, create, pause, resume or delete.'));
    }
  });
};

/** On the control surface: POST /schedules/run {id} runs that schedule now, due or not. */
export function scheduleControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.post('/schedules/run', async (c) => {
    const parsed = idBody.safeParse(await jsonBody(c));
    const row = parsed.success ? scheduleById(ctx, parsed.data.id) : undefined;
    if (!row) return c.json({ status: false, message: 'no such schedule' }, 404);
    const after = await runSchedule(ctx, row.id);
    return c.json({ status: true, data: after && scheduleView(after) });
  });
}
