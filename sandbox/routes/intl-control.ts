// Control routes of international top-up (tests only): the switch's reply and the country list's shape.
import type { Hono } from 'hono';
import type { AppEnv, SandboxContext } from '../context';
import { intlModeSchema, resetIntlMode, setIntlMode } from '../intl-mode';
import { controlBody } from '../reply';

export function intlControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.use('/reset', async (_c, next) => {
    resetIntlMode(ctx);
    await next();
  });

  control.post('/intl', async (c) => {
    const body = await controlBody(c, intlModeSchema.partial());
    if (body instanceof Response) return body;
    return c.json({ status: true, mode: setIntlMode(ctx, body) });
  });
}
