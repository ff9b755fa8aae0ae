// The earnings page against the sandbox: the figures and the way to the minimum, the masked amounts,
// withdrawals to the wallet, the fallback for an old server, and a request that fails.
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Sandbox } from './support/test';

// The clock is installed before the page loads, so the page's timers belong to it from the start.
// Time still passes by itself; runFor only moves it on faster.
test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  await page.clock.install();
});

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const sheet = (page: Page) => page.locator('.earn-sheet');

/**
 * Returns whole requests in the order logged, refused ones included, so a length of 0 proves that
 * the page sent nothing.
 */
async function withdrawals(sandbox: Sandbox) {
  return (await sandbox.control.requests()).filter((request) => request.path === '/api/earnings/withdraw');
}

/**
 * The loops below call this again on the same page, so each round signs in and asks for the
 * earnings anew.
 */
async function openEarnings(page: Page, sandbox: Sandbox): Promise<void> {
  await signedIn(page, sandbox);
  await page.locator('#viewEarnings').click();
  await expect(page.locator('#appHeader .header-title')).toHaveText('Earnings');
}

test('600 of a 1,000 minimum: the bar at 60 % and ₦400.00 to go; hidden balances mask every amount', async ({ page, sandbox }) => {
  // Set before the page opens, because opening it is what asks for the figures. The amounts agree
  // with each other: 800 earned less 200 withdrawn leaves 600. The body carries no minimum, so the
  // 1,000 does not come from this reply.
  await sandbox.control.fault({
    route: '/api/earnings',
    kind: 'json',
    body: {
      status: true, earnings: 600, total: 800, withdrawn: 200,
      history: [
        { product: 'Withdrawal', paid_date: '2025-03-10 14:05:00', amount: 200, balance: 600 },
        { product: 'Referral bonus', payee: 'Chinedu Obi', paid_date: '2025-03-09 09:30:00', amount: 800, balance: 800 },
      ],
      referral_link: 'https://owopay.example/r/demo', referral_code: 'demo',
    },
  });
  await openEarnings(page, sandbox);
  await expect(page.locator('.earn-available')).toHaveText('₦600.00');
  // 600 of 1,000 is 60 %, and 1,000 less 600 leaves the ₦400.00 named in the note.
  await expect(page.locator('.earn-bar')).toHaveAttribute('aria-valuenow', '60');
  await expect(page.locator('.earn-action .earn-note')).toHaveText('Withdrawals unlock at ₦1,000.00 · ₦400.00 to go');
  // Below the minimum the button is left out altogether rather than shown disabled.
  await expect(page.getByRole('button', { name: 'Withdraw to wallet' })).toHaveCount(0);
  await expect(page.locator('.earn-count')).toHaveText('2 records');
  // The withdrawal has no payee, so no "From" is shown, and its amount carries a true minus sign,
  // not a hyphen. The optional white space keeps the pattern independent of how the cells are laid
  // out.
  await expect(page.locator('.earn-row').first()).toHaveText(/Withdrawal\s*10 Mar 2025, 14:05\s*−₦200.00\s*Bal ₦600.00/);
  // The hour loses its leading zero: 09:30 in the reply is shown as 9:30.
  await expect(page.locator('.earn-row').nth(1)).toContainText('From Chinedu Obi · 9 Mar 2025, 9:30');
  await page.screenshot({ path: test.info().outputPath('earnings-locked.png'), fullPage: true });

  await page.locator('.earn-eye').click();
  const amounts = page.locator('.earnings-page .money-mask > span');
  // Without this count the loop below would pass on a page where no masked amount was found at
  // all.
  expect(await amounts.count()).toBeGreaterThan(8);
  for (const amount of await amounts.all()) await expect(amount).toBeHidden();
  // innerText leaves out hidden text, so a naira sign followed by a digit would mean an amount
  // written outside the masking elements.
  expect(await page.locator('.earnings-page').innerText()).not.toMatch(/₦\d/);
  await page.locator('.earn-eye').click();
});

