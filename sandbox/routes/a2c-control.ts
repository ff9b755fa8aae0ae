// Control surface of airtime to cash (tests only): the offer's switch and minimum, and the arrival of
// an order's airtime, which credits the wallet.
import type { Hono } from 'hono';
import { z } from 'zod';
import { a2cSettings, airtimeArrived, resetA2c } from '../a2c';
import type { AppEnv, SandboxContext } from '../context';
import { controlBody } from '../reply';

/**
 * A field left out stays as it is, while a min of null takes the minimum out of the offer. The
 * minimum is in whole naira.
 */
const settingsBody = z.object({ status: z.boolean().optional(), min: z.number().int().min(0).max(1_000_000).nullable().optional() });
const arrivedBody = z.object({ ref: z.string().min(1).max(64) });

export function a2cControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  // Runs ahead of the main /reset handler and passes control on with next(), so it must be
  // registered before that handler.
  control.use('/reset', async (_c, next) => {
    resetA2c(ctx);
    await next();
  });

  control.post('/a2c', async (c) => {
    const body = await controlBody(c, settingsBody);
    if (body instanceof Response) return body;
    const settings = a2cSettings(ctx);
    // Compared with undefined because false, 0 and null are all real settings. The settings object
    // is changed in place, and later requests read it.
    if (body.status !== undefined) settings.status = body.status;
    if (body.min !== undefined) settings.min = body.min;
    return c.json({ status: true, settings });
  });

  control.post('/a2c-arrived', async (c) => {
    const body = await controlBody(c, arrivedBody);
    if (body instanceof Response) return body;
    const result = airtimeArrived(ctx.db, body.ref, ctx.now());
    // A repeated arrival is still a 200, with credited false; an unknown reference gives 404.
    return c.json(result, result.status ? 200 : 404);
  });
}
