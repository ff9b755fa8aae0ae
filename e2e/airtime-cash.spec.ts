// Selling airtime for wallet credit against the sandbox: the offer, the form's rules, the PIN sheet, the
// number to send the airtime to, and the credit that comes only when the airtime has arrived.
import type { Page } from '@playwright/test';
import { loadPage } from './support/core';
import { collectErrors, expect, signedIn, svcRequests, test, type Sandbox } from './support/test';

const PHONE = '08031234567';
/**
 * The number sent from picks the sandbox's answer: with the same network and amount, an order from
 * this one is accepted late and one from REFUSED_PHONE is turned down.
 */
const SLOW_PHONE = '08031234444';
const REFUSED_PHONE = '08031230000';

test.beforeEach(async ({ sandbox, page }) => {
  // The tests change what the sandbox holds (the offer, the orders, the wallet), and the last one
  // counts on an opening balance of ₦250,000.00.
  await sandbox.control.reset();
  // Toasts are let go by the clock, so that none lies over the next control.
  await page.clock.install();
});

/**
 * Posts a setting to the sandbox's control route. The reply is read before its status is checked
 * so that the error can quote it, and a refused setting stops the test here rather than at a
 * later, puzzling expectation.
 */
async function control(sandbox: Sandbox, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/__control/${path}`, sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * after the page is loaded again.
 */
const form = (page: Page) => page.locator('.a2c-page');
/**
 * The text is matched as a substring: "MTN" finds the tile that also shows its badge letter and
 * its charge.
 */
const network = (page: Page, name: string) => form(page).locator('.a2c-net', { hasText: name });
const amount = (page: Page) => page.getByLabel('2 · Amount');
const phone = (page: Page) => page.getByLabel('3 · Number you will send from');
const proceed = (page: Page) => form(page).getByRole('button', { name: 'Continue' });
const summary = (page: Page) => form(page).locator('.a2c-summary');
const receiving = (page: Page) => form(page).locator('.a2c-receiving');
/**
 * Only a sheet holding a PIN field counts, so a count of 0 says that the PIN step is over, not
 * that no sheet of another kind is open.
 */
const pinSheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.pin-input') });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const orders = (sandbox: Sandbox) => svcRequests(sandbox, 'a2c-order');

async function openPage(page: Page, sandbox: Sandbox): Promise<void> {
  await signedIn(page, sandbox);
  await page.locator('.svc.buy-a2c').click();
  await expect(page).toHaveURL(/\/airtime-cash$/);
  // The tiles are drawn from the offer, so a visible one means that the offer has arrived and the
  // form can be used.
  await expect(network(page, 'MTN')).toBeVisible();
}

/**
 * The values must meet the form's rules: the helper ends by waiting for "Continue" to be enabled,
 * and fails there if they do not.
 */
async function fillForm(page: Page, name: string, naira: string, from: string): Promise<void> {
  await network(page, name).click();
  await amount(page).fill(naira);
  await phone(page).fill(from);
  await expect(proceed(page)).toBeEnabled();
}

/**
 * No button is pressed: the sheet sends the request by itself once the four digits are in.
 */
async function submitPin(page: Page, pin: string): Promise<void> {
  await pinSheet(page).locator('.pin-input').fill(pin);
}

test('the tile opens the page with the offer; a closed or unreachable service is "not available"', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openPage(page, sandbox);
  await expect(page.locator('#appHeader .header-title')).toHaveText('Airtime to Cash');
  await expect(form(page).locator('.a2c-net')).toHaveText([/M\s*MTN\s*20% charge/, /A\s*Airtel\s*17\.25% charge/, /G\s*Glo\s*30% charge/, /9\s*9mobile\s*25% charge/]);
  await expect(summary(page)).toBeHidden();
  await expect(receiving(page)).toBeHidden();
  await expect(proceed(page)).toBeDisabled();

  const unavailable = form(page).locator('.a2c-networks');
  // Two ways to lose the offer, one message: the service says it is closed, or its request answers
  // with an HTML error page. The fault is spent on the one load that follows it.
  for (const close of [() => control(sandbox, 'a2c', { status: false }), () => sandbox.control.fault({ route: '/api/svc/a2c-info', kind: 'html500', times: 1 })]) {
    await close();
    await loadPage(page, 'airtime-cash');
    await expect(unavailable).toHaveText('Airtime to Cash is not available right now.');
    await expect(form(page).locator('.a2c-net')).toHaveCount(0);
    await expect(amount(page)).toBeDisabled();
    await expect(phone(page)).toBeDisabled();
    await expect(proceed(page)).toBeDisabled();
    // Opens the service again before the second round; left closed, it would give the same message
    // and hide a mishandled error page.
    await control(sandbox, 'a2c', { status: true });
  }
  // Only entries that start with "uncaught" fail the test, as the error page forced above may
  // leave entries of other kinds.
  expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
});

test('the form: the minimum, the amount field and chips, the summary and receiving cards, and the guard', async ({ page, sandbox }) => {
  // With no minimum in the offer the form falls back to ₦100, tried here from just below with 99.
  await control(sandbox, 'a2c', { min: null });
  await openPage(page, sandbox);
  const error = form(page).locator('.a2c-error');
  await amount(page).fill('99');
  await expect(error).toHaveText('Minimum is ₦100');
  await network(page, 'Airtel').click();
  await expect(network(page, 'Airtel')).toHaveAttribute('aria-pressed', 'true');
  // A network is chosen by now, but 99 is under the minimum, so there is no sum to show.
  await expect(summary(page)).toBeHidden();

  await amount(page).fill('0050');
  await expect(amount(page)).toHaveValue('50');
  // The charge is 17.25% of 129, or 22.2525, which leaves 106.7475, shown to the nearest kobo as
  // ₦106.75.
  await amount(page).fill('129');
  await expect(error).toBeEmpty();
  await expect(summary(page).locator('.a2c-receive')).toHaveText('₦106.75');
  await form(page).getByRole('button', { name: '₦1,000' }).click();
  await expect(amount(page)).toHaveValue('1,000');
  await expect(form(page).locator('.a2c-chip[aria-pressed="true"]')).toHaveText('₦1,000');
  await expect(summary(page)).toHaveText(/You receive\s*₦827\.50\s*Airtime you send\s*₦1,000\.00\s*Charge \(17\.25%\)\s*− ₦172\.50/);
  // The caret goes to the end first, so the typed 0 makes 10000 out of "1,000" and the field has
  // to move the comma.
  await amount(page).press('End');
  await amount(page).pressSequentially('0');
  await expect(amount(page)).toHaveValue('10,000');
  // Whole naira only: what follows a point, typed or pasted, is dropped, not read as more naira.
  await amount(page).fill('99.99');
  await expect(amount(page)).toHaveValue('99');
  await amount(page).fill('');
  await amount(page).pressSequentially('129.75');
  await expect(amount(page)).toHaveValue('129');
  await expect(summary(page).locator('.a2c-receive')).toHaveText('₦106.75');
  // Once a point has been typed the field goes on dropping digits, so this 0 does not make 1,290.
  // Backspace ends that: it takes the 9 away, and the next 0 is kept, giving 120.
  await amount(page).pressSequentially('0');
  await expect(amount(page)).toHaveValue('129');
  await amount(page).press('Backspace');
  await amount(page).pressSequentially('0');
  await expect(amount(page)).toHaveValue('120');
  // A comma groups thousands and is not taken for a point: nothing after it is dropped.
  await amount(page).fill('1,000');
  await expect(amount(page)).toHaveValue('1,000');
  await amount(page).fill('1000');
  await amount(page).press('End');
  await amount(page).pressSequentially('0');
  await expect(amount(page)).toHaveValue('10,000');
  // The ₦1,000 chip was pressed earlier; typing on to 10,000 must release it.
  await expect(form(page).locator('.a2c-chip[aria-pressed="true"]')).toHaveCount(0);
  await expect(receiving(page).locator('.a2c-to')).toHaveText('0802 111 2233');

  await network(page, 'Glo').click();
  // Airtel's number was on show a moment ago. It must go with the change of network, or airtime
  // would be sent to the wrong line.
  await expect(receiving(page)).toBeHidden();
  await expect(network(page, 'Airtel')).toHaveAttribute('aria-pressed', 'false');

  // Each row is what is typed, what the field keeps and whether "Continue" opens. Ten digits are
  // too few, eleven must start with 0, spaces are removed, and a twelfth digit is cut off. Glo and
  // 10,000 are already set, so the number alone decides.
  for (const [typed, kept, enabled] of [
    ['0803123456', '0803123456', false],
    ['18031234567', '18031234567', false],
    ['0803 123 4567', '08031234567', true],
    ['080312345678', '08031234567', true],
  ] as const) {
    await phone(page).fill(typed);
    await expect(phone(page)).toHaveValue(kept);
    if (enabled) await expect(proceed(page), typed).toBeEnabled();
    else await expect(proceed(page), typed).toBeDisabled();
  }
  // The last row left a valid number, so the amount alone shuts the button.
  await amount(page).fill('99');
  await expect(proceed(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('a2c-form.png'), fullPage: true });
});

test('a wrong PIN keeps the sheet; the accepted request shows the reply\'s number, and copies it', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPage(page, sandbox);
  await fillForm(page, 'MTN', '1000', PHONE);
  await expect(receiving(page)).toContainText('0803 111 2233');
  // The list read at the end then holds just the two PIN attempts of this test.
  await sandbox.control.clearRequests();
  await proceed(page).click();
  await expect(pinSheet(page).getByRole('heading', { name: 'Confirm request' })).toBeVisible();
  // A list of texts checks the number and order of the rows as well; 20% of ₦1,000 is ₦200,
  // leaving ₦800.
  await expect(pinSheet(page).locator('.confirm-row')).toHaveText([
    'NetworkMTN',
    'Airtime you send₦1,000.00',
    'Charge (20%)− ₦200.00',
    'Send from0803 123 4567',
    // The line is the order's to assign: the sheet names none that the outcome could contradict.
    'Send toGiven when accepted',
    'You receive₦800.00',
  ]);
  await expect(pinSheet(page)).toContainText('Send the airtime only after this request is accepted.');
  await submitPin(page, '1111');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  await submitPin(page, '1234');

  const view = page.locator('.success-view');
  await expect(view.getByRole('heading', { name: 'Request received' })).toBeVisible();
  await expect(pinSheet(page)).toHaveCount(0);
  // The order's own line, not the one the offer showed.
  await expect(view.locator('.success-line')).toHaveText(['Send airtime to0803 111 5566', 'Amount₦1,000.00', 'You receive₦800.00', /^ReferenceA2C\d{10}$/]);
  // Both attempts reach the server with the same order, the wrong PIN included; the recorded
  // bodies show the PIN masked.
  expect((await orders(sandbox)).map((request) => request.body)).toEqual([
    { pin: '***', productId: 1, amount: 1000, phone: PHONE },
    { pin: '***', productId: 1, amount: 1000, phone: PHONE },
  ]);
  await page.screenshot({ path: test.info().outputPath('a2c-received.png') });

  await view.getByRole('button', { name: 'Copy number' }).click();
  await expect(toast(page, 'Number copied')).toBeVisible();
  // The number is shown in groups but copied as bare digits, ready to paste into a dialler.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('08031115566');
  await view.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a copy that fails, on the page or after the request, shows the number to copy by hand', async ({ page, sandbox }) => {
  await openPage(page, sandbox);
  // Both ways of copying are shut, the clipboard call and the older execCommand, so that neither
  // can stand in for the other.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
    document.execCommand = () => false;
  });
  // The toast is looked up by the number itself, which proves that it is there to read; a success
  // message beside it would be false.
  const copyFailed = async (number: string) => {
    await expect(toast(page, number)).toHaveClass(/toast-info/);
    await expect(toast(page, number)).toContainText('Could not copy');
    await expect(toast(page, 'Number copied')).toHaveCount(0);
  };
  await network(page, '9mobile').click();
  await receiving(page).getByRole('button', { name: 'Copy number' }).click();
  await copyFailed('0809 111 2233');

  // Moves the page's clock on, not the test's, so the first toast has gone before the form is used
  // again.
  await page.clock.runFor(10_000);
  await expect(page.locator('.toast')).toHaveCount(0);
  await fillForm(page, 'MTN', '1000', PHONE);
  await proceed(page).click();
  await submitPin(page, '1234');
  const view = page.locator('.success-view');
  await view.getByRole('button', { name: 'Copy number' }).click();
  await copyFailed('0803 111 5566');
});

test('a sheet closed during the request still tells its outcome', async ({ page, sandbox }) => {
  await openPage(page, sandbox);
  // The slow line answers after about 4 seconds; the refused one is held back as long.
  await sandbox.control.fault({ route: '/api/svc/a2c-order', kind: 'delay', ms: 3000 });
  for (const [from, outcome, kind] of [
    [SLOW_PHONE, 'Request received. Send ₦500.00 of airtime to 0803 111 5566.', /toast-success/],
    [REFUSED_PHONE, 'This number cannot sell airtime right now. Use another number.', /toast-error/],
  ] as const) {
    await fillForm(page, 'MTN', '500', from);
    await proceed(page).click();
    await submitPin(page, '1234');
    await expect(pinSheet(page).getByRole('button', { name: 'Please wait...' })).toBeVisible();
    // Closing the sheet does not call the order back: the request is already on its way, and its
    // outcome must come as a toast.
    await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(pinSheet(page)).toHaveCount(0);
    // The longer timeout leaves room for the held-back answer. With the sheet gone, the toast has
    // to carry the amount and the number to send to.
    await expect(toast(page, outcome), from).toHaveClass(kind, { timeout: 15_000 });
    await expect(form(page).locator('.a2c-form')).toBeVisible();
    // Lets this round's toast go before the next round fills the form.
    await page.clock.runFor(6000);
  }
});

test('the wallet stays as it was until the airtime arrives, then the credit shows in the history', async ({ page, sandbox }) => {
  await openPage(page, sandbox);
  await fillForm(page, 'Airtel', '2000', PHONE);
  await proceed(page).click();
  await submitPin(page, '1234');
  const reference = page.locator('.success-view .success-line', { hasText: 'Reference' }).locator('dd');
  // Waits for a complete reference first, since textContent takes whatever the element holds at
  // that moment.
  await expect(reference).toHaveText(/^A2C\d{10}$/);
  const ref = (await reference.textContent()) ?? '';

  const balance = page.locator('.naira-card [data-balance]');
  await loadPage(page, 'dashboard');
  // The order has been accepted, yet the balance is still the opening one: acceptance alone
  // credits nothing.
  await expect(balance).toHaveText('₦250,000.00');
  // The reference tells the sandbox which order's airtime has come in. Airtel keeps 17.25% of
  // ₦2,000, or ₦345, so ₦1,655 is credited and the balance becomes ₦251,655.00.
  expect(await control(sandbox, 'a2c-arrived', { ref })).toMatchObject({ status: true, credited: true, amount: 1655 });
  await loadPage(page, 'dashboard');
  await expect(balance).toHaveText('₦251,655.00');
  await loadPage(page, 'transactions');
  await expect(page.locator('#txFeed .tx-row').first()).toContainText('Airtel Airtime to Cash');
  await expect(page.locator('#txFeed .tx-row').first()).toContainText('₦1,655.00');
});
