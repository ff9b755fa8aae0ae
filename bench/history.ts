// The history page with a long history (2,000 records), at CPU ×4: how soon its first rows are on
// screen after the tap on "View all", and how long one search keystroke takes to be answered on screen.
// Wired into the run by bench/run.ts; it needs a sandbox with its control surface on.
import type { Page } from '@playwright/test';

export const HISTORY_RECORDS = 2000;
const CPU_SLOWDOWN = 4;
const KEYSTROKES = ['m', 'mt', 'mtn', 'mtn ', 'mtn a', 'mtn', 'a', ''];

async function post(baseUrl: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Tops the demo customer's history up to `HISTORY_RECORDS` and opens a session for them. */
async function prepare(baseUrl: string): Promise<{ token: string; user: unknown }> {
  const grant = (await post(baseUrl, '/__control/session', {})) as { token: string; user: unknown };
  const existing = (await post(baseUrl, '/mapi/api/transactions', {}, grant.token)) as unknown[];
  const missing = HISTORY_RECORDS - existing.length;
  if (missing > 0) await post(baseUrl, '/__control/history', { count: missing });
  return grant;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measureHistory(page: Page, baseUrl: string): Promise<{ firstRowsMs: number; keystrokeMs: number }> {
  const grant = await prepare(baseUrl);
  await page.addInitScript(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, grant);
  await page.goto(baseUrl);
  // The dashboard fetches the history once, as a customer's first screen would.
  await page.locator('.tx-row').first().waitFor();
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const firstRowsMs = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const link = document.querySelector<HTMLElement>('.open-transactions, #open-transactions, #open-transactions-top, .open-transactions-top');
          if (!link) return reject(new Error('no "View all" link on the dashboard'));
          const start = performance.now();
          // No named helpers in here: the bundler's name wrappers do not exist inside the page.
          const watcher = new MutationObserver(() => {
            if (document.querySelector('#txFeed .tx-row') === null) return;
            watcher.disconnect();
            // On screen means painted: the frame after the rows went in.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          watcher.observe(document.body, { childList: true, subtree: true });
          link.click();
        }),
    );
    // The fresh reply with every record replaces the cached first rows; keystrokes then search all of them.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);

    const times = await page.evaluate(async (texts) => {
      const input = document.querySelector<HTMLInputElement>('#txSearch');
      if (!input) throw new Error('no search field');
      input.focus();
      const out: number[] = [];
      for (const text of texts) {
        const start = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The handler's work plus the style and layout of its answer: what must fit in one frame.
        // Waiting for the next frame instead would add the idle time until the display's next tick.
        void document.body.getBoundingClientRect();
        out.push(performance.now() - start);
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      }
      return out;
    }, KEYSTROKES);
    return { firstRowsMs: Math.round(firstRowsMs * 10) / 10, keystrokeMs: Math.round(median(times) * 10) / 10 };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}
