// Control surface of crypto funding (tests only): the rate and the dollar-wallet offer, and the
// network's confirmation of a payment, which credits its wallet.
import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from '../context';
import { confirmPayment, cryptoSettings, resetCrypto } from '../crypto';
import { controlBody } from '../reply';

/**
 * Both fields are optional so that a test can change one setting and leave the other alone.
 */
const settingsBody = z.object({ rate: z.number().min(1).max(100_000).optional(), dollarWallet: z.boolean().optional() });
const confirmBody = z.object({ address: z.string().min(1).max(200) });

export function cryptoControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  // Hooks into the shared '/reset' route instead of answering it. `next` has to be called, or the
  // main reset handler would not run and the request would get no reply from it.
  control.use('/reset', async (_c, next) => {
    resetCrypto(ctx);
    await next();
  });

  control.post('/crypto', async (c) => {
    const body = await controlBody(c, settingsBody);
    if (body instanceof Response) return body;
    // This is the live settings object, so the assignments below are what later rate and create
    // requests see.
    const settings = cryptoSettings(ctx);
    if (body.rate !== undefined) settings.rate = body.rate;
    // Compared with undefined, not tested for truth, so that `false` can switch the dollar wallet
    // off.
    if (body.dollarWallet !== undefined) settings.dollarWallet = body.dollarWallet;
    return c.json({ status: true, ...settings });
  });

  control.post('/crypto-confirm', async (c) => {
    const body = await controlBody(c, confirmBody);
    if (body instanceof Response) return body;
    const result = confirmPayment(ctx.db, body.address, ctx.now());
    // Confirming an address a second time still has a true status, with `credited` false, and so
    // answers 200. The 404 is for an address without a payment.
    return c.json(result, result.status ? 200 : 404);
  });
}
