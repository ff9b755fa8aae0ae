// The page loader and history: the newest render wins, "dashboard" replaces the history entry,
// the device back button peels overlays before it steps back, and a page left leaves nothing alive.
import type { Page } from '@playwright/test';
import { collectErrors, expect, signedIn, test } from './support/test';
import { installClock } from './support/clock';
import { appBack, currentPage, liveResources, loadPage, registerBusyPage, registerTestPage } from './support/core';

const content = (page: Page) => page.locator('#content');

/**
 * Leaves the page on a test dashboard whose whole text is 'Home body', the mark the tests below
 * look for after stepping back. The clock goes in before sign-in so the app's timers run on it.
 * The app's own dashboard is up before the replacement is loaded over it.
 */
async function home(page: Page, sandbox: Parameters<typeof signedIn>[1]): Promise<void> {
  await installClock(page);
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await registerTestPage(page, 'dashboard', { body: '<h2>Home body</h2>' });
  await loadPage(page, 'dashboard');
  await expect(content(page)).toHaveText('Home body');
}

test.describe('two pages opened in a row', () => {
  const SLOW_LOAD_MS = 800;
  // Both orders are run, so the outcome cannot hang on which of the two items comes first in the
  // navigation.
  for (const [slow, fast] of [
    ['wallet', 'profile'],
    ['profile', 'wallet'],
  ] as const) {
    test(`only the second shows, and its item is marked, when the first (${slow}) loads slower`, async ({ page, sandbox }) => {
      const errors = collectErrors(page);
      await home(page, sandbox);
      await registerTestPage(page, slow, { title: `${slow} title`, body: `<p>${slow} body</p>`, delayMs: SLOW_LOAD_MS });
      await registerTestPage(page, fast, { title: `${fast} title`, body: `<p>${fast} body</p>` });

      // The customer taps one item and at once the next.
      await page.locator(`#nav-${slow}`).click();
      await page.locator(`#nav-${fast}`).click();
      await expect(content(page)).toHaveText(`${fast} body`);
      // Past the moment the slower page's module arrives: it must not take the screen back.
      await page.clock.runFor(SLOW_LOAD_MS + 200);
      // The clock has moved 1000 ms on since the last check, more than the slower page's 800 ms,
      // so a late render would have replaced the text by now.
      await expect(content(page)).toHaveText(`${fast} body`);
      await expect(page.locator('#appHeader .header-title')).toHaveText(`${fast} title`);
      await expect(page.locator(`#nav-${fast}`)).toHaveClass(/\bactive\b/);
      // The count shows that the first tap's mark was taken off, which the class check above
      // cannot.
      await expect(page.locator('#bottomNav .nav-item.active')).toHaveCount(1);
      expect(await currentPage(page)).toBe(fast);
      expect(errors).toEqual([]);
    });
  }
});

test('loadPage("dashboard") replaces the history entry: stepping back never returns to the page left', async ({ page, sandbox }) => {
  await home(page, sandbox);
  await registerTestPage(page, 'airtime', { title: 'Airtime', body: '<p>Airtime body</p>' });
  await registerTestPage(page, 'data', { title: 'Data', body: '<p>Data body</p>' });

  await loadPage(page, 'airtime');
  await loadPage(page, 'data');
  expect(new URL(page.url()).pathname).toBe('/data');
  // The entries are now dashboard, airtime, data. Replacing the last gives dashboard, airtime,
  // dashboard with the length unchanged, while pushing would add one. A step back then lands on
  // airtime, not data.
  const depth = await page.evaluate(() => history.length);

  await loadPage(page, 'dashboard');
  expect(new URL(page.url()).pathname).toBe('/dashboard');
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await expect(page.locator('#appHeader #bellBtn')).toBeVisible();

  // The header back arrow of the page before steps back through history as well.
  await page.goBack();
  await expect(content(page)).toHaveText('Airtime body');
  await page.locator('#appHeader .back-btn').click();
  await expect(content(page)).toHaveText('Home body');
  expect(new URL(page.url()).pathname).toBe('/dashboard');
});

test('the device back button closes the topmost sheet, then the dialog, then steps back, then asks before it exits', async ({ page, sandbox }) => {
  await home(page, sandbox);
  await registerTestPage(page, 'airtime', { title: 'Airtime', body: '<p>Airtime body</p>' });
  await loadPage(page, 'airtime');
  await page.evaluate(() => {
    const core = window.__core;
    core.showModal('A dialog');
    core.openSheet('Lower sheet');
    core.openSheet('Upper sheet');
  });
  const sheets = page.locator('.sheet');
  const dialog = page.locator('dialog.test-modal');
  // An array in toHaveText fixes both the number of elements and their order, so the later ['Lower
  // sheet'] proves that the upper one closed.
  await expect(sheets).toHaveText(['Lower sheet', 'Upper sheet']);

  expect(await appBack(page)).toBe('handled');
  await expect(sheets).toHaveText(['Lower sheet']);
  await expect(dialog).toBeVisible();
  expect(await appBack(page)).toBe('handled');
  await expect(sheets).toHaveCount(0);
  await expect(dialog).toBeVisible();
  expect(await appBack(page)).toBe('handled');
  // Passes whether the dialog is closed in place or removed from the page.
  await expect(dialog).toBeHidden();
  await expect(content(page)).toHaveText('Airtime body');

  expect(await appBack(page)).toBe('handled');
  await expect(content(page)).toHaveText('Home body');
  expect(await currentPage(page)).toBe('dashboard');

  expect(await appBack(page)).toBe('handled');
  await expect(page.locator('.toast')).toContainText('Swipe back again to exit');
  // Five presses are answered 'handled': two sheets, the dialog, one history step and the warning.
  // The sixth yields 'exit'.
  expect(await appBack(page)).toBe('exit');
});

test('a page left behind leaves no listener or timer alive, however often it is visited', async ({ page, sandbox }) => {
  await home(page, sandbox);
  const before = await liveResources(page);
  expect(before).toEqual({ listeners: 0, timers: 0 });
  await registerBusyPage(page, 'busy');

  await loadPage(page, 'busy');
  const onPage = await liveResources(page);
  // Lower bounds, as proof that the counters see this page's resources; if they read 0 here, the
  // zeros after leaving would mean nothing.
  expect(onPage.listeners).toBeGreaterThanOrEqual(3);
  expect(onPage.timers).toBeGreaterThanOrEqual(4);

  await loadPage(page, 'dashboard');
  expect(await liveResources(page)).toEqual({ listeners: 0, timers: 0 });

  // Leaves by history this time, where the pass above left through loadPage. A single listener
  // lost per visit would show as 20 at the end.
  for (let i = 0; i < 20; i++) {
    await loadPage(page, 'busy');
    await page.goBack();
  }
  // Waits for the last step back to be drawn, since its cleanup may come after goBack returns.
  await expect(content(page)).toHaveText('Home body');
  expect(await liveResources(page)).toEqual({ listeners: 0, timers: 0 });
});
