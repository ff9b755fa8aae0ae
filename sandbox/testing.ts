// Test support: a sandbox on a fresh temporary database with a clock the test moves by hand, driven
// in-process or served on a free port; raw HTTP requests; and the sandbox as its own process.
import { serve, type ServerType } from '@hono/node-server';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { createSandbox, type SandboxOptions } from './app';
import { DEFAULT_DEMO, REPO_ROOT } from './settings';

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

  let server: ServerType | undefined;

  return {
    ...sandbox,
    dir,
    call,
    /** Serves this sandbox over real HTTP on a free port; answers its base address. */
    listen(): Promise<string> {
      return new Promise((ready) => {
        server = serve({ fetch: sandbox.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => ready(`http://127.0.0.1:${info.port}`));
      });
    },
    setTime(iso: string) {
      clock = Date.parse(iso);
    },
    advance(ms: number) {
      clock += ms;
    },
    login(identifier: string = DEFAULT_DEMO.id, password: string = DEFAULT_DEMO.password) {
      return call('POST', '/mapi/api/login', { headers: { Authorization: `Bearer ${credential(identifier, password)}` } });
    },
    /** The main wallet's balance in naira, as the app reads it. */
    async balance(token: string): Promise<unknown> {
      return (await call('GET', '/mapi/api/balance', { token })).json.balance;
    },
    /** A live token for the demo customer (or the named one), without a sign-in bonus. */
    async token(identifier?: string): Promise<string> {
      const reply = await call('POST', '/__control/session', { body: identifier ? { identifier } : {} });
      return reply.json.token as string;
    },
    cleanup() {
      if (server && 'closeAllConnections' in server) server.closeAllConnections();
      server?.close();
      sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestSandbox = ReturnType<typeof testSandbox>;

/** Gives each test of the file a fresh sandbox and a live demo token (handed to `use`), and cleans up after it. */
export function eachTestSandbox(use: (sbx: TestSandbox, token: string) => void): void {
  let current: TestSandbox | undefined;
  beforeEach(async () => {
    current = testSandbox();
    use(current, await current.token());
  });
  afterEach(() => current?.cleanup());
}

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, still compressed when the reply is. */
  body: Buffer;
  json(): Record<string, unknown>;
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  token?: string;
}

/** One request over a fresh connection, with full say over its headers (Host included) and no decoding. */
export function http(base: string, path: string, options: HttpOptions = {}): Promise<HttpReply> {
  const url = new URL(path, base);
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(options.body));
  }
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body.toString('utf8')) as Record<string, unknown> });
      });
    });
    req.on('error', fail);
    req.end(options.body);
  });
}

export interface SandboxProcess {
  url: string;
  child: ChildProcess;
  /** The most memory the process has held (Linux only; undefined elsewhere). */
  peakRssBytes(): number | undefined;
  running(): boolean;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const READY = /Sandbox ready at (http:\/\/127\.0\.0\.1:\d+)\//;

/** Starts sandbox/main.ts as its own Node process (no wrapper in between, so a signal reaches the server itself). */
export function startSandboxProcess(env: Record<string, string>, nodeOptions: string[] = []): Promise<SandboxProcess> {
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', join(REPO_ROOT, 'sandbox', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_CONTROL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const running = () => child.exitCode === null && child.signalCode === null;
  return new Promise((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`the sandbox did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
      const match = READY.exec(output);
      if (!match) return;
      clearTimeout(timer);
      ready({
        url: match[1],
        child,
        running,
        peakRssBytes() {
          try {
            const kb = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1];
            return kb === undefined ? undefined : Number(kb) * 1024;
          } catch {
            return undefined;
          }
        },
        async stop(signal = 'SIGTERM') {
          if (running()) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the sandbox exited (${signal ?? code}) before it was ready:\n${output}`));
    });
  });
}
