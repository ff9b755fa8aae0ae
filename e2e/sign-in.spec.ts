// Password and Google sign-in, and the forgot-password screen, as a customer uses them.
import type { Page } from '@playwright/test';
import { BONUS_DELAY_MS, OPEN_RESET_AFTER_MS, holdClock, openIntro } from './support/clock';
import { collectErrors, expect, test, type Sandbox } from './support/test';

const DEMO = { email: 'demo@owopay.test', password: 'Demo@2025' };

async function openSignIn(page: Page, sandbox: Sandbox): Promise<void> {
  await openIntro(page, sandbox);
  await page.locator('#introloginBtn').click();
  await expect(page.locator('#loginPage')).toBeVisible();
}

/**
 * Filling is kept apart from sending so that a test can hold the clock, or send with Enter,
 * between the two.
 */
async function fillSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.locator('#loginIdentifier').fill(identifier);
  await page.locator('#loginPassword').fill(password);
}

async function typeSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await fillSignIn(page, identifier, password);
  await page.locator('#loginBtn').click();
}

const toast = (page: Page, text: string | RegExp) => page.locator('.toast').filter({ hasText: text });

/**
 * Counts the whole log, sign-ins from before the test included. Callers therefore clear the log
 * first or compare with a count taken earlier.
 */
async function loginRequests(sandbox: Sandbox): Promise<number> {
  return (await sandbox.control.requests()).filter((r) => r.path === '/api/login').length;
}

