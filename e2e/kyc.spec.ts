// Identity verification as a customer meets it: the three states of the page, the form's rules, what
// a refusal and a dropped connection leave behind, and that BVN and NIN never stay on the phone.
import type { Page } from '@playwright/test';
import { loadPage } from './support/core';
import { moneyInSettings, registerCustomer, sentBodies, storedEverything } from './support/money-in';
import { collectErrors, expect, signedIn, test } from './support/test';

/**
 * The form test builds this same number by typing it in two parts, so a change here means changing
 * the literals there as well.
 */
const BVN = '22212345678';
const NIN = '11112345678';
const submit = (page: Page) => page.locator('#kycSubmit');

/**
 * Needs a signed-in customer who is not verified yet: a verified one gets the done view, and the
 * wait here would time out. Returning only once the form shows keeps the fills that follow from
 * racing the status check.
 */
async function openForm(page: Page): Promise<void> {
  await loadPage(page, 'kyc');
  await expect(page.locator('#kycForm')).toBeVisible();
}

/**
 * Leaves BVN and NIN to the caller, so the button is still disabled afterwards. The refusal test
 * later looks for "Bola" and 08061112222 in the form and in the request, so these values are tied
 * to it.
 */
async function fillDetails(page: Page): Promise<void> {
  await page.locator('#kycFirst').fill('Bola');
  await page.locator('#kycLast').fill('Ade');
  await page.locator('#kycDob').fill('1990-05-01');
  await page.locator('#kycPhone').fill('08061112222');
}

