// The service's own web space for app updates, outside "/mapi" and without a token: the version
// endpoint, the update folder (its listing, "version.json" and the package files) and the download page.
// The "t" that the app adds against caches is ignored.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, SandboxContext } from '../context';
import { controlBody } from '../reply';
import { LATEST, packageBytes, packageInfo, packageName, scriptSource, sourceReply, versionOfPackage, type UpdateSource } from '../updates';

/**
 * Serves the app's update pages and lets the control surface script what three of them answer.
 * Those three (endpoint, version file and listing) go through `sourceReply`, which gives a status
 * and a body: text is sent as it is, as HTML for the listing, and other values as JSON. Packages
 * and redirects do not take part in the scripting. What `updateControl` stores for a source is
 * what the public route reads on its next request.
 */
function answer(c: Context<AppEnv>, ctx: SandboxContext, source: UpdateSource): Response {
  const { status, body } = sourceReply(ctx.db, source);
  c.header('Cache-Control', 'no-store');
  if (typeof body === 'string') return c.body(body, status as 200, { 'Content-Type': source === 'listing' ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8' });
  // A scripted reply may leave out its body; it is then sent as JSON `null`.
  return c.json(body ?? null, status as 200);
}

export function updateRoutes(app: Hono<AppEnv>, ctx: SandboxContext): void {
  app.get('/app-version', (c) => answer(c, ctx, 'endpoint'));
  app.get('/updates', (c) => c.redirect('/updates/', 301));
  app.get('/updates/', (c) => answer(c, ctx, 'listing'));
  // Must be registered before `/updates/:file`, which would otherwise take "version.json" for a
  // package name.
  app.get('/updates/version.json', (c) => answer(c, ctx, 'versionFile'));
  app.get('/updates/:file', (c) => {
    const version = versionOfPackage(c.req.param('file'));
    if (!version) return c.json({ status: false, message: 'No such file' }, 404);
    const bytes = packageBytes(version);
    // The download's file name is built from the version found, not copied from the request.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename="${packageName(version)}"`,
    });
  });
  // A temporary redirect, because the target changes with `LATEST` and a permanent one could be
  // remembered by clients.
  app.get('/app-download', (c) => c.redirect(packageInfo(LATEST).path, 302));
}

const scriptBody = z.object({
  source: z.enum(['endpoint', 'versionFile', 'listing']),
  /** null: as published again. */
  reply: z.object({ status: z.number().int().min(100).max(599), body: z.unknown().optional() }).nullable(),
});

export function updateControl(control: Hono<AppEnv>, ctx: SandboxContext): void {
  control.get('/updates/packages', (c) => c.json([packageInfo('6.9.0'), packageInfo(LATEST)]));
  control.post('/updates/source', async (c) => {
    const body = await controlBody(c, scriptBody);
    // `controlBody` gives either the parsed body or a ready response, which is returned unchanged.
    if (body instanceof Response) return body;
    scriptSource(ctx.db, body.source, body.reply as { status: number; body?: unknown } | null);
    return c.json({ status: true });
  });
}
