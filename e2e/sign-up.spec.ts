// Creating an account, then signing in with it.
import type { Page } from '@playwright/test';
import { TO_SIGN_IN_MS, openIntro } from './support/clock';
import { collectErrors, expect, test, type Sandbox } from './support/test';

/**
 * The phone is written with spaces on purpose: the request is expected to carry 08065551234. The
 * password has 11 characters, above the minimum of 8.
 */
const NEW_CUSTOMER = { first: 'Amaka', other: 'Obi', email: 'amaka.obi@example.com', phone: '0806 555 1234', password: 'Kola-nut-77' };

async function openSignUp(page: Page, sandbox: Sandbox): Promise<void> {
  await openIntro(page, sandbox);
  await page.locator('#goToSignup').click();
  await expect(page.locator('#signupPage')).toBeVisible();
}

/**
 * Takes the complete set of values, so a test spreads the valid customer and overrides only the
 * fields it is about.
 */
async function fillSignUp(page: Page, values: typeof NEW_CUSTOMER): Promise<void> {
  await page.locator('#regFirstName').fill(values.first);
  await page.locator('#regOtherName').fill(values.other);
  await page.locator('#regEmail').fill(values.email);
  await page.locator('#regPhone').fill(values.phone);
  await page.locator('#regPassword').fill(values.password);
}

async function registerRequests(sandbox: Sandbox) {
  return (await sandbox.control.requests()).filter((r) => r.path === '/api/register');
}

test('the form says beside each field what is wrong, and sends nothing until all is right', async ({ page, sandbox }) => {
  await sandbox.control.clearRequests();
  await openSignUp(page, sandbox);
  await page.locator('#regBtn').click();
  // Each message has the id of its field with "Error" added, and this loop depends on that naming.
  // The invalid mark is checked too, because it is what tells a screen reader which field is
  // wrong.
  for (const id of ['regFirstName', 'regOtherName', 'regEmail', 'regPhone', 'regPassword']) {
    await expect(page.locator(`#${id}Error`)).toBeVisible();
    await expect(page.locator(`#${id}`)).toHaveAttribute('aria-invalid', 'true');
  }
  // All five fields are wrong, and the focus goes to the first of them in the order of the form.
  await expect(page.locator('#regFirstName')).toBeFocused();

  // Three different faults beside two good names: an address without a domain, a phone of 7 digits
  // where 11 are needed, and a password of 5 characters where 8 are needed.
  await fillSignUp(page, { ...NEW_CUSTOMER, email: 'amaka@', phone: '0806 555', password: 'short' });
  await page.locator('#regBtn').click();
  await expect(page.locator('#regFirstNameError')).toBeHidden();
  await expect(page.locator('#regEmailError')).toHaveText('Enter a valid email address, like name@example.com.');
  await expect(page.locator('#regPhoneError')).toHaveText('Enter an 11-digit Nigerian mobile number, like 0803 123 4567.');
  await expect(page.locator('#regPasswordError')).toHaveText('Use at least 8 characters.');

  // Typing in a field clears its message at once.
  await page.locator('#regPhone').fill('08065551234');
  await expect(page.locator('#regPhoneError')).toBeHidden();
  expect(await registerRequests(sandbox)).toEqual([]);
});

test('a new account moves the customer to sign-in with the address filled in, and signs in', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await sandbox.control.clearRequests();
  await openSignUp(page, sandbox);
  await fillSignUp(page, NEW_CUSTOMER);
  await page.locator('#regBtn').click();

  await expect(page.locator('#regSuccess')).toBeVisible();
  // The password is emptied as soon as the account exists, so it does not stay in the hidden form.
  // The customer types it again to sign in.
  await expect(page.locator('#regPassword')).toHaveValue('');
  // The success notice stays for a set time before sign-in opens. Running the clock on skips the
  // wait.
  await page.clock.runFor(TO_SIGN_IN_MS);
  await expect(page.locator('#loginPage')).toBeVisible();
  await expect(page.locator('#loginIdentifier')).toHaveValue(NEW_CUSTOMER.email);
  const [sent] = await registerRequests(sandbox);
  expect(sent.body).toMatchObject({ firstname: 'Amaka', othername: 'Obi', email: NEW_CUSTOMER.email, phone: '08065551234' });

  await page.locator('#loginPassword').fill(NEW_CUSTOMER.password);
  await page.locator('#loginBtn').click();
  await expect(page.locator('#homePage')).toBeVisible();
  const user = await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? 'null') as { email?: string } | null);
  expect(user?.email).toBe(NEW_CUSTOMER.email);
  expect(errors).toEqual([]);
});

// Each row sets both contact details, one taken and one free, so only the intended clash can cause
// the refusal. The constant assertion keeps every row a fixed tuple, which gives the four names
// their own types.
for (const [taken, change, words, field] of [
  ['an address', { email: 'demo@owopay.test', phone: '0807 000 1111' }, 'An account with this email address already exists.', '#regEmail'],
  ['a phone number', { email: 'tunde@example.com', phone: '0803 123 4567' }, 'An account with this phone number already exists.', '#regPhone'],
] as const) {
  test(`${taken} already in use gets the server's words, and the customer stays on the form at that field`, async ({ page, sandbox }) => {
    await openSignUp(page, sandbox);
    await fillSignUp(page, { ...NEW_CUSTOMER, ...change });
    await page.locator('#regBtn').click();
    await expect(page.locator('.toast').filter({ hasText: words })).toBeVisible();
    await expect(page.locator('#regBtn')).toBeEnabled();
    await expect(page.locator('#regSuccess')).toBeHidden();
    await expect(page.locator('#signupPage')).toBeVisible();
    await expect(page.locator('#regEmail')).toHaveValue(change.email);
    await expect(page.locator(field)).toBeFocused();
    // A refusal empties the password but keeps the other entries. The focus still goes to the
    // field that clashed, and the password only gets a message asking for it again.
    await expect(page.locator('#regPassword')).toHaveValue('');
    await expect(page.locator('#regPasswordError')).toHaveText('Enter your password again.');
  });
}

test('a failed request leaves the form usable', async ({ page, sandbox }) => {
  // No limit on the number of times is set, so the failure would also meet a repeated request.
  await sandbox.control.fault({ route: '/api/register', kind: 'html500' });
  await openSignUp(page, sandbox);
  await fillSignUp(page, { ...NEW_CUSTOMER, email: 'tunde@example.com', phone: '0809 111 2222' });
  await page.locator('#regBtn').click();
  await expect(page.locator('.toast-error')).toBeVisible();
  await expect(page.locator('#regBtn')).toBeEnabled();
  await expect(page.locator('#regBtn')).toHaveText('Create Account');
  // No single field is to blame here, so the focus goes to the password, the one entry the
  // customer has to give again.
  await expect(page.locator('#regPassword')).toBeFocused();
  await expect(page.locator('#regPasswordError')).toHaveText('Enter your password again.');
});
