// App time in the browser tests is the test's clock (Playwright's page.clock), never a sleep: a test
// installs it before the app loads, moves it on to the moment something is due, and past the moment
// something would have happened. Replies of the sandbox still take real time; only the app's timers
// and dates are the clock's.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Sandbox } from './test';

/** The app's timings as a customer meets them (stated here, not imported: the tests check the app). */
export const SPLASH_MS = 2000;
export const SESSION_NOTICE_DELAY_MS = 2300;
export const SESSION_NOTICE_MS = 5000;
export const BONUS_DELAY_MS = 1200;
export const OPEN_RESET_AFTER_MS = 900;
export const TO_SIGN_IN_MS = 1500;
export const SLIDE_INTERVAL_MS = 4000;

// The clock runs on from its reading while the test asks it to stop; a stop this far ahead of the
// reading is never in its past. Nothing a test times starts in between: it starts after the stop.
const STOP_AHEAD_MS = 100;

// Once per context: installing again would set the app's date back to the wall clock's, behind
// the time a test has already moved it on by.
const installed = new WeakSet<BrowserContext>();

/** Puts the app's timers on the test's clock; it runs with real time until the test moves or stops it. */
export async function installClock(page: Page): Promise<void> {
  if (installed.has(page.context())) return;
  installed.add(page.context());
  await page.clock.install();
}

/** Stops the clock: from here on, app time moves only when the test moves it (installs it if needed). */
export async function holdClock(page: Page): Promise<void> {
  await installClock(page);
  await pauseAhead(page, STOP_AHEAD_MS);
}

/**
 * Pauses the installed clock `leadMs` ahead of the page's time. On a busy machine the page's clock can
 * pass that moment before the pause reaches it; then a later moment is chosen.
 */
export async function pauseAhead(page: Page, leadMs: number): Promise<void> {
  for (let lead = leadMs; ; lead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (lead > 1000 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/**
 * Opens the app without a session and moves past the splash to the intro. The clock stays installed
 * (running), so the test can move it on again.
 */
export async function openIntro(page: Page, sandbox: Sandbox): Promise<void> {
  await installClock(page);
  await page.goto(sandbox.url);
  await passSplash(page);
}

/** After a navigation to a launch without a session: the splash's time passes, the intro shows. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS);
  await expect(page.locator('#introPage')).toBeVisible();
}