test('the demo customer sees the done view, and "Go to Wallet" leaves for the wallet page', async ({ page, sandbox }) => {
  // With no email this signs in the demo customer, who is already verified. The other tests
  // register a customer of their own because they need the form.
  await signedIn(page, sandbox);
  await loadPage(page, 'kyc');
  await expect(page.locator('.header-title')).toHaveText('Verify Identity');
  await expect(page.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  await expect(page.locator('.kyc-done')).toContainText('You are verified');
  await expect(page.locator('.kyc-done')).toContainText('Your account numbers are on the Wallet page.');
  await page.getByRole('button', { name: 'Go to Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a status that cannot be had offers "Try again", which checks again', async ({ page, sandbox }) => {
  const customer = await registerCustomer(sandbox);
  await signedIn(page, sandbox, customer.email);
  // One failure is enough for the first status check. Without the count, the check behind "Try
  // again" would fail as well and the form would never appear.
  await sandbox.control.fault({ route: '/api/svc/kyc-options', kind: 'html500', times: 1 });
  await loadPage(page, 'kyc');
  await expect(page.locator('.kyc-unavailable')).toContainText('We could not check your verification status right now.');
  await expect(page.locator('.kyc-unavailable')).toContainText('Please try again in a moment.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('#kycForm')).toBeVisible();
});

test('numbers pasted the way they are written, spaces and all, keep every digit', async ({ page, sandbox }) => {
  const customer = await registerCustomer(sandbox);
  await signedIn(page, sandbox, customer.email);
  await openForm(page);
  // Both pasted texts have 13 characters and 11 digits. A field that cut the text to 11 characters
  // before dropping the spaces would keep "0806 111 22", which is only 080611122, and lose two
  // digits.
  for (const [field, pasted, kept] of [['#kycPhone', '0806 111 2222', '08061112222'], ['#kycBvn', '2222 3333 444', '22223333444']]) {
    await page.locator(field).focus();
    // Puts the whole text into the focused field in one input event with no key presses, as a
    // paste does, so filtering done per key press would not see it.
    await page.keyboard.insertText(pasted);
    await expect(page.locator(field)).toHaveValue(kept);
  }
});

test('the form: the switch, digits only, and the button enabled exactly when the details pass', async ({ page, sandbox }) => {
  const customer = await registerCustomer(sandbox);
  await signedIn(page, sandbox, customer.email);
  await openForm(page);
  await expect(page.locator('.kyc-type')).toHaveText(['BVN', 'NIN', 'Both']);
  await expect(page.locator('#kycDobHint')).toHaveText('Date of birth, exactly as on your BVN or NIN record.');
  await expect(page.locator('#kycDob')).toHaveAttribute('max', /^\d{4}-\d{2}-\d{2}$/);
  await expect(page.locator('#kycNin')).toBeHidden();
  await expect(submit(page)).toBeDisabled();

  await fillDetails(page);
  // Emptied first because pressSequentially adds to what is there, and fillDetails has already put
  // 11 digits in. Of the 13 characters typed next, the dash and the letter are dropped.
  await page.locator('#kycPhone').fill('');
  await page.locator('#kycPhone').pressSequentially('0806-111a2222');
  await expect(page.locator('#kycPhone')).toHaveValue('08061112222');
  await page.locator('#kycBvn').fill('2221234567');
  await expect(submit(page)).toBeDisabled();
  // Ten digits are in place. The 8 completes the eleven, the x is not a digit, and the 9 would be
  // a twelfth, so the field ends as 22212345678.
  await page.locator('#kycBvn').pressSequentially('8x9');
  await expect(page.locator('#kycBvn')).toHaveValue(BVN);
  await expect(submit(page)).toBeEnabled();

  // One-letter names, and a phone not beginning with 0, each hold the button back.
  await page.locator('#kycFirst').fill('B');
  await expect(submit(page)).toBeDisabled();
  // The name is made valid again, at two letters, before the phone is spoiled, so the next
  // disabled state can come only from the phone.
  await page.locator('#kycFirst').fill('Bo');
  await page.locator('#kycPhone').fill('18061112222');
  await expect(submit(page)).toBeDisabled();
  await page.locator('#kycPhone').fill('08061112222');
  await expect(submit(page)).toBeEnabled();

  // The BVN typed earlier still counts, so what holds the button back under "Both" is the empty
  // NIN alone.
  await page.getByRole('button', { name: 'Both', exact: true }).click();
  await expect(page.locator('#kycNin')).toBeVisible();
  await expect(submit(page)).toBeDisabled();
  await page.locator('#kycNin').fill(NIN);
  await expect(submit(page)).toBeEnabled();
  // The NIN outlives the switch from "Both", so the button stays enabled with the BVN field out of
  // sight.
  await page.getByRole('button', { name: 'NIN', exact: true }).click();
  await expect(page.locator('#kycBvn')).toBeHidden();
  await expect(page.locator('.kyc-type[aria-pressed="true"]')).toHaveText('NIN');
  await expect(submit(page)).toBeEnabled();
  // Masked on screen, and nothing a password manager would treat as a password.
  expect(await page.locator('#kycNin').evaluate((input) => [input.getAttribute('type'), input.getAttribute('autocomplete'), getComputedStyle(input).getPropertyValue('-webkit-text-security')]))
    .toEqual(['text', 'off', 'disc']);
});

test('without NIN on offer the switch holds only BVN and the hint names only the BVN record', async ({ page, sandbox }) => {
  const customer = await registerCustomer(sandbox);
  // Set before the page is opened, so that the form is built from the changed setting.
  await moneyInSettings(sandbox, { ninAvailable: false });
  try {
    await signedIn(page, sandbox, customer.email);
    await openForm(page);
    await expect(page.locator('.kyc-type')).toHaveText(['BVN']);
    await expect(page.locator('#kycDobHint')).toHaveText('Date of birth, exactly as on your BVN record.');
  } finally {
    // Put back even when an expectation above fails, so that a later test on the same sandbox
    // finds the three choices again.
    await moneyInSettings(sandbox, { ninAvailable: true });
  }
});

test('a refusal and a dropped connection empty both numbers and say why; type "nin" sends IdentityNo ""', async ({ page, sandbox }) => {
  const customer = await registerCustomer(sandbox);
  await signedIn(page, sandbox, customer.email);
  // Attached before anything is submitted, and read later as it fills: one entry after the
  // refusal, and the newest entry after the dropped connection.
  const sent = sentBodies(page, '/api/svc/kyc-verify');
  await openForm(page);
  await fillDetails(page);
  // Eleven digits, so the form lets it through and the refusal comes from the server. With the
  // same name, date and phone, the BVN constant is accepted in the last test.
  await page.locator('#kycBvn').fill('22212340000');
  await page.getByRole('button', { name: 'Both', exact: true }).click();
  await page.locator('#kycNin').fill(NIN);
  // A double tap is one request.
  await submit(page).dblclick();
  await expect(page.locator('#kycError')).toHaveText('The BVN does not match these details. Check them and try again.');
  await expect(page.locator('#kycBvn')).toHaveValue('');
  await expect(page.locator('#kycNin')).toHaveValue('');
  await expect(submit(page)).toHaveText('Verify my identity');
  await expect(submit(page)).toBeDisabled();
  // Only the numbers are emptied. The second attempt below relies on this: it refills the BVN and
  // NIN and nothing else.
  await expect(page.locator('#kycFirst')).toHaveValue('Bola');
  expect(sent).toHaveLength(1);

  // Without a count: the browser itself sends a request again when a kept-alive connection drops it unanswered.
  await sandbox.control.fault({ route: '/api/svc/kyc-verify', kind: 'drop' });
  // Digits typed into the BVN before switching to "nin" are not sent.
  await page.locator('#kycBvn').fill(BVN);
  // The switch still stands on "Both" after the refusal. Otherwise one of the two fields would be
  // hidden, and fill waits for a visible one.
  await page.locator('#kycNin').fill(NIN);
  await page.getByRole('button', { name: 'NIN', exact: true }).click();
  // Sends the form by keyboard, where the first attempt used the button.
  await page.locator('#kycNin').press('Enter');
  await expect(page.locator('#kycError')).toHaveText('Connection problem. Please try again.');
  await expect(page.locator('#kycNin')).toHaveValue('');
  // This field is hidden under "NIN", yet its value can still be read, and it must be emptied
  // although it was not sent.
  await expect(page.locator('#kycBvn')).toHaveValue('');
  await expect(submit(page)).toBeDisabled();
  // Looks at the newest request and not at a count, since the browser may have repeated the
  // dropped one. The NIN travels in IdentityNo2 while IdentityNo stays an empty string.
  expect(sent.at(-1)).toMatchObject({ idType: 'nin', IdentityNo: '', IdentityNo2: NIN, firstname: 'Bola', phoneNumber: '08061112222', middlename: '' });
});

test('on a shared phone a verification removes only this customer\'s sync mark, and no number stays anywhere', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  const consoleLines: string[] = [];
  // Listens from before the sign-in, because the check at the end can speak only for lines this
  // handler has seen.
  page.on('console', (message) => consoleLines.push(message.text()));
  const customer = await registerCustomer(sandbox);
  const grant = await signedIn(page, sandbox, customer.email);
  const me = String(grant.user.userid);
  // Plants a mark for another customer beside this customer's own, so the test can tell removing
  // one key from wiping them all. The function runs in the browser and cannot see me, so the id is
  // passed in as an argument.
  await page.evaluate((key) => {
    localStorage.setItem('acctSyncAt:someone-else', String(Date.now()));
    localStorage.setItem(`acctSyncAt:${key}`, String(Date.now()));
  }, me);

  await openForm(page);
  await fillDetails(page);
  await page.locator('#kycBvn').fill(BVN);
  await submit(page).click();
  await expect(page.locator('.success-title')).toHaveText('Identity verified');
  await expect(page.locator('.success-view')).toContainText('Your account numbers are ready');
  await expect(page.locator('.toast').filter({ hasText: 'Verified' })).toContainText('Verification successful. Your account numbers are being created.');
  // Taken while the success view is still up, so that the missing mark is the work of the
  // verification and not of the wallet page.
  const stored = await storedEverything(page);
  expect(stored.some((line) => line.startsWith('localStorage acctSyncAt:someone-else='))).toBe(true);
  expect(stored.some((line) => line.startsWith(`localStorage acctSyncAt:${me}=`))).toBe(false);
  expect(stored.find((line) => line.startsWith(`localStorage inbox:${me}=`))).toContain('Identity verified');

  // The wallet asks the server at once instead of waiting out the throttle.
  await sandbox.control.clearRequests();
  await page.getByRole('button', { name: 'View my account numbers' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  // Polled because the address can change before the request reaches the sandbox.
  await expect.poll(async () => (await sandbox.control.requests()).filter((r) => r.path === '/api/svc/accounts-sync').length).toBe(1);
  await expect(page.locator('.acct-card')).toHaveCount(2);

  // The request log was cleared after the verification, so the last check covers what was sent
  // from the wallet step onward.
  for (const secret of [BVN, NIN]) {
    expect(stored.join('\n')).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
    expect(JSON.stringify(await sandbox.control.clientLogs())).not.toContain(secret);
    expect(JSON.stringify(await sandbox.control.requests())).not.toContain(secret);
  }
  expect(errors).toEqual([]);
});