test('a typed sign-in opens the home screen, keeps the session for the launch and tells of the daily bonus', async ({ page, sandbox }) => {
  // Collecting starts before the page is opened, so errors during loading count as well.
  const errors = collectErrors(page);
  await openSignIn(page, sandbox);
  await fillSignIn(page, DEMO.email, DEMO.password);
  // Held from the tap on, so that the bonus's delay is counted from the moment the reply came.
  await holdClock(page);
  await page.locator('#loginBtn').click();

  await expect(page.locator('#homePage')).toBeVisible();
  const bonus = toast(page, 'Daily login bonus');
  // Stops one millisecond short of the delay, then takes the last one. Together the two steps pin
  // the delay exactly: a notice that came sooner would fail the first check, a later one the
  // second.
  await page.clock.runFor(BONUS_DELAY_MS - 1);
  await expect(bonus).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(bonus).toBeVisible();
  await expect(bonus).toContainText('₦50 was added to your Earnings.');

  // The user and the token are kept for the browser session, the logged-in mark in lasting
  // storage. Both stores are also joined into one text, so the password can be searched for under
  // whatever key it might be kept.
  const stored = await page.evaluate(() => ({
    user: JSON.parse(sessionStorage.getItem('user') ?? 'null') as { email?: string } | null,
    token: sessionStorage.getItem('token'),
    loggedIn: localStorage.getItem('loggedIn'),
    everything: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  }));
  expect(stored.user?.email).toBe(DEMO.email);
  expect(stored.token).toBeTruthy();
  expect(stored.loggedIn).toBe('true');
  expect(stored.everything).not.toContain(DEMO.password);
  await expect(page.locator('#loginPassword')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a sign-in sent before the screen\'s code has arrived goes nowhere, and works once it has', async ({ page, sandbox }) => {
  // A promise runs its executor at once, so release is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // The route must be there before the page opens, or the script could load before it can be held
  // back.
  await page.route(/\/assets\/sign-in-screens-[^/]*\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  await openSignIn(page, sandbox);
  const address = page.url();
  // A starting count, because the log is not cleared here. The check after Enter compares with it
  // instead of expecting zero.
  const sent = await loginRequests(sandbox);
  await fillSignIn(page, DEMO.email, DEMO.password);
  // Without its script, a form falls back on the browser's own submission, which could reload the
  // page or put the fields in the address. The checks below rule out both.
  await page.locator('#loginPassword').press('Enter');

  await expect(page.locator('#loginPage')).toBeVisible();
  expect(page.url()).toBe(address);
  // The comparison is case-sensitive: the capital D occurs in the password and not in the email
  // address, so this looks for the password.
  expect(page.url()).not.toContain('Demo');
  expect(await loginRequests(sandbox)).toBe(sent);

  // Waiting begins before the script is let go; begun afterwards, it could miss the response.
  const code = page.waitForResponse(/\/assets\/sign-in-screens-[^/]*\.js$/);
  release();
  await code;
  // The code runs a moment after it arrives; until then a tap still goes nowhere.
  await expect(async () => {
    // The block is repeated until it passes. The tap is skipped once the sign-in page has gone,
    // and the short timeout keeps a tap that came too early from using up the time for the next
    // try.
    if (await page.locator('#loginPage').isVisible()) await page.locator('#loginBtn').click();
    await expect(page.locator('#homePage')).toBeVisible({ timeout: 500 });
  }).toPass();
});

test('a sign-in screen whose code did not arrive says so, and the next tap fetches it again', async ({ page, sandbox }) => {
  // Read anew for each request, so switching it later changes the outcome without replacing the
  // route.
  let reachable = false;
  await page.route(/\/assets\/sign-in-screens-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort()));
  await openIntro(page, sandbox);
  // The message appears on the intro screen already, before any tap, so the code is being fetched
  // ahead of need.
  await expect(toast(page, 'Could not load the sign-in screen')).toBeVisible();
  await expect(toast(page, 'Could not load the sign-in screen')).toContainText('Check your connection, then tap again.');

  reachable = true;
  const code = page.waitForResponse(/\/assets\/sign-in-screens-[^/]*\.js$/);
  await page.locator('#introloginBtn').click();
  await code;
  await fillSignIn(page, DEMO.email, DEMO.password);
  await expect(async () => {
    if (await page.locator('#loginPage').isVisible()) await page.locator('#loginBtn').click();
    await expect(page.locator('#homePage')).toBeVisible({ timeout: 500 });
  }).toPass();
});

// Signs in once, with the phone number, so an earlier sign-in by the same customer that day must
// already be known to the sandbox. From a fresh state this would be the first one, and the bonus
// would come.
test('the second sign-in of the day brings no bonus', async ({ page, sandbox }) => {
  await openSignIn(page, sandbox);
  await typeSignIn(page, '08031234567', DEMO.password);
  await expect(page.locator('#homePage')).toBeVisible();
  // The full delay has to pass before the absence means anything; sooner than that, a bonus would
  // not be on show either.
  await page.clock.runFor(BONUS_DELAY_MS);
  await expect(toast(page, 'Daily login bonus')).toHaveCount(0);
});

test('while the sign-in is on its way the button is busy, and a second tap sends nothing more', async ({ page, sandbox }) => {
  await sandbox.control.clearRequests();
  // Holding the answer back keeps the button busy long enough for the checks to see it.
  await sandbox.control.fault({ route: '/api/login', kind: 'delay', ms: 1_200, times: 1 });
  await openSignIn(page, sandbox);
  // The wrong password keeps the customer on this page, so the button's return to its normal state
  // can be checked afterwards.
  await typeSignIn(page, DEMO.email, 'wrong-password');

  const button = page.locator('#loginBtn');
  await expect(button).toBeDisabled();
  await expect(button).toContainText('Processing...');
  await expect(button.locator('.spinner')).toBeVisible();
  // Enter sends the form without touching the button, so a disabled button alone might not stop a
  // second request.
  await page.locator('#loginPassword').press('Enter');

  await expect(toast(page, 'Invalid email or password')).toBeVisible();
  await expect(button).toBeEnabled();
  await expect(button).toHaveText('Login');
  await expect(button.locator('.spinner')).toBeHidden();
  expect(await loginRequests(sandbox)).toBe(1);
});

test.describe('a refused or failed sign-in says why and leaves the form filled', () => {
  test('the server\'s own words for a wrong password', async ({ page, sandbox }) => {
    // The reply carries two messages, and the inner one is expected on screen. Its bold tags must
    // appear as plain characters: the text check wants them written out, and the count below wants
    // no bold element made from them.
    await sandbox.control.fault({
      route: '/api/login',
      kind: 'json',
      body: { code: 102, message: 'Generic refusal', data: { message: 'Your account is locked <b>for now</b>' } },
      times: 1,
    });
    await openSignIn(page, sandbox);
    await typeSignIn(page, DEMO.email, 'nope-nope');
    await expect(toast(page, 'Your account is locked <b>for now</b>')).toBeVisible();
    await expect(page.locator('.toast b')).toHaveCount(0);
    await expect(page.locator('#loginIdentifier')).toHaveValue(DEMO.email);
    await expect(page.locator('#loginPassword')).toHaveValue('nope-nope');
    await expect(page.locator('#loginPage')).toBeVisible();
  });

  test('a dropped connection', async ({ page, sandbox }) => {
    // Every attempt: the browser itself retries a POST whose reused connection was cut.
    await sandbox.control.fault({ route: '/api/login', kind: 'drop' });
    await openSignIn(page, sandbox);
    await typeSignIn(page, DEMO.email, DEMO.password);
    // The app's own words for a lost connection, never the browser's bare "Failed to fetch".
    await expect(toast(page, /connection/i)).toBeVisible();
    await expect(toast(page, 'Failed to fetch')).toHaveCount(0);
    await expect(page.locator('#loginBtn')).toBeEnabled();
    await expect(page.locator('#loginPage')).toBeVisible();
    // A failed attempt must leave no token behind, since a later page could take one for a
    // session.
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  });

  test('a character beyond one byte is refused before anything is sent', async ({ page, sandbox }) => {
    await sandbox.control.clearRequests();
    await openSignIn(page, sandbox);
    // The euro sign has the code 8364, while a single byte ends at 255. An accented letter such as
    // é, at 233, would still fit.
    await typeSignIn(page, DEMO.email, 'Demo@2025€');
    await expect(toast(page, 'Use only standard letters, digits and symbols')).toBeVisible();
    await expect(page.locator('#loginBtn')).toBeEnabled();
    expect(await loginRequests(sandbox)).toBe(0);
  });
});

test('Google sign-in in the browser goes through the identity script and opens home', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openSignIn(page, sandbox);
  const google = page.locator('#googleBtnSlot button');
  await expect(google).toHaveText('Continue with Google');
  await google.click();
  await expect(page.locator('#homePage')).toBeVisible();
  const user = await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? 'null') as { email?: string } | null);
  // This address differs from the demo customer's, which proves that the session belongs to the
  // account chosen through Google.
  expect(user?.email).toBe('google.demo@owopay.test');
  expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('true');
  expect(errors).toEqual([]);
});

