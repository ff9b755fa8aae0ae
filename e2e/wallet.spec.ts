// The wallet page as a customer uses it: the dedicated accounts (copy, the empty box, the sync and its
// throttle, the short poll) and funding by card through the checkout stand-in.
import type { Page } from '@playwright/test';
import { apiRequest, appBack, contentWasReplaced, liveResources, loadPage, markContent, pullDown } from './support/core';
import { pauseAhead } from './support/clock';
import { countRequests, moneyInSettings, registerCustomer, verifyCustomer } from './support/money-in';
import { afterOpening, collectErrors, expect, signedIn, test } from './support/test';

const cards = (page: Page) => page.locator('#walletAccounts .acct-card');
const emptyBox = (page: Page) => page.locator('#walletAccounts .acct-empty');
/**
 * Matches text anywhere in a toast and may find several at once, so the tests count them or take
 * the last where earlier ones can still be standing.
 */
const toast = (page: Page, title: string) => page.locator('.toast').filter({ hasText: title });
const paySheet = (page: Page) => page.locator('#paySheet');
const checkout = (page: Page) => page.locator('dialog.checkout-standin');

/** Freezes the page's clock a moment from now; timers then move only when the test says. */
const freezeClock = (page: Page) => pauseAhead(page, 50);

/**
 * The number itself means little, as the page may have other timers running. The tests compare it
 * with a count taken earlier on the same page.
 */
const pageTimers = async (page: Page) => (await liveResources(page)).timers;

/**
 * Moves the clock to half a second short of the next pass (no request yet), then past it (one request),
 * and waits until the page has taken the reply: the next pass is timed from then, and the page's timer
 * count says when its wait has started (or, after the last pass, that none is left).
 */
async function pollPass(page: Page, lists: { readonly count: number }, waitMs: number, timersAfter: number): Promise<void> {
  const before = lists.count;
  // The clock must be frozen before this is called, or time passing by itself could bring the
  // request early. For a wait of 8,000 ms it moves 7,500, where nothing may be asked, and then the
  // last 500.
  await page.clock.runFor(waitMs - 500);
  expect(lists.count).toBe(before);
  await page.clock.runFor(500);
  // The request and its reply travel in real time even while the page's clock stands still, so
  // both checks are repeated until they hold.
  await expect.poll(() => lists.count).toBe(before + 1);
  await expect.poll(() => pageTimers(page)).toBe(timersAfter);
}

// This hook sets just the balance. A test that changes other settings in the sandbox has to put
// them back itself.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.setBalance(250000);
});

