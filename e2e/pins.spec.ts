// Exam PINs and recharge e-PINs against the sandbox: catalogues, the balance check, the purchase
// bodies and the delivered PIN cards.
import type { Page } from '@playwright/test';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

const PIN = '1234';

/**
 * Time stands still from here on and moves only when a test runs the clock, so short-lived labels
 * stay until then. The pause is set a second ahead because the clock can only be moved forward.
 * The tile is given as a CSS class.
 */
async function open(page: Page, sandbox: Sandbox, tile: string): Promise<void> {
  await page.clock.install();
  await signedIn(page, sandbox);
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator(`.svc-grid ${tile}`).click();
  await expect(page.locator('.pins-page .service-proceed')).toBeDisabled();
}

/**
 * Compares the whole path, so a request for the catalogue at /api/exam-package is not taken for a
 * purchase at /api/exam.
 */
const bodies = async (sandbox: Sandbox, path: string) => (await sandbox.control.requests()).filter((r) => r.path === path).map((r) => r.body);

async function choose(page: Page, name: string): Promise<void> {
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: name }).click();
}

/**
 * Ends with the PIN typed: there is no button to press after it, as the full PIN sets the purchase
 * going. The form must be valid beforehand, and the caller waits for the outcome.
 */
async function buy(page: Page): Promise<void> {
  await page.locator('.service-proceed').click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill(PIN);
}

