// Control routes for the money features (tests only): switches and limits, and Pouch's auto-saves run
// on demand instead of by the calendar.
import type { Hono } from 'hono';
import type { AppEnv, SandboxContext } from '../context';
import { featureSettingsSchema, setFeatureSettings } from '../feature-settings';
import { runAutoSaves } from '../pouch';
import { controlBody, jsonBody } from '../reply';
import { z } from 'zod';

const autoSaveBody = z.object({ freq: z.enum(['daily', 'weekly']) });

export function featureControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.post('/settings', async (c) => {
    const body = await controlBody(c, featureSettingsSchema.partial());
    if (body instanceof Response) return body;
    return c.json({ status: true, settings: setFeatureSettings(ctx.db, body) });
  });

  control.post('/pouch-autosave', async (c) => {
    const result = autoSaveBody.safeParse(await jsonBody(c));
    if (!result.success) return c.json({ status: false, message: 'freq must be "daily" or "weekly"' }, 400);
    return c.json({ status: true, ...runAutoSaves(ctx.db, result.data.freq, ctx.now()) });
  });
}
