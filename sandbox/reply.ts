// Reply helpers: refusals the app can show, body validation, and the bearer-token gate.
import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { z } from 'zod';
import { tokenOwner } from './auth';
import type { AppEnv, SandboxContext } from './context';
import { userById } from './users';

export const SESSION_EXPIRED = { status: false, message: 'Session expired. Please log in again.' } as const;

export type Refusal = (message: string) => Record<string, unknown>;

export const plainRefusal: Refusal = (message) => ({ status: false, message });
/** Service actions: the app reads `msg` first, then `message`. */
export const svcRefusal: Refusal = (message) => ({ status: false, msg: message, message });

/** The request's JSON body; an empty body reads as an empty record. */
export async function jsonBody(c: Context<AppEnv>): Promise<unknown> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HTTPException(400, { res: c.json({ status: false, message: 'The request body is not valid JSON.' }, 400) });
  }
}

/** Control bodies are test input: a bad one is a 400 naming the field, not a refusal for a customer to read. */
export async function controlBody<T extends z.ZodType>(c: Context<AppEnv>, schema: T): Promise<z.infer<T> | Response> {
  const result = schema.safeParse(await jsonBody(c));
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  return c.json({ status: false, message: `${issue?.path.join('.') || 'body'}: ${issue?.message ?? 'invalid'}` }, 400);
}

/** Said for a problem whose check has no words of its own: a validator's text is never shown to a customer. */
export const UNWORDED = 'Some of the details are not right. Check them and try again.';

/**
 * The body checked against a schema. Malformed JSON answers HTTP 400; a body that breaks the schema
 * answers HTTP 200 with the first problem in words, since that is a refusal the app shows as it is.
 */
export async function validBody<T extends z.ZodType>(c: Context<AppEnv>, schema: T, refusal: Refusal = plainRefusal): Promise<z.infer<T>> {
  const body = await jsonBody(c);
  const refuse = (message: string) => new HTTPException(200, { res: c.json(refusal(message), 200) });
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw refuse('The request body must be a JSON object.');
  // A message given in the schema wins over this one.
  const result = schema.safeParse(body, { error: () => UNWORDED });
  if (result.success) return result.data;
  throw refuse(result.error.issues[0]?.message ?? UNWORDED);
}

/** The bearer token as sent, or undefined. */
export function bearer(c: Context<AppEnv>): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return match?.[1];
}

/** Lets the request through only with a live token, and hands its customer to the route. */
export function requireUser(ctx: SandboxContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearer(c);
    const userId = token ? tokenOwner(ctx.db, token, ctx.now()) : undefined;
    const user = userId === undefined ? undefined : userById(ctx.db, userId);
    if (!user) return c.json(SESSION_EXPIRED, 401);
    c.set('user', user);
    await next();
  };
}
