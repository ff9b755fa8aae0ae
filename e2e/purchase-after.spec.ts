// What the purchase pages show once a purchase is over: the wallet balance as it now stands, and,
// after a failed attempt, the focus back on the dialog's button for another go.
import type { Page } from '@playwright/test';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

const chip = (page: Page) => page.locator('.bal-chip [data-balance]');
const confirm = (page: Page) => page.locator('.purchase-dialog [data-act="confirm"]');
const balanceReads = async (sandbox: Sandbox) => (await sandbox.control.requests()).filter((r) => r.method === 'GET' && r.path === '/api/balance');

async function openPage(page: Page, sandbox: Sandbox, tile: string, heading: string): Promise<void> {
  await signedIn(page, sandbox);
  await page.locator(`.svc.${tile}`).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(chip(page)).toHaveText('₦250,000.00');
}

async function buyAirtime(page: Page, phone: string, amount: string): Promise<void> {
  await page.getByLabel('Recipient Phone').fill(phone);
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await confirm(page).click();
  // Typed key by key, as on the phone's keypad: the browser then rings whatever holds the focus.
  await page.locator('.pin-input').pressSequentially('1234');
}

test('after airtime the chip shows the balance the reply carries, without asking again', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openPage(page, sandbox, 'buy-airtime', 'Buy Airtime');
  await sandbox.control.clearRequests();
  await buyAirtime(page, '08031234567', '500');
  await expect(page.locator('.purchase-success')).toBeVisible();
  await expect(chip(page)).toHaveText('₦249,500.00');
  // The purchase's own balance check is the only read: the new figure came with the reply.
  expect(await balanceReads(sandbox)).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('airtime-after.png') });

  // The home screen starts from the new figure too.
  await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();
  await sandbox.control.fault({ route: '/api/balance', kind: 'delay', ms: 5000 });
  await page.locator('#appHeader .back-btn').click();
  await expect(page.locator('.naira-card [data-balance]')).toHaveText('₦249,500.00');
  expect(errors.filter((error) => !/images\/brand\/|status of 404/.test(error))).toEqual([]);
});

test('after a purchase whose reply carries no balance, one balance request brings the new figure', async ({ page, sandbox }) => {
  await openPage(page, sandbox, 'buy-airtime', 'Buy Airtime');
  await sandbox.control.fault({
    route: '/api/airtime',
    kind: 'json',
    times: 1,
    body: { status: true, code: 101, description: { status: true, ref: 'SRV-77' } },
  });
  // The scripted success charged nothing: the server's figure is whatever the wallet holds now.
  await sandbox.control.setBalance(1234.5);
  await sandbox.control.clearRequests();
  await buyAirtime(page, '08031234567', '500');
  await expect(page.locator('.purchase-success')).toContainText('SRV-77');
  await expect(chip(page)).toHaveText('₦1,234.50');
  expect(await balanceReads(sandbox)).toHaveLength(2);
});

test('after data the chip shows the new balance', async ({ page, sandbox }) => {
  await openPage(page, sandbox, 'buy-data', 'Buy Data');
  await page.getByLabel('Recipient Phone').fill('08031234567');
  await page.locator('.plan-types .chip', { hasText: /^SME$/ }).click();
  await page.locator('.plan-filters .chip', { hasText: '30 days' }).click();
  await page.locator('.plan-list .plan:visible').filter({ hasText: '1GB' }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await confirm(page).click();
  await page.locator('.pin-input').fill('1234');
  await expect(page.locator('.purchase-success')).toBeVisible();
  await expect(chip(page)).toHaveText('₦249,720.00');
});

test('after a refused attempt the focus is on "Confirm Purchase", not on the dialog', async ({ page, sandbox }) => {
  await openPage(page, sandbox, 'buy-airtime', 'Buy Airtime');
  await buyAirtime(page, '08031230000', '200');
  await expect(page.locator('.toast')).toContainText('Transaction failed: Invalid recipient number.');
  await expect(confirm(page)).toHaveText('Confirm Purchase');
  await expect(confirm(page)).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
  await expect(chip(page)).toHaveText('₦250,000.00');
  await page.locator('.purchase-dialog').screenshot({ path: test.info().outputPath('dialog-after-failure.png') });

  // Another go from the keyboard lands on the button the focus is on.
  await page.keyboard.press('Enter');
  await expect(page.locator('.pin-input')).toBeVisible();
});
