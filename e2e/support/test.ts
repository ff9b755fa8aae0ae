// The end-to-end test API: Playwright's `test` with a sandbox per test file, plus small helpers.
//
// One sandbox per test file, fresh database: each worker keeps one sandbox process and restarts it
// whenever it moves on to a test of another file. Files never share a database, and the tests of one
// file (run in order, in one worker) share theirs, as a customer's session would. Faults are cleared
// after every test so that one test's scripted failure never leaks into the next. If a test fails,
// Playwright replaces the worker, so the rest of that file gets a fresh database too. Every test fails
// on a Content-Security-Policy violation in its page, whatever the test itself checks.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { SandboxControl, SessionGrant } from './control';
import { phoneProfile } from './phone';
import { startSandbox, type RunningSandbox } from './sandbox';
import { SECOND_TAP_MS } from '../../src/core/feedback/backdrop-press';

export interface Sandbox {
  /** The app's address, e.g. http://127.0.0.1:41234/ */
  url: string;
  control: SandboxControl;
}

class SandboxPerFile {
  private file: string | null = null;
  private running: RunningSandbox | null = null;

  async forFile(file: string): Promise<RunningSandbox> {
    if (this.running && this.file === file) return this.running;
    await this.stop();
    this.running = await startSandbox();
    this.file = file;
    return this.running;
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    this.file = null;
    await running?.stop();
  }
}

interface TestFixtures {
  sandbox: Sandbox;
  /** A fresh phone-profile context from browser.newContext(), e.g. for axe-core or a second device. */
  phoneContext: BrowserContext;
  /**
   * Content-Security-Policy violations in the documents of `page`, as they are reported. The test fails
   * when any is left at its end: a test that provokes one on purpose takes it out (splice) once checked.
   */
  policyViolations: string[];
}

interface WorkerFixtures {
  sandboxPerFile: SandboxPerFile;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxPerFile: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture dependencies from this pattern
    async ({}, use) => {
      const host = new SandboxPerFile();
      await use(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ sandboxPerFile }, use, testInfo) => {
    const running = await sandboxPerFile.forFile(testInfo.file);
    await use({ url: running.url, control: running.control });
    await running.control.clearFaults();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture dependencies from this pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, policyViolations }, use) => {
    // A binding outlives navigations, so violations of every document reach the list, even of one left since.
    await page.exposeBinding('__policyViolation', (_source, text: string) => void policyViolations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        window.__policyViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}${where} (${event.sample || 'no sample'})`);
      });
    });
    await use(page);
    expect(policyViolations, 'the page broke the Content-Security-Policy').toEqual([]);
  },
  phoneContext: async ({ browser }, use) => {
    const context = await browser.newContext(phoneProfile);
    await use(context);
    await context.close();
  },
});

export { expect };

/**
 * Opens the app already signed in, as if the customer had just logged in during this launch.
 * The session is written before any app code runs; the init script is removed once the app has
 * loaded, so a later reload does not bring back a session the app has ended.
 */
export async function signedIn(page: Page, sandbox: Sandbox, identifier?: string): Promise<SessionGrant> {
  const grant = await sandbox.control.session(identifier);
  const script = await page.addInitScript(({ user, token }) => {
    try {
      sessionStorage.setItem('user', JSON.stringify(user));
      sessionStorage.setItem('token', token);
    } catch {
      // about:blank and other opaque documents have no storage.
    }
  }, grant);
  await page.goto(sandbox.url);
  await script.dispose();
  return grant;
}

/**
 * Waits as a customer who means to tap a sheet's backdrop does: past the moment after opening in
 * which a press there is taken for the second tap of a double tap. For pages whose clock runs.
 */
export async function afterOpening(page: Page): Promise<void> {
  await page.waitForTimeout(SECOND_TAP_MS + 50);
}

/** The colour drawn on screen at a point of the page (CSS pixels), as red, green and blue. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0, 1, 1);
    return Array.from(context?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? []);
  }, shot.toString('base64'));
}

/**
 * Collects uncaught page errors and console errors as they happen, e.g.
 * `const errors = collectErrors(page); ...; expect(errors).toEqual([])`.
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The requests the sandbox recorded for one service, e.g. `svcRequests(sandbox, 'a2c-order')`. */
export async function svcRequests(sandbox: Sandbox, name: string) {
  return (await sandbox.control.requests()).filter((request) => request.path === `/api/svc/${name}`);
}

/** The wallet balance the server holds for the customer, read as the app reads it. */
export async function walletOf(sandbox: Sandbox, identifier?: string): Promise<number> {
  const { token } = await sandbox.control.session(identifier);
  const response = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { balance: number }).balance;
}