test('without the identity script there is no Google button and nothing fails', async ({ page, sandbox }) => {
  const errors: string[] = [];
  // Gathers uncaught exceptions only. Blocking the script also makes the browser log a failed
  // load, and that is expected here.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/gsi/client', (route) => route.abort());
  await openSignIn(page, sandbox);
  await expect(page.locator('#googleBtnSlot')).toBeHidden();
  await expect(page.locator('#googleBtnSlot button')).toHaveCount(0);
  await typeSignIn(page, DEMO.email, DEMO.password);
  await expect(page.locator('#homePage')).toBeVisible();
  expect(errors).toEqual([]);
});

test('forgot password opens the reset page 0.9 seconds after its notice and sends nothing', async ({ page, sandbox }) => {
  await openSignIn(page, sandbox);
  await page.locator('#goToPasswordReset').click();
  await expect(page.locator('#forgotpasswordPage')).toBeVisible();
  // Cleared once the screen is open, so that the empty log at the end speaks for the reset alone
  // and not for loading the page.
  await sandbox.control.clearRequests();
  await page.locator('#resetIdentifier').fill(DEMO.email);

  const opened: Page[] = [];
  page.on('popup', (popup) => opened.push(popup));
  // The clock is stopped before the tap, so the time until the page opens is counted from the tap
  // and not from some moment after it.
  await holdClock(page);
  await page.locator('#resetBtn').click();
  await expect(toast(page, 'Opening password reset')).toContainText('Follow the steps on the page that opens');
  await page.clock.runFor(OPEN_RESET_AFTER_MS - 1);
  expect(opened).toEqual([]);
  // The wait is set up before the last millisecond runs, because the popup may open during that
  // step.
  const popup = page.waitForEvent('popup');
  await page.clock.runFor(1);
  const reset = await popup;
  expect(reset.url()).toBe(new URL('/reset-password', sandbox.url).href);
  // The customer's address was typed into the form, and its domain must not show up in the link
  // that opens.
  expect(reset.url()).not.toContain('owopay.test');
  expect(await sandbox.control.requests()).toEqual([]);

  await page.locator('#resLogin').click();
  await expect(page.locator('#loginPage')).toBeVisible();
});
