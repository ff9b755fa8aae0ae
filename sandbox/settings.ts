// Settings come from environment variables so that tests and demos can run several sandboxes side by side.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder: relative paths in the settings are read from here. */
export const REPO_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface DemoCustomer {
  /** The e-mail address the demo customer signs in with. */
  id: string;
  phone: string;
  password: string;
  pin: string;
}

export interface SandboxSettings {
  port: number;
  host: string;
  dbPath: string;
  staticDir: string;
  control: boolean;
  demo: DemoCustomer;
  /** Lifetime of a bearer token, in seconds. */
  tokenTtl: number;
  /** The origin links to the sandbox are built on; the served origin when unset. */
  publicOrigin?: string;
  /** Origins (of a native-shell build on a LAN) that may call the API from another origin. */
  corsOrigins: string[];
}

export const DEFAULT_DEMO: DemoCustomer = {
  id: 'demo@owopay.test',
  phone: '08031234567',
  password: 'Demo@2025',
  pin: '1234',
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

/** "https://pay.example:8443" as it would appear in an Origin header; anything else is refused at start. */
function origin(name: string, raw: string): string {
  const value = raw.replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.exec(value);
  if (!match) throw new Error(`${name} must list origins like https://pay.example or http://192.168.1.20:8080 (got "${raw}")`);
  return value.toLowerCase();
}

function origins(env: Env, name: string): string[] {
  const list = (env[name] ?? '').split(/[\s,]+/).filter(Boolean);
  return [...new Set(list.map((item) => origin(name, item)))];
}

function publicOrigin(env: Env): string | undefined {
  const raw = env.SANDBOX_PUBLIC_ORIGIN?.trim();
  if (!raw) return undefined;
  const value = origin('SANDBOX_PUBLIC_ORIGIN', raw);
  if (!/^https?:/.test(value)) throw new Error(`SANDBOX_PUBLIC_ORIGIN must be an http: or https: origin (got "${raw}")`);
  return value;
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

/** SQLite's ":memory:" names no file: resolved like a path it would leave a stale database in the repository. */
function databasePath(path: string): string {
  return path === ':memory:' ? path : fromRoot(path);
}

export function readSettings(env: Env = process.env): SandboxSettings {
  const demo: DemoCustomer = {
    id: text(env, 'SANDBOX_DEMO_ID', DEFAULT_DEMO.id),
    phone: text(env, 'SANDBOX_DEMO_PHONE', DEFAULT_DEMO.phone),
    password: text(env, 'SANDBOX_DEMO_PASSWORD', DEFAULT_DEMO.password),
    pin: text(env, 'SANDBOX_DEMO_PIN', DEFAULT_DEMO.pin),
  };
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: databasePath(text(env, 'SANDBOX_DB', 'data/sandbox.db')),
    staticDir: fromRoot(text(env, 'SANDBOX_STATIC', 'dist')),
    control: env.SANDBOX_CONTROL?.trim() === '1',
    demo,
    tokenTtl: whole(env, 'SANDBOX_TOKEN_TTL', 43200, 1, 31_536_000),
    publicOrigin: publicOrigin(env),
    corsOrigins: origins(env, 'SANDBOX_CORS_ORIGINS'),
  };
}
