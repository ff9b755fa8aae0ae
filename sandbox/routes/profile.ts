// The profile's service actions: changing the e-mail address or phone number through a code, and the
// name and birthday (names locked once the identity is verified).
import { z } from 'zod';
import { verifyPassword } from '../auth';
import type { RouteArea, SandboxContext } from '../context';
import { checkPin, isPinFormat } from '../pin';
import { requireUser, svcRefusal, validBody } from '../reply';
import { lockMessage } from '../throttle';
import { normalizeEmail, normalizePhone, userByEmail, userById, userByPhone, type UserRow } from '../users';
import { isVerified } from '../virtual-accounts';
import { issueCode, takeCode, type ContactKind } from './profile-codes';

/**
 * Changes a customer's e-mail address, phone number, names and birthday. A contact change takes
 * two calls: start checks the new value, then the password or PIN, and stores a code; confirm uses
 * up the code and writes the value to users. The value waits beside its code in between, so
 * confirm reads nothing but the code from the request. Names can be changed only while isVerified
 * is false, the birthday at any time.
 */
const confirmField = z.string('Enter your current password or 4-digit PIN').min(1, 'Enter your current password or 4-digit PIN').max(128);
const emailStart = z.object({
  email: z.string().trim().max(150, 'The email address is too long').pipe(z.email('Enter a valid email address')),
  confirm: confirmField,
});
/**
 * Fourteen characters just fit the long form, such as +2348129998877; whether the digits make a
 * real number is left to normalizePhone.
 */
const phoneStart = z.object({
  phone: z.string().trim().max(14, 'Enter a valid Nigerian phone number').regex(/^\+?\d+$/, 'Enter a valid Nigerian phone number'),
  confirm: confirmField,
});
const codeBody = z.object({ code: z.string().regex(/^\d{6}$/, 'Enter the 6-digit code') });
const nameField = z.string().trim().max(40, 'Names are at most 40 characters');
/**
 * Missing fields become empty strings, so a verified account can send its birthday alone. The
 * two-letter minimum therefore sits in the route, where it is known whether the names are locked.
 */
const saveBody = z.object({
  fname: nameField.default(''),
  lname: nameField.default(''),
  birthday: z.union([z.literal(''), z.iso.date('Enter the birthday as a date')]).default(''),
});

/** The current password, or the PIN under its lock rules; a password guess counts like a sign-in's. */
async function confirmed(ctx: SandboxContext, user: UserRow, confirm: string): Promise<string | undefined> {
  // The form alone picks the path: input shaped like a PIN is never tried as a password.
  if (isPinFormat(confirm)) {
    const pin = await checkPin(ctx.db, user, confirm, ctx.now());
    return pin.ok ? undefined : pin.msg;
  }
  // The attempt is taken before the awaited password check, so guesses sent side by side are each
  // counted first. Only a right password goes on to report success.
  const attempt = ctx.signIn.take(user.email, ctx.now());
  if (!attempt.ok) return lockMessage(attempt.retryAfterMs);
  if (!(await verifyPassword(confirm, user.password_hash))) return 'That password or PIN is not correct.';
  ctx.signIn.succeeded(attempt.key);
  return undefined;
}

/**
 * The customer's own row does not count as taken.
 */
const taken = (other: UserRow | undefined, user: UserRow) => other !== undefined && other.id !== user.id;

/** The new value in its stored form, or why it cannot be used. */
function newValue(ctx: SandboxContext, user: UserRow, kind: ContactKind, typed: string): { value: string } | { msg: string } {
  if (kind === 'email') {
    const value = normalizeEmail(typed);
    // Has to be asked separately, because taken ignores the customer's own row and would let the
    // unchanged address through as free.
    if (value === user.email) return { msg: 'That is already your email address.' };
    return taken(userByEmail(ctx.db, value), user) ? { msg: 'That email address is used by another account.' } : { value };
  }
  const value = normalizePhone(typed);
  if (!value) return { msg: 'Enter a valid Nigerian phone number' };
  if (value === user.phone) return { msg: 'That is already your phone number.' };
  return taken(userByPhone(ctx.db, value), user) ? { msg: 'That phone number is used by another account.' } : { value };
}

function maskedEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}${'•'.repeat(Math.max(1, local.length - 2))}@${domain}`;
}

/**
 * Gives the UTC day as YYYY-MM-DD; 0 gives 1970-01-01.
 */
function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export const profileRoutes: RouteArea = (api, ctx) => {
  for (const kind of ['email', 'phone'] as const) {
    api.post(`/api/svc/${kind}-start`, requireUser(ctx), async (c) => {
      const user = c.get('user');
      const body = kind === 'email' ? await validBody(c, emailStart, svcRefusal) : await validBody(c, phoneStart, svcRefusal);
      const typed = 'email' in body ? body.email : body.phone;
      // Comes before the confirmation, so a value that cannot be used costs no PIN or password
      // attempt.
      const next = newValue(ctx, user, kind, typed);
      if ('msg' in next) return c.json(svcRefusal(next.msg));
      const refused = await confirmed(ctx, user, body.confirm);
      if (refused) return c.json(svcRefusal(refused));
      issueCode(ctx.db, user.id, kind, next.value, ctx.now());
      // A phone change is confirmed through the current e-mail address, shown masked; a new
      // address was just typed and is shown in full.
      const where = kind === 'email' ? next.value : `your email ${maskedEmail(user.email)}`;
      return c.json({ status: true, msg: `We sent a 6-digit code to ${where}.` });
    });

    api.post(`/api/svc/${kind}-confirm`, requireUser(ctx), async (c) => {
      const user = c.get('user');
      // A code that is not six digits is refused here and does not count towards CODE_TRIES.
      const { code } = await validBody(c, codeBody, svcRefusal);
      // A right code is deleted at this point, so a refusal further down means starting again with
      // a new one.
      const check = takeCode(ctx.db, user.id, kind, code, ctx.now());
      if (!check.ok) return c.json(svcRefusal(check.msg));
      // Taken meanwhile by someone else: the unique column would refuse it anyway, this says so in words.
      const other = kind === 'email' ? userByEmail(ctx.db, check.value) : userByPhone(ctx.db, check.value);
      if (taken(other, user)) return c.json(svcRefusal(`That ${kind === 'email' ? 'email address' : 'phone number'} is used by another account.`));
      // A column name cannot be a bound parameter; it is picked from two fixed words, and the
      // value itself is bound.
      ctx.db.prepare(`UPDATE users SET ${kind === 'email' ? 'email' : 'phone'} = ? WHERE id = ?`).run(check.value, user.id);
      const words = kind === 'email' ? 'Email address updated' : 'Phone number updated';
      return c.json({ status: true, msg: words, [kind]: check.value });
    });
  }

  api.post('/api/svc/profile-info', requireUser(ctx), (c) => {
    const user = c.get('user');
    const row = ctx.db.prepare('SELECT birthday FROM users WHERE id = ?').get(user.id) as { birthday: string };
    return c.json({ status: true, fname: user.firstname, lname: user.lastname, birthday: row.birthday, name_locked: isVerified(ctx.db, user.id) });
  });

  api.post('/api/svc/profile-save', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await validBody(c, saveBody, svcRefusal);
    // Dates of this fixed width sort as text in calendar order, so 2999-01-01 is greater than
    // today. Today itself is accepted, and an empty birthday skips the check.
    if (body.birthday && (body.birthday > today(ctx.now()) || body.birthday < '1900-01-01')) return c.json(svcRefusal('Enter a real birthday.'));
    const locked = isVerified(ctx.db, user.id);
    if (!locked && (body.fname.length < 2 || body.lname.length < 2)) return c.json(svcRefusal('Enter your first and last name'));
    // A verified account's names are its identity's: they stay as verified, whatever was sent.
    if (locked) ctx.db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(body.birthday, user.id);
    else ctx.db.prepare('UPDATE users SET firstname = ?, lastname = ?, birthday = ? WHERE id = ?').run(body.fname, body.lname, body.birthday, user.id);
    // Read again so that the reply shows what is stored, which for a verified account differs from
    // the names sent.
    const saved = userById(ctx.db, user.id) ?? user;
    return c.json({ status: true, msg: 'Your details are saved.', fname: saved.firstname, lname: saved.lastname });
  });
};
