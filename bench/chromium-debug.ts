// A headless Chromium with a DevTools port, for tools that drive it over the protocol (Lighthouse).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

export async function launchChromium(): Promise<DebuggableChromium> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  // Chromium refuses to start as root without --no-sandbox; everyone else keeps the sandbox.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const args = [...CHROMIUM_FLAGS, ...rootOnly, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'];
  // Its own process group: the Debian launcher is a shell script that does not exec the browser.
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });

  const close = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
    }
    rmSync(profile, { recursive: true, force: true });
  };

  let stderr = '';
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port within 20 s')), 20_000);
      child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
        stderr = (stderr + chunk).slice(-8_000);
        const match = LISTENING.exec(stderr);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      child.once('error', (error) => reject(error));
      child.once('exit', (code) => reject(new Error(`Chromium exited with code ${code}`)));
    });
    return { port, close };
  } catch (error) {
    await close();
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
}
