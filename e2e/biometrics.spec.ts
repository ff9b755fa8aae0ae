// Fingerprint sign-in and purchase confirmation, through the fake native host.
import type { Page } from '@playwright/test';
import { configureHost, hostCalls, installFakeHost, storedCredential } from './support/fake-host';
import { installClock, passSplash } from './support/clock';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

/**
 * The same pair is typed into the form and compared with what the host holds afterwards, so the
 * two sides cannot drift apart. The refused sign-in further down stores a different password for
 * the same address.
 */
const DEMO = { email: 'demo@owopay.test', password: 'Demo@2025' };
/**
 * Label and value pairs for the confirmation. The fingerprint prompt is expected to join the first
 * two into its subtitle, "Service: Airtime · Phone: 08031234567", and to leave the amount out, so
 * a changed row here changes that expected text as well.
 */
const ROWS: Array<[string, string]> = [
  ['Service', 'Airtime'],
  ['Phone', '08031234567'],
  ['Amount', '₦500.00'],
];

/** A new launch of the app: the session of the last one is gone, the device's storage stays. */
async function openSignIn(page: Page, sandbox: Sandbox): Promise<void> {
  await installClock(page);
  // Gone before any of the app's code runs: a launch that began with the old session would send its
  // requests and lose them to the clearing half-way.
  const newLaunch = await page.addInitScript(() => {
    try {
      sessionStorage.clear();
    } catch {
      // about:blank has no storage.
    }
  });
  await page.goto(sandbox.url);
  // An init script runs again on each later navigation. Left in place, it would wipe the session
  // this launch is about to create as soon as the page loaded another document.
  await newLaunch.dispose();
  await passSplash(page);
  await page.locator('#introloginBtn').click();
  await expect(page.locator('#loginPage')).toBeVisible();
}

/**
 * Returns after the tap, not after the sign-in: the callers wait for the offer or for the home
 * page themselves.
 */
async function typeSignIn(page: Page): Promise<void> {
  await page.locator('#loginIdentifier').fill(DEMO.email);
  await page.locator('#loginPassword').fill(DEMO.password);
  await page.locator('#loginBtn').click();
}

const offer = (page: Page) => page.locator('.sheet').filter({ hasText: 'Log in faster next time?' });
const toast = (page: Page, text: string | RegExp) => page.locator('.toast').filter({ hasText: text });
/**
 * The promise settles with true or false once the customer has answered. A test that expects the
 * PIN sheet must keep the promise and work the sheet before awaiting it; awaiting it at once would
 * hang, because nothing would fill in the PIN.
 */
const confirm = (page: Page, title = 'Confirm purchase', rows = ROWS) =>
  page.evaluate(([t, r]) => window.__confirmPurchase(t, r), [title, rows] as const);

test('the offer after a typed sign-in turns fingerprint sign-in on, and the next launch uses it', async ({ page, context, sandbox }) => {
  const errors = collectErrors(page);
  await installFakeHost(context, { biometrics: { available: true } });
  await openSignIn(page, sandbox);
  // The host can read a fingerprint but holds no sign-in yet, and the button needs a stored one.
  await expect(page.locator('#biometricLoginBtn')).toBeHidden();
  await typeSignIn(page);

  await expect(offer(page)).toBeVisible();
  // Home waits for the answer.
  await expect(page.locator('#loginPage')).toBeVisible();
  await offer(page).getByRole('button', { name: 'Enable' }).click();
  await expect(toast(page, 'Fingerprint login is on')).toBeVisible();
  await expect(page.locator('#homePage')).toBeVisible();
  expect(storedCredential(context)).toEqual({ username: DEMO.email, password: DEMO.password });
  // Spreading a Storage copies its entries into a plain object, so this searches the keys and
  // values of both storages: the password may live with the host but not in the page's own
  // storage.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(storage).not.toContain(DEMO.password);

  await openSignIn(page, sandbox);
  const button = page.locator('#biometricLoginBtn');
  await expect(button).toBeVisible();
  await button.click();
  await expect(page.locator('#homePage')).toBeVisible();
  // Checked after home is visible. Earlier, a count of zero would also pass for an offer that had
  // simply not opened yet.
  await expect(offer(page)).toHaveCount(0);
  const verify = (await hostCalls(page, 'NativeBiometric')).find((call) => call.method === 'verifyIdentity');
  expect(verify?.args).toMatchObject({ reason: 'Log in to your Owopay account', title: 'Biometric Login', subtitle: "Confirm it's you", maxAttempts: 3, useFallback: true });
  expect(errors).toEqual([]);
});

test('three answers of "Not now" put the offer to sleep for 30 days', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  // What the counter holds after each answer. The third one does not store '3': the key is gone,
  // which getItem reports as null, and the snooze date takes over.
  for (const count of ['1', '2', null]) {
    await openSignIn(page, sandbox);
    await typeSignIn(page);
    await offer(page).getByRole('button', { name: 'Not now' }).click();
    await expect(page.locator('#homePage')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('bioNoCount'))).toBe(count);
  }
  // A missing key would become Number(null), which is 0, and the difference below would be far
  // negative, so the check also proves that the date was written.
  const until = Number(await page.evaluate(() => localStorage.getItem('bioSnoozeUntil')));
  // Measured on the app's clock, which the splashes of these launches have moved on.
  expect(until - (await page.evaluate(() => Date.now()))).toBeGreaterThan(29.9 * 86_400_000);

  await openSignIn(page, sandbox);
  await typeSignIn(page);
  await expect(page.locator('#homePage')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  expect(storedCredential(context)).toBeUndefined();
});

