// Control routes for the history (tests and the benchmark only): a long generated history, or a few
// given transactions "arriving now", for a customer named by identifier (the demo customer by default).
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from '../context';
import { controlBody } from '../reply';
import { seedHistory } from '../seed-history';
import { insertTransaction } from '../transactions';
import { userByIdentifier } from '../users';

/**
 * Adds transactions to one customer's history on request, either as a generated batch or as a list
 * spelled out in the body. Both routes check the body, find the customer and only then write; a
 * failure in the first two steps is returned as a ready Response, which is why they test with
 * instanceof.
 */
const historyBody = z.object({
  identifier: z.string().min(1).optional(),
  count: z.number().int().min(1).max(10_000),
  days: z.number().int().min(1).max(3650).optional(),
  seed: z.number().int().optional(),
});

const arrivalBody = z.object({
  identifier: z.string().min(1).optional(),
  transactions: z
    .array(
      z.object({
        product: z.string().min(1),
        amount: z.number().positive(),
        remark: z.string().optional(),
        status: z.enum(['Successful', 'Failed', 'Pending']).optional(),
        destination: z.string().optional(),
        reference: z.string().min(1).optional(),
        /** How long ago it happened; 0 (now) by default. */
        secondsAgo: z.number().int().min(0).optional(),
      }),
    )
    .min(1)
    .max(100),
});

export function historyControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  // Lives as long as this registration and is shared by its requests. It goes up just before a
  // batch is written, so a refused request uses no number.
  let batch = 0;
  const customer = (c: Context<AppEnv>, identifier: string | undefined) =>
    userByIdentifier(ctx.db, identifier ?? ctx.demo.id) ?? c.json({ status: false, message: `No customer signs in as "${identifier}"` }, 404);

  control.post('/history', async (c) => {
    const body = await controlBody(c, historyBody);
    if (body instanceof Response) return body;
    const user = customer(c, body.identifier);
    if (user instanceof Response) return user;
    batch += 1;
    // Without a seed, the third batch uses seed 3 and prefix B3-, so batches differ in both. A
    // given seed of 0 is kept, because ?? replaces only null and undefined.
    const written = seedHistory(ctx.db, user.id, ctx.now(), { count: body.count, days: body.days, seed: body.seed ?? batch, prefix: `B${batch}-` });
    return c.json({ status: true, written });
  });

  control.post('/transactions', async (c) => {
    const body = await controlBody(c, arrivalBody);
    if (body instanceof Response) return body;
    const user = customer(c, body.identifier);
    if (user instanceof Response) return user;
    // Read once, so every row in the request counts its age from the same instant.
    const now = ctx.now();
    const references = body.transactions.map((tx, i) => {
      // The index keeps generated references apart within one request, where the time is the same
      // for all.
      const reference = tx.reference ?? `N${now}${i}`;
      // Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, stored as
      // 1999 kobo. A secondsAgo of 90 puts the row 90,000 ms before now.
      insertTransaction(ctx.db, {
        userId: user.id,
        reference,
        product: tx.product,
        remark: tx.remark,
        status: tx.status ?? 'Successful',
        destination: tx.destination,
        amountKobo: Math.round(tx.amount * 100),
        at: now - (tx.secondsAgo ?? 0) * 1000,
      });
      return reference;
    });
    return c.json({ status: true, references });
  });
}
