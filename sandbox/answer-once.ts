// Requests that move money may carry the app's reference (`ref`). The first reply to a reference is
// kept, and the same request sent again gets it back: the browser sends a request again by itself when
// the connection it went out on is cut before the reply, after the server has already acted.
import { z } from 'zod';
import type { Db } from './db';

/** The app's reference in a request body. */
export const requestRef = z.string().trim().max(64).optional();

type Reply = Record<string, unknown>;

/** The kept reply to `ref` on `route`, else `run`'s, kept for next time; without a reference, `run`'s. */
export async function answerOnce<T extends Reply>(db: Db, userId: number, route: string, ref: string | undefined, now: number, run: () => T | Promise<T>): Promise<T> {
  if (!ref) return run();
  const kept = db.prepare('SELECT reply FROM request_replies WHERE user_id = ? AND route = ? AND ref = ?').get(userId, route, ref) as { reply: string } | undefined;
  if (kept) return JSON.parse(kept.reply) as T;
  const reply = await run();
  db.prepare('INSERT OR IGNORE INTO request_replies (user_id, route, ref, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, route, ref, JSON.stringify(reply), now);
  return reply;
}