test.describe('accounts', () => {
  test('the demo customer\'s two accounts, "Main" only on FLW, and a tap copies the number', async ({ page, sandbox, context }) => {
    // The test reads the clipboard back to see what was copied, so it needs leave to read as well
    // as to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.locator('#nav-wallet').click();
    await expect(page.locator('.header-title')).toHaveText('Wallet');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.acct-no')).toHaveText(['7800010293', '5200010293']);
    await expect(cards(page).locator('.acct-bank')).toHaveText(['Wema Bank', 'Safe Haven MFB']);
    await expect(cards(page).nth(0).locator('.acct-main')).toHaveText('Main');
    await expect(cards(page).nth(1).locator('.acct-main')).toHaveCount(0);

    // Frozen before the tap so that the life of the "copied" mark can be measured: it is still
    // there after 1,400 ms and gone after 1,600.
    await freezeClock(page);
    await cards(page).nth(1).click();
    await expect(toast(page, 'Account number copied')).toContainText('5200010293');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('5200010293');
    await expect(cards(page).nth(1)).toHaveClass(/copied/);
    await page.clock.runFor(1400);
    await expect(cards(page).nth(1)).toHaveClass(/copied/);
    await page.clock.runFor(200);
    await expect(cards(page).nth(1)).not.toHaveClass(/copied/);
    // Shown twice in a run, the page still copies once per tap: one document handler.
    await loadPage(page, 'support');
    await loadPage(page, 'wallet');
    await cards(page).nth(0).click();
    // The clock has moved just 1.6 seconds since the first tap, so that toast is still up and this
    // tap makes two. A second handler left by the second showing would make three.
    await expect(toast(page, 'Account number copied')).toHaveCount(2);
  });

  test('a refused copy repeats the number for copying by hand', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // `navigator.clipboard` cannot simply be assigned, so an own property is laid over it, and the
    // older `execCommand` way is made to fail as well. Both changes live in the current document,
    // so the test relies on `loadPage` changing pages without a full reload.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
      document.execCommand = () => false;
    });
    await loadPage(page, 'wallet');
    await cards(page).first().click();
    await expect(toast(page, 'Could not copy')).toContainText('Please copy 7800010293 manually.');
    await expect(toast(page, 'Account number copied')).toHaveCount(0);
  });

  test('the empty box: not verified with "Verify now", being set up, and no answer; no fallback after "No account found"', async ({ page, sandbox }) => {
    const fresh = await registerCustomer(sandbox);
    await signedIn(page, sandbox, fresh.email);
    // Counting starts before the page is loaded, so that a fallback request made by the very first
    // drawing would be seen.
    const fallback = countRequests(page, '/api/virtual-account');
    await loadPage(page, 'wallet');
    await expect(emptyBox(page)).toContainText('Your account numbers are created after identity verification (BVN or NIN).');
    await expect(emptyBox(page).getByRole('button', { name: 'Verify now' })).toHaveCount(1);
    expect(fallback.count).toBe(0);

    // Without an answer on the verification state the page cannot say what is missing, so it shows
    // a neutral text and offers no button.
    await sandbox.control.fault({ route: '/api/svc/kyc-options', kind: 'html500', times: 1 });
    await loadPage(page, 'wallet');
    await expect(emptyBox(page)).toContainText('No account numbers to show yet.');
    await expect(emptyBox(page).getByRole('button')).toHaveCount(0);

    await verifyCustomer(sandbox, fresh);
    // Ten minutes is far longer than the test runs, so the accounts cannot turn up while the
    // "being set up" text is checked.
    await moneyInSettings(sandbox, { accountDelayMs: 600_000 });
    // The delay is a setting of the sandbox and would outlive this test. It goes back to 0 even
    // when a check fails, or later tests would wait for their accounts.
    try {
      // The earlier visits may have stored the time of a sync. Removing it keeps the six-hour
      // throttle from holding back the sync on this visit.
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('acctSyncAt:')).forEach((k) => localStorage.removeItem(k)));
      await loadPage(page, 'wallet');
      await expect(emptyBox(page)).toContainText('Your account numbers are being set up.');
      await expect(emptyBox(page)).toContainText('They will appear here shortly.');
    } finally {
      await moneyInSettings(sandbox, { accountDelayMs: 0 });
    }
    await page.getByRole('button', { name: 'Verify now' }).waitFor({ state: 'detached' });
    expect(fallback.count).toBe(0);
  });

  test('a first reply refused for another reason falls back to the older request', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // No `times` is given, so the refusal stays in force for the whole test. Its description is
    // not "No account found", the one answer after which the older request is not tried.
    await sandbox.control.fault({ route: '/api/svc/accounts', kind: 'json', body: { status: false, description: 'Service busy' } });
    const fallback = countRequests(page, '/api/virtual-account');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    // At least one and not exactly one, because the fault is still on and a later request for the
    // list may fall back as well.
    expect(fallback.count).toBeGreaterThanOrEqual(1);
  });

  test('a sync that creates two accounts redraws the list at once, before any poll', async ({ page, sandbox }) => {
    const fresh = await registerCustomer(sandbox);
    await verifyCustomer(sandbox, fresh);
    // The home page's sync of the launch is taken as done, so that the wallet page's is the one that creates.
    await page.addInitScript(() => sessionStorage.setItem('acctSyncDone', '1'));
    await page.clock.install();
    await signedIn(page, sandbox, fresh.email);
    // With the clock standing still, the poll's first pass at 8 seconds cannot come due, so a
    // second request for the list can come from nothing but the sync.
    await freezeClock(page);
    const lists = countRequests(page, '/api/svc/accounts');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    // One request for the first drawing, still without accounts, and one for the redraw after the
    // sync.
    expect(lists.count).toBe(2);
  });

  test('the throttle: with accounts, one sync in six hours', async ({ page, sandbox }) => {
    // Marks the home page's sync as done before the page's scripts run, so that the count below
    // holds the wallet page's syncs alone.
    await page.addInitScript(() => sessionStorage.setItem('acctSyncDone', '1'));
    const grant = await signedIn(page, sandbox);
    const syncs = countRequests(page, '/api/svc/accounts-sync');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    await expect.poll(() => syncs.count).toBe(1);
    await loadPage(page, 'support');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    // Hours pass as the stored time of the last sync moving back: the session's idle limit would end a faked wait.
    const lastSyncAgo = (ms: number) => page.evaluate(([key, at]) => localStorage.setItem(key, String(Date.now() - at)), [`acctSyncAt:${grant.user.userid}`, ms] as const);
    // One minute short of six hours, so the sync is still held back; one second past six hours,
    // further down, lets it through.
    await lastSyncAgo(6 * 3600_000 - 60_000);
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    // Covers two visits at once: the one straight after the first sync and the one just inside the
    // six hours.
    expect(syncs.count).toBe(1);
    await lastSyncAgo(6 * 3600_000 + 1000);
    await loadPage(page, 'wallet');
    await expect.poll(() => syncs.count).toBe(2);
  });

  test('the poll asks at 8, 23 and 38 seconds, redraws only on a new count, and stops', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    const lists = countRequests(page, '/api/svc/accounts');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    await freezeClock(page);
    // Taken while the poll is waiting for its first pass, so the count includes the poll's own
    // timer. After the last pass it must be one lower.
    const waiting = await pageTimers(page);
    expect(lists.count).toBe(1);

    // Pass one: two other numbers, the same count: the list stays as drawn.
    const other = [{ accountNo: '1111111111', bank: 'Other Bank', code: 'X' }, { accountNo: '2222222222', bank: 'Other Bank', code: 'Y' }];
    await sandbox.control.fault({ route: '/api/svc/accounts', kind: 'json', body: { status: true, data: other }, times: 1 });
    await pollPass(page, lists, 8_000, waiting);
    await expect(cards(page).locator('.acct-no')).toHaveText(['7800010293', '5200010293']);

    // Pass two, fifteen seconds on: three accounts, redrawn.
    await sandbox.control.fault({ route: '/api/svc/accounts', kind: 'json', body: { status: true, data: [...other, { accountNo: '3333333333', bank: 'Third Bank', code: 'FLW' }] }, times: 1 });
    await pollPass(page, lists, 15_000, waiting);
    await expect(cards(page)).toHaveCount(3);

    // The fault was used up by the pass before, so this one gets the sandbox's real list. The
    // waits of 8, 15 and 15 seconds put the passes at 8, 23 and 38.
    await pollPass(page, lists, 15_000, waiting - 1);
    // One request for the first drawing and three for the poll. Two more minutes on the clock then
    // add none.
    expect(lists.count).toBe(4);
    await page.clock.runFor(120_000);
    expect(lists.count).toBe(4);
  });

  test('leaving within eight seconds means no poll at all, and coming back runs one poll', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    const lists = countRequests(page, '/api/svc/accounts');
    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    await freezeClock(page);
    await page.clock.runFor(5_000);
    await loadPage(page, 'support');
    // A minute would cover all three passes, the last at 38 seconds, so a poll that had outlived
    // the page would show in the count.
    await page.clock.runFor(60_000);
    expect(lists.count).toBe(1);

    await loadPage(page, 'wallet');
    await expect(cards(page)).toHaveCount(2);
    const waiting = await pageTimers(page);
    // Each pass must add exactly one request. If the first visit's poll came back to life beside
    // the new one, a pass would add two and fail here.
    await pollPass(page, lists, 8_000, waiting);
    await pollPass(page, lists, 15_000, waiting);
    await pollPass(page, lists, 15_000, waiting - 1);
    await page.clock.runFor(120_000);
    // Two drawings, one for each visit, and the three passes of the second visit's poll.
    expect(lists.count).toBe(5);
  });

  test('two home visits in a launch give one forced sync; a new launch gives another', async ({ page, sandbox, phoneContext }) => {
    // Counted in the sandbox's log and not on one page, because the second launch below happens on
    // another page. The log is cleared before sign-in, as the launch itself brings the first sync.
    const syncs = () => sandbox.control.requests().then((all) => all.filter((r) => r.path === '/api/svc/accounts-sync').length);
    await sandbox.control.clearRequests();
    await signedIn(page, sandbox);
    await expect.poll(syncs).toBe(1);
    expect(await page.evaluate(() => sessionStorage.getItem('acctSyncDone'))).toBe('1');
    await page.locator('#nav-support').click();
    await page.locator('#nav-home').click();
    await expect(page.locator('.naira-card')).toBeVisible();
    await loadPage(page, 'dashboard');
    expect(await syncs()).toBe(1);

    // A new page in the same context shares `localStorage` but starts with an empty
    // `sessionStorage`. The "done" mark is therefore gone, and the home page syncs again without
    // waiting out the six hours.
    const relaunch = await phoneContext.newPage();
    await signedIn(relaunch, sandbox);
    await expect.poll(syncs).toBe(2);
  });
});