// The warnings come first, so that the request log can be shown to be empty before any real
// withdrawal is made.
test('two withdrawals in one visit send one request each; the warnings send none', async ({ page, sandbox }) => {
  await openEarnings(page, sandbox);
  await expect(page.locator('.earn-available')).toHaveText('₦1,250.00');
  await page.getByRole('button', { name: 'Withdraw to wallet' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByLabel('Amount (₦)')).toBeFocused();
  // The exact name keeps a button that only contains the word, such as "Withdraw to wallet", from
  // matching.
  await sheet(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(toast(page, 'Enter an amount')).toBeVisible();
  // One kobo above the available ₦1,250.00, the smallest amount that must be refused.
  await sheet(page).getByLabel('Amount (₦)').fill('1250.01');
  await sheet(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(toast(page, 'That is more than your available earnings')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Use full amount' }).click();
  // The field gets a bare number, without the naira sign, comma or decimals of the displayed
  // amount.
  await expect(sheet(page).getByLabel('Amount (₦)')).toHaveValue('1250');
  await page.screenshot({ path: test.info().outputPath('earnings-withdraw.png') });
  expect(await withdrawals(sandbox)).toHaveLength(0);
  // Runs whatever timers the page has due in the next six seconds, before the next message is
  // looked for.
  await page.clock.runFor(6000);

  // 100 is far below the 1,000 minimum and still goes through: the minimum applies to the earnings
  // available, not to the amount withdrawn.
  await sheet(page).getByLabel('Amount (₦)').fill('100');
  await sheet(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(toast(page, 'Moved to your wallet')).toContainText('₦100.00 added to your main wallet.');
  // 1,250 less 100 leaves 1,150, still above the minimum, so the button is there for the second
  // withdrawal.
  await expect(page.locator('.earn-available')).toHaveText('₦1,150.00');
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: 'Withdraw to wallet' }).click();
  await sheet(page).getByLabel('Amount (₦)').fill('50');
  await sheet(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.locator('.earn-available')).toHaveText('₦1,100.00');
  const sent = (await withdrawals(sandbox)).map((request) => request.body as Record<string, unknown>);
  // The match is exact: amount and ref are the only fields sent, and the amount is a number. The
  // order is that of the two withdrawals.
  expect(sent).toEqual([{ amount: 100, ref: expect.any(String) }, { amount: 50, ref: expect.any(String) }]);
  // Two withdrawals, each answered: two requests of their own.
  expect(sent[0].ref).not.toBe(sent[1].ref);
  // 100 and 50 together; the new customer had withdrawn nothing before.
  await expect(page.locator('.earn-withdrawn')).toHaveText('₦150.00');
});

test('a server that answers without the earnings figures: the available amount from the balance, and the notes', async ({ page, sandbox }) => {
  // Two ways in which a server can lack the earnings route: a successful answer without figures,
  // and a 404. Both must lead to the same page.
  for (const answer of [{ body: { status: true } }, { body: { status: false, message: 'Not found' }, status: 404 }]) {
    await sandbox.control.fault({ route: '/api/earnings', kind: 'json', ...answer });
    await openEarnings(page, sandbox);
    // The reply gave no amount, so this figure comes from the balance. The total has no such
    // second source and stays a dash.
    await expect(page.locator('.earn-available')).toHaveText('₦1,250.00');
    await expect(page.locator('.earn-action')).toHaveText('Full earnings history needs the latest server update.');
    await expect(page.locator('.earn-history')).toHaveText("History isn't available yet.");
    await expect(page.locator('.earn-total')).toHaveText('—');
    // The fault has no limit, so it is removed before the next round signs in and sets its own.
    await sandbox.control.clearFaults();
  }
});

test('an earnings request that fails says so, offers no withdrawal, and "Try again" loads the figures', async ({ page, sandbox }) => {
  // One connection is cut and one reply is an HTML error page. Neither shows that the server is
  // old, so the page must not fall back on the notes of the previous test.
  for (const kind of ['drop', 'html500'] as const) {
    await sandbox.control.fault({ route: '/api/earnings', kind });
    await openEarnings(page, sandbox);
    const history = page.locator('.earn-history');
    await expect(history).toContainText('Could not load your earnings right now.');
    await expect(page.locator('.earnings-page')).not.toContainText('server update');
    await expect(page.locator('.earnings-page')).not.toContainText("isn't available yet");
    // Here the balance is not used as a substitute: with the figures unknown, a dash is shown and
    // no withdrawal is offered.
    await expect(page.locator('.earn-available')).toHaveText('—');
    await expect(page.locator('.earn-total')).toHaveText('—');
    await expect(page.getByRole('button', { name: 'Withdraw to wallet' })).toHaveCount(0);
    if (kind === 'drop') await page.screenshot({ path: test.info().outputPath('earnings-failed.png'), fullPage: true });

    // The fault would meet the second attempt too, so it has to go before "Try again" is pressed.
    await sandbox.control.clearFaults();
    await history.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.earn-available')).toHaveText('₦1,250.00');
    // The button returns together with the figures, without the page being opened again.
    await expect(page.getByRole('button', { name: 'Withdraw to wallet' })).toBeVisible();
    await expect(history).not.toContainText('Could not load');
  }
});
