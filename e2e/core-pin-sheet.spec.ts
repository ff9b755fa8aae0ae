// The PIN sheet typed into as a customer would, checked by the sandbox's PIN service.
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/test';

/**
 * The flag travels as an argument because the callback runs in the browser and cannot see this
 * function's variables. The outcome is read later through outcomes.
 */
function openPinSheet(page: Page, autoSubmit: boolean): Promise<void> {
  return page.evaluate((auto) => window.__core.confirmWithPin(auto), autoSubmit);
}

const outcomes = (page: Page) => page.evaluate(() => [...window.__core.pinOutcomes]);

/**
 * One entry per check sent, so an empty list means that no PIN has left the sheet.
 */
async function pinChecks(sandbox: Parameters<typeof signedIn>[1]): Promise<unknown[]> {
  // The sandbox's request log masks the PIN itself.
  return (await sandbox.control.requests()).filter((r) => r.path.endsWith('/api/svc/pin-check')).map((r) => r.body);
}

test.beforeEach(async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  // Clearing comes after sign-in, so pinChecks counts only what the test itself causes.
  await sandbox.control.clearRequests();
});

test('keeps only digits, submits by itself at the fourth, and closes on the right PIN', async ({ page, sandbox }) => {
  await openPinSheet(page, true);
  const field = page.getByLabel('Transaction PIN');
  await expect(field).toBeFocused();
  await expect(page.locator('.sheet-title')).toHaveText('Confirm purchase');

  // Typed key by key: the 'a' is dropped, leaving 123, one digit short of a submit.
  await field.pressSequentially('12a3');
  await expect(field).toHaveValue('123');
  expect(await pinChecks(sandbox)).toEqual([]);

  await field.press('4');
  await expect(page.locator('.pin-sheet')).toHaveCount(0);
  expect(await outcomes(page)).toEqual([true]);
  expect(await pinChecks(sandbox)).toEqual([{ pin: '***' }]);
});

test('a wrong PIN keeps the sheet open with the server\'s words, an empty field and the focus on it', async ({ page, sandbox }) => {
  await openPinSheet(page, true);
  const field = page.getByLabel('Transaction PIN');
  await field.pressSequentially('9999');
  // Waiting for the message first means the reply has arrived, so the empty field is the result of
  // the refusal.
  await expect(page.locator('.pin-message')).not.toBeEmpty();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.locator('.pin-sheet').getByRole('button', { name: 'Pay', exact: true })).toBeEnabled();
  expect(await pinChecks(sandbox)).toHaveLength(1);

  await page.locator('.pin-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.pin-sheet')).toHaveCount(0);
  // The refused PIN adds no outcome of its own; the cancel is the sole entry.
  expect(await outcomes(page)).toEqual(['cancelled']);
});

test('without auto-submit, three digits ask for four and nothing is sent; Enter sends four once', async ({ page, sandbox }) => {
  await openPinSheet(page, false);
  const field = page.getByLabel('Transaction PIN');
  await field.pressSequentially('123');
  await page.locator('.pin-sheet').getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.locator('.pin-message')).toHaveText('Enter your 4-digit PIN');

  // A paste of more than four characters is cleaned to four digits and waits for the customer.
  await field.fill('1-2-3-4-5');
  // The digits are picked out first and cut afterwards: '1-2-3-4-5' gives 12345, then 1234.
  // Cutting to four characters first would leave just 12.
  await expect(field).toHaveValue('1234');
  expect(await pinChecks(sandbox)).toEqual([]);
  // The 500 ms delay keeps the check running while Enter is pressed again; one logged check proves
  // that the second press sent nothing.
  await sandbox.control.fault({ route: '/api/svc/pin-check', kind: 'delay', ms: 500, times: 1 });
  await field.press('Enter');
  await expect(page.locator('.pin-sheet').getByRole('button', { name: 'Please wait...' })).toBeDisabled();
  await field.press('Enter');
  await expect(page.locator('.pin-sheet')).toHaveCount(0);
  expect(await pinChecks(sandbox)).toEqual([{ pin: '***' }]);
});
