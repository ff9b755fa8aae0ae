// Starts the sandbox server (the built app plus the API) on a free port with a fresh database,
// for one test file or one benchmark run, and tears it down again.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connect } from 'node:tls';
import { SandboxControl } from './control';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const READY = /Sandbox ready at (https?:\/\/127\.0\.0\.1:\d+\/)/;
const FINGERPRINT = /Self-signed certificate, SHA-256 ([0-9A-F:]+)/;
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const KEPT_OUTPUT = 8_000;

export interface RunningSandbox {
  url: string;
  control: SandboxControl;
  /** `fetch` for this sandbox's own addresses; in the https mode it trusts the sandbox's certificate only. */
  send: typeof fetch;
  stop(): Promise<void>;
}

export interface SandboxOptions {
  /** Serves https with the sandbox's self-signed certificate (SANDBOX_HTTPS=1). */
  https?: boolean;
}

/**
 * Trusts exactly the certificate the sandbox printed the fingerprint of: it is fetched once, compared,
 * and then verified on every request like any other, host name included.
 */
async function pinnedAgent(url: string, fingerprint: string): Promise<Agent> {
  const { hostname, port } = new URL(url);
  const der = await new Promise<Buffer>((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), rejectUnauthorized: false }, () => {
      const cert = socket.getPeerCertificate();
      socket.end();
      if (cert.fingerprint256 === fingerprint) resolve(cert.raw);
      else reject(new Error(`the sandbox presented a certificate other than the one it printed (${cert.fingerprint256})`));
    });
    socket.once('error', reject);
  });
  const pem = `-----BEGIN CERTIFICATE-----\n${der.toString('base64').replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`;
  return new Agent({ ca: pem });
}

/** The little of `fetch` that tests use (method, headers, a text body), over the pinned agent. */
function fetchThrough(agent: Agent): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const headers = new Headers(init.headers);
      const outgoing = request(String(input instanceof Request ? input.url : input), { method: init.method ?? 'GET', agent, headers: Object.fromEntries(headers) }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          resolve(new Response(Buffer.concat(chunks), { status: incoming.statusCode ?? 0, headers: replyHeaders }));
        });
        incoming.on('error', reject);
      });
      outgoing.on('error', reject);
      if (typeof init.body === 'string') outgoing.write(init.body);
      outgoing.end();
    });
}

function keepTail(text: string): string {
  return text.length > KEPT_OUTPUT ? text.slice(-KEPT_OUTPUT) : text;
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (exited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** The test build (with test hooks), made by `npm test`; E2E_DIST points elsewhere. */
export const e2eDist = resolve(repoRoot, process.env.E2E_DIST ?? 'dist-e2e');

/** Serves the app built in `staticDir`: the test build unless told (the benchmark serves the real one). */
export async function startSandbox(staticDir = e2eDist, options: SandboxOptions = {}): Promise<RunningSandbox> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir}/index.html is missing: build the app first (npm run test:e2e builds it).`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_CONTROL: '1',
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      SANDBOX_STATIC: staticDir,
      SANDBOX_HTTPS: options.https ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that exits without its teardown must not leave servers behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  let stdout = '';
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr = keepTail(stderr + chunk)));

  const stop = async () => {
    process.off('exit', killOnExit);
    if (!exited(child)) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
        child.kill('SIGKILL');
        await waitForExit(child, STOP_TIMEOUT_MS);
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the sandbox did not report ready within ${START_TIMEOUT_MS / 1000} s`)),
        START_TIMEOUT_MS,
      );
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        stdout = keepTail(stdout + chunk);
        const match = READY.exec(stdout);
        // The fingerprint is printed right after the address; the https mode waits for both.
        if (match && (!options.https || FINGERPRINT.test(stdout))) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(new Error(`could not start the sandbox: ${error.message}`));
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the sandbox exited before it was ready (${signal ?? `code ${code}`})`));
      });
    });
    const fingerprint = FINGERPRINT.exec(stdout)?.[1];
    const send = options.https && fingerprint ? fetchThrough(await pinnedAgent(url, fingerprint)) : fetch;
    return { url, control: new SandboxControl(url, send), send, stop };
  } catch (error) {
    await stop();
    const detail = (error as Error).message;
    throw new Error(`${detail}\n--- sandbox stderr ---\n${stderr || '(empty)'}\n--- sandbox stdout ---\n${stdout || '(empty)'}`);
  }
}
