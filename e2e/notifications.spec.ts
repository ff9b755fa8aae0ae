// Push registration through the fake native host, alerts while the app is open, and the notifications page.
import type { Page } from '@playwright/test';
import { deliverOutbox, hostCalls, installFakeHost, receivePush, tapNotification, type FakeHostOptions } from './support/fake-host';
import { afterOpening, collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

const DEMO = { email: 'demo@owopay.test', password: 'Demo@2025' };

/**
 * Goes through the intro screen and the login form, because the push tests are about what a
 * sign-in sets off. It returns once the home page shows, while push registration may still be
 * running.
 */
async function typedSignIn(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(sandbox.url);
  await page.locator('#introloginBtn').click();
  await page.locator('#loginIdentifier').fill(DEMO.email);
  await page.locator('#loginPassword').fill(DEMO.password);
  await page.locator('#loginBtn').click();
  await expect(page.locator('#homePage')).toBeVisible();
}

/**
 * Reads the stages from the log lines the app sends to the server and joins place and message, as
 * in "push:token-sent status 200". Lines without a place, or with another prefix, are left out.
 * The order is kept, and the tests compare it.
 */
async function pushStages(sandbox: Sandbox): Promise<string[]> {
  const logs = (await sandbox.control.clientLogs()) as Array<{ body: { where?: string; message?: string } }>;
  return logs.filter((log) => log.body.where?.startsWith('push:')).map((log) => `${log.body.where} ${log.body.message}`);
}

/**
 * Covers what was sent since the log was last cleared, so a test that counts must clear it first.
 */
async function tokenRequests(sandbox: Sandbox) {
  return (await sandbox.control.requests()).filter((request) => request.path === '/api/push-token');
}

/**
 * The fake host goes onto the context before typedSignIn loads the first page, so that the app
 * finds it when it starts. Despite the name, the registration may be unfinished on return, or
 * refused, so callers wait for the token request or the last stage.
 */
async function registered(page: Page, sandbox: Sandbox, push: FakeHostOptions['push'] = {}): Promise<void> {
  await installFakeHost(page.context(), { push, biometrics: { available: false } });
  await typedSignIn(page, sandbox);
}

/**
 * Matches all toasts at once, so tests narrow it by text before they click or check one.
 */
const toast = (page: Page) => page.locator('.toast');

test.describe('push registration', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.control.reset();
    // Starts the log empty, so that a count of one token request means one sent by this test's
    // sign-in.
    await sandbox.control.clearRequests();
  });

  test('a sign-in asks for permission, registers, and sends the device token once with the session', async ({ page, sandbox }) => {
    const errors = collectErrors(page);
    await registered(page, sandbox, { permission: 'prompt', requestAnswer: 'granted', token: 'device-abc-123' });
    await expect.poll(async () => (await tokenRequests(sandbox)).length).toBe(1);
    const [request] = await tokenRequests(sandbox);
    // The log holds this as a boolean, so the check shows that a session went along without
    // comparing its value.
    expect(request.authorization).toBe(true);
    expect(request.body).toEqual({ token: 'device-abc-123', platform: 'android' });
    const push = await hostCalls(page, 'PushNotifications');
    // Listener calls are left out, so their number and place may change freely. The rest is
    // strict: the channel comes first, and register comes only after the permission has been asked
    // for and granted.
    expect(push.map((call) => call.method).filter((m) => m !== 'addListener')).toEqual(['createChannel', 'checkPermissions', 'requestPermissions', 'register']);
    // Compared whole, so any changed property fails here. Android does not let an app raise the
    // importance of a channel that already exists under the same id, so a new value would not
    // reach phones that have it.
    expect(push.find((call) => call.method === 'createChannel')?.args).toEqual({ id: 'default', name: 'Transactions', description: 'Airtime, data and wallet alerts', importance: 4, visibility: 1 });
    await expect.poll(() => pushStages(sandbox)).toEqual(['push:start initPush called', 'push:registering permission granted', 'push:token-sent status 200']);
    // Runs after the last stage has arrived. Earlier, a line carrying the token might not have
    // been logged yet and the check would pass for nothing.
    expect((await pushStages(sandbox)).join(' ')).not.toContain('device-abc-123');
    expect(errors).toEqual([]);
  });

  test('a refused permission is reported and nothing is registered', async ({ page, sandbox }) => {
    await registered(page, sandbox, { permission: 'prompt', requestAnswer: 'denied' });
    // Waiting for this last stage gives the two checks below their meaning, since "not registered"
    // would also be true before the flow had got that far.
    await expect.poll(() => pushStages(sandbox)).toEqual(['push:start initPush called', 'push:permission not granted: denied']);
    expect((await hostCalls(page, 'PushNotifications')).map((call) => call.method)).not.toContain('register');
    expect(await tokenRequests(sandbox)).toEqual([]);
  });

  test('a booked transaction arrives as one alert, a toast for 6 s, and a balance refresh; the toast opens the page', async ({ page, sandbox }) => {
    // Installed before the first page load so that the app's timers run on this clock. The toast's
    // 6 seconds can then be skipped instead of waited out.
    await page.clock.install();
    await registered(page, sandbox);
    await expect.poll(async () => (await tokenRequests(sandbox)).length).toBe(1);
    // A sign-in may ask for the balance too. With the log cleared, the balance request found later
    // belongs to the alert.
    await sandbox.control.clearRequests();
    const booked = await fetch(new URL('/__control/transactions', sandbox.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ transactions: [{ product: 'MTN Airtime', amount: 500, destination: '08031234567', reference: 'PUSH1' }] }),
    });
    expect(booked.ok).toBe(true);
    // The message is kept because the very same one is handed to the app again below. Its body is
    // built from the booking: amount 500 becomes ₦500.00, followed by the destination.
    const [message] = await deliverOutbox(page, sandbox.url);
    expect(message).toMatchObject({ title: 'MTN Airtime successful', body: '₦500.00 · 08031234567' });
    // The host delivering the same message again a moment later files nothing new.
    await page.clock.runFor(3000);
    await receivePush(page, message);
    // Narrowed to the first match because an expectation on a locator that finds two toasts would
    // fail.
    await expect(toast(page).filter({ hasText: 'MTN Airtime successful' }).first()).toBeVisible();
    await expect.poll(async () => (await sandbox.control.requests()).some((request) => request.path === '/api/balance')).toBe(true);
    // Two deliveries and a badge of 1: the repeat did not become a second unread entry.
    await expect(page.locator('#bellBadge')).toHaveText('1');

    // The second delivery came at 3 s and this moves on to 9.5 s, so a toast that counted its 6 s
    // from that delivery is gone as well.
    await page.clock.runFor(6500);
    await expect(toast(page)).toHaveCount(0);

    await receivePush(page, { title: 'Data bundle low', body: 'Only 100MB left' });
    await toast(page).filter({ hasText: 'Data bundle low' }).click();
    await expect(page.locator('.notice-page')).toBeVisible();
    await expect(page.locator('.notice-row .notice-title')).toContainText(['Data bundle low', 'MTN Airtime successful']);
  });

  test('a tapped notification is filed and opens the page', async ({ page, sandbox }) => {
    await registered(page, sandbox);
    await expect.poll(async () => (await tokenRequests(sandbox)).length).toBe(1);
    // No receivePush comes before it, so the row below can have been filed only by the tap.
    await tapNotification(page, { title: 'Welcome bonus', body: 'Thanks for joining', data: { category: 'activity' } });
    await expect(page.locator('.notice-page')).toBeVisible();
    await expect(page.locator('.notice-row').filter({ hasText: 'Welcome bonus' })).toHaveClass(/unread/);
  });
});

