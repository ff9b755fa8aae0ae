// Starts the sandbox server (the built app plus the API) on a free port with a fresh database,
// for one test file or one benchmark run, and tears it down again.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SandboxControl } from './control';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const READY = /Sandbox ready at (http:\/\/127\.0\.0\.1:\d+\/)/;
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const KEPT_OUTPUT = 8_000;

export interface RunningSandbox {
  url: string;
  control: SandboxControl;
  stop(): Promise<void>;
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
export async function startSandbox(staticDir = e2eDist): Promise<RunningSandbox> {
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
        if (match) {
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
    return { url, control: new SandboxControl(url), stop };
  } catch (error) {
    await stop();
    const detail = (error as Error).message;
    throw new Error(`${detail}\n--- sandbox stderr ---\n${stderr || '(empty)'}\n--- sandbox stdout ---\n${stdout || '(empty)'}`);
  }
}
