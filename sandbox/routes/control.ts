// The control surface for tests (only with SANDBOX_CONTROL=1): reset, faults, the request and client
// logs, and shortcuts to a session or a balance without going through the screens.
import { Hono } from 'hono';
import type { Context } from 'hono';
import { z } from 'zod';
import { expireToken } from '../auth';
import type { AppEnv, SandboxContext } from '../context';
import { faultSchema } from '../faults';
import { hostileControl, replyMode, rewriteReply } from '../hostile';
import { featureControl } from './feature-control';
import { historyControl } from './history-control';
import { intlControl } from './intl-control';
import { scheduleControl } from './schedules';
import { moneyInControl } from './money-in-control';
import { cryptoControl } from './crypto-control';
import { pushControl } from './push-control';
import { profileControl } from './profile-control';
import { updateControl } from './updates';
import { a2cControl } from './a2c-control';
import { parseNaira, setWallet, toNaira } from '../money';
import { controlBody } from '../reply';
import { userById, userByIdentifier } from '../users';
import { openSession } from './auth';
import { clientLogs } from './client-log';

/**
 * An omitted identifier is allowed and makes `customer` below fall back to the demo customer, but
 * an empty string is refused here, because `??` would not replace it.
 */
const identifierBody = z.object({ identifier: z.string().min(1).optional() });
const expireBody = z.object({ token: z.string().min(1) });
/**
 * The union only settles the type: text such as "abc" gets through here and is turned away later,
 * when `parseNaira` gives undefined and the route answers 400.
 */
const balanceBody = z.object({ identifier: z.string().min(1).optional(), balance: z.union([z.number(), z.string()]) });

export function controlRoutes(ctx: SandboxContext): Hono<AppEnv> {
  const control = new Hono<AppEnv>();
  // These calls must stay above the '/reset' route further down. Hono runs matching handlers in
  // the order they were registered, and `cryptoControl` hangs a middleware on '/reset'. Registered
  // after the handler, which replies without calling next, it would never run.
  hostileControl(control, ctx);
  historyControl(control, ctx);
  scheduleControl(control, ctx);
  moneyInControl(control, ctx);
  cryptoControl(control, ctx);
  featureControl(control, ctx);
  pushControl(control, ctx);
  updateControl(control, ctx);
  a2cControl(control, ctx);
  intlControl(control, ctx);
  profileControl(control, ctx);
  // Gives either the user or a finished 404 reply, so a caller has to test for `Response` before
  // it touches a user field. The lookup goes through `userByIdentifier` in both cases, with the
  // demo customer's id standing in for a missing identifier.
  const customer = (c: Context<AppEnv>, identifier: string | undefined) => {
    const user = userByIdentifier(ctx.db, identifier ?? ctx.demo.id);
    return user ?? c.json({ status: false, message: `No customer signs in as "${identifier}"` }, 404);
  };

  control.post('/reset', (c) => {
    ctx.reset();
    return c.json({ status: true });
  });

  control.get('/faults', (c) => c.json(ctx.faults.list()));
  control.post('/faults', async (c) => {
    const body = await controlBody(c, faultSchema);
    // `controlBody` hands back a ready `Response` when the body does not fit the schema. It must
    // be returned as it is, and the same check follows each `controlBody` call here.
    if (body instanceof Response) return body;
    return c.json({ status: true, fault: ctx.faults.add(body) });
  });
  control.delete('/faults', (c) => {
    ctx.faults.clear();
    return c.json({ status: true });
  });

  control.get('/requests', (c) => c.json(ctx.requestLog.list()));
  control.delete('/requests', (c) => {
    ctx.requestLog.clear();
    return c.json({ status: true });
  });

  control.get('/client-logs', (c) => c.json(clientLogs(ctx.db)));

  // No password is asked for: naming the customer is enough, and an empty object opens a session
  // for the demo customer.
  control.post('/session', async (c) => {
    const body = await controlBody(c, identifierBody);
    if (body instanceof Response) return body;
    const user = customer(c, body.identifier);
    if (user instanceof Response) return user;
    // A session made here stands in for a sign-in reply, so a hostile mode rewrites its user record too.
    return c.json(rewriteReply(replyMode(ctx), openSession(ctx, user)));
  });

  control.post('/expire-token', async (c) => {
    const body = await controlBody(c, expireBody);
    if (body instanceof Response) return body;
    return c.json({ status: true, expired: expireToken(ctx.db, body.token, ctx.now()) });
  });

  control.post('/balance', async (c) => {
    const body = await controlBody(c, balanceBody);
    if (body instanceof Response) return body;
    // The amount is parsed before the customer is looked up, so a bad amount answers 400 even when
    // the identifier is unknown too.
    const kobo = parseNaira(body.balance);
    if (kobo === undefined) return c.json({ status: false, message: 'balance must be naira with at most two decimals' }, 400);
    const user = customer(c, body.identifier);
    if (user instanceof Response) return user;
    // `setWallet` takes the target balance in kobo, not a difference, and the entry is marked as
    // an adjustment to tell it from real funding.
    setWallet(ctx.db, user.id, 'balance', kobo, { kind: 'adjustment', narration: 'Balance set by the control surface' }, ctx.now());
    // The user is read again because the record fetched above dates from before the write and
    // would report the old balance.
    return c.json({ status: true, balance: toNaira(userById(ctx.db, user.id)?.balance_kobo ?? 0) });
  });

  return control;
}
