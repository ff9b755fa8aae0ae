// Sending money to a bank account against the sandbox: the bank list and its logos, the account's
// verification, the transfer and the saved beneficiaries, and what happens when any of them goes wrong.
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

/**
 * The tests drive the transfer form on a held page clock, so delays such as the 800 ms before a
 * verification are checked to the millisecond. `openTransfer` brings the page to the form and
 * clears the sandbox's request log last; `chooseBank` and `verified` then feed `readyToSend`,
 * which stops one tap short of the confirm dialog. Results are checked on two sides: what the page
 * shows, and what the sandbox received and holds, through `bodies` and `walletOf`. Replies that go
 * wrong are arranged with sandbox faults, which stay in force until used up or cleared.
 */
const PIN = '1234';
const ACCOUNT = '0123456789';
const VERIFY = '/api/verify-bank';
const SEND = '/api/bank-transfer';
const INDEX = '**/images/banks/index.json';

const status = (page: Page) => page.locator('#accountStatus');
const proceed = (page: Page) => page.locator('#transferProceed');
const dialog = (page: Page) => page.locator('.purchase-dialog');
const confirm = (page: Page) => dialog(page).locator('[data-act="confirm"]');
const options = (page: Page) => page.locator('.bank-option');
/**
 * The name must match from start to end, so a bank whose name merely contains this one is not
 * picked. It goes into the pattern unescaped, so pass names without characters that mean something
 * in a regular expression.
 */
const option = (page: Page, name: string) => page.locator('.bank-option', { has: page.locator('.provider-name', { hasText: new RegExp(`^${name}$`) }) });
const chips = (page: Page) => page.locator('.beneficiary-chip');

/**
 * Asks the sandbox what arrived since the last `clearRequests`, not the page what it sent, so a
 * request the browser repeated by itself is counted too.
 */
const bodies = async (sandbox: Sandbox, path: string) => (await sandbox.control.requests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

/**
 * Reads the balance from the server with a session of its own, so the figure does not depend on
 * the page, whose balance is animated and would lag on a held clock.
 */
async function walletOf(sandbox: Sandbox): Promise<number> {
  const { token } = await sandbox.control.session();
  const response = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { balance: number }).balance;
}

/** Signed in on the dashboard, the clock held; `before` runs before the tile is tapped. */
async function openTransfer(page: Page, sandbox: Sandbox, before?: () => Promise<void>): Promise<void> {
  // Installed before signing in so that the app's timers are created on the fake clock. Time still
  // flows normally until `pauseAt` below.
  await page.clock.install();
  await signedIn(page, sandbox);
  // The tile is below the fold: drawn once the home screen has settled and it is scrolled to.
  const tile = page.locator('.svc-grid .send-money');
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeVisible();
  // The clock can only be paused at a moment ahead of it, hence the extra second. From here on,
  // page timers fire only when a test calls `runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
  // Runs at the one point that suits both uses: the signed-in user is already in sessionStorage,
  // and the transfer page has not yet asked for the logo index or read the saved beneficiaries.
  await before?.();
  // The wait starts before the tap, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const banks = page.waitForResponse((response) => response.url().endsWith('/api/bank'));
  await tile.click();
  await expect(page.locator('.transfer-page .page-title')).toHaveText('Bank Transfer');
  await banks;
  // The list holds back at most 1500 ms for the logo index. Passing that time here gets it drawn
  // even when a test keeps the index from arriving.
  await page.clock.runFor(1500);
  // The options are drawn in the browser's next quiet moment once the banks are in.
  await page.clock.runFor(100);
  await expect(options(page).first()).toBeAttached();
  // Last on purpose: requests made while opening the page must not show up in the exact lists the
  // tests compare.
  await sandbox.control.clearRequests();
}

async function chooseBank(page: Page, name: string): Promise<void> {
  await page.locator('#selectedNetwork').click();
  await page.locator('.providerSearch').fill(name);
  await option(page, name).click();
}

/**
 * Callers choose a bank first, because the check carries its code. Running 800 ms ends the typing
 * delay at once, and the name the sandbox gave is returned for later comparison with dialogs and
 * chips.
 */
