// Control-surface shortcuts for the profile: the pending code of an e-mail or phone change (what the
// customer would read in their mail) and the scheme photo addresses are given with.
import type { Hono } from 'hono';
import { z } from 'zod';
import { setAvatarScheme } from '../avatar';
import type { AppEnv, SandboxContext } from '../context';
import { controlBody } from '../reply';
import { userByIdentifier } from '../users';
import { pendingCode } from './profile-codes';

const schemeBody = z.object({ scheme: z.enum(['https', 'http']) });

export function profileControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.get('/contact-code', (c) => {
    const kind = c.req.query('kind');
    if (kind !== 'email' && kind !== 'phone') return c.json({ status: false, message: 'kind: "email" or "phone"' }, 400);
    const user = userByIdentifier(ctx.db, c.req.query('identifier') ?? ctx.demo.id);
    const pending = user ? pendingCode(ctx.db, user.id, kind) : undefined;
    return pending ? c.json({ status: true, ...pending }) : c.json({ status: false, message: 'No code is pending' }, 404);
  });

  control.post('/avatar', async (c) => {
    const body = await controlBody(c, schemeBody);
    if (body instanceof Response) return body;
    setAvatarScheme(ctx.db, body.scheme);
    return c.json({ status: true });
  });
}