test.describe('a fingerprint sign-in that fails', () => {
  test('with a stored password the server refuses turns fingerprint sign-in off', async ({ page, context, sandbox }) => {
    await installFakeHost(context, { biometrics: { credential: { username: DEMO.email, password: 'an-old-password' } } });
    await openSignIn(page, sandbox);
    await page.locator('#biometricLoginBtn').click();
    await expect(toast(page, 'Fingerprint login was turned off')).toContainText('Your saved password is out of date.');
    await expect(page.locator('#biometricLoginBtn')).toBeHidden();
    await expect(page.locator('#loginPage')).toBeVisible();
    expect(storedCredential(context)).toBeUndefined();
  });

  // The counterpart of the refusal above: neither failure says that the password is wrong, so the
  // credential has to survive. The literal types on `kind` keep each entry assignable to a fault
  // when it is spread below.
  const KEPT = [
    { why: 'a dropped connection', fault: { kind: 'drop' as const }, says: /connection/i },
    { why: 'a server that cannot answer now', fault: { kind: 'json' as const, status: 503, body: { code: 503, message: 'Down for maintenance' } }, says: 'Could not log in right now' },
  ];
  // Makes one test per entry. The `why` text ends up in the title, so it must differ between
  // entries: Playwright rejects two tests with the same title in a file.
  for (const { why, fault, says } of KEPT) {
    test(`because of ${why} keeps the stored sign-in`, async ({ page, context, sandbox }) => {
      await installFakeHost(context, { biometrics: { credential: { username: DEMO.email, password: DEMO.password } } });
      await sandbox.control.fault({ route: '/api/login', ...fault });
      await openSignIn(page, sandbox);
      await page.locator('#biometricLoginBtn').click();
      await expect(toast(page, says)).toBeVisible();
      await expect(page.locator('#biometricLoginBtn')).toBeVisible();
      // The button must come back to life after the failure, or the customer could not try again
      // without a new launch.
      await expect(page.locator('#biometricLoginBtn')).toBeEnabled();
      expect(storedCredential(context)).toEqual({ username: DEMO.email, password: DEMO.password });
    });
  }

  test('when the customer cancels the prompt sends nothing', async ({ page, context, sandbox }) => {
    await installFakeHost(context, { biometrics: { verify: 'cancel', credential: { username: DEMO.email, password: DEMO.password } } });
    await openSignIn(page, sandbox);
    // Drops what the launch itself sent, so that the list read at the end belongs to the cancelled
    // attempt.
    await sandbox.control.clearRequests();
    await page.locator('#biometricLoginBtn').click();
    await expect(toast(page, 'Biometric login cancelled')).toBeVisible();
    await expect(page.locator('#biometricLoginBtn')).toBeEnabled();
    // Read after the toast and the enabled button, when the attempt is over; a sign-in request
    // sent along the way would be in the list by then.
    expect((await sandbox.control.requests()).filter((r) => r.path === '/api/login')).toEqual([]);
  });
});

test('a purchase is confirmed by the fingerprint alone when the device can', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await sandbox.control.clearRequests();

  // Awaited directly because no sheet is expected. If one opened, this call would not settle and
  // the test would time out here.
  expect(await confirm(page)).toBe(true);
  await expect(page.locator('.pin-sheet')).toHaveCount(0);
  const verify = (await hostCalls(page, 'NativeBiometric')).find((call) => call.method === 'verifyIdentity');
  // Unlike the prompt at sign-in, this one sets useFallback to false: when the fingerprint fails,
  // the app's own PIN sheet takes over, as the next test shows.
  expect(verify?.args).toMatchObject({
    reason: 'Confirm this purchase on Owopay',
    title: 'Confirm purchase',
    subtitle: 'Service: Airtime · Phone: 08031234567',
    maxAttempts: 3,
    useFallback: false,
  });
  expect((await sandbox.control.requests()).filter((r) => r.path === '/api/svc/pin-check')).toEqual([]);
});

test('a failed fingerprint falls back to the PIN, which the server checks until it is right', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true, verify: 'fail' } });
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();

  const answer = confirm(page);
  const sheet = page.locator('.pin-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('08031234567');
  await expect(sheet.locator('.pin-message')).toHaveText('');
  // There is no submit button to press: the fourth digit sends the PIN to be checked.
  await sheet.locator('.pin-input').fill('0000');
  await expect(sheet.locator('.pin-message')).toContainText('Incorrect PIN');
  // The field is emptied after a wrong PIN, so the next four digits count as a fresh try in the
  // same sheet.
  await expect(sheet.locator('.pin-input')).toHaveValue('');
  await sheet.locator('.pin-input').fill('1234');
  expect(await answer).toBe(true);
  await expect(sheet).toHaveCount(0);
});

test('with purchase biometrics off the PIN is always asked, and leaving the sheet confirms nothing', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  // The device still offers biometrics, so the missing prompt below is due to this setting alone.
  // It stays '0' for the second confirmation too.
  await page.evaluate(() => localStorage.setItem('purchaseBio', '0'));

  const answer = confirm(page);
  await expect(page.locator('.pin-sheet')).toBeVisible();
  await page.locator('.pin-cancel').click();
  expect(await answer).toBe(false);
  expect((await hostCalls(page, 'NativeBiometric')).some((call) => call.method === 'verifyIdentity')).toBe(false);

  await configureHost(page, { biometrics: { verify: 'succeed' } });
  await sandbox.control.fault({ route: '/api/svc/pin-check', kind: 'drop' });
  const second = confirm(page);
  await page.locator('.pin-input').fill('1234');
  // A lost check is told apart from a wrong PIN by its message. The sheet stays open, and
  // cancelling it still answers false.
  await expect(page.locator('.pin-message')).toHaveText('Connection problem. Please try again.');
  await page.locator('.pin-cancel').click();
  expect(await second).toBe(false);
});
