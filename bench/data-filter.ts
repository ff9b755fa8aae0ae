// The data page with 300 plans of one type: how long from a keystroke in the plan search until the
// list is updated, with the CPU slowed four times as on a low-end phone. Measured in the page:
// `ms` runs from the key's event time until the filtered list has been laid out (all the work the
// keystroke causes, which must fit in one frame); `framedMs` runs on to the first moment after the
// next frame was drawn (a message posted from its animation callback), so it also holds the wait
// for that frame, which no page can shorten.
import type { Page } from '@playwright/test';

const PLAN_COUNT = 300;
const KEYSTROKES = 12;
const VALIDITIES = ['1 day', '7 days', '14 days', '30 days', '60 days'];
const SIZES = ['100MB', '250MB', '500MB', '750MB', '1GB', '1.5GB', '2GB', '3GB', '5GB', '10GB'];

function manyPlans(): unknown[] {
  return Array.from({ length: PLAN_COUNT }, (_, i) => ({
    planId: 9000 + i,
    planName: `MTN ${SIZES[i % SIZES.length]} (SME) bundle ${i} - ${VALIDITIES[i % VALIDITIES.length]}`,
    dataPrice: 100 + ((i * 37) % 5000),
    network: 'mtn',
  }));
}

interface TimedWindow {
  __filterTimes?: Array<[laidOut: number, framed: number]>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10;
}

export async function measureDataFilter(page: Page, baseUrl: string): Promise<{ ms: number; framedMs: number }> {
  const grant = (await (await fetch(new URL('/__control/session', baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
    user: unknown;
    token: string;
  };
  await page.route('**/api/data-package', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: true, description: manyPlans() }) }),
  );
  await page.goto(baseUrl);
  await page.evaluate(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, grant);
  await page.reload();
  await page.waitForFunction(() => typeof window.loadPage === 'function');
  await page.evaluate(() => window.loadPage('data'));
  await page.locator('#dataPhone').fill('08031234567');
  const search = page.locator('.plan-search-input');
  await search.waitFor({ state: 'visible' });
  if ((await page.locator('.plan').count()) !== PLAN_COUNT) throw new Error('the data page did not draw 300 plans');

  await page.evaluate(() => {
    const w = window as unknown as TimedWindow;
    w.__filterTimes = [];
    const field = document.querySelector('.plan-search-input');
    if (!(field instanceof HTMLInputElement)) throw new Error('the data page has no plan search field');
    let start = 0;
    field.addEventListener('keydown', (event) => {
      start = event.timeStamp;
    }, { capture: true });
    // On the window, so it runs after the page's own listener on the field has filtered the list.
    window.addEventListener('input', () => {
      void document.body.offsetHeight;
      const laidOut = performance.now() - start;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__filterTimes?.push([laidOut, performance.now() - start]);
        channel.port2.postMessage(null);
      });
    });
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await search.focus();
    // Alternate between narrowing and widening the list so that every keystroke changes what shows.
    for (let i = 0; i < KEYSTROKES; i++) {
      await page.keyboard.press(i % 2 === 0 ? String((i / 2) % 10) : 'Backspace');
      await page.waitForFunction((n) => ((window as unknown as TimedWindow).__filterTimes?.length ?? 0) >= n, i + 1);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const times = await page.evaluate(() => (window as unknown as TimedWindow).__filterTimes ?? []);
  // Medians: one slow keystroke (a garbage collection) should not decide the figure.
  return { ms: median(times.map(([laidOut]) => laidOut)), framedMs: median(times.map(([, framed]) => framed)) };
}
