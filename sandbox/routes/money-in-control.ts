// Control surface of the money-in areas (tests only): how long new accounts take to appear, whether
// NIN is offered, and a customer's verification undone so a test can verify again.
import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from '../context';
import { moneyInSettings, resetMoneyIn } from '../money-in';
import { controlBody } from '../reply';
import { readUsdCents, setUsdCents } from '../usd-wallet';
import { userByIdentifier } from '../users';

/**
 * Every setting is optional, so a test can change one and leave the others as they were. The delay
 * may be at most 3,600,000 ms, which is one hour. The fee is a percentage, hence its ceiling of
 * 100, and a rate of 0 is accepted because tests use it to close swapping.
 */
const settingsBody = z.object({
  accountDelayMs: z.number().int().min(0).max(3_600_000).optional(),
  ninAvailable: z.boolean().optional(),
  swapRate: z.number().min(0).optional(),
  swapFee: z.number().min(0).max(100).optional(),
  swapEnabled: z.boolean().optional(),
});
const dollarsBody = z.object({ identifier: z.string().min(1).optional(), dollars: z.number().min(0).max(10_000_000) });
const customerBody = z.object({ identifier: z.string().min(1) });

export function moneyInControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  // Clears the money-in state and then passes the request on; without the call to next(), the
  // handler that follows for /reset would not run.
  control.use('/reset', async (_c, next) => {
    resetMoneyIn(ctx);
    await next();
  });

  control.post('/money-in', async (c) => {
    const body = await controlBody(c, settingsBody);
    if (body instanceof Response) return body;
    const settings = moneyInSettings(ctx);
    // Each field is compared with undefined, not tested for truth, so that false and 0 are stored
    // too.
    if (body.accountDelayMs !== undefined) settings.accountDelayMs = body.accountDelayMs;
    if (body.ninAvailable !== undefined) settings.ninAvailable = body.ninAvailable;
    if (body.swapRate !== undefined) settings.swapRate = body.swapRate;
    if (body.swapFee !== undefined) settings.swapFee = body.swapFee;
    if (body.swapEnabled !== undefined) settings.swapEnabled = body.swapEnabled;
    return c.json({ status: true, ...settings });
  });

  control.post('/usd-balance', async (c) => {
    const body = await controlBody(c, dollarsBody);
    if (body instanceof Response) return body;
    const user = userByIdentifier(ctx.db, body.identifier ?? ctx.demo.id);
    if (!user) return c.json({ status: false, message: `No customer signs in as "${body.identifier}"` }, 404);
    // Rounding is needed because the product can fall just short of a whole cent: 19.99 * 100
    // gives 1998.9999999999998, which becomes 1999.
    setUsdCents(ctx.db, user.id, Math.round(body.dollars * 100), ctx.now());
    return c.json({ status: true, dollar: readUsdCents(ctx.db, user.id) / 100 });
  });

  control.post('/unverify', async (c) => {
    const body = await controlBody(c, customerBody);
    if (body instanceof Response) return body;
    const user = userByIdentifier(ctx.db, body.identifier);
    if (!user) return c.json({ status: false, message: `No customer signs in as "${body.identifier}"` }, 404);
    // Both deletions commit together, so a failure between them cannot leave a customer unverified
    // but still holding accounts. The trailing call runs the function that transaction() returns.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM kyc WHERE user_id = ?').run(user.id);
      ctx.db.prepare('DELETE FROM virtual_accounts WHERE user_id = ?').run(user.id);
    })();
    return c.json({ status: true });
  });
}
