// TV subscriptions: a provider, a decoder the server verifies, a package, then the shared purchase
// flow; and the late replies, failures and taps that must not mix two providers or two decoders.
import type { Page } from '@playwright/test';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

const REQUEST_FAILED = 'Could not confirm the transaction. Please check your wallet balance before trying again.';
/**
 * A decoder the sandbox verifies with a customer name, whichever provider is chosen. Other numbers
 * in these tests bring other answers: 7012340000 is refused, 7012341111 gets no name, and
 * 7012344444 answers slowly.
 */
const DECODER = '7012345678';

// Purchases, balances and faults set by one test must not reach the next, which counts on a wallet
// of 250,000.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

/** Signed in with a fake clock that still runs; the TV page opened from its home tile. */
async function openCable(page: Page, sandbox: Sandbox): Promise<string> {
  // Has to come before the sign-in, which loads the app, so that its timers are on the controlled
  // clock from the beginning.
  await page.clock.install();
  const { token } = await signedIn(page, sandbox);
  await page.locator('.tv-subscription').click();
  await expect(page.locator('.cable-page').getByRole('heading', { name: 'TV Subscription' })).toBeVisible();
  await expect(page.locator('#cableProceed')).toBeDisabled();
  return token;
}

/** Stops the clock, so the test decides when the verification timer fires. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Reads the wallet at the server with the customer's token, independent of the amount the page
 * shows.
 */
async function balanceOf(sandbox: Sandbox, token: string): Promise<number> {
  const reply = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { balance: number }).balance;
}

/**
 * In order of arrival and limited to POST, so the length is the number of attempts and the first
 * entry is the earliest.
 */
const requestsTo = async (sandbox: Sandbox, path: string) => (await sandbox.control.requests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Also works for the provider that is already chosen: the tap then loads its packages again, which
 * some tests use to open a disabled list.
 */
async function chooseProvider(page: Page, name: string): Promise<void> {
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: name }).click();
}

const packageList = (page: Page) => page.locator('#cablePackage');
const customerLine = (page: Page) => page.locator('#cableCustomer');

/**
 * The list is disabled until the provider's packages have arrived. The label must match the whole
 * option, price included.
 */
async function choosePackage(page: Page, label: string): Promise<void> {
  await expect(packageList(page)).toBeEnabled();
  await packageList(page).selectOption({ label });
}

/** Types the decoder and lets the 800 ms pass, so its verification is sent. */
async function typeDecoder(page: Page, decoder: string): Promise<void> {
  await page.getByLabel('Decoder Number').fill(decoder);
  await page.clock.runFor(800);
}

/**
 * Ends with the PIN, whose fourth digit submits it. The outcome is left to the caller, as some of
 * these purchases are meant to fail.
 */
async function confirmWithPin(page: Page): Promise<void> {
  await page.locator('#cableProceed').click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.pin-input').fill('1234');
}

