// The device's push token, kept under the signed-in customer, and the service's announcement.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { currentNotice, registerDevice } from '../push';
import { requireUser, validBody } from '../reply';

/**
 * Registers a device's push token under the signed-in customer and hands out the current
 * announcement. A token is trimmed first and must then be 8 to 4096 printable ASCII characters, so
 * a blank around it is dropped while one inside it is refused.
 */
const tokenBody = z.object({
  token: z.string().trim().min(8, 'The device token is missing.').max(4096, 'The device token is too long.').regex(/^[\x21-\x7e]+$/, 'The device token is not valid.'),
  platform: z.enum(['android', 'ios', 'web'], { error: 'The platform is not known.' }),
});

export const pushRoutes: RouteArea = (api, ctx) => {
  api.post('/api/push-token', requireUser(ctx), async (c) => {
    const body = await validBody(c, tokenBody);
    registerDevice(ctx.db, c.get('user').id, body.token, body.platform, ctx.now());
    return c.json({ status: true, message: 'Device registered' });
  });

  api.post('/api/svc/notice', requireUser(ctx), (c) => c.json(currentNotice(ctx.db)));
};
