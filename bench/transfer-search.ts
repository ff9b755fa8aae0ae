// The bank transfer page with the sandbox's full bank list, CPU ×4: from the list's reply until its
// options are laid out (the wait for a fresher logo index included, as the customer meets it), and a
// keystroke in "Search bank..." until the filtered list is laid out, which must fit in one frame.
import type { Page } from '@playwright/test';
import { inFreshPage, median, openSignedIn, slowCpu, CPU_SLOWDOWN } from './browser';
import { atMost, type Measurement, type Row } from './measure';

const ONE_FRAME_MS = 16;
const RENDERS = 5;
const KEYSTROKES = ['g', 'u', 'a', 'Backspace', 'Backspace', 'Backspace', 'm', 'f', 'b', 'Backspace', 'Backspace', 'Backspace'];

interface TimedWindow {
  __bankTimes?: { reply?: number; drawn?: number };
  __keyTimes?: number[];
}

/** Milliseconds from the bank list's reply to its options laid out, for one render of the page. */
async function replyToList(page: Page): Promise<number> {
  await page.evaluate(() => window.loadPage('dashboard'));
  const ms = await page.evaluate(async () => {
    const w = window as unknown as TimedWindow;
    const times: { reply?: number; drawn?: number } = {};
    w.__bankTimes = times;
    const replies = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.endsWith('/api/bank')) times.reply = (entry as PerformanceResourceTiming).responseEnd;
    });
    replies.observe({ type: 'resource' });
    const drawn = new Promise<void>((done) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('.bank-option')) return;
        void document.body.offsetHeight;
        times.drawn = performance.now();
        watch.disconnect();
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    void window.loadPage('transfer');
    await drawn;
    // The resource entry is queued after the reply's body was read: give it a moment to arrive.
    for (let i = 0; i < 50 && times.reply === undefined; i++) await new Promise((next) => setTimeout(next, 10));
    replies.disconnect();
    return times.reply === undefined || times.drawn === undefined ? null : times.drawn - times.reply;
  });
  if (ms === null) throw new Error('the bank list reply was not seen');
  return ms;
}

async function keystrokes(page: Page): Promise<number[]> {
  await page.locator('#selectedNetwork').click();
  const search = page.locator('.providerSearch');
  await search.waitFor({ state: 'visible' });
  await page.evaluate(() => {
    const w = window as unknown as TimedWindow;
    w.__keyTimes = [];
    const field = document.querySelector('.providerSearch');
    if (!(field instanceof HTMLInputElement)) throw new Error('the transfer page has no bank search');
    let start = 0;
    field.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true });
    // On the window, so it runs after the page's own listener has filtered the list.
    window.addEventListener('input', () => {
      void document.body.offsetHeight;
      w.__keyTimes?.push(performance.now() - start);
    });
  });
  await search.focus();
  for (const [i, key] of KEYSTROKES.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => ((window as unknown as TimedWindow).__keyTimes?.length ?? 0) >= n, i + 1);
  }
  return page.evaluate(() => (window as unknown as TimedWindow).__keyTimes ?? []);
}

export const transferSearch: Measurement = {
  name: `transfer page, full bank list, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const sandbox = await context.sandbox();
    return inFreshPage(await context.browser(), async (page) => {
      await openSignedIn(page, sandbox.url);
      const cdp = await slowCpu(page);
      try {
        const renders: number[] = [];
        for (let i = 0; i < RENDERS; i++) renders.push(await replyToList(page));
        const keys = await keystrokes(page);
        const banks = await page.locator('.bank-option').count();
        const rows: Row[] = [
          { name: `Bank transfer (${banks} banks): reply to list drawn`, value: Math.round(median(renders) * 10) / 10, unit: 'ms', budget: atMost(100), note: `median of ${RENDERS}; the first waits for the logo index` },
          { name: `Bank transfer (${banks} banks): "Search bank..." keystroke`, value: Math.round(median(keys) * 10) / 10, unit: 'ms', budget: atMost(ONE_FRAME_MS), note: 'median; input handled and laid out' },
        ];
        return rows;
      } finally {
        await cdp.detach();
      }
    });
  },
};
