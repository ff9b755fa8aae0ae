// The road of one purchase, airtime for an MTN number, and the ways it can go wrong.
import type { Page } from '@playwright/test';
import { installFakeHost, type FakeHostOptions } from './support/fake-host';
import { collectErrors, expect, pixelAt, signedIn, test, type Sandbox } from './support/test';

/**
 * Expected both when the connection drops before any charge and when the reply is lost after one.
 * The page cannot tell the two apart, so the wording promises neither and sends the user to the
 * balance.
 */
const REQUEST_FAILED = 'Could not confirm the transaction. Please check your wallet balance before trying again.';

test.beforeEach(async ({ sandbox }) => {
  // The tests assert absolute balances, such as 249500 after a ₦500 purchase, and count the whole
  // request log, so each has to start from the sandbox's initial state.
  await sandbox.control.reset();
});

/**
 * Returns the token of the account signed in on the page, so that a test can ask the sandbox for
 * that same account's balance.
 */
async function openAirtime(page: Page, sandbox: Sandbox): Promise<string> {
  const { token } = await signedIn(page, sandbox);
  await page.locator('.svc.buy-airtime').click();
  await expect(page.getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
  return token;
}

/**
 * Asks the sandbox directly from the test process, so the figure does not depend on what the
 * page's balance chip shows.
 */
async function balanceOf(sandbox: Sandbox, token: string): Promise<number> {
  const reply = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { balance: number }).balance;
}

/**
 * Reads the sandbox's log rather than browser events. Log paths are matched without the /mapi
 * prefix that balanceOf puts in its address.
 */
