// The end of a session: the server refusing the token raises the session-expired notice once,
// the page still gets the reply, and the next start says why the customer was signed out.
import type { Page } from '@playwright/test';
import { collectErrors, expect, signedIn, test } from './support/test';
import { SESSION_NOTICE_DELAY_MS, installClock, passSplash } from './support/clock';
import { apiRequest, appBack, loadPage, registerBusyPage } from './support/core';

const request = (page: Page, path: string) => apiRequest(page, path);

const notice = (page: Page) => page.locator('dialog.session-expired');

test('a JSON 401 raises the notice once, the page still gets the reply, and the next start says the session expired', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await installClock(page);
  const { token } = await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await sandbox.control.expireToken(token);

  // Two pages' requests refused at once: one notice.
  const [first, second] = await Promise.all([request(page, '/api/balance'), request(page, '/api/balance')]);
  expect(first).toMatchObject({ status: false });
  expect(second).toMatchObject({ status: false });
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page).getByRole('heading')).toHaveText('Session expired');
  await expect(notice(page)).toContainText('For your security you were signed out after a period of inactivity. Please log in again to continue.');

  // The notice cannot be waved away: a tap on the backdrop, Escape and the back button leave it up.
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await appBack(page);
  await expect(notice(page)).toBeVisible();
  await request(page, '/api/balance');
  await expect(notice(page)).toHaveCount(1);

  await notice(page).getByRole('button', { name: 'Log in again' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await passSplash(page);
  expect(await page.evaluate(() => [sessionStorage.length, localStorage.getItem('sessionNotice')])).toEqual([0, null]);
  await page.clock.runFor(SESSION_NOTICE_DELAY_MS);
  const toast = page.locator('.toast');
  await expect(toast).toContainText('Your session expired');
  await expect(toast).toContainText('Please log in again to continue.');
  expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
});

test('a "Session expired" reply with HTTP 200 raises the notice once, and a reply about something else does not', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();

  await sandbox.control.fault({ route: '/api/balance', kind: 'json', status: 200, body: { status: false, message: 'Insufficient balance' }, times: 1 });
  expect(await request(page, '/api/balance')).toEqual({ status: false, message: 'Insufficient balance' });
  // The notice goes up with the reply, before the page gets it: it would be there now.
  await expect(notice(page)).toHaveCount(0);

  const refusal = { status: false, message: 'SESSION EXPIRED, please sign in' };
  await sandbox.control.fault({ route: '/api/balance', kind: 'json', status: 200, body: refusal, times: 2 });
  expect(await request(page, '/api/balance')).toEqual(refusal);
  expect(await request(page, '/api/balance')).toEqual(refusal);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(1);
  // The session still stands until the customer (or the 15-second clock) signs out.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).not.toBeNull();
});

test('a sign-out without expiry starts at the intro with no notice', async ({ page, sandbox }) => {
  await installClock(page);
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('theme', 'dark'));
  await registerBusyPage(page, 'busy');
  await loadPage(page, 'busy');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await passSplash(page);
  await page.clock.runFor(SESSION_NOTICE_DELAY_MS);
  await expect(page.locator('.toast')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
});
