// The dollar wallet on the home page and the naira-dollar swap, confirmed with the PIN.
import type { Page } from '@playwright/test';
import { apiRequest, loadPage } from './support/core';
import { moneyInSettings, setDollars } from './support/money-in';
import { expect, signedIn, test, type Sandbox } from './support/test';

const dollars = (page: Page) => page.locator('.usd-card [data-usd-balance]');
const swapSheet = (page: Page) => page.locator('.sheet .swap-sheet');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const finalLine = (page: Page) => swapSheet(page).locator('.swap-final');

// The tests of this file share one sandbox and its database, so each starts by putting back
// ₦250,000, $0, an open swap, a rate of 1500 and a 1% fee. The amounts expected below are worked
// out from these numbers; changing one here changes them all.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.setBalance(250000);
  await setDollars(sandbox, 0);
  await moneyInSettings(sandbox, { swapEnabled: true, swapRate: 1500, swapFee: 1 });
});

async function openSwap(page: Page): Promise<void> {
  await page.locator('#openSwap').click();
  await expect(swapSheet(page)).toBeVisible();
}

/** Signed in with $5, a swap of `amount` dollars up to its PIN; the server holds its answer 1.5 s. */
async function slowDollarSwap(page: Page, sandbox: Sandbox, amount: string): Promise<void> {
  await signedIn(page, sandbox);
  // The delay covers the swap request alone, so opening the sheet and reaching the PIN stay quick.
  // The `sandbox` fixture clears it after the test.
  await sandbox.control.fault({ route: '/api/svc/swap-currency', kind: 'delay', ms: 1500 });
  await openSwap(page);
  await swapSheet(page).getByRole('button', { name: '$ Dollar → ₦ Naira' }).click();
  // The balance set before each test is $0, so the server needs dollars before the swap is
  // confirmed. The $5 is also what the final balance is reckoned from.
  await setDollars(sandbox, 5);
  await swapSheet(page).locator('.swap-amount').fill(amount);
  await swapSheet(page).getByRole('button', { name: 'Continue' }).click();
}

test('the dollar card reads $0.00, then the server\'s $12.50, and is masked with the naira balance', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(dollars(page)).toHaveText('$0.00');
  await setDollars(sandbox, 12.5);
  await loadPage(page, 'dashboard');
  await expect(dollars(page)).toHaveText('$12.50');
  // Storage holds the plain number as text, without the dollar sign or the padded second decimal
  // shown on the card.
  expect(await page.evaluate(() => sessionStorage.getItem('usdWalletBalance'))).toBe('12.5');
  await page.locator('.naira-card .eye-btn').click();
  await expect(dollars(page)).toBeHidden();
  await page.locator('.naira-card .eye-btn').click();
  await expect(dollars(page)).toBeVisible();
});

test('closed swaps and an unusable rate give a notice and no sheet', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  // The second entry opens swaps again, so the zero rate is the only reason left for the notice.
  for (const settings of [{ swapEnabled: false }, { swapEnabled: true, swapRate: 0 }]) {
    await moneyInSettings(sandbox, settings);
    await page.locator('#openSwap').click();
    // The notice of the first round may still be on screen in the second; `last()` keeps the
    // locator to one element, as Playwright's strict mode demands.
    await expect(toast(page, 'Swap is not available right now').last()).toBeVisible();
    await expect(swapSheet(page)).toHaveCount(0);
  }
  await sandbox.control.fault({ route: '/api/svc/swap-info', kind: 'html500', times: 1 });
  await page.locator('#openSwap').click();
  await expect(toast(page, 'Could not load the swap rate')).toContainText('Please try again in a moment.');
  await expect(page.locator('.toast').filter({ hasText: 'coming next' })).toHaveCount(0);
});

