// Test support: a sandbox on a fresh temporary database with a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type SandboxOptions } from './app';
import { DEFAULT_DEMO } from './settings';

export interface CallOptions {
  body?: unknown;
  /** Sent as it is, for malformed bodies. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/** The password credential as the app builds it: each character one byte. */
export function credential(identifier: string, password: string): string {
  return Buffer.from(`${identifier}|${password}`, 'latin1').toString('base64');
}

export function testSandbox(options: Partial<SandboxOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'owopay-sandbox-'));
  let clock = Date.parse('2025-03-10T09:00:00+01:00');
  const sandbox = createSandbox({ dbPath: join(dir, 'sandbox.db'), staticDir: join(dir, 'dist'), control: true, now: () => clock, ...options });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined || options.raw !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await sandbox.app.request(path, { method, headers, body });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text);
    } catch {
      json = { text };
    }
    return { status: response.status, json, headers: response.headers };
  }

  return {
    ...sandbox,
    dir,
    call,
    setTime(iso: string) {
      clock = Date.parse(iso);
    },
    advance(ms: number) {
      clock += ms;
    },
    login(identifier: string = DEFAULT_DEMO.id, password: string = DEFAULT_DEMO.password) {
      return call('POST', '/mapi/api/login', { headers: { Authorization: `Bearer ${credential(identifier, password)}` } });
    },
    /** A live token for the demo customer (or the named one), without a sign-in bonus. */
    async token(identifier?: string): Promise<string> {
      const reply = await call('POST', '/__control/session', { body: identifier ? { identifier } : {} });
      return reply.json.token as string;
    },
    cleanup() {
      sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestSandbox = ReturnType<typeof testSandbox>;