const purchases = async (sandbox: Sandbox) =>
  (await sandbox.control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/airtime');

async function enter(page: Page, phone: string, amount: string): Promise<void> {
  await page.getByLabel('Recipient Phone').fill(phone);
  // getByLabel matches part of a label by default; exact keeps other labels that contain "Amount"
  // from making the locator ambiguous.
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Proceed' }).click();
  // Ends with the dialog open and nothing confirmed, which is the state confirmWithPin needs.
  await expect(page.locator('.purchase-dialog')).toBeVisible();
}

async function confirmWithPin(page: Page): Promise<void> {
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  // No button follows: filling in the fourth digit is what submits the PIN.
  await page.locator('.pin-input').fill('1234');
}

test('buys airtime from the tile through the PIN to the success card, charging once', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  // Failed loads go into the same list as the page errors, so a missing picture fails the last
  // assertion with its address in the message. Both listeners are attached before the app opens,
  // to cover sign-in too.
  page.on('response', (r) => r.status() === 404 && errors.push(r.url()));
  const token = await openAirtime(page, sandbox);
  await page.getByLabel('Recipient Phone').fill('08031234567');
  // The network comes from the number alone, 0803 giving MTN; no operator is picked by hand.
  await expect(page.locator('#selectedNetwork')).toContainText('MTN');
  const proceed = page.getByRole('button', { name: 'Proceed' });
  // A valid number without an amount is not enough to proceed.
  await expect(proceed).toBeDisabled();
  await page.getByRole('button', { name: '₦500', exact: true }).click();
  await expect(page.getByRole('button', { name: '₦500', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await proceed.click();

  const dialog = page.locator('.purchase-dialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Airtime Purchase' })).toBeVisible();
  await expect(dialog.locator('.purchase-headline')).toHaveText('₦500');
  await expect(dialog.locator('.confirm-rows')).toContainText('08031234567');
  await expect(dialog.locator('.confirm-rows')).toContainText('MTN');
  await expect(dialog.locator('img.brand-logo[src$="images/brand/mtn.png"]')).toBeVisible();
  await confirmWithPin(page);

  const card = page.locator('.purchase-success');
  await expect(card.getByRole('heading', { name: 'Transaction Successful!' })).toBeVisible();
  await expect(card).toContainText('₦500');
  await expect(card).toContainText('08031234567');
  // Read once, without polling. That is sound because the success card is already up, so the
  // purchase request has been answered.
  const sent = await purchases(sandbox);
  expect(sent).toHaveLength(1);
  // The request carries the network in lower case and the amount as a string, unlike the "MTN" and
  // "₦500" on screen.
  expect(sent[0].body).toMatchObject({ phone: '08031234567', network: 'mtn', amount: '500' });
  // The reference on the card has to be the one sent with the request, so that the user can quote
  // it.
  await expect(card).toContainText(String((sent[0].body as { ref: string }).ref));
  // 250000 at the start less 500, charged once; a second charge would leave 249000.
  expect(await balanceOf(sandbox, token)).toBe(249500);
  expect(await page.evaluate(() => window.__lastPurchase?.label)).toBe('MTN airtime N500');

  await card.getByRole('button', { name: 'Done' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('#selectedNetwork')).toContainText('--Operator--');
  await expect(proceed).toBeDisabled();
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('');
  // The form is emptied, but the number just used stays on offer as a chip, grouped 4-3-4.
  await expect(page.locator('.chip-row')).toContainText('0803 123 4567');
  expect(errors).toEqual([]);
});

test('a number pasted with its country code and spaces keeps every digit and finds its network', async ({ page, sandbox }) => {
  await openAirtime(page, sandbox);
  await page.locator('#airtimePhone').focus();
  // insertText delivers the whole text in one input event, as a paste would. The text is 17
  // characters long against 11 for the local form, so cutting it to length before removing the
  // spaces and +234 would lose digits.
  await page.keyboard.insertText('+234 802 123 4567');
  await expect(page.locator('#airtimePhone')).toHaveValue('08021234567');
  await expect(page.locator('#selectedNetwork')).toContainText('AIRTEL', { ignoreCase: true });
});

test('refuses a price above the balance without sending the purchase, and the chip shows that balance', async ({ page, sandbox }) => {
  await openAirtime(page, sandbox);
  // Waits until the page has loaded the old balance. Were the balance lowered earlier, the page
  // could start out with 120.5 and the stale case would not be tested.
  await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦250,000.00');
  // Spent elsewhere meanwhile.
  await sandbox.control.setBalance(120.5);
  // 500 is below the 250,000 the page knows and above the real 120.5, so the form lets it through
  // and the refusal comes after the confirmation.
  await enter(page, '08031234567', '500');
  await confirmWithPin(page);
  // The toast prints the bare number, 120.5, while the chip formats the same balance with two
  // decimals.
  await expect(page.locator('.toast')).toContainText('Insufficient Balance | Your balance is N120.5');
  await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦120.50');
  await expect(page.locator('.purchase-dialog [data-act="confirm"]')).toHaveText('Confirm Purchase');
  expect(await purchases(sandbox)).toHaveLength(0);
});

test('shows the server refusal as text after "Transaction failed: "', async ({ page, sandbox }) => {
  const token = await openAirtime(page, sandbox);
  // Eleven digits with an MTN prefix, so the form accepts the number and the refusal is left to
  // the server.
  await enter(page, '08031230000', '200');
  await confirmWithPin(page);
  await expect(page.locator('.toast')).toContainText('Transaction failed: Invalid recipient number. Check the number and try again.');
  await expect(page.locator('.purchase-dialog')).toBeVisible();
  // The reason lies over the dialog that stays up for another go, not dimmed under its backdrop.
  const toast = page.locator('.toast');
  // Waits out any fade-in; a pixel sampled halfway would be a blend of the toast and what lies
  // behind it.
  await expect(toast).toHaveCSS('opacity', '1');
  const box = await toast.boundingBox();
  // Keeps red, green and blue and drops an alpha value: "rgba(20, 30, 40, 1)" gives 20, 30, 40.
  const background = await toast.evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)?.slice(0, 3).map(Number) ?? []);
  const seen = await pixelAt(page, (box?.x ?? 0) + (box?.width ?? 0) - 16, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  // Compares the drawn pixel with the declared colour, channel by channel. A backdrop that halves
  // the brightness would turn 200 into 100, far beyond the 12 allowed for rendering. If no colour
  // was parsed, the gaps are NaN and the check fails.
  expect(seen.map((value, i) => Math.abs(value - background[i])).every((gap) => gap <= 12), `toast drawn as ${seen}, its colour is ${background}`).toBe(true);
  await expect(page.locator('.purchase-success')).toHaveCount(0);
  expect(await balanceOf(sandbox, token)).toBe(250000);
});

test('a dropped connection says so, and the retry of the same purchase charges once', async ({ page, sandbox }) => {
  const token = await openAirtime(page, sandbox);
  // Chromium may resend a request by itself when a kept-alive connection drops: drop every one.
  await sandbox.control.fault({ route: '/api/airtime', kind: 'drop' });
  await enter(page, '08031234567', '1000');
  await confirmWithPin(page);
  await expect(page.locator('.toast')).toContainText(REQUEST_FAILED);
  // Cleared after the toast, when the first attempt is over; any earlier and that attempt could
  // succeed.
  await sandbox.control.clearFaults();
  const retry = page.locator('.purchase-dialog [data-act="confirm"]');
  await expect(retry).toHaveText('Confirm Purchase');
  await retry.click();
  await page.locator('.pin-input').fill('1234');
  await expect(page.locator('.purchase-success')).toBeVisible();
  // The log may hold several attempts, so the set counts distinct references: repeats are fine as
  // long as they name the same purchase. The balance then proves one charge, 250000 − 1000.
  const refs = new Set((await purchases(sandbox)).map((r) => (r.body as { ref: string }).ref));
  expect(refs.size).toBe(1);
  expect(await balanceOf(sandbox, token)).toBe(249000);
});

test('a purchase whose reply was cut after it was charged says so, and the chip shows the charged balance', async ({ page, sandbox }) => {
  await openAirtime(page, sandbox);
  await sandbox.control.fault({ route: '/api/airtime', kind: 'drop-reply' });
  await enter(page, '08031234567', '300');
  await confirmWithPin(page);
  await expect(page.locator('.toast')).toContainText(REQUEST_FAILED);
  // The charge of 300 went through although its reply was lost, so leaving the old 250,000.00 on
  // the chip would mislead someone deciding whether to try again.
  await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦249,700.00');
});

test('a double tap on "Confirm" opens one PIN sheet and sends one purchase', async ({ page, sandbox }) => {
  const token = await openAirtime(page, sandbox);
  // Holds the reply back long enough to observe the "Processing..." state and to click during it.
  await sandbox.control.fault({ route: '/api/airtime', kind: 'delay', ms: 1200 });
  await enter(page, '08031234567', '300');
  const confirm = page.locator('.purchase-dialog [data-act="confirm"]');
  await confirm.dblclick();
  await expect(page.locator('.pin-input')).toHaveCount(1);
  await page.locator('.pin-input').fill('1234');
  await expect(confirm).toHaveText('Processing...');
  await expect(confirm).toBeDisabled();
  // click() would wait for the button to be enabled; dispatchEvent sends the event at once, while
  // the first purchase is still under way.
  await confirm.dispatchEvent('click');
  await expect(page.locator('.purchase-success')).toBeVisible();
  expect(await purchases(sandbox)).toHaveLength(1);
  expect(await balanceOf(sandbox, token)).toBe(249700);
});

test.describe('contact picker through the native shell', () => {
  test('fills the number of a contact whose two numbers are one', async ({ page, context, sandbox }) => {
    // Both entries come down to 08031234567 once the country code and spaces are gone, so there is
    // nothing to choose and no sheet should open.
    await installFakeHost(context, { contacts: { contact: { name: 'Mum', phones: ['+234 803 123 4567', '08031234567'] } } });
    await openAirtime(page, sandbox);
    await page.getByRole('button', { name: 'Pick from contacts' }).click();
    await expect(page.getByLabel('Recipient Phone')).toHaveValue('08031234567');
    await expect(page.locator('#selectedNetwork')).toContainText('MTN');
    await expect(page.locator('.sheet')).toHaveCount(0);
  });

  test('offers a choice between different numbers', async ({ page, context, sandbox }) => {
    await installFakeHost(context, { contacts: { contact: { name: 'Office', phones: ['08051234567', '0802 123 4567'] } } });
    await openAirtime(page, sandbox);
    await page.getByRole('button', { name: 'Pick from contacts' }).click();
    await expect(page.getByText('Choose a number for Office')).toBeVisible();
    // The button shows the local form without spaces, although the contact holds "0802 123 4567".
    await page.getByRole('button', { name: '08021234567' }).click();
    await expect(page.getByLabel('Recipient Phone')).toHaveValue('08021234567');
    await expect(page.locator('#selectedNetwork')).toContainText('Airtel');
  });

  // Each row gives the test name, the host's answer to the contact request, and the expected
  // toast, with null for none.
  for (const [name, contacts, toast] of [
    ['a cancel says nothing', { errorCode: '0006', errorMessage: 'User cancelled' }, null],
    ['a refused permission says how to allow it', { errorCode: '0020', errorMessage: 'Permission denied' }, 'Contacts permission denied.'],
    ['a landline-only contact is refused', { contact: { name: 'Shop', phones: ['01 234 5678'] } }, 'That contact has no valid Nigerian mobile number.'],
  ] as Array<[string, FakeHostOptions['contacts'], string | null]>) {
    test(`${name}`, async ({ page, context, sandbox }) => {
      await installFakeHost(context, { contacts });
      await openAirtime(page, sandbox);
      // A half-typed number is put in first, to show that an unsuccessful pick leaves the field as
      // it was.
      await page.getByLabel('Recipient Phone').fill('0909');
      await page.getByRole('button', { name: 'Pick from contacts' }).click();
      if (toast) await expect(page.locator('.toast')).toContainText(toast);
      else await expect(page.locator('.toast')).toHaveCount(0);
      await expect(page.getByLabel('Recipient Phone')).toHaveValue('0909');
      await expect(page.getByRole('button', { name: 'Pick from contacts' })).toBeEnabled();
    });
  }
});
