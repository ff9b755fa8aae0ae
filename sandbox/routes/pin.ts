// The PIN check that confirms a purchase before the app sends it.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { checkPin } from '../pin';
import { requireUser, validBody } from '../reply';

// The format itself is judged by checkPin, so that every route answers a bad PIN the same way.
const pinBody = z.object({ pin: z.unknown().optional() });

export const pinRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/pin-check', requireUser(ctx), async (c) => {
    const { pin } = await validBody(c, pinBody, (msg) => ({ status: false, msg }));
    const result = await checkPin(ctx.db, c.get('user'), pin, ctx.now());
    return c.json(result.ok ? { status: true, msg: 'PIN verified' } : { status: false, msg: result.msg });
  });
};
