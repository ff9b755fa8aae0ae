// Wallet-to-wallet transfer: the settings, the recipient lookup, the send and the customer's tag.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { featureSettings } from '../feature-settings';
import { parseNaira, toNaira } from '../money';
import { nairaText } from '../naira-text';
import { checkPin } from '../pin';
import { requireUser, svcRefusal, validBody } from '../reply';
import { checkTag, nextTagChange, saveTag } from '../tags';
import { hasUnsafeText } from '../text';
import { userById } from '../users';
import { SLOW_MS, displayName, findRecipient, leftToday, refusal, repeatOf, sendTransfer } from '../wallet-transfer';

/**
 * Answers the wallet transfer and tag actions for a signed-in customer. Each handler checks the
 * body's shape, leaves the decision to the transfer or tag functions, and turns a failed result
 * into a refusal with its message. The send is the long path: PIN, repeat, settings, amount, note
 * and recipient are checked in that order, and money moves only in the final `sendTransfer`.
 * Amounts are naira in requests and settings, but kobo in between.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const lookupBody = z.object({ q: z.string({ error: 'Enter their phone number, email or @tag.' }).max(200) });
/**
 * Only the shape is checked here. The amount may be text or a number and is judged later by
 * `parseNaira`, while the PIN may be anything, even missing, and is left to `checkPin`.
 */
const sendBody = z.object({
  q: z.string({ error: 'Enter their phone number, email or @tag.' }).max(200),
  amount: z.union([z.string(), z.number()], { error: 'Enter the amount to send.' }),
  note: z.string().max(60, { error: 'A note has at most 60 characters.' }).optional(),
  pin: z.unknown().optional(),
  ref: z.string({ error: 'The transfer reference is missing.' }).regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'The transfer reference is not valid.' }),
});
const tagBody = z.object({ tag: z.unknown().optional() });

export const wtwRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/wtw-info', requireUser(ctx), (c) => {
    const user = c.get('user');
    const settings = featureSettings(ctx.db);
    const now = ctx.now();
    // `leftToday` counts in kobo and is converted, while `min` and `max` are already naira in the
    // settings.
    return c.json({
      status: true,
      enabled: settings.wtw_enabled,
      min: settings.wtw_min,
      max: settings.wtw_max,
      left: toNaira(leftToday(ctx.db, user.id, now)),
      tag_supported: settings.wtw_tags,
      tag: user.tag,
      tag_next_change: nextTagChange(user, now),
    });
  });

  api.post('/api/svc/wtw-lookup', requireUser(ctx), async (c) => {
    const { q } = await validBody(c, lookupBody, svcRefusal);
    const found = findRecipient(ctx.db, c.get('user'), q);
    if (!found.ok) return c.json(refusal(found.msg));
    if (found.slow) await sleep(SLOW_MS);
    // The phone always goes in full: it is the app that decides how much of it a customer sees.
    return c.json({ status: true, name: displayName(found.user), tag: found.user.tag, phone: found.user.phone ?? '' });
  });

  api.post('/api/svc/wtw-send', requireUser(ctx), async (c) => {
    const body = await validBody(c, sendBody, svcRefusal);
    const sender = c.get('user');
    // Comes before the repeat lookup, so even a repeated request needs the right PIN to get the
    // earlier answer.
    const pin = await checkPin(ctx.db, sender, body.pin, ctx.now());
    if (!pin.ok) return c.json(refusal(pin.msg));
    const repeat = repeatOf(ctx.db, sender, body.ref);
    // Comes before the settings and limits, so a retry of a finished transfer still gets its
    // answer after the feature is switched off or a limit changes.
    if (repeat) return c.json(repeat);
    const settings = featureSettings(ctx.db);
    if (!settings.wtw_enabled) return c.json(refusal('Wallet transfer is not available right now.'));
    const kobo = parseNaira(body.amount);
    if (kobo === undefined || kobo <= 0) return c.json(refusal('Enter the amount to send.'));
    // The settings are naira, and multiplying can leave a fraction: 1.1 * 100 is
    // 110.00000000000001 in floating point. Rounding makes it whole kobo again.
    const min = Math.round(settings.wtw_min * 100);
    const max = Math.round(settings.wtw_max * 100);
    // An amount equal to a limit passes. With a minimum of 50, 5000 kobo is accepted and 4999
    // refused.
    if (kobo < min) return c.json(refusal(`The smallest transfer is ${nairaText(min)}.`));
    if (kobo > max) return c.json(refusal(`The most you can send at once is ${nairaText(max)}.`));
    // Trimmed after the length check, so spaces around the note count towards its 60 characters.
    const note = (body.note ?? '').trim();
    if (hasUnsafeText(note)) return c.json(refusal('Your note contains a hidden or special character that can\'t be used. Type it again without it.'));
    const found = findRecipient(ctx.db, sender, body.q);
    if (!found.ok) return c.json(refusal(found.msg));
    // During this wait a second request with the same reference can get past the repeat lookup
    // too, so that lookup alone does not settle which one sends.
    if (found.slow) await sleep(SLOW_MS);
    // Read again: the wait above lets another request move the sender's money meanwhile.
    const fresh = userById(ctx.db, sender.id) ?? sender;
    // The clock is read again as well, so the transfer carries the time after the wait.
    return c.json(sendTransfer(ctx.db, fresh, { reference: body.ref, recipient: found.user, amountKobo: kobo, note }, ctx.now()));
  });

  api.post('/api/svc/wtw-tag-check', requireUser(ctx), async (c) => {
    const { tag } = await validBody(c, tagBody, svcRefusal);
    const checked = checkTag(ctx.db, c.get('user'), tag, ctx.now());
    return c.json(checked.ok ? { status: true, msg: `@${checked.tag} is available.` } : refusal(checked.msg));
  });

  api.post('/api/svc/wtw-tag-set', requireUser(ctx), async (c) => {
    const { tag } = await validBody(c, tagBody, svcRefusal);
    // Takes the same raw input as the check action, so a customer can set a tag without having
    // checked it first.
    const saved = saveTag(ctx.db, c.get('user'), tag, ctx.now());
    return c.json(saved.ok ? { status: true, tag: saved.tag, msg: `Your tag is now @${saved.tag}.` } : refusal(saved.msg));
  });
};
