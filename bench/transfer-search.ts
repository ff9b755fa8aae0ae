// The bank transfer page with the sandbox's full bank list, CPU ×4: a tap on the bank selector until
// its options are laid out, made as soon as the page has settled so that the options are drawn on
// that tap (as for a customer who opens the list at once), and a keystroke in "Search bank..." until
// the filtered list is laid out, which must fit in one frame.
import type { Page } from '@playwright/test';
import { inFreshPage, median, openSignedIn, slowCpu, CPU_SLOWDOWN } from './browser';
import { atMost, type Measurement, type Row } from './measure';

const ONE_FRAME_MS = 16;
const RENDERS = 5;
const KEYSTROKES = ['g', 'u', 'a', 'Backspace', 'Backspace', 'Backspace', 'm', 'f', 'b', 'Backspace', 'Backspace', 'Backspace'];

interface TimedWindow {
  __keyTimes?: number[];
}

/** Milliseconds from a tap on the selector to its options laid out, on a fresh render of the page. */
async function tapToList(page: Page): Promise<number> {
  await page.evaluate(() => window.loadPage('dashboard'));
  const ms = await page.evaluate(async () => {
    await window.loadPage('transfer');
    const header = document.querySelector('#selectedNetwork');
    if (!(header instanceof HTMLElement)) return null;
    // In the same task as the page settling: the browser has had no quiet moment to draw the list in.
    const start = performance.now();
    header.click();
    void document.body.offsetHeight;
    return document.querySelector('.bank-option') ? performance.now() - start : null;
  });
  if (ms === null) throw new Error('the bank list was not drawn on the tap');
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
        for (let i = 0; i < RENDERS; i++) renders.push(await tapToList(page));
        // A fresh render, its list closed, for the keystrokes.
        await page.evaluate(async () => {
          await window.loadPage('dashboard');
          await window.loadPage('transfer');
        });
        const keys = await keystrokes(page);
        const banks = await page.locator('.bank-option').count();
        const rows: Row[] = [
          { name: `Bank transfer (${banks} banks): tap to list shown`, value: Math.round(median(renders) * 10) / 10, unit: 'ms', budget: atMost(100), note: `median of ${RENDERS}; the list drawn on the tap` },
          { name: `Bank transfer (${banks} banks): "Search bank..." keystroke`, value: Math.round(median(keys) * 10) / 10, unit: 'ms', budget: atMost(ONE_FRAME_MS), note: 'median; input handled and laid out' },
        ];
        return rows;
      } finally {
        await cdp.detach();
      }
    });
  },
};