test('exam PINs: a balance equal to the total buys, the cards copy, "Done" resets; a naira short sends nothing', async ({ page, sandbox, context }) => {
  const errors = collectErrors(page);
  // Reading the clipboard back further down needs the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Exactly 3 × 3,900, so the purchase passes only if a balance equal to the total is enough.
  await sandbox.control.setBalance(11_700);
  await open(page, sandbox, '.buy-exam');
  await choose(page, 'WAEC Result Checker PIN');
  await expect(page.locator('#examPrice')).toHaveValue('3900');
  await page.locator('#examQuantity').fill('3');
  await expect(page.locator('#examTotal')).toHaveText('Total: ₦11,700');
  await sandbox.control.clearRequests();
  // The steps of buy() are written out here so that the headline can be checked before confirming.
  await page.locator('.service-proceed').click();
  await expect(page.locator('.purchase-dialog .purchase-headline')).toHaveText('WAEC RESULT CHECKER PIN');
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill(PIN);

  const card = page.locator('.purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  // The amount is the price of one PIN, 3900, and not the total of 11,700. The reference differs
  // from one purchase to the next, so only its form is checked. A list of one also shows that the
  // purchase was sent once.
  expect(await bodies(sandbox, '/api/exam')).toEqual([{ quantity: 3, service: 'waec', vcode: 'waec', amount: 3900, ref: expect.stringMatching(/^\d+$/) }]);
  await expect(card.locator('.pin-box-title')).toHaveText('Exam PIN(s)');
  await expect(card.locator('.pin-card')).toHaveCount(3);
  await expect(card.locator('.pin-card').first()).toContainText('Serial');
  await expect(card.locator('.confirm-row', { hasText: 'Exam' }).first()).toContainText('WAEC RESULT CHECKER PIN');

  const first = card.locator('.pin-card').first();
  const shown = (await first.locator('.pin-value').textContent()) ?? '';
  expect(shown).toMatch(/^\d{4} \d{4} \d{4}$/);
  await first.getByRole('button', { name: 'Copy PIN' }).click();
  await expect(first.locator('.pin-copy')).toHaveText('Copied ✓');
  // The spaces are for reading only: a PIN shown as "1234 5678 9012" is copied as 123456789012.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown.replace(/ /g, ''));
  // The clock is paused, so the label would read "Copied ✓" forever without this step.
  await page.clock.runFor(2000);
  await expect(first.locator('.pin-copy')).toHaveText('Copy PIN');

  await card.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#selectedNetwork')).toHaveText('Select Exam Type');
  await expect(page.locator('#examQuantity')).toHaveValue('1');
  await expect(page.locator('#examPrice')).toHaveValue('');
  await expect(page.locator('#examTotal')).toHaveText('');
  await expect(page.locator('#examProceed')).toBeDisabled();

  // One naira below the price of a single PIN, which is what the form asks for now that "Done" has
  // put the quantity back to 1.
  await sandbox.control.setBalance(3_899);
  await choose(page, 'WAEC Result Checker PIN');
  await sandbox.control.clearRequests();
  await buy(page);
  await expect(page.locator('.toast-error', { hasText: 'Insufficient Balance | Your balance is ₦3,899' })).toBeVisible();
  // Checked after the toast, when the attempt is over, so an empty list means that nothing was
  // sent.
  expect(await bodies(sandbox, '/api/exam')).toEqual([]);
  await expect(page.locator('.purchase-dialog [data-act="confirm"]')).toHaveText('Confirm');
  expect(errors).toEqual([]);
});

test('e-PINs: Etisalat is 9mobile and sent as "etisalat", one MTN option; the denomination resets on "Done"', async ({ page, sandbox }) => {
  await open(page, sandbox, '.buy-epin');
  await page.locator('#selectedNetwork').click();
  await expect(page.locator('.network-option')).toHaveText(['MTN', 'Airtel', 'Glo', '9mobile']);
  await page.locator('.network-option', { hasText: '9mobile' }).click();
  await page.locator('#epinDenomination-box').click();
  // The option's value 5 is sent as the text "5" in denomination, and the amount beside it is 500
  // for each PIN. Two of them make the total of 1000.
  await page.locator('.app-select-option[data-value="5"]').click();
  await page.locator('#epinQuantity').fill('2');
  await expect(page.locator('#epinTotal')).toHaveValue('1000');
  await sandbox.control.clearRequests();
  await buy(page);
  const card = page.locator('.purchase-success');
  await expect(card.locator('.pin-card')).toHaveCount(2);
  expect(await bodies(sandbox, '/api/epins')).toEqual([{ network: 'etisalat', vcode: 'etisalat-epin', amount: 500, denomination: '5', quantity: 2, ref: expect.stringMatching(/^\d+$/) }]);
  await expect(card.locator('.pin-value').first()).toHaveText(/^\d{4} \d{4} \d{4} \d{4}$/);
  await card.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#epinDenomination-box')).toHaveText('Select Denomination');
  await expect(page.locator('#epinDenomination')).toHaveValue('');
  await expect(page.locator('.app-select-option[aria-selected="true"]')).toHaveCount(0);
  await expect(page.locator('#epinTotal')).toHaveValue('');
  await expect(page.locator('#epinProceed')).toBeDisabled();
});

test('empty and failed catalogues; a reply with one PIN record, and one with none', async ({ page, sandbox }) => {
  // The reply succeeds, but its only plan has no code and so cannot be offered. The page must
  // treat this as an empty list and not as a failed load.
  await sandbox.control.fault({ route: '/api/exam-package', kind: 'json', body: { status: true, description: [{ plan: 'No code' }] }, times: 1 });
  await open(page, sandbox, '.buy-exam');
  await page.locator('#selectedNetwork').click();
  await expect(page.locator('.pin-list-note')).toHaveText('No exam services are available right now. Please try again later.');

  // Set before the page is opened again, since the catalogue is fetched on opening. It has no
  // count, so a repeat by the browser is dropped too, and it stays until cleared.
  await sandbox.control.fault({ route: '/api/exam-package', kind: 'drop' });
  await page.goBack();
  await page.locator('.svc-grid .buy-exam').click();
  await page.locator('#selectedNetwork').click();
  await expect(page.locator('.pin-list-note')).toHaveText('Could not load exam services. Check your connection and reopen this page.');
  await sandbox.control.clearFaults();

  await sandbox.control.fault({ route: '/api/epins-package', kind: 'drop' });
  await page.goBack();
  await page.locator('.svc-grid .buy-epin').click();
  await page.locator('#selectedNetwork').click();
  // Unlike the exam page, this one still offers its four networks when the catalogue cannot be
  // loaded, so a purchase can go on from here.
  await expect(page.locator('.network-option')).toHaveText(['MTN', 'Airtel', 'Glo', '9mobile']);
  await sandbox.control.clearFaults();

  await page.locator('.network-option', { hasText: 'Glo' }).click();
  await page.locator('#epinDenomination-box').click();
  await page.locator('.app-select-option[data-value="1"]').click();
  // Here description is a single object and not a list, and the PIN sits inside a sentence. The
  // page must make one card of it and show the digits in groups of four.
  await sandbox.control.fault({ route: '/api/epins', kind: 'json', body: { status: true, code: 101, description: { Content: 'PIN: 5555666677778888' } }, times: 1 });
  await buy(page);
  const card = page.locator('.purchase-success');
  await expect(card.locator('.pin-card')).toHaveCount(1);
  await expect(card.locator('.pin-card-title')).toHaveText('Glo');
  await expect(card.locator('.pin-value')).toHaveText('5555 6666 7777 8888');
  await card.getByRole('button', { name: 'Done' }).click();

  // "Done" has emptied the form, so network and denomination are chosen again.
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: 'Glo' }).click();
  await page.locator('#epinDenomination-box').click();
  await page.locator('.app-select-option[data-value="1"]').click();
  // The purchase counts as successful although no PIN came with it, so the customer must see the
  // success view with a note and not an error.
  await sandbox.control.fault({ route: '/api/epins', kind: 'json', body: { status: true, code: 101, message: 'done' }, times: 1 });
  await buy(page);
  await expect(page.locator('.purchase-success .pin-card-none')).toHaveText(
    'Purchase successful, but the provider returned no PIN details. Please contact support with the reference below.',
  );
});
