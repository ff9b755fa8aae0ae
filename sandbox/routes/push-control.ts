// Control-surface shortcuts for push: queue a push for a customer's devices, take a device's outbox
// (for the fake native host to deliver), list devices, and set the announcement.
import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from '../context';
import { devicesOf, queuePush, setNotice, takeOutbox } from '../push';
import { controlBody } from '../reply';
import { userByIdentifier } from '../users';

/**
 * Works on the push store from outside the app: queues a message, lists devices, takes an outbox
 * and sets the announcement. Customers are found by identifier, or the demo customer when none is
 * given, while an outbox is found by its device token.
 */
const pushBody = z.object({
  identifier: z.string().min(1).optional(),
  title: z.string(),
  body: z.string(),
  data: z.record(z.string(), z.unknown()).default({}),
});
const noticeBody = z.record(z.string(), z.unknown());

export function pushControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.post('/push', async (c) => {
    const body = await controlBody(c, pushBody);
    // A refused body comes back as a finished Response and has to be returned before any field is
    // read.
    if (body instanceof Response) return body;
    const user = userByIdentifier(ctx.db, body.identifier ?? ctx.demo.id);
    if (!user) return c.json({ status: false, message: 'No such customer' }, 404);
    return c.json({ status: true, devices: queuePush(ctx.db, user.id, body, ctx.now()) });
  });

  control.get('/push/devices', (c) => {
    const user = userByIdentifier(ctx.db, c.req.query('identifier') ?? ctx.demo.id);
    // An unknown customer gives an empty list here, not the 404 of the queueing route.
    return c.json(user ? devicesOf(ctx.db, user.id) : []);
  });

  control.post('/push/outbox/:token', (c) => {
    // An empty array is truthy, so a known device with nothing waiting gets [] and only an unknown
    // one the 404.
    const messages = takeOutbox(ctx.db, c.req.param('token'));
    return messages ? c.json(messages) : c.json({ status: false, message: 'No such device' }, 404);
  });

  control.post('/notice', async (c) => {
    const body = await controlBody(c, noticeBody);
    if (body instanceof Response) return body;
    setNotice(ctx.db, body);
    return c.json({ status: true });
  });
}
