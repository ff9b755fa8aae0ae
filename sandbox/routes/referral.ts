// The referral code editor's actions.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { checkCode, referralRecord, setCode } from '../referral';
import { requireUser, svcRefusal, validBody } from '../reply';
import { userById } from '../users';

/**
 * Shows, checks and changes a customer's referral code. The schema lets through any code, even
 * none, so checkCode and setCode decide what is valid and word the refusal.
 */
const codeBody = z.object({ code: z.unknown().optional() });

export const referralRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/ref-code', requireUser(ctx), (c) => c.json({ status: true, code: referralRecord(ctx.db, ctx.publicOrigin, c.get('user'), ctx.now()) }));

  api.post('/api/svc/ref-check', requireUser(ctx), async (c) => {
    const { code } = await validBody(c, codeBody, svcRefusal);
    const checked = checkCode(ctx.db, c.get('user'), code, ctx.now());
    return c.json(checked.ok ? { status: true, msg: `${checked.code} is free to use.` } : svcRefusal(checked.msg));
  });

  api.post('/api/svc/ref-set', requireUser(ctx), async (c) => {
    const { code } = await validBody(c, codeBody, svcRefusal);
    const user = c.get('user');
    // Does not rely on an earlier ref-check: the result of setCode is tested in its own right.
    const saved = setCode(ctx.db, user, code, ctx.now());
    if (!saved.ok) return c.json(svcRefusal(saved.msg));
    // The user in the context was loaded before the change, so the record is built from a row read
    // again.
    const fresh = userById(ctx.db, user.id) ?? user;
    // A successful save with an empty code means the customer has no chosen code any more.
    const msg = saved.code ? `Your code is now ${saved.code}.` : 'You are back to your number code.';
    return c.json({ status: true, msg, code: referralRecord(ctx.db, ctx.publicOrigin, fresh, ctx.now()) });
  });
};
