// Helpers for the app core's end-to-end tests: the test build's page and core hooks, and real
// touch input through the browser's own input pipeline (so passive listeners, hit testing and
// scrolling behave as on a phone).
import type { Page } from '@playwright/test';
import type { ApiReply } from '../../src/core/api';
import type { TestPage } from '../../src/core/window-hooks';

/** Adds a small page of the test's own to the page table (test builds only). */
export function registerTestPage(page: Page, name: string, spec: TestPage): Promise<void> {
  return page.evaluate(([n, s]) => window.__registerTestPage(n, s), [name, spec] as const);
}

/** `loadPage` of the app, awaited until its render has settled. */
export function loadPage(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => window.loadPage(n), name);
}

export function appBack(page: Page): Promise<string> {
  return page.evaluate(() => window.__appBack());
}

export function liveResources(page: Page): Promise<{ listeners: number; timers: number }> {
  return page.evaluate(() => window.__liveResources());
}

/** The page of the latest render. */
export function currentPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__currentPage);
}

export interface Touch {
  x: number;
  y: number;
}

/**
 * One finger goes down at `from`, moves straight down by `dy` pixels in small steps, and lifts.
 * Sent through the DevTools protocol, these are real touches: the page cannot tell them from a finger.
 */
export async function pullDown(page: Page, from: Touch, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (dy * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Marks what the content area shows now, so a test can tell whether the page was rendered again. */
export function markContent(page: Page): Promise<void> {
  return page.evaluate(() => {
    const first = document.querySelector<HTMLElement>('#content > *');
    if (first) first.dataset.before = 'reload';
  });
}

export function contentWasReplaced(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('#content > *') !== null && document.querySelector('#content [data-before]') === null);
}

/** One request through the app's `apiFetch` to `API_BASE` + path; yields the parsed reply. */
export function apiRequest(page: Page, path: string, init?: RequestInit): Promise<ApiReply> {
  return page.evaluate(([p, i]) => window.__core.request(p, i), [path, init] as const);
}

/** A page whose binders hold every kind of page-owned resource; it has a "Sign out" control. */
export function registerBusyPage(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => window.__core.registerBusyPage(n), name);
}
