// Diagnostics the app reports. Anything is accepted and the reply is always the same, because the app
// sends these fire-and-forget (possibly as a beacon while closing) and never reads the answer.
import type { RouteArea } from '../context';
import type { Db } from '../db';
import { redact } from '../request-log';

export const CLIENT_LOG_LIMIT = 8 * 1024;
/** Reports kept; older ones are dropped so a long demo does not fill the disk. */
const CLIENT_LOG_KEEP = 1000;

/** Secret fields are masked before anything is kept; what is left is cut to the limit. */
function storable(text: string): { body: string; truncated: boolean } {
  let body = text;
  try {
    body = JSON.stringify(redact(JSON.parse(text)));
  } catch {
    /* not JSON: kept as text */
  }
  return body.length > CLIENT_LOG_LIMIT ? { body: body.slice(0, CLIENT_LOG_LIMIT), truncated: true } : { body, truncated: false };
}

export interface ClientLogEntry {
  id: number;
  at: string;
  body: unknown;
  truncated: boolean;
}

export function clientLogs(db: Db): ClientLogEntry[] {
  const rows = db.prepare('SELECT id, body, truncated, received_at AS at FROM client_logs ORDER BY id').all() as Array<{
    id: number;
    body: string;
    truncated: number;
    at: number;
  }>;
  return rows.map((row) => {
    let body: unknown = row.body;
    try {
      body = JSON.parse(row.body);
    } catch {
      /* kept as the text that came in */
    }
    return { id: row.id, at: new Date(row.at).toISOString(), body, truncated: row.truncated === 1 };
  });
}

export const clientLogRoutes: RouteArea = (api, ctx) => {
  api.post('/api/client-log', async (c) => {
    let text = '';
    try {
      text = await c.req.text();
    } catch {
      /* an unreadable body is still answered */
    }
    if (text.trim()) {
      const { body, truncated } = storable(text);
      ctx.db.prepare('INSERT INTO client_logs (body, truncated, received_at) VALUES (?, ?, ?)').run(body, truncated ? 1 : 0, ctx.now());
      ctx.db.prepare('DELETE FROM client_logs WHERE id <= (SELECT MAX(id) FROM client_logs) - ?').run(CLIENT_LOG_KEEP);
    }
    return c.json({ status: true });
  });
};