/**
 * Replaces the whole stored inbox of the signed-in customer, so it has to run after the sign-in.
 * An item given only a title and an age is stored as unread, with an empty body and the category
 * "activity". Five minutes ago becomes the current time less 300,000 ms.
 */
async function seedInbox(page: Page, items: Array<{ title: string; body?: string; minutesAgo: number; read?: boolean; category?: string; data?: Record<string, unknown> }>): Promise<void> {
  await page.evaluate((list) => {
    const user = JSON.parse(sessionStorage.getItem('user') ?? '{}') as Record<string, unknown>;
    // Has to arrive at the same key as the app, or the seeded alerts would sit under a name the
    // page does not read. The id in userid is tried first, then id, then the email.
    const key = String(user.userid ?? user.id ?? user.email);
    const now = Date.now();
    localStorage.setItem(
      `inbox:${key}`,
      JSON.stringify(list.map((item, n) => ({ id: `seed${n}`, title: item.title, body: item.body ?? '', t: now - item.minutesAgo * 60_000, read: item.read ?? false, category: item.category ?? 'activity', data: item.data }))),
    );
    // Everything older than an hour counts as seen.
    localStorage.setItem(`activitySeen:${key}`, String(now - 60 * 60_000));
  }, items);
}

// A customer of their own, so the demo customer's long history does not crowd the list.
const FRESH = { firstname: 'Bola', othername: 'Ade', email: 'bola.alerts@example.test', phone: '08061112233', password: 'Secret@123' };