test('pays GOtv from the tile: one verification 800 ms after the typing, one purchase, the wallet lower by the price', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  const token = await openCable(page, sandbox);
  await chooseProvider(page, 'GOTV');
  await expect(page.locator('#selectedNetwork')).toContainText('GOTV');
  await holdClock(page);
  // Typed key by key with spaces, which the field strips. The clock stands still, so the wait is
  // measured from the last key, and a verification for each key would show up in the count.
  await page.getByLabel('Decoder Number').pressSequentially('7012 345 678');
  await expect(page.getByLabel('Decoder Number')).toHaveValue(DECODER);
  await page.clock.runFor(799);
  expect(await requestsTo(sandbox, '/api/svc/verify-merchant')).toHaveLength(0);
  await page.clock.runFor(1);
  await expect(customerLine(page)).toHaveAttribute('data-status', 'success');
  // The sandbox supplies the name, so the test checks its shape and keeps the text to compare with
  // the remembered decoder and the second verification.
  const name = (await customerLine(page).textContent())?.trim() ?? '';
  expect(name).toMatch(/^[A-Z]+ [A-Z]+$/);
  const verifications = await requestsTo(sandbox, '/api/svc/verify-merchant');
  // The complete list is compared, so a second verification would fail here too. The provider goes
  // out in lower case, while the purchase below sends it in capitals.
  expect(verifications.map((r) => r.body)).toEqual([{ csrf_token: expect.any(String), serviceId: 'gotv', billerNumber: DECODER, vcode: 'gotv' }]);
  // The rest of the flow needs time to pass by itself again.
  await page.clock.resume();

  await choosePackage(page, 'GOtv Max - ₦8,500');
  await page.locator('#cableProceed').click();
  const dialog = page.locator('.purchase-dialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm TV Subscription' })).toBeVisible();
  await expect(dialog.locator('.purchase-headline')).toHaveText('GOtv Max - ₦8,500');
  await expect(dialog.locator('.confirm-rows')).toContainText(DECODER);
  await expect(dialog.locator('.confirm-rows')).toContainText('GOTV');
  await expect(dialog.locator('.confirm-rows')).toContainText('₦8,500');
  await expect(dialog.locator('img.brand-logo[src$="images/brand/gotv.png"]')).toBeVisible();
  await dialog.locator('[data-act="confirm"]').click();
  await expect(page.locator('.pin-sheet')).toContainText('TV subscription');
  await page.locator('.pin-input').fill('1234');

  const card = page.locator('.purchase-success');
  await expect(card.getByRole('heading', { name: 'Transaction Successful!' })).toBeVisible();
  const sent = await requestsTo(sandbox, '/api/cable');
  // The amount travels as text, while __lastPurchase below holds it as a number. The reference is
  // 13 digits and is read back to look for it on the card.
  expect(sent.map((r) => r.body)).toEqual([{ accountno: DECODER, service: 'GOTV', vcode: 'gotv-max', amount: '8500', ref: expect.stringMatching(/^\d{13}$/) }]);
  const ref = (sent[0].body as { ref: string }).ref;
  await expect(card).toContainText('₦8500');
  await expect(card).toContainText('GOtv Max');
  await expect(card).toContainText(ref);
  expect(await balanceOf(sandbox, token)).toBe(250000 - 8500);
  // This record has the same shape for other kinds of purchase: for TV, `phone` carries the
  // decoder and `network` the provider.
  expect(await page.evaluate(() => window.__lastPurchase)).toMatchObject({
    kind: 'cable',
    phone: DECODER,
    network: 'GOTV',
    plan_code: 'gotv-max',
    amount: 8500,
    label: 'GOtv Max',
  });

  await card.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#selectedNetwork')).toContainText('--Select Provider--');
  await expect(page.getByLabel('Decoder Number')).toHaveValue('');
  // Without a provider there are no packages to offer, so the cleared form leaves the list
  // disabled.
  await expect(packageList(page)).toBeDisabled();
  await expect(customerLine(page)).toBeEmpty();
  const chip = page.locator('.recent-ids .id-chip').first();
  await expect(chip).toContainText('GOTV');
  // The chip groups the digits in fours for reading, 7012 3456 78; the stored id keeps them
  // together.
  await expect(chip).toContainText('7012 3456 78');
  // The key continues after the prefix, so it is found by its beginning. The newest decoder is
  // first in the stored list.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('recent_ids:cable:'))?.[1]);
  expect(JSON.parse(stored ?? '[]')[0]).toMatchObject({ id: DECODER, provider: 'gotv', label: 'GOTV', name });

  // The chip brings the provider back and verifies the decoder again.
  await chip.locator('.id-chip-main').click();
  await expect(page.locator('#selectedNetwork')).toContainText('GOTV');
  await expect(page.getByLabel('Decoder Number')).toHaveValue(DECODER);
  await page.clock.runFor(800);
  await expect(customerLine(page)).toContainText(name);
  expect(errors).toEqual([]);
});

