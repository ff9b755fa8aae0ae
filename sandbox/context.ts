// What every route file is handed: the database, the clock, the settings and the shared in-memory state.
import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Db } from './db';
import type { FaultTable } from './faults';
import type { GoogleTokens } from './google-token';
import type { RequestLog } from './request-log';
import type { DemoCustomer } from './settings';
import type { SignInThrottle } from './throttle';
import type { Upstream } from './upstream';
import type { UserRow } from './users';

export interface AppEnv {
  // Absent when the app is driven in-process (tests), present behind the Node server.
  Bindings: Partial<HttpBindings> | undefined;
  Variables: { user: UserRow };
}

export interface SandboxContext {
  db: Db;
  /** Milliseconds since the epoch; tests inject their own clock. */
  now: () => number;
  demo: DemoCustomer;
  tokenTtl: number;
  requestLog: RequestLog;
  faults: FaultTable;
  google: GoogleTokens;
  /** The provider purchases are sent to (the simulated one unless a test hands in its own). */
  upstream: Upstream;
  /** The origin links to the sandbox are built on, e.g. the referral link. */
  publicOrigin: string;
  signIn: SignInThrottle;
  /** Drops the database and builds the seeded one again. */
  reset(): void;
}

/** One area of the API registers its routes on the "/mapi" app; new areas are added to ROUTES. */
export type RouteArea = (api: Hono<AppEnv>, ctx: SandboxContext) => void;
