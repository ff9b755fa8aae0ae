// Funding a betting wallet against the sandbox: operators and their account kinds, the verification,
// the "BT" reference and the card.
import type { Page } from '@playwright/test';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

/**
 * Expected as csrf_token in the verification request, which is compared as a whole, so any other
 * value there fails the test.
 */
const MARKER = 'owo4Kx9mQz';

async function openBetting(page: Page, sandbox: Sandbox): Promise<void> {
  await page.clock.install();
  await signedIn(page, sandbox);
  // The page's clock has been running along with real time, and pauseAt can move it only forward;
  // the extra second keeps the target ahead. From here the page's timers fire only when a test
  // calls runFor.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator('.svc-grid .fund-bet').click();
  await expect(page.locator('.betting-page .page-title')).toHaveText('Betting');
  // Drops what sign-in and opening the page sent, so that later counts start at zero.
  await sandbox.control.clearRequests();
}

async function chooseOperator(page: Page, name: string): Promise<void> {
  await page.locator('#selectedNetwork').click();
  await page.locator(`.network-option[data-value="${name}"]`).click();
}

/**
 * Keeps the order of the log, which lets a test check the sequence of verifications.
 */
const bodies = async (sandbox: Sandbox, path: string) => (await sandbox.control.requests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const status = (page: Page) => page.locator('#betStatus');
const account = (page: Page) => page.locator('#betAccount');

test('SportyBet by phone: a pasted +234 number turns local, is verified, funded with a "BT" reference; sharing is missing', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openBetting(page, sandbox);
  await page.locator('#selectedNetwork').click();
  await expect(page.locator('.network-option')).toHaveCount(15);
  // The operator the app does not know gets its letter badge and a customer ID.
  const unknown = page.locator('.network-option[data-value="Stakewise"]');
  await expect(unknown.locator('.bet-letter')).toHaveText('S');
  await expect(unknown).toContainText('Customer ID');
  await page.locator('.network-option[data-value="SportyBet"]').click();
  await expect(page.locator('#betAccountLabel')).toHaveText('Phone number');
  // Room for +2348031234567, which is 14 characters; the spaced form pasted below has 17, so the
  // paste has to be tidied before it is limited.
  await expect(account(page)).toHaveAttribute('maxlength', '14');

  await account(page).focus();
  // A paste event made by script inserts no text by itself, so the value that appears is the work
  // of the page's own handler.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text', '+234 803 123 4567');
    document.getElementById('betAccount')?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(account(page)).toHaveValue('08031234567');
  // Verification waits for a pause after the last change; with the clock stopped, that wait passes
  // only here.
  await page.clock.runFor(800);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  expect(await bodies(sandbox, '/api/svc/verify-merchant')).toEqual([{ csrf_token: MARKER, serviceId: 'SportyBet', billerNumber: '08031234567', vcode: 'SportyBet' }]);
  // Taken from the screen, so that the same name can be demanded in the dialog and in the funding
  // request.
  const holder = (await status(page).textContent())?.trim() ?? '';

  await page.locator('#betAmount').fill('1500');
  await page.locator('#betProceed').click();
  await expect(page.locator('.purchase-dialog .confirm-row', { hasText: 'Receiver Account Name' })).toContainText(holder);
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill('1234');
  const card = page.locator('.purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  expect(await bodies(sandbox, '/api/betting')).toEqual([
    { network: 'SportyBet', customerId: '08031234567', customerName: holder, amount: '1500', ref: expect.stringMatching(/^BT\d{13,}$/) },
  ]);
  await expect(card.locator('.confirm-row', { hasText: 'Phone number' })).toContainText('08031234567');

  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('.toast-info', { hasText: 'Sharing not supported on this device' })).toBeVisible();
  await card.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#selectedNetwork')).toHaveText('Select Provider');
  await expect(page.locator('#betProceed')).toBeDisabled();
  expect(errors).toEqual([]);
});

test('phone to id empties the field, id to id keeps and verifies it again; a name not known reads "Account verified"', async ({ page, sandbox }) => {
  await openBetting(page, sandbox);
  await chooseOperator(page, 'MSport');
  await account(page).fill('08031234567');
  // The clock has not moved since the phone number was typed, so its verification has not started;
  // the list of verified operators below therefore begins with Bet9ja.
  await chooseOperator(page, 'Bet9ja');
  await expect(account(page)).toHaveValue('');
  await expect(page.locator('#betAccountLabel')).toHaveText('Customer ID');

  await account(page).fill('BJ1234');
  await page.clock.runFor(800);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  await chooseOperator(page, 'BetKing');
  await expect(account(page)).toHaveValue('BJ1234');
  // The earlier success belonged to Bet9ja and must not stand for BetKing. The stopped clock keeps
  // the new verification from filling the field before this check.
  await expect(status(page)).toHaveText('');
  await page.clock.runFor(800);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  expect((await bodies(sandbox, '/api/svc/verify-merchant')).map((body) => body.serviceId)).toEqual(['Bet9ja', 'BetKing']);

  await account(page).fill('BJ121111');
  await page.clock.runFor(800);
  await expect(status(page)).toHaveText('Account verified (BJ121111)');
  await page.locator('#betAmount').fill('500');
  await page.locator('#betProceed').click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill('1234');
  await expect(page.locator('.purchase-success')).toBeVisible();
  // When the operator gives no name, the text shown in its place is also what goes out as
  // customerName.
  expect((await bodies(sandbox, '/api/betting'))[0]).toMatchObject({ network: 'BetKing', customerId: 'BJ121111', customerName: 'Account verified' });

  // Five characters are not an id yet: no verification, and "Proceed" stays off.
  await page.locator('.purchase-success [data-act="done"]').click();
  await chooseOperator(page, 'Bet9ja');
  await account(page).fill('BJ123');
  await page.locator('#betAmount').fill('500');
  // Well beyond the 800 ms that were enough for each earlier verification.
  await page.clock.runFor(2000);
  // The three are Bet9ja and BetKing with BJ1234, then BetKing with BJ121111; BJ123 adds none.
  expect(await bodies(sandbox, '/api/svc/verify-merchant')).toHaveLength(3);
  await expect(page.locator('#betProceed')).toBeDisabled();
});