test.describe('late replies never mix two providers or two decoders', () => {
  test("GOtv's list arriving after DStv was tapped is dropped", async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    // `times: 1` delays the first request, GOtv's. DStv's reply therefore overtakes it, which is
    // the order the test needs.
    await sandbox.control.fault({ route: '/api/cable-package', kind: 'delay', ms: 1500, times: 1 });
    // Both waits start before the taps, or a quick reply could pass unnoticed. The two requests
    // share one address and are told apart by the provider in their body.
    const both = Promise.all([1, 2].map((n) => page.waitForResponse((r) => r.url().endsWith('/api/cable-package') && r.request().postData()?.includes(n === 1 ? 'gotv' : 'dstv') === true)));
    await chooseProvider(page, 'GOTV');
    await chooseProvider(page, 'DSTV');
    // The check means something only once the late GOtv list has arrived too; before that, the
    // right options would prove nothing.
    await both;
    await expect(packageList(page)).toBeEnabled();
    const options = await packageList(page).locator('option').allTextContents();
    expect(options[0]).toBe('-- Select Package --');
    expect(options.slice(1).every((text) => text.startsWith('DStv'))).toBe(true);
    await choosePackage(page, 'DStv Padi - ₦4,400');
    await typeDecoder(page, DECODER);
    await confirmWithPin(page);
    await expect(page.locator('.purchase-success')).toBeVisible();
    // The purchase must agree with the list on screen: provider and package code both belong to
    // DStv.
    expect((await requestsTo(sandbox, '/api/cable')).map((r) => r.body)).toEqual([expect.objectContaining({ service: 'DSTV', vcode: 'dstv-padi' })]);
  });

  test('a provider tap during a slow verification drops its reply', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    await chooseProvider(page, 'GOTV');
    // Registered before the number is typed, and awaited after the provider has changed, so the
    // test knows when the outdated reply has come in.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/svc/verify-merchant'));
    await typeDecoder(page, '7012344444');
    await expect(customerLine(page)).toContainText('Verifying decoder...');
    await chooseProvider(page, 'Startimes');
    await expect(customerLine(page)).toBeEmpty();
    await reply;
    await expect(packageList(page)).toBeEnabled();
    // The same check as before the reply: the first shows that the tap clears the line, this one
    // that the late reply does not fill it again.
    await expect(customerLine(page)).toBeEmpty();
    // Choosing the provider starts no verification of its own.
    expect(await requestsTo(sandbox, '/api/svc/verify-merchant')).toHaveLength(1);
  });

  test('decoder A verified, then B refused: the error line, the list disabled, and no name kept for B', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    await chooseProvider(page, 'GOTV');
    // Chosen while the list is still open; the refusal below disables it, but the choice stays and
    // the purchase can go ahead.
    await choosePackage(page, 'GOtv Smallie - ₦1,900');
    await typeDecoder(page, DECODER);
    await expect(customerLine(page)).toHaveAttribute('data-status', 'success');
    await typeDecoder(page, '7012340000');
    await expect(customerLine(page)).toHaveText('Invalid smartcard number. Check the decoder number and try again.');
    await expect(packageList(page)).toBeDisabled();
    // The verification informs; it does not hold up the purchase, which the provider then refuses.
    await expect(page.locator('#cableProceed')).toBeEnabled();
    await confirmWithPin(page);
    await expect(page.locator('.toast')).toContainText('Transaction failed: Invalid recipient number. Check the number and try again.');
    await expect(page.locator('.purchase-success')).toHaveCount(0);

    // A decoder verified without a name after one verified with a name is remembered without one.
    await page.locator('.purchase-dialog [data-act="cancel"]').click();
    await typeDecoder(page, '7012341111');
    await expect(customerLine(page)).toHaveText('Could not verify this decoder. Check the number and try again.');
    // Tapping the provider again opens the list that the refusal disabled. The decoder stays in
    // the field and is not verified anew, so the purchase still goes to 7012341111.
    await chooseProvider(page, 'GOTV');
    await choosePackage(page, 'GOtv Smallie - ₦1,900');
    await confirmWithPin(page);
    await expect(page.locator('.purchase-success')).toBeVisible();
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('recent_ids:cable:'))?.[1]);
    // An empty name, not the one found for the first decoder: a name left over from an earlier
    // verification would label the wrong customer.
    expect(JSON.parse(stored ?? '[]')[0]).toMatchObject({ id: '7012341111', name: '' });
  });

  test('a package list arriving after the decoder was refused leaves the list disabled', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    // Holds the packages back for 1.5 seconds, so that the refusal of the decoder is on screen
    // before they arrive.
    await sandbox.control.fault({ route: '/api/cable-package', kind: 'delay', ms: 1500, times: 1 });
    const packages = page.waitForResponse((r) => r.url().endsWith('/api/cable-package'));
    await chooseProvider(page, 'DSTV');
    await typeDecoder(page, '7012340000');
    await expect(customerLine(page)).toHaveText('Invalid smartcard number. Check the decoder number and try again.');
    await packages;
    // More than the placeholder is in the list, so the late packages were filled in and it is the
    // refusal that keeps it disabled.
    await expect(packageList(page).locator('option')).not.toHaveCount(1);
    await expect(packageList(page)).toBeDisabled();
    // A provider tap reloads the list and opens it again.
    await chooseProvider(page, 'DSTV');
    await expect(packageList(page)).toBeEnabled();
  });

  test('a dropped verification says so and disables the list', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    await chooseProvider(page, 'DSTV');
    // The list has to be open first; otherwise it might be disabled for want of packages and not
    // because of the lost verification.
    await expect(packageList(page)).toBeEnabled();
    await sandbox.control.fault({ route: '/api/svc/verify-merchant', kind: 'drop' });
    await typeDecoder(page, DECODER);
    await expect(customerLine(page)).toHaveText('Could not check this decoder right now. Please try again.');
    await expect(packageList(page)).toBeDisabled();
  });

  test('leaving within 800 ms of the typing sends no verification', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    await chooseProvider(page, 'GOTV');
    await holdClock(page);
    await page.getByLabel('Decoder Number').fill(DECODER);
    await page.clock.runFor(500);
    // Started without waiting for its result, because the clock is stopped and loading a page may
    // depend on timers.
    await page.evaluate(() => void window.loadPage('dashboard'));
    // Brings the total to 1500 ms after the typing, so a timer still alive after leaving would
    // have fired.
    await page.clock.runFor(1000);
    await expect(page.locator('.cable-page')).toHaveCount(0);
    expect(await requestsTo(sandbox, '/api/svc/verify-merchant')).toHaveLength(0);
  });

  test('a decoder typed before the provider asks for the provider and sends nothing', async ({ page, sandbox }) => {
    await openCable(page, sandbox);
    await typeDecoder(page, DECODER);
    await expect(page.locator('.toast')).toContainText('Please select a TV provider first');
    await chooseProvider(page, 'GOTV');
    // Longer than the 800 ms wait, so a verification triggered by choosing the provider late would
    // have been sent by now.
    await page.clock.runFor(1000);
    expect(await requestsTo(sandbox, '/api/svc/verify-merchant')).toHaveLength(0);
  });
});

