// The phone the in-browser measurements use (the end-to-end tests' profile) and what they share:
// a signed-in app, a slowed CPU, and the JS heap after a full garbage collection.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { phoneProfile } from '../e2e/support/phone';

/** A low-end Android phone runs scripts about four times slower than this machine. */
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
  return chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
}

export interface PhonePage {
  page: Page;
  close(): Promise<void>;
}

/** A fresh context (own storage) with one page, so measurements never see each other's state. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context: BrowserContext = await browser.newContext(phoneProfile);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** Runs `work` in a page of its own (see `phonePage`) and closes it however `work` ends. */
export async function inFreshPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const { page, close } = await phonePage(browser);
  try {
    return await work(page);
  } finally {
    await close();
  }
}

export interface SessionGrant {
  token: string;
  user: unknown;
}

/** A session for the demo customer from the sandbox's control surface. */
export async function openSession(baseUrl: string): Promise<SessionGrant> {
  const response = await fetch(new URL('/__control/session', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`/__control/session answered ${response.status}`);
  return (await response.json()) as SessionGrant;
}

/** A new sign-in, placed in launch storage before the app's code runs, as after a sign-in. */
export async function seedSession(page: Page, baseUrl: string): Promise<void> {
  const grant = await openSession(baseUrl);
  await page.addInitScript(({ user, token }) => {
    try {
      sessionStorage.setItem('user', JSON.stringify(user));
      sessionStorage.setItem('token', token);
    } catch {
      // Opaque documents have no storage.
    }
  }, grant);
}

/** The app opened with a session already in launch storage, as after sign-in, settled on the home screen. */
export async function openSignedIn(page: Page, baseUrl: string): Promise<void> {
  await seedSession(page, baseUrl);
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__currentPage === 'dashboard');
  await page.waitForLoadState('networkidle');
}

/** A render that has not settled by then is stuck (a binder that never ends), not slow. */
const RENDER_TIMEOUT_MS = 15_000;

export interface RenderTimes {
  /** Until the page's binders have settled: what the loader awaits, server replies included. */
  settled: number;
  /** Until the first frame after the render began was painted (a task after that frame). */
  painted: number;
}

/** `loadPage` of the app, timed until its first frame is painted and until its binders have settled. */
export async function timedRender(page: Page, name: string): Promise<RenderTimes> {
  const times = await page.evaluate(
    async ([target, timeout]) => {
      const start = performance.now();
      const done = window.loadPage(target).then(() => true);
      const painted = new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
      // Cleared once the page settles: a pending timer per change would count in the heap figures.
      let timer = 0;
      const stuck = new Promise<false>((resolve) => (timer = window.setTimeout(() => resolve(false), timeout)));
      const settled = await Promise.race([done, stuck]);
      clearTimeout(timer);
      return settled ? { settled: performance.now() - start, painted: await painted } : null;
    },
    [name, RENDER_TIMEOUT_MS] as const,
  );
  if (times === null) throw new Error(`page "${name}" did not settle within ${RENDER_TIMEOUT_MS / 1000} s`);
  return times;
}

/** `loadPage` of the app: resolves once the page's binders have settled. Returns the milliseconds it took. */
export async function timedLoadPage(page: Page, name: string): Promise<number> {
  return (await timedRender(page, name)).settled;
}

/** The loader's way out of the shown page: its lifetime ends and the content area is empty. Returns the milliseconds it took. */
export function leavePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    window.__leavePage();
    return performance.now() - start;
  });
}

export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Bytes of JS heap in use after full collections (twice: the first may free what finalizers hold). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
