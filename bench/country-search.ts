// The international top-up's country sheet with every country the sandbox lists, CPU ×4: from a
// keystroke in the search until the list has been filtered and laid out (all the work the keystroke
// causes, which must fit in one frame). The floor is the same keystroke into a bare field on the HTML
// shell with no app.
import type { Page } from '@playwright/test';
import { inFreshPage, median, openSignedIn, slowCpu, CPU_SLOWDOWN } from './browser';
import { serveFloor } from './floor-page';
import { atMost, type Measurement } from './measure';

const ONE_FRAME_MS = 16;
// Each pair narrows the list and widens it again, so every keystroke changes what shows.
const KEYS = ['u', 'Backspace', 'g', 'Backspace', '2', 'Backspace', 'z', 'Backspace', 'a', 'Backspace', 'k', 'Backspace'];

/** Median milliseconds from keydown to laid out, in the page, for `KEYS` typed into `selector`. */
async function keystrokes(page: Page, selector: string): Promise<number> {
  await page.evaluate((field) => {
    const times: number[] = [];
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    let start = 0;
    const input = document.querySelector(field);
    if (!(input instanceof HTMLInputElement)) throw new Error(`no field ${field}`);
    input.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true });
    // On the window, so it runs after the page's own listener on the field.
    window.addEventListener('input', () => {
      void document.body.offsetHeight;
      times.push(performance.now() - start);
    });
  }, selector);
  const cdp = await slowCpu(page);
  try {
    await page.locator(selector).focus();
    for (const [i, key] of KEYS.entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length >= n, i + 1);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return Math.round(median(await page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes)) * 10) / 10;
}

export const countrySearch: Measurement = {
  name: `country search, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const sandbox = await context.sandbox();
    const floorServer = await serveFloor(context.dist);
    let floor: number;
    try {
      floor = await inFreshPage(await context.browser(), async (page) => {
        await page.goto(floorServer.url);
        await page.evaluate(() => {
          const field = document.createElement('input');
          field.id = 'benchField';
          document.body.append(field);
        });
        return keystrokes(page, '#benchField');
      });
    } finally {
      await floorServer.close();
    }
    const ms = await inFreshPage(await context.browser(), async (page) => {
      await openSignedIn(page, sandbox.url);
      await page.evaluate(() => window.loadPage('intl'));
      await page.locator('.intl-pick').click();
      await page.locator('.intl-country-sheet .intl-country').first().waitFor();
      return keystrokes(page, '.intl-country-search');
    });
    return [{ name: 'Country sheet, every country: search keystroke', value: ms, unit: 'ms', budget: atMost(ONE_FRAME_MS), floor, note: 'median; input handled and laid out' }];
  },
};
