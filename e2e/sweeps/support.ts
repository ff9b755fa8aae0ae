// Shared by the quality sweeps: which pages there are (read from the app's own page table, so a page
// added later is swept without anyone listing it), how to open one and wait for it to settle, and a
// watcher that records everything a sweep fails on.
import type { Page, Request } from '@playwright/test';

/** The test build's probe page: a request, server text, a failure toast, PIN confirmation and sign-out. */
export const PROBE_PAGE = 'sweep-probe';
/** A page with nothing of its own, to leave a page for; its scope owns nothing. */
export const BLANK_PAGE = 'sweep-blank';

/** Every page of the table, then the probe; the blank page is registered for leaving pages. */
export async function sweepPages(page: Page): Promise<string[]> {
  await page.waitForFunction(() => typeof window.__pageNames === 'function');
  return page.evaluate(
    ([probe, blank]) => {
      window.__registerTestPage(blank, { title: 'Blank', body: '<p class="sweep-blank">Nothing here.</p>' });
      return [...(window.__pageNames?.() ?? []).filter((name) => name !== probe && name !== blank), probe];
    },
    [PROBE_PAGE, BLANK_PAGE] as const,
  );
}

/** Starts a render without waiting for it: a page held up by a slow reply must not hold up the sweep. */
export function startRender(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => {
    void window.loadPage(n);
  }, name);
}

/** The page drawn anew from another one, its replies in: where every sheet case starts. */
export async function freshRender(page: Page, traffic: ApiTraffic, name: string): Promise<void> {
  await startRender(page, BLANK_PAGE);
  await traffic.settle(page);
  await startRender(page, name);
  await traffic.settle(page);
}

/** App time a sweep lets pass after the replies before it judges a screen: toasts and follow-up renders come a moment later. */
export const FOLLOW_UP_MS = 300;

/** The first line of a thrown error, short enough for a list of problems. */
export const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 200);

export function liveResources(page: Page): Promise<{ listeners: number; timers: number }> {
  return page.evaluate(() => window.__liveResources());
}

/** The API path of a request of the page (after /mapi), the fire-and-forget client log aside. */
export const apiPath = (request: Request): string | undefined => {
  const path = new URL(request.url()).pathname;
  return path.startsWith('/mapi/') && path !== '/mapi/api/client-log' ? path.slice('/mapi'.length) : undefined;
};

/**
 * API requests of the page (the fire-and-forget client log aside), counted as they start and end.
 * `quiet` requests are waited for but not counted: ones whose failure a page leaves unspoken by design.
 */
export class ApiTraffic {
  private inFlight = 0;
  private telling = new Set<Request>();
  private started = 0;
  private startedAll = 0;
  quiet: (path: string) => boolean = () => false;

  constructor(page: Page) {
    page.on('request', (request) => {
      const path = apiPath(request);
      if (path === undefined) return;
      this.inFlight++;
      this.startedAll++;
      if (this.quiet(path)) return;
      this.started++;
      this.telling.add(request);
    });
    const done = (request: Request) => {
      if (apiPath(request) === undefined) return;
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.telling.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** How many counted API requests have started so far. */
  count(): number {
    return this.started;
  }

  /** How many API requests have started so far, the quiet ones too. */
  total(): number {
    return this.startedAll;
  }

  /** Counted API requests still waiting for their reply. */
  pending(): number {
    return this.telling.size;
  }

  /**
   * Waits until no API request has been in flight for a moment (follow-up requests included). Real time
   * is the subject here: the replies come from a real server, which the test's clock does not hurry.
   */
  async settle(page: Page, timeoutMs = 8_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    let quietSince = 0;
    while (Date.now() < until) {
      if (this.inFlight === 0) {
        quietSince ||= Date.now();
        if (Date.now() - quietSince >= 300) return;
      } else quietSince = 0;
      await page.waitForTimeout(50);
    }
  }
}

/** Everything that must never happen on any page: uncaught errors, failures that escaped a page, policy violations, dialogs. */
export class Watcher {
  readonly problems: string[] = [];
  private errors: string[] = [];

  /**
   * `violations` is the test's `policyViolations` fixture: the watcher takes them out of it, under the
   * name of the page and the case. `counts` picks the console errors that are faults; pages may log
   * their own diagnostics there too.
   */
  constructor(
    page: Page,
    private readonly violations: string[],
    counts: (text: string) => boolean = () => true,
  ) {
    page.on('pageerror', (error) => this.errors.push(`uncaught ${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser's own note on a failed or refused request is the case under test, not a fault of the page.
      if (/^Failed to load resource/.test(text) || !counts(text)) return;
      this.errors.push(`console error: ${text.slice(0, 300)}`);
    });
    page.on('dialog', (dialog) => {
      this.errors.push(`a ${dialog.type()} dialog opened: ${dialog.message().slice(0, 200)}`);
      void dialog.dismiss().catch(() => {});
    });
  }

  /** Moves what was seen since the last call into `problems`, under the page's and the case's name. */
  note(where: string): void {
    const seen = [...this.errors, ...this.violations.splice(0).map((v) => `policy violation: ${v}`)];
    this.errors = [];
    for (const problem of seen) this.problems.push(`${where}: ${problem}`);
  }

  fail(where: string, problem: string): void {
    this.problems.push(`${where}: ${problem}`);
  }
}

/** The loader's words for a binder whose failure escaped its page, and the policy's refusals. */
export const ESCAPED_FAILURE = (text: string) => /^page \S+( failed to load)?:|Refused to/.test(text);

/** Visible text that only a broken rendering of a reply shows. */
export const BROKEN_TEXT = /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b|Infinity/;

/** The visible text of the screen: page, toasts, sheets and dialogs. */
export function screenText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Waits until the page shows a message: a toast, a dialog, a sheet, an error or empty state; gives its text. */
export async function messageShown(page: Page, timeoutMs: number): Promise<string | undefined> {
  const handle = await page
    .waitForFunction(
      () => {
        const selectors = [
          '.toast:not(.toast-success):not(.toast-leave)',
          'dialog[open]',
          '.sheet',
          '.page-error',
          '[data-status="error"]',
          '[data-status="warning"]',
          '#content [role="alert"]',
          '#content [class*="error"]',
          '#content [class*="empty"]',
          '#content [class*="offline"]',
          '#content [class*="failed"]',
        ];
        for (const el of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
          const text = el.innerText.trim();
          if (text && el.checkVisibility()) return text;
        }
        return false;
      },
      undefined,
      { timeout: timeoutMs, polling: 100 },
    )
    .catch(() => undefined);
  return handle ? String(await handle.jsonValue()) : undefined;
}

/** Whether the page shows that it is waiting: a spinner, a skeleton, a busy mark or words to that effect. */
export function loadingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const marks = document.querySelectorAll<HTMLElement>(
      '#content .spinner, #content [class*="skeleton"], #content [class*="loading"], #content [aria-busy="true"], [data-status="loading"], .sheet .spinner',
    );
    if (Array.from(marks).some((el) => el.checkVisibility())) return true;
    return /loading|please wait|fetching|getting/i.test(document.getElementById('content')?.innerText ?? '');
  });
}
