// Hostile replies for the end-to-end sweeps (control surface only): every reply of the real routes is
// rewritten so that its text fields carry markup, or its values come as the wrong types. The app must
// show such text as text and survive such values; a page that does not is caught on every screen at once.
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from './context';
import { ADDRESS_PAYLOAD, HOSTILE_MARK, MARKUP_PAYLOADS } from './hostile-payloads';

export const REPLY_MODES = ['off', 'markup', 'nulls', 'retyped'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

// The envelope's verdict and the session's token stay as they are, so that pages take their success path
// and show the fields.
const KEPT = new Set(['status', 'code', 'token']);
// Markup leaves the keys alone that the app matches against its own tables: a plan of a network no
// customer can choose is rightly hidden, and its texts with it; a package code (or a bank code) is what
// the purchase names. Wrong types still reach them.
const KEYS = new Set(['network', 'plancode', 'bankcode']);
const ADDRESS_FIELD = /(url|link|href|src|image|img|logo|avatar|icon|photo|website)$/i;

const MARKUP_TAIL = MARKUP_PAYLOADS.map((payload) => HOSTILE_MARK + payload).join(' ');

function leaf(mode: Exclude<ReplyMode, 'off'>, key: string, value: unknown): unknown {
  if (mode === 'nulls') return null;
  if (mode === 'markup') {
    if (typeof value !== 'string') return value;
    return ADDRESS_FIELD.test(key) ? ADDRESS_PAYLOAD + HOSTILE_MARK : `${value} ${MARKUP_TAIL}`;
  }
  // Retyped: numbers as text, text as numbers, flags as text.
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : 404;
  return value;
}

/** The reply rewritten for a mode; containers keep their shape, only their leaves change. */
export function rewriteReply(mode: ReplyMode, value: unknown, key = ''): unknown {
  if (mode === 'off') return value;
  if (Array.isArray(value)) return value.map((item) => rewriteReply(mode, item, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([field, item]) => [field, KEPT.has(field) || (mode === 'markup' && KEYS.has(field)) ? item : rewriteReply(mode, item, field)]),
    );
  }
  if (value === null) return value;
  return leaf(mode, key, value);
}

const modes = new WeakMap<SandboxContext, ReplyMode>();

export function replyMode(ctx: SandboxContext): ReplyMode {
  return modes.get(ctx) ?? 'off';
}

/** Rewrites the JSON replies of the real routes while a mode is on; faults' own replies pass untouched. */
export function hostileReplies(ctx: SandboxContext): MiddlewareHandler<AppEnv> {
  return async (c: Context<AppEnv>, next: Next) => {
    await next();
    const mode = replyMode(ctx);
    if (mode === 'off' || !(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    let body: unknown;
    try {
      body = await c.res.clone().json();
    } catch {
      return;
    }
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(JSON.stringify(rewriteReply(mode, body)), { status: c.res.status, headers });
  };
}

const modeBody = z.object({ mode: z.enum(REPLY_MODES) });

/** GET and POST /hostile on the control surface; a reset turns the mode off too. */
export function hostileControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.use('/reset', async (_c, next) => {
    modes.delete(ctx);
    await next();
  });
  control.get('/hostile', (c) => c.json({ mode: replyMode(ctx) }));
  control.post('/hostile', async (c) => {
    const parsed = modeBody.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return c.json({ status: false, message: `mode must be one of ${REPLY_MODES.join(', ')}` }, 400);
    modes.set(ctx, parsed.data.mode);
    return c.json({ status: true, mode: parsed.data.mode });
  });
}