test.describe('card funding', () => {
  // Needs the wallet page to be open. "Proceed" brings up the choice of payment method, and
  // choosing the card there opens the checkout, which is left open for the caller.
  async function openCheckout(page: Page, amount: string): Promise<void> {
    await page.locator('#fundAmount').fill(amount);
    await page.locator('#fundProceed').click();
    await expect(paySheet(page)).toBeVisible();
    await page.locator('.pay-option[data-method="atm"]').click();
    await expect(checkout(page)).toBeVisible();
  }

  // The expiry and the CVV are the same each time; the card number decides the outcome. Of the
  // numbers used below, the one ending in 4081 pays, 0000 is declined, and 9999 is charged without
  // being confirmed.
  async function pay(page: Page, card: string): Promise<void> {
    await page.locator('#checkoutCard').fill(card);
    await page.locator('#checkoutExpiry').fill('12/30');
    await page.locator('#checkoutCvv').fill('408');
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
  }

  // Lists the verifications since the log was last cleared. `authorization` is a yes or no, so a
  // test can check that a request came without a token.
  const verifications = (sandbox: { control: { requests(): Promise<Array<{ path: string; authorization: boolean; body: unknown }>> } }) =>
    sandbox.control.requests().then((all) => all.filter((r) => r.path === '/api/verify-payment'));

  test('"", "0" and "-5" ask for an amount and open no sheet', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    for (const amount of ['', '0', '-5']) {
      await page.locator('#fundAmount').fill(amount);
      await page.locator('#fundProceed').click();
      // The toasts of the earlier rounds may still be up, and a check for visibility fails when
      // its locator finds more than one, so the newest is taken.
      await expect(toast(page, 'Enter amount first').last()).toBeVisible();
      await expect(paySheet(page)).toBeHidden();
      await expect(page.locator('#fundAmount')).toBeFocused();
    }
  });

  test('19.99 reaches the checkout as 1999 kobo; paying verifies without a token and credits once', async ({ page, sandbox }) => {
    const errors = collectErrors(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦250,000.00');
    await sandbox.control.clearRequests();
    // In floating point 19.99 * 100 comes to 1998.9999999999998, so cutting off the decimals would
    // charge 1998 kobo. The 1999 expected below shows that the amount is rounded.
    await openCheckout(page, '19.99');
    await expect(checkout(page)).toContainText('Pay ₦19.99');
    await expect(paySheet(page)).toBeHidden();
    const started = (await sandbox.control.requests()).filter((r) => r.path === '/checkout/initialize');
    // The whole list is compared, so this also shows that the checkout was started just once.
    expect(started.map((r) => r.body)).toEqual([{ key: 'pk_test_sandbox', email: 'demo@owopay.test', amount: 1999, currency: 'NGN' }]);

    await pay(page, '4084 0840 8408 4081');
    await expect(toast(page, 'Wallet funded')).toContainText('₦19.99 was added to your wallet.');
    await expect(page.locator('#fundAmount')).toHaveValue('');
    await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦250,019.99');
    const verified = await verifications(sandbox);
    expect(verified).toHaveLength(1);
    expect(verified[0].authorization).toBe(false);
    // The body must hold the reference and nothing else. The page does not send an amount with it,
    // yet the balance still rises by exactly ₦19.99.
    expect(verified[0].body).toEqual({ reference: expect.stringMatching(/^chk_/) });
    expect((await apiRequest(page, '/api/balance')).balance).toBe(250019.99);
    expect(lines.some((line) => line.startsWith('Transaction successful: chk_'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Verification result:'))).toBe(true);
    // Asked from within the page, because the token lies in the page's `sessionStorage`. The reply
    // is taken as text and parsed in the test.
    const feed = await page.evaluate(() =>
      fetch('/mapi/api/transactions', { method: 'POST', headers: { Authorization: `Bearer ${sessionStorage.getItem('token')}` } }).then((r) => r.text()),
    );
    const { reference } = verified[0].body as { reference: string };
    // Rows are picked by the payment's own reference, so older fundings do not count. A single
    // "Wallet Funding" row means the payment was credited once, not twice.
    expect(JSON.parse(feed).filter((row: { orderId?: string; product?: string }) => row.orderId === reference).map((row: { product?: string }) => row.product))
      .toEqual(['Wallet Funding']);
    expect(errors).toEqual([]);
  });

  test('cancel does nothing; a declined card stays in the checkout; an unconfirmed charge warns with its reference', async ({ page, sandbox }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    await sandbox.control.clearRequests();

    await openCheckout(page, '500');
    await checkout(page).getByRole('button', { name: 'Cancel' }).click();
    // The dialog is taken out of the document, not just hidden, so the next checkout is the single
    // one that the locator finds.
    await expect(checkout(page)).toHaveCount(0);
    expect(lines).toContain('Payment cancelled');

    await openCheckout(page, '500');
    await pay(page, '4084 0840 8408 0000');
    await expect(checkout(page).getByRole('alert')).toHaveText('Your card was declined. Try another card.');
    // A declined card leaves the checkout open for another try, so it has to be cancelled by hand
    // before `openCheckout` can run again.
    await checkout(page).getByRole('button', { name: 'Cancel' }).click();
    // Neither the cancelled nor the declined payment may lead to a verification. This is read
    // before the third payment, which does ask for one.
    expect(await verifications(sandbox)).toHaveLength(0);

    await openCheckout(page, '500');
    await pay(page, '4084 0840 8408 9999');
    await expect(toast(page, 'Payment not confirmed yet')).toContainText(/once the payment is confirmed\. Reference: chk_\w+/);
    await expect(toast(page, 'Wallet funded')).toHaveCount(0);
    // The outcome replaces the wait: no "Confirming…" left standing above it.
    await expect(toast(page, 'Confirming your payment')).toHaveCount(0);
    // The amount stays in the field when the payment is not confirmed; after a confirmed one the
    // field is emptied.
    await expect(page.locator('#fundAmount')).toHaveValue('500');
    expect((await apiRequest(page, '/api/balance')).balance).toBe(250000);
  });

  test('a failing balance request or checkout script keeps the sheet open with an error; a double tap opens one checkout', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    await page.locator('#fundAmount').fill('1000');
    await page.locator('#fundProceed').click();

    // Set once the wallet page is loaded and the sheet is open, so that the single failure falls
    // on the request made when the card is chosen.
    await sandbox.control.fault({ route: '/api/balance', kind: 'html500', times: 1 });
    await page.locator('.pay-option[data-method="atm"]').click();
    await expect(toast(page, 'Could not start the card payment')).toHaveCount(1);
    await expect(paySheet(page)).toBeVisible();

    await sandbox.control.fault({ route: '/checkout/inline.js', kind: 'drop' });
    await page.locator('.pay-option[data-method="atm"]').click();
    // The first failure's toast has the same title and may still be up, so this one is told apart
    // by its text.
    await expect(toast(page, 'Could not start the card payment').filter({ hasText: 'checkout did not load' })).toBeVisible();
    await expect(paySheet(page)).toBeVisible();
    // The script's fault has no `times` and would last until it is cleared. With it gone, the next
    // tap has to load the script afresh, so the earlier failure must not be remembered.
    await sandbox.control.clearFaults();

    await sandbox.control.clearRequests();
    await page.locator('.pay-option[data-method="atm"]').dblclick();
    await expect(checkout(page)).toBeVisible();
    await expect(checkout(page)).toHaveCount(1);
    // One dialog alone would not prove it, since two starts could end in the same dialog; the log
    // shows that just one was asked for.
    expect((await sandbox.control.requests()).filter((r) => r.path === '/checkout/initialize')).toHaveLength(1);
  });

  test('the back button and a tap on the overlay close the payment-method sheet; a double tap on "Proceed" leaves it open', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    await page.locator('#fundAmount').fill('1000');
    await page.locator('#fundProceed').click();
    // "handled" means the page used the back step itself. The address is still the wallet's, so
    // the sheet closed without leaving the page.
    expect(await appBack(page)).toBe('handled');
    await expect(paySheet(page)).toBeHidden();
    await expect(page).toHaveURL(/\/wallet$/);
    // A double tap on "Proceed" lands its second tap on the overlay that came up: the sheet stays.
    await page.locator('#fundProceed').dblclick();
    await expect(paySheet(page)).toBeVisible();
    // While the sheet is opening, a tap on the overlay is ignored, as the double tap has just
    // shown. The wait lets that time pass, so the next tap counts.
    await afterOpening(page);
    // Aims near the overlay's corner, as the middle could lie under the sheet.
    await page.locator('#payOverlay').click({ position: { x: 20, y: 20 } });
    await expect(paySheet(page)).toBeHidden();
    await expect(page.locator('#payOverlay')).toBeHidden();

    // A swipe down the sheet closes it past 80 pixels, and never reloads the page beneath.
    await markContent(page);
    // Measured afresh for each pull, with the sheet open, since an element that is not visible has
    // no box. The point lies 40 pixels in and 5 down from the corner of the title.
    const grip = async () => {
      const box = await page.locator('#paySheet .pay-title').boundingBox();
      return { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 5 };
    };
    await page.locator('#fundProceed').click();
    // 60 pixels is short of the 80 needed, so the sheet stays; the pull of 120 closes it. The mark
    // set beforehand then tells whether either pull also reloaded the page.
    await pullDown(page, await grip(), 60);
    await expect(paySheet(page)).toBeVisible();
    await pullDown(page, await grip(), 120);
    await expect(paySheet(page)).toBeHidden();
    expect(await contentWasReplaced(page)).toBe(false);
  });
});