test('the estimate follows the amount and the direction; "." and 0 keep Continue off', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openSwap(page);
  await expect(swapSheet(page).locator('.swap-rate')).toHaveText('Rate: $1 = ₦1,500.00 · Fee: 1%');
  const field = swapSheet(page).locator('.swap-amount');
  const proceed = swapSheet(page).getByRole('button', { name: 'Continue' });
  await expect(proceed).toBeDisabled();
  for (const typed of ['.', '0']) {
    await field.fill(typed);
    await expect(proceed).toBeDisabled();
    // Read raw because `toHaveText` normalizes whitespace and could not tell this non-breaking
    // space from an empty line.
    expect(await finalLine(page).textContent()).toBe('\u00a0');
  }
  await field.fill('');
  // Typed key by key, so the field filters as it does for a customer: the comma is dropped and so
  // is the third decimal.
  await field.pressSequentially('15,000.999');
  await expect(field).toHaveValue('15000.99');
  await field.fill('15000');
  // 15000 / 1500 = $10, less 1% ($0.10) leaves $9.90.
  await expect(finalLine(page)).toHaveText('You receive about $9.90');
  await expect(proceed).toBeEnabled();
  await swapSheet(page).getByRole('button', { name: '$ Dollar → ₦ Naira' }).click();
  await expect(swapSheet(page).locator('.swap-prefix')).toHaveText('$');
  // The typed 15000 survives the change of direction and now counts as dollars: 15000 × 1500 =
  // ₦22,500,000, less 1% (₦225,000).
  await expect(finalLine(page)).toHaveText('You receive about ₦22,275,000.00');
  await swapSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(swapSheet(page)).toHaveCount(0);
});

test('a wrong PIN keeps the confirmation open; the right one debits naira and credits dollars once', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openSwap(page);
  await swapSheet(page).locator('.swap-amount').fill('15000');
  await swapSheet(page).getByRole('button', { name: 'Continue' }).click();
  const pin = page.locator('.sheet .pin-sheet');
  // Label and value are separate pieces of text with no space between them, hence the joined
  // words.
  await expect(pin).toContainText('You swap₦15,000.00');
  await expect(pin).toContainText('Fee1% ($0.10)');
  await expect(pin.locator('.confirm-total')).toHaveText('You receive$9.90');
  await pin.locator('.pin-input').fill('0000');
  await expect(pin.locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  // Filling in the fourth digit is enough to send the PIN; no button is pressed.
  await pin.locator('.pin-input').fill('1234');
  await expect(toast(page, 'Swap successful')).toContainText('You swapped ₦15,000.00 for $9.90.');
  await expect(dollars(page)).toHaveText('$9.90');
  await expect(page.locator('.naira-card [data-balance]')).toHaveText('₦235,000.00');
  const wallets = await apiRequest(page, '/api/svc/wallets', { method: 'POST', body: '{}' });
  expect(wallets).toMatchObject({ dollar: 9.9, naira: 235000 });
  // One request for the wrong PIN and one for the right one: a third would mean a repeated swap.
  // The tests above never enter a PIN, so they add none.
  expect((await sandbox.control.requests()).filter((r) => r.path === '/api/svc/swap-currency')).toHaveLength(2);
});

test('a swap still reports its success when the PIN sheet was closed while it ran', async ({ page, sandbox }) => {
  await slowDollarSwap(page, sandbox, '2');
  await page.locator('.sheet .pin-input').fill('1234');
  // Waiting for this label proves the swap is under way before the sheet is closed. Cancelling
  // sooner could stop it from being sent, and the 1.5 s delay keeps the answer from arriving
  // first.
  await expect(page.locator('.sheet .pin-submit')).toHaveText('Please wait...');
  await page.locator('.sheet .pin-cancel').click();
  await expect(page.locator('.sheet')).toHaveCount(0);
  // $2 × 1500 = ₦3,000, less 1% (₦30) gives ₦2,970; the $5 held falls to $3.
  await expect(toast(page, 'Swap successful')).toContainText('You swapped $2.00 for ₦2,970.00.');
  await expect(dollars(page)).toHaveText('$3.00');
});

test('a swap refused after the PIN sheet was closed says so', async ({ page, sandbox }) => {
  // $4 fits within the $5 held up to the PIN step, so only the later drop to $1 makes the swap
  // fail.
  await slowDollarSwap(page, sandbox, '4');
  // The dollars go elsewhere while the PIN is typed: the server refuses the swap.
  await setDollars(sandbox, 1);
  await page.locator('.sheet .pin-input').fill('1234');
  await expect(page.locator('.sheet .pin-submit')).toHaveText('Please wait...');
  await page.locator('.sheet .pin-cancel').click();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(page.locator('.toast-error')).toBeVisible();
  // `count()` reads once without retrying, so it must follow the wait for the error toast, when
  // the outcome is known.
  expect(await page.locator('.toast-success').count()).toBe(0);
});