/**
 * Books for the FRESH customer, who must be registered by then. The reply is checked here so that
 * a failed booking shows up at once and not as a missing row later.
 */
async function book(sandbox: Sandbox, transactions: unknown[]): Promise<void> {
  const reply = await fetch(new URL('/__control/transactions', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: FRESH.email, transactions }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Sends the notice exactly as given, with absent fields left absent, because the announcement test
 * depends on a missing status and a missing title.
 */
async function setNotice(sandbox: Sandbox, notice: Record<string, unknown>): Promise<void> {
  await fetch(new URL('/__control/notice', sandbox.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notice) });
}

/**
 * Finds the titles inside the rows, not the rows. A check on a row's class or body has to start
 * from the row itself.
 */
const rows = (page: Page) => page.locator('.notice-row .notice-title');
/**
 * Matches part of the text, because a tab also holds its count.
 */
const tab = (page: Page, name: string) => page.locator('.notice-tab', { hasText: name });

test.describe('the notifications page', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The same customer is registered before every test, so the reset has to come first. The
    // alerts are seeded last because seedInbox needs the signed-in user from the session.
    await sandbox.control.reset();
    const registered = await fetch(new URL('/mapi/api/register', sandbox.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(FRESH) });
    expect(((await registered.json()) as { status: boolean }).status).toBe(true);
    // The ages interleave with the seeded alerts: airtime at 2 minutes, Welcome at 5, wallet
    // funding at 10, Promo week at 30, the top-up at 90 and Glo Data at 120. Changing one can
    // change the order the list test expects.
    await book(sandbox, [
      { product: 'MTN Airtime', amount: 200, destination: '08031234567', reference: 'NEWDEBIT', secondsAgo: 120 },
      { product: 'Wallet funding', amount: 1000, remark: 'credit', status: 'Failed', reference: 'BADCREDIT', secondsAgo: 600 },
      { product: 'Glo Data', amount: 300, status: 'Failed', destination: '08051234567', reference: 'BADDEBIT', secondsAgo: 2 * 3600 },
    ]);
    await signedIn(page, sandbox, FRESH.email);
    await seedInbox(page, [
      { title: 'Welcome', body: 'Glad you are here', minutesAgo: 5 },
      { title: 'Promo week', body: 'Half price data', minutesAgo: 30, category: 'service', read: true },
      { title: 'Auto top-up ran', body: 'Your schedule bought airtime', minutesAgo: 90, category: 'transaction' },
    ]);
  });

  test('with balances hidden, a transaction row masks its amount and keeps the rest readable', async ({ page }) => {
    await page.evaluate(() => localStorage.setItem('hideBal', '1'));
    // The setting was written behind the app's back, so the page is loaded again to pick it up.
    await page.reload();
    await page.locator('#bellBtn').click();
    const body = page.locator('.notice-row').filter({ hasText: 'Wallet funding failed' }).locator('.notice-body');
    await expect(body).toContainText('Not credited');
    // The masking is done by style alone, so the text stays readable to the text check above. The
    // style is therefore read twice: dots on the amount, and none on the body around it.
    const security = (selector: string) => body.locator(selector).evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-security'));
    expect(await security('.maskable')).toBe('disc');
    expect(await body.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-security'))).toBe('none');
  });

  test('lists notices and transactions newest first, with counts per tab', async ({ page }) => {
    const errors = collectErrors(page);
    await page.locator('#bellBtn').click();
    await expect(rows(page)).toHaveText(['MTN Airtime successful', 'Welcome', 'Wallet funding failed', 'Promo week', 'Auto top-up ran', 'Glo Data failed']);
    await expect(page.locator('.notice-row').filter({ hasText: 'Wallet funding failed' })).toContainText('+₦1,000.00 · Not credited');
    await expect(page.locator('.notice-row').filter({ hasText: 'Wallet funding failed' }).locator('.notice-icon')).toHaveClass(/tone-bad/);
    // Four are unread: MTN Airtime, Welcome, Wallet funding and the top-up alert. Promo week was
    // seeded as read, and Glo Data at two hours lies before the one-hour seen mark. The top-up
    // alert counts under Transactions, which makes three there and one under Activity.
    await expect(tab(page, 'All').locator('.notice-count')).toHaveText('4');
    await expect(tab(page, 'Transactions').locator('.notice-count')).toHaveText('3');
    await expect(tab(page, 'Activity').locator('.notice-count')).toHaveText('1');
    await tab(page, 'Activity').click();
    // Promo week has the category "service" and still belongs here, while the alert with the
    // category "transaction" does not.
    await expect(rows(page)).toHaveText(['Welcome', 'Promo week']);
    await expect(page.locator('.notice-announcement')).toBeVisible();
    await tab(page, 'Transactions').click();
    await expect(page.locator('.notice-announcement')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('"Mark read" marks one row; "Mark all as read" marks every row, transactions too', async ({ page }) => {
    await page.locator('#bellBtn').click();
    const welcome = page.locator('.notice-row').filter({ hasText: 'Welcome' });
    await welcome.getByRole('button', { name: 'Mark read' }).click();
    await expect(welcome).not.toHaveClass(/unread/);
    // The button lies inside a row that opens its detail when tapped, so this tap must not reach
    // the row as well.
    await expect(page.locator('.sheet')).toHaveCount(0);
    await expect(tab(page, 'All').locator('.notice-count')).toHaveText('3');
    await page.locator('#noticeReadAll').click();
    await expect(page.locator('.notice-row.unread')).toHaveCount(0);
    await expect(page.locator('#noticeReadAll')).toBeHidden();
    // Looks at visible counts only, so a tab may keep an empty, hidden count element.
    await expect(page.locator('.notice-count:visible')).toHaveCount(0);
    // Loading the page again shows that the read marks were stored, for alerts and for
    // transactions, and were not just a change on screen.
    await page.reload();
    await page.locator('#bellBtn').click();
    await expect(rows(page)).toHaveCount(6);
    await expect(page.locator('.notice-row.unread')).toHaveCount(0);
  });

  test('"Clear alerts" asks first and keeps the transactions', async ({ page }) => {
    await page.locator('#bellBtn').click();
    await page.locator('#noticeClear').click();
    // A locator looks the sheet up afresh at each use, so this one serves both times the question
    // is asked.
    const sheet = page.locator('.sheet').filter({ hasText: 'Clear all alerts?' });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page)).toHaveCount(6);
    await page.locator('#noticeClear').click();
    await sheet.getByRole('button', { name: 'Clear alerts' }).click();
    // The top-up alert goes too, although it is listed under Transactions, because it comes from
    // the inbox. The three rows left are the booked ones.
    await expect(rows(page)).toHaveText(['MTN Airtime successful', 'Wallet funding failed', 'Glo Data failed']);
    await expect(page.locator('#noticeClear')).toBeHidden();
    await tab(page, 'Activity').click();
    await expect(page.locator('.notice-empty')).toHaveText('No account activity yet.');
  });

  test('a double tap on a row opens its detail, which stays until a later tap on its backdrop', async ({ page }) => {
    await page.locator('#bellBtn').click();
    const sheet = page.locator('.sheet');
    // The second click can land on the backdrop of the sheet that the first has just opened. A
    // count of one shows that it neither closed that sheet nor opened another.
    await rows(page).filter({ hasText: 'Glo Data failed' }).dblclick();
    await expect(sheet).toHaveCount(1);
    await expect(sheet.locator('dt').first()).toHaveText('Status');
    await afterOpening(page);
    // Aims near the corner because a click goes to the middle by default, where the sheet may
    // cover the backdrop.
    await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
  });

  test('the detail shows each row\'s lines and buttons, "Share receipt" on transactions, "Report a problem" on failed debits only', async ({ page }) => {
    await page.locator('#bellBtn').click();
    const sheet = page.locator('.sheet');
    await rows(page).filter({ hasText: 'Glo Data failed' }).click();
    await expect(sheet.locator('dt')).toHaveText(['Status', 'Amount', 'Phone number', 'Reference', 'Date']);
    await expect(sheet.getByRole('button')).toHaveText(['Share receipt', 'Report a problem', 'Close']);
    // The receipt is drawn (a browser without file sharing shows it to save); the detail stays under it.
    await sheet.getByRole('button', { name: 'Share receipt' }).click();
    // Two sheets are open at this point, so the receipt is picked out by its own button text.
    const receipt = sheet.filter({ hasText: 'Save image' });
    await expect(receipt).toBeVisible();
    await receipt.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await rows(page).filter({ hasText: 'Wallet funding failed' }).click();
    // This one failed too, but it is a credit, so the button for reporting a problem is absent.
    await expect(sheet.getByRole('button')).toHaveText(['Share receipt', 'Close']);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The row counted as unread before, so opening its detail is what marked it.
    await expect(page.locator('.notice-row').filter({ hasText: 'Wallet funding failed' })).not.toHaveClass(/unread/);
    await rows(page).filter({ hasText: 'Auto top-up ran' }).click();
    await expect(sheet.locator('dt')).toHaveText(['Received']);
    await sheet.getByRole('button', { name: 'Open Auto top-ups' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('#appHeader')).toContainText('Auto top-ups');
  });

  test('the announcement follows the server: off, without a status, without a title', async ({ page, sandbox }) => {
    const card = page.locator('.notice-card');
    // Each notice has to replace the one before it whole: a leftover "off" would hide the second,
    // and a leftover title would stand in for "Announcement" in the third.
    for (const [notice, shown] of [
      [{ message: 'Maintenance tonight', title: 'Heads up', status: 'off' }, null],
      [{ message: 'Maintenance tonight', title: 'Heads up' }, 'Heads up'],
      [{ message: 'Maintenance tonight', status: 'active' }, 'Announcement'],
    ] as const) {
      await setNotice(sandbox, notice);
      await page.evaluate(() => window.loadPage('notifications'));
      // Waits for the list first, because a missing card proves nothing while the page is still
      // loading.
      await expect(rows(page)).toHaveCount(6);
      // Title and message are separate elements with no space between them, so the text reads
      // "Heads upMaintenance tonight".
      if (shown) await expect(card).toContainText(`${shown}Maintenance tonight`);
      else await expect(card).toHaveCount(0);
    }
  });

  test('fetches the transactions again every 30 s while open, and never after leaving', async ({ page, sandbox }) => {
    // The page was already opened by beforeEach with real timers, so it is loaded again to put the
    // app on this clock.
    await page.clock.install();
    await page.reload();
    await page.locator('#bellBtn').click();
    await expect(rows(page)).toHaveCount(6);
    // Counts any path containing "transaction". The booking below goes to such a path too, so the
    // expected count of 1 holds only while control calls stay out of the log.
    const fetches = async () => (await sandbox.control.requests()).filter((request) => request.path.includes('transaction')).length;
    await sandbox.control.clearRequests();
    await book(sandbox, [{ product: 'Airtel Airtime', amount: 100, reference: 'LATER' }]);
    await page.clock.runFor(30_000);
    await expect(rows(page).first()).toHaveText('Airtel Airtime successful');
    expect(await fetches()).toBe(1);
    await page.evaluate(() => window.loadPage('support'));
    // Waits until the page has gone before clearing the log, so that a fetch made while it was
    // still open is not counted.
    await expect(page.locator('.notice-page')).toHaveCount(0);
    await sandbox.control.clearRequests();
    // Three whole periods, so a timer left running would show up as fetches.
    await page.clock.runFor(90_000);
    expect(await fetches()).toBe(0);
  });
});
