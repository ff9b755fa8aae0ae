// Builds the sandbox: the API under /mapi, the control surface under /__control, the built app at "/".
// Tests drive the returned hono app in-process with app.request().
import { Hono } from 'hono';
import type { Context, Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { standInHash } from './auth';
import { compression } from './compress';
import type { AppEnv, SandboxContext } from './context';
import { dropAll, migrate, openDatabase, type Db } from './db';
import { FaultTable, type Fault } from './faults';
import { googleTokens } from './google-token';
import { hostileReplies } from './hostile';
import { RequestLog, loggableBody } from './request-log';
import { recoverHolds } from './purchase';
import { RESET_PAGE, RESET_PAGE_POLICY } from './reset-page';
import { SESSION_EXPIRED, requireUser, svcRefusal } from './reply';
import { controlRoutes } from './routes/control';
import { ROUTES } from './routes/index';
import { updateRoutes } from './routes/updates';
import { crossOrigin, pageHeaders, securityHeaders } from './security';
import { checkDemo, seed } from './seed';
import { DEFAULT_DEMO, type DemoCustomer } from './settings';
import { staticFiles } from './static';
import { signInThrottle } from './throttle';
import { simulatedUpstream, type Upstream } from './upstream';

export interface SandboxOptions {
  /** A file path, or ":memory:". */
  dbPath: string;
  staticDir?: string;
  control?: boolean;
  demo?: DemoCustomer;
  tokenTtl?: number;
  /** The server's clock in milliseconds since the epoch (default Date.now). */
  now?: () => number;
  /** The origin links are built on; main.ts passes the served one when the setting is absent. */
  publicOrigin?: string;
  /** Origins allowed to call the API from another origin (none by default). */
  corsOrigins?: string[];
  /** The purchase provider (the simulated one by default). */
  upstream?: Upstream;
}

export interface Sandbox {
  app: Hono<AppEnv>;
  db: Db;
  ctx: SandboxContext;
  close(): void;
}

const NOT_FOUND = { status: false, message: 'Not found' };

/**
 * The largest request body each API route accepts, in bytes; every other path (known or not) gets the
 * default. The app's bodies are a few hundred bytes; a route that needs more gets its own entry.
 */
export const BODY_LIMITS: Record<string, number> = { '/api/client-log': 64 * 1024, '/api/avatar': 300 * 1024 };
export const DEFAULT_BODY_LIMIT = 16 * 1024;
const TOO_LARGE = { status: false, message: 'The request is too large.' };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (socket) {
    socket.destroy();
    return new Response(null);
  }
  // In-process there is no socket: a body that fails to arrive is the nearest thing.
  return new Response(new ReadableStream({ start: (stream) => stream.error(new Error('connection dropped')) }));
}

/** Answers in place of the real route, as a fault asks. */
function faultAnswer(c: Context<AppEnv>, fault: Fault): Response {
  switch (fault.kind) {
    case 'drop':
    case 'drop-reply':
      return dropConnection(c);
    case 'html500':
      return c.html('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>', 500);
    case '401':
      return c.json(SESSION_EXPIRED, 401);
    default:
      return c.json((fault.body ?? {}) as object, (fault.status ?? 200) as 200);
  }
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const demo = options.demo ?? DEFAULT_DEMO;
  checkDemo(demo);
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath);
  if (migrate(db)) seed(db, demo, now());
  // Holds left by a process that stopped before its provider answered.
  const recovered = recoverHolds(db, now());
  if (recovered > 0) console.log(`Refunded ${recovered} purchase${recovered === 1 ? '' : 's'} left pending by the last run`);
  void standInHash();

  const ctx: SandboxContext = {
    db,
    now,
    demo,
    tokenTtl: options.tokenTtl ?? 43200,
    requestLog: new RequestLog(),
    faults: new FaultTable(),
    google: googleTokens(),
    upstream: options.upstream ?? simulatedUpstream,
    publicOrigin: options.publicOrigin ?? 'http://127.0.0.1:8080',
    signIn: signInThrottle(db),
    reset() {
      dropAll(db);
      migrate(db);
      seed(db, demo, now());
      ctx.faults.clear();
      ctx.requestLog.clear();
    },
  };

  const app = new Hono<AppEnv>();
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error(`${c.req.method} ${c.req.path}:`, error);
    return c.json({ status: false, message: 'Something went wrong on the server. Please try again.' }, 500);
  });
  app.notFound((c) => c.json(NOT_FOUND, 404));

  app.use('*', securityHeaders());
  app.use('*', compression());
  app.use('/mapi/*', crossOrigin(options.corsOrigins ?? []));

  const limiters = new Map<number, ReturnType<typeof bodyLimit>>();
  const limiter = (maxSize: number) => {
    let found = limiters.get(maxSize);
    if (!found) limiters.set(maxSize, (found = bodyLimit({ maxSize, onError: (c) => c.json(TOO_LARGE, 413) })));
    return found;
  };
  const routeOf = (c: Context<AppEnv>) => c.req.path.slice('/mapi'.length) || '/';
  app.use('/mapi/*', (c, next) => limiter(BODY_LIMITS[routeOf(c)] ?? DEFAULT_BODY_LIMIT)(c, next));

  app.use('/mapi/*', async (c: Context<AppEnv>, next: Next) => {
    const route = routeOf(c);
    // The log exists for tests only: with the control surface off, no body is read or kept here.
    if (options.control) {
      ctx.requestLog.add({
        method: c.req.method,
        path: route,
        query: new URL(c.req.url).search,
        at: new Date(now()).toISOString(),
        ...loggableBody(await c.req.text().catch(() => '')),
        authorization: c.req.header('Authorization') !== undefined,
      });
    }
    const plan = ctx.faults.plan(c.req.method, route);
    if (plan.waitMs > 0) await sleep(plan.waitMs);
    if (plan.answer?.kind === 'drop-reply') {
      await next();
      c.res = dropConnection(c);
      return;
    }
    if (plan.answer) return faultAnswer(c, plan.answer);
    await next();
  });
  app.use('/mapi/*', hostileReplies(ctx));

  const api = new Hono<AppEnv>();
  for (const register of ROUTES) register(api, ctx);
  api.post('/api/svc/:action', requireUser(ctx), (c) => c.json(svcRefusal('Unknown action')));
  app.route('/mapi', api);

  if (options.control) app.route('/__control', controlRoutes(ctx));

  updateRoutes(app, ctx);

  app.get('/reset-password', (c) => c.html(RESET_PAGE, 200, { 'Cache-Control': 'no-cache', ...pageHeaders(RESET_PAGE_POLICY) }));

  const serveApp = staticFiles(options.staticDir ?? 'dist');
  app.get('*', (c) => {
    const path = c.req.path;
    if (path === '/mapi' || path.startsWith('/mapi/') || path === '/__control' || path.startsWith('/__control/')) return c.notFound();
    return serveApp(c);
  });

  return { app, db, ctx, close: () => db.close() };
}