async function verified(page: Page, account = ACCOUNT): Promise<string> {
  await page.locator('#accountNumber').fill(account);
  await page.clock.runFor(800);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  return (await status(page).textContent())?.trim() ?? '';
}

/**
 * Fills the form in the order a customer would and ends when "Proceed" is enabled, without tapping
 * it, so that a test can still change a field, such as a wrong PIN.
 */
async function readyToSend(page: Page, bank = 'Guaranty Trust Bank', account = ACCOUNT, amount = '20000'): Promise<string> {
  await chooseBank(page, bank);
  const name = await verified(page, account);
  await page.locator('#transferAmount').fill(amount);
  await page.locator('#transferPin').fill(PIN);
  await expect(proceed(page)).toBeEnabled();
  return name;
}

test('tile to receipt: the list waits for the logo index, one verification, one transfer, the chip, and "Done" empties all', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  const indexRequests: Request[] = [];
  // The empty function only gives the variable a value to start with. A promise runs its callback
  // at once, so the real resolver is in place before the route handler or the test can need it.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await openTransfer(page, sandbox, async () => {
    await page.route(INDEX, async (route: Route) => {
      indexRequests.push(route.request());
      await released;
      await route.continue();
    });
  });
  // The index is still on its way: the list was drawn once 1500 ms had passed after the banks came, from the built-in index.
  await expect(options(page)).toHaveCount(226);
  // Another 1500 ms pass with the index still held, giving a request repeated on a timer the
  // chance to show before the count of one is checked.
  await page.clock.runFor(1500);
  release();
  await expect.poll(() => indexRequests.length).toBe(1);
  // The logo index is an ordinary static file, so the account's token must not travel with it.
  expect(await indexRequests[0].headerValue('authorization')).toBeNull();

  await expect(page.locator('#selectedNetwork')).toHaveText('Select Bank');
  await expect(proceed(page)).toBeDisabled();
  await expect(page.locator('.providerSearch')).toHaveAttribute('placeholder', 'Search bank...');
  // The logo file is named after the bank's code, the same 058 that is sent as `BankCode` below.
  await expect(option(page, 'Guaranty Trust Bank').locator('img')).toHaveAttribute('src', /\/images\/banks\/058\.png\?v=1794381914$/);

  // Kuda's files are listed but were never uploaded: the code's file, then the name's, then the badge.
  const kuda = option(page, 'Kuda Bank');
  // Listening starts before the list opens, because the request for the second file follows the
  // failure of the first and could come at any time after that.
  const second = page.waitForRequest((request) => request.url().includes('/images/banks/kuda-bank.png'));
  await page.locator('#selectedNetwork').click();
  await kuda.scrollIntoViewIfNeeded();
  await second;
  await expect(kuda.locator('.bank-badge')).toHaveText('K');
  await expect(kuda.locator('img')).toHaveCount(0);
  // A second tap closes the list. Left open, it would be closed by the first tap in `chooseBank`
  // instead of opened.
  await page.locator('#selectedNetwork').click();

  await chooseBank(page, 'Guaranty Trust Bank');
  await expect(page.locator('#selectedNetwork')).toHaveText('Guaranty Trust Bank');
  // Letters are dropped and the digits joined: "01234" and "56789" make the ten digits of
  // `ACCOUNT`, enough to start a verification.
  await page.locator('#accountNumber').fill('01234abc56789');
  await expect(page.locator('#accountNumber')).toHaveValue(ACCOUNT);
  // Checks the delay from both sides: at 799 ms nothing has been sent, and one millisecond later
  // the single verification goes out.
  await page.clock.runFor(799);
  expect(await bodies(sandbox, VERIFY)).toEqual([]);
  await page.clock.runFor(1);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  expect(await bodies(sandbox, VERIFY)).toEqual([{ nuban: ACCOUNT, BankCode: '058' }]);
  const name = (await status(page).textContent())?.trim() ?? '';
  expect(name).toMatch(/^[A-Z]+ [A-Z]+$/);
  await page.locator('#transferAmount').fill('20000');
  // Bank, name and amount are in place, so the missing PIN is what still holds "Proceed" back.
  await expect(proceed(page)).toBeDisabled();
  await page.locator('#transferPin').fill(PIN);
  await expect(proceed(page)).toBeEnabled();

  const before = await walletOf(sandbox);
  await proceed(page).click();
  await expect(dialog(page).locator('.purchase-dialog-title')).toHaveText('Confirm Bank Transfer');
  await expect(dialog(page).locator('.purchase-headline')).toHaveText('Guaranty Trust Bank');
  await expect(dialog(page).locator('.confirm-row', { hasText: 'Receiver Account Name' })).toContainText(name);
  await expect(dialog(page).locator('.confirm-row', { hasText: 'Account Number' })).toContainText(ACCOUNT);
  await expect(dialog(page).locator('.confirm-row', { hasText: 'Amount' })).toContainText('₦20,000');
  const sent = page.waitForRequest((request) => request.url().endsWith(SEND));
  await confirm(page).click();
  // The amount travels as plain digits in a string, "20000", although the dialog shows it as
  // ₦20,000.
  expect((await sent).postDataJSON()).toEqual({ nuban: ACCOUNT, accountName: name, BankCode: '058', amount: '20000', pin: PIN, ref: expect.stringMatching(/^\d{13,}$/) });

  const card = page.locator('.purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  await expect(card.locator('.purchase-success-amount')).toHaveText('₦20,000');
  await expect(card.locator('.confirm-row', { hasText: 'Bank Name' })).toContainText('Guaranty Trust Bank');
  await expect(card.locator('.confirm-row', { hasText: 'Customer Name' })).toContainText(name);
  await expect(card.locator('.confirm-row', { hasText: 'Reference' })).toContainText(/TR\d{13}/);
  expect(await walletOf(sandbox)).toBe(before - 20000 - 25);
  expect(await bodies(sandbox, SEND)).toHaveLength(1);
  // The page's balance counts down to what the wallet holds now.
  await page.clock.runFor(2000);
  // The wallet starts at 250,000 and loses the amount and 25 more: 250,000 − 20,000 − 25 =
  // 229,975. The clock had to be run on first, or the count would stand still.
  await expect(page.locator('.transfer-page [data-balance]')).toHaveText('₦229,975.00');

  await expect(page.locator('.beneficiary-caption')).toHaveText('Saved beneficiaries');
  await expect(chips(page)).toHaveCount(1);
  await expect(chips(page).first()).toContainText(name);
  // Of the ten digits the first six are masked and the last four, 6789, stay readable.
  await expect(chips(page).first()).toContainText('Guaranty Trust Bank · ••••••6789');

  await card.getByRole('button', { name: 'Done' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('#selectedNetwork')).toHaveText('Select Bank');
  for (const field of ['#accountNumber', '#transferAmount', '#transferPin']) await expect(page.locator(field)).toHaveValue('');
  await expect(page.locator('#transferPin')).toHaveAttribute('autocomplete', 'off');
  await expect(status(page)).toHaveText('');
  await expect(proceed(page)).toBeDisabled();
  // Kuda's missing logo files make the browser log failed loads, so those lines are expected; any
  // other error fails the test.
  expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
});

