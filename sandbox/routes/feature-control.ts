// Control routes for the money features (tests only): switches and limits, and Pouch's auto-saves run
// on demand instead of by the calendar.
import type { Hono } from 'hono';
import type { AppEnv, SandboxContext } from '../context';
import { featureSettingsSchema, setFeatureSettings } from '../feature-settings';
import { jsonBody } from '../reply';

export function featureControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.post('/settings', async (c) => {
    const result = featureSettingsSchema.partial().safeParse(await jsonBody(c));
    if (!result.success) {
      const issue = result.error.issues[0];
      return c.json({ status: false, message: `${issue?.path.join('.') || 'body'}: ${issue?.message ?? 'invalid'}` }, 400);
    }
    return c.json({ status: true, settings: setFeatureSettings(ctx.db, result.data) });
  });
}