test.describe('the purchase', () => {
  // Brings the form to the point where "Proceed" can be tapped. The provider comes first because
  // it loads the packages, and the decoder last because its verification may disable the list.
  // Returns the token for reading the wallet.
  async function ready(page: Page, sandbox: Sandbox, pkg: string, provider = 'Startimes'): Promise<string> {
    const token = await openCable(page, sandbox);
    await chooseProvider(page, provider);
    await choosePackage(page, pkg);
    await typeDecoder(page, DECODER);
    return token;
  }

  test('₦2,000 against a package of ₦2,500 is refused before sending', async ({ page, sandbox }) => {
    // Set before the sign-in, so the app starts out with the low balance.
    await sandbox.control.setBalance(2000);
    await ready(page, sandbox, 'Basic - ₦2,500');
    await confirmWithPin(page);
    await expect(page.locator('.toast')).toContainText('Insufficient Balance | Your balance is:  N2000');
    // The button has its first text back, so the customer can try again from the same dialog.
    await expect(page.locator('.purchase-dialog [data-act="confirm"]')).toHaveText('Confirm Purchase');
    expect(await requestsTo(sandbox, '/api/cable')).toHaveLength(0);
  });

  test('a failed balance request lets the purchase go', async ({ page, sandbox }) => {
    const token = await ready(page, sandbox, 'Basic - ₦2,500');
    // Set after the form is ready, so that it meets the balance check made during the purchase.
    await sandbox.control.fault({ route: '/api/balance', kind: 'html500' });
    await confirmWithPin(page);
    await expect(page.locator('.purchase-success')).toBeVisible();
    // balanceOf asks for the balance as well and would run into the same fault.
    await sandbox.control.clearFaults();
    expect(await balanceOf(sandbox, token)).toBe(250000 - 2500);
  });

  test('a dropped purchase is retried with the same reference and charged once', async ({ page, sandbox }) => {
    const token = await ready(page, sandbox, 'Nova - ₦2,100');
    await sandbox.control.fault({ route: '/api/cable', kind: 'drop' });
    await confirmWithPin(page);
    await expect(page.locator('.toast')).toContainText(REQUEST_FAILED);
    await sandbox.control.clearFaults();
    const retry = page.locator('.purchase-dialog [data-act="confirm"]');
    await expect(retry).toHaveText('Confirm Purchase');
    await retry.click();
    await page.locator('.pin-input').fill('1234');
    await expect(page.locator('.purchase-success')).toBeVisible();
    // A set ignores how often each reference was sent, so repeats by the browser do not matter:
    // one member means that the retry reused the first reference.
    const refs = new Set((await requestsTo(sandbox, '/api/cable')).map((r) => (r.body as { ref: string }).ref));
    expect(refs.size).toBe(1);
    await expect(page.locator('.purchase-success')).toContainText([...refs][0]);
    // ₦247,900 is left. A retry under a new reference could have been booked as a second purchase
    // of ₦2,100.
    expect(await balanceOf(sandbox, token)).toBe(250000 - 2100);
  });

  test('a double tap on "Confirm" opens one PIN sheet and sends one purchase', async ({ page, sandbox }) => {
    const token = await ready(page, sandbox, 'Nova - ₦2,100');
    // Keeps the purchase under way for 1.2 seconds, so that the busy button can be seen and
    // tapped.
    await sandbox.control.fault({ route: '/api/cable', kind: 'delay', ms: 1200 });
    await page.locator('#cableProceed').click();
    const confirm = page.locator('.purchase-dialog [data-act="confirm"]');
    await confirm.dblclick();
    await expect(page.locator('.pin-input')).toHaveCount(1);
    await page.locator('.pin-input').fill('1234');
    await expect(confirm).toHaveText('Processing...');
    // Dispatches the event directly, without Playwright's wait for a clickable button, so a tap is
    // delivered even while the button is busy.
    await confirm.dispatchEvent('click');
    await expect(page.locator('.purchase-success')).toBeVisible();
    // Counted after the success card, when a second purchase caused by the extra taps would
    // already be in the log.
    expect(await requestsTo(sandbox, '/api/cable')).toHaveLength(1);
    expect(await balanceOf(sandbox, token)).toBe(250000 - 2100);
  });
});