test.describe('when something goes wrong', () => {
  test('a bank chosen after ten digits verifies 800 ms later against it; fewer digits never verify', async ({ page, sandbox }) => {
    await openTransfer(page, sandbox);
    await page.locator('#accountNumber').fill('012345678');
    // Longer than the 800 ms delay, so a check wrongly started for nine digits would have gone out
    // by now. The same wait follows once a bank is chosen.
    await page.clock.runFor(1000);
    await chooseBank(page, 'Zenith Bank');
    await page.clock.runFor(1000);
    expect(await bodies(sandbox, VERIFY)).toEqual([]);
    await page.locator('#accountNumber').fill(ACCOUNT);
    await page.clock.runFor(400);
    // Choosing a bank 400 ms into the delay starts it anew. Had the first delay kept running, a
    // request for Zenith Bank would leave 400 ms from here and show up in the empty list checked
    // at 799 ms.
    await chooseBank(page, 'Access Bank');
    await page.clock.runFor(799);
    expect(await bodies(sandbox, VERIFY)).toEqual([]);
    await page.clock.runFor(1);
    await expect(status(page)).toHaveAttribute('data-status', 'success');
    expect(await bodies(sandbox, VERIFY)).toEqual([{ nuban: ACCOUNT, BankCode: '044' }]);
  });

  test('an old slow reply is ignored; an empty name, a refusal and a dropped check do not verify', async ({ page, sandbox }) => {
    await openTransfer(page, sandbox);
    await chooseBank(page, 'Guaranty Trust Bank');
    // The two faults on this route work on the same first reply, one giving it a wrong name and
    // the other holding it back. With `times: 1` on both, the second verification gets the
    // ordinary answer.
    await sandbox.control.fault({ route: VERIFY, kind: 'json', body: { status: true, msg: 'OLD SLOW NAME' }, times: 1 });
    await sandbox.control.fault({ route: VERIFY, kind: 'delay', ms: 1500, times: 1 });
    const late = page.waitForResponse((response) => response.url().endsWith(VERIFY));
    await page.locator('#accountNumber').fill('0123451234');
    await page.clock.runFor(800);
    await page.locator('#accountNumber').fill(ACCOUNT);
    await page.clock.runFor(800);
    await expect(status(page)).toHaveAttribute('data-status', 'success');
    // The old reply must have arrived before the next line; otherwise its name would be absent
    // simply because it was still on its way.
    await late;
    await expect(status(page)).not.toContainText('OLD SLOW NAME');

    // The sandbox answers these two account numbers with different failures, and each must lead to
    // its own message.
    const cases: Array<[string, string]> = [
      ['0123451111', 'Could not verify this account. Check the number and the bank.'],
      ['0123450000', 'Could not find an account with this number at the chosen bank.'],
    ];
    // With amount and PIN already filled, a disabled "Proceed" in the loop can only come from the
    // account that did not verify.
    await page.locator('#transferAmount').fill('500');
    await page.locator('#transferPin').fill(PIN);
    for (const [account, line] of cases) {
      await page.locator('#accountNumber').fill(account);
      await page.clock.runFor(800);
      await expect(status(page)).toHaveAttribute('data-status', 'error');
      await expect(status(page)).toHaveText(line);
      await expect(proceed(page)).toBeDisabled();
    }
    // No `times` here: a browser may repeat a request whose connection dropped, and a fault used
    // up by the first try would let the repeat succeed.
    await sandbox.control.fault({ route: VERIFY, kind: 'drop' });
    await page.locator('#accountNumber').fill('0123452222');
    await page.clock.runFor(800);
    await expect(status(page)).toHaveText('Could not check this account right now. Please try again.');
    await expect(proceed(page)).toBeDisabled();
  });

  test('a refused and a dropped transfer empty the PIN and keep the rest; the dropped one moves the money once, sent again or not; a double tap sends one', async ({ page, sandbox }) => {
    await openTransfer(page, sandbox);
    const before = await walletOf(sandbox);
    await readyToSend(page);
    await page.locator('#transferPin').fill('9999');
    await proceed(page).click();
    await confirm(page).click();
    await expect(page.locator('.toast', { hasText: 'Transaction failed: Incorrect PIN. 4 attempts left.' })).toBeVisible();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#transferPin')).toHaveValue('');
    await expect(page.locator('#accountNumber')).toHaveValue(ACCOUNT);
    await expect(page.locator('#transferAmount')).toHaveValue('20000');
    await expect(proceed(page)).toBeDisabled();
    // A refused transfer must not leave a saved beneficiary behind.
    await expect(chips(page)).toHaveCount(0);

    // Unlimited: the browser itself sends a request again once when its connection drops.
    await sandbox.control.fault({ route: SEND, kind: 'drop-reply' });
    await page.locator('#transferPin').fill(PIN);
    await proceed(page).click();
    await confirm(page).click();
    const lost = page.locator('.toast-error', { hasText: 'Server error - No connection to the server.' });
    await expect(lost).toBeVisible();
    await expect(lost).toContainText('The transfer may have gone through: check your balance and history before sending again.');
    await expect(page.locator('#transferPin')).toHaveValue('');
    await expect(page.locator('#accountNumber')).toHaveValue(ACCOUNT);
    await expect(page.locator('.purchase-success')).toHaveCount(0);
    await sandbox.control.clearFaults();
    // The replies were lost after the money moved, the browser's own second send among them: each
    // carried the same reference, so the money moved once. The app sends nothing more by itself.
    const sent = await bodies(sandbox, SEND);
    // The first body is the attempt with the wrong PIN, a transfer of its own, so it is skipped.
    // The rest must share one reference, which is what lets the server count them as a single
    // transfer.
    expect(new Set(sent.slice(1).map((body) => body.ref)).size).toBe(1);
    expect(await walletOf(sandbox)).toBe(before - 20025);
    // Five seconds of page time bring out any resend on a timer; the log must stay as long as it
    // was.
    await page.clock.runFor(5000);
    expect(await bodies(sandbox, SEND)).toHaveLength(sent.length);

    // Sent again as it was: the server answers the transfer that went through, and moves nothing more.
    await sandbox.control.clearRequests();
    // Only the PIN was emptied, so typing it again sends the same bank, account and amount once
    // more.
    await page.locator('#transferPin').fill(PIN);
    await proceed(page).click();
    // Two quick taps on the confirm button. The log was just cleared, so a second request would
    // make its length 2.
    await confirm(page).dblclick();
    await expect(page.locator('.purchase-success')).toBeVisible();
    expect(await bodies(sandbox, SEND)).toHaveLength(1);
    expect(await walletOf(sandbox)).toBe(before - 20025);
  });

  test('a ninth beneficiary pushes the oldest out; "×" forgets one; a chip fills bank and account', async ({ page, sandbox }) => {
    await openTransfer(page, sandbox, async () => {
      await page.evaluate(() => {
        const user = JSON.parse(sessionStorage.getItem('user') ?? '{}') as { userid?: unknown };
        // The list is kept newest first: SAVED 0 with account 2222222220 stands at the front, and
        // SAVED 7 is the oldest.
        const saved = Array.from({ length: 8 }, (_, i) => ({ bankcode: '044', bank: 'Access Bank', account: `222222222${i}`, name: `SAVED ${i}` }));
        localStorage.setItem(`beneficiaries:${String(user.userid)}`, JSON.stringify(saved));
      });
    });
    await expect(chips(page)).toHaveCount(8);
    const name = await readyToSend(page, 'Zenith Bank', '0987654321', '1000');
    await proceed(page).click();
    await confirm(page).click();
    await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();
    await expect(chips(page)).toHaveCount(8);
    await expect(chips(page).first()).toContainText(name);
    await expect(chips(page).first()).toContainText('Zenith Bank · ••••••4321');
    // The new chip goes to the front and the list stays at eight: Zenith, then SAVED 0 to SAVED 6,
    // with SAVED 7 dropped.
    await expect(page.locator('.beneficiary-list')).not.toContainText('SAVED 7');

    // Position 1 is right behind the new chip, so this removes SAVED 0 and leaves seven.
    await chips(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await expect(chips(page)).toHaveCount(7);
    await expect(page.locator('.beneficiary-list')).not.toContainText('SAVED 0');
    // The "×" sits inside the chip, and tapping it must not also pick the beneficiary; the field
    // "Done" emptied stays empty.
    await expect(page.locator('#accountNumber')).toHaveValue('');

    await sandbox.control.clearRequests();
    // After the removal position 1 holds SAVED 1, hence the account ending in 1. Picking it goes
    // through the same 800 ms delay and verification as typing does.
    await chips(page).nth(1).locator('.beneficiary-pick').click();
    await expect(page.locator('#selectedNetwork')).toHaveText('Access Bank');
    await expect(page.locator('#accountNumber')).toHaveValue('2222222221');
    await page.clock.runFor(800);
    await expect(status(page)).toHaveAttribute('data-status', 'success');
    expect(await bodies(sandbox, VERIFY)).toEqual([{ nuban: '2222222221', BankCode: '044' }]);
  });
});
