// Data plans: buying one, loading the plan list under a slow or failing server, and bulk sending.
import type { Page } from '@playwright/test';
import { loadPage } from './support/core';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

// The tests below count requests exactly and leave faults and changed balances behind, so each one
// has to start from a reset sandbox.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

/**
 * Signs in, opens the data page from its dashboard tile and waits for the heading, so callers can
 * use the form at once. The returned token is the signed-in customer's, which balanceOf needs to
 * ask the server about the same wallet.
 */
async function openData(page: Page, sandbox: Sandbox): Promise<string> {
  const { token } = await signedIn(page, sandbox);
  await page.locator('.svc.buy-data').click();
  await expect(page.getByRole('heading', { name: 'Buy Data' })).toBeVisible();
  return token;
}

/**
 * Asks the server from the test process rather than reading the page, so the figure doesn't depend
 * on what the page shows. The address carries the /mapi prefix, while the sandbox's request log
 * names the same route /api/balance without it.
 */
async function balanceOf(sandbox: Sandbox, token: string): Promise<number> {
  const reply = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { balance: number }).balance;
}

/**
 * Keeps the order in which the sandbox logged the requests, which the bulk test relies on.
 * Requests answered by a fault are counted too: two faulted plan loads give a length of 2.
 */
const requestsTo = async (sandbox: Sandbox, path: string) =>
  (await sandbox.control.requests()).filter((r) => r.method === 'POST' && r.path === path);

async function chooseNetwork(page: Page, name: string): Promise<void> {
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: name }).click();
}


/**
 * Hidden cards may stay in the DOM, so only visible ones are matched. The locator is evaluated
 * afresh at each use and so follows the type and filter chosen at that moment.
 */
const plans = (page: Page) => page.locator('.plan-list .plan:visible');

test('buys a data plan through the PIN to the success card, charged at the catalogue price', async ({ page, sandbox }) => {
  // Collecting starts before sign-in, so errors on the way to the data page count in the final
  // check as well.
  const errors = collectErrors(page);
  const token = await openData(page, sandbox);
  const hint = page.locator('.plan-hint');
  await expect(hint).toHaveText('Choose the network (or type the number) to see the packages.');

  // The number alone picks the network: 0803 selects MTN without the network list being opened,
  // and the hint moves on to the data type.
  await page.getByLabel('Recipient Phone').fill('08031234567');
  await expect(page.locator('#selectedNetwork')).toContainText('MTN');
  await expect(hint).toHaveText('Choose a data type');
  const proceed = page.getByRole('button', { name: 'Proceed' });
  await expect(proceed).toBeDisabled();

  // A plain string would match any chip that merely contains it; the anchored pattern accepts only
  // a chip whose whole text is SME.
  await page.locator('.plan-types .chip', { hasText: /^SME$/ }).click();
  // An array makes toHaveText check the number of chips and their order as well as their words.
  await expect(page.locator('.plan-filters .chip')).toHaveText(['All', '1 day', '2 days', '7 days', '30 days']);
  await page.locator('.plan-filters .chip', { hasText: '30 days' }).click();
  // The order is by size and not by text: 500MB comes before 1GB, and 10GB comes last.
  await expect(plans(page).locator('.plan-big')).toHaveText(['500MB', '1GB', '2GB', '3GB', '5GB', '10GB']);
  // This is a substring match, yet it finds one card: "10GB" does not contain "1GB", and the
  // 30-day filter has already narrowed the list.
  await plans(page).filter({ hasText: '1GB' }).click();
  await expect(proceed).toBeEnabled();
  await proceed.click();

  const dialog = page.locator('.purchase-dialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Data Purchase' })).toBeVisible();
  await expect(dialog.locator('.purchase-headline')).toHaveText('MTN 1GB (SME) - 30 days - ₦280');
  await expect(dialog.locator('.confirm-rows')).toContainText('₦280');
  // Confirming doesn't finish the purchase by itself; the PIN field comes next and has to be
  // filled before the success card appears.
  await dialog.locator('[data-act="confirm"]').click();
  await page.locator('.pin-input').fill('1234');

  const card = page.locator('.purchase-success');
  await expect(card.getByRole('heading', { name: 'Transaction Successful!' })).toBeVisible();
  await expect(card).toContainText('MTN 1GB (SME) - 30 days');
  await expect(card).toContainText('08031234567');
  const sent = await requestsTo(sandbox, '/api/data');
  expect(sent).toHaveLength(1);
  // A partial match, because the body also holds a ref that differs from run to run. The next
  // check ties that ref to the one printed on the card.
  expect(sent[0].body).toMatchObject({ phone: '08031234567', network: 'mtn', DataPlanCode: '1002' });
  await expect(card).toContainText(String((sent[0].body as { ref: string }).ref));
  // The wallet starts at 250,000, so one purchase at ₦280 must leave 249,720. A second charge or a
  // price other than the one shown would break this.
  expect(await balanceOf(sandbox, token)).toBe(250000 - 280);
  // The page also records the purchase on window. Here the plan code is plan_code, not
  // DataPlanCode as in the request, and the amount is a number without the naira sign.
  expect(await page.evaluate(() => window.__lastPurchase)).toMatchObject({
    kind: 'data',
    phone: '08031234567',
    network: 'mtn',
    plan_code: '1002',
    amount: 280,
    label: 'MTN 1GB (SME) - 30 days',
  });

  // Done must bring the form back to its first state, with no operator and no plan, so that the
  // finished purchase cannot be repeated by pressing Proceed.
  await card.getByRole('button', { name: 'Done' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('#selectedNetwork')).toContainText('--Operator--');
  await expect(hint).toHaveText('Choose the network (or type the number) to see the packages.');
  await expect(proceed).toBeDisabled();
  // One plan list served the whole visit.
  expect(await requestsTo(sandbox, '/api/data-package')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a slow first load and a switch of network show only the latest network, from one request', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openData(page, sandbox);
  // The fault is set after the page is open but before a network is chosen, since that choice is
  // what loads the list. It holds back one reply for 2.5 seconds.
  await sandbox.control.fault({ route: '/api/data-package', kind: 'delay', ms: 2500, times: 1 });
  await chooseNetwork(page, 'MTN');
  await expect(page.locator('.plan-hint')).toHaveText('Loading packages...');
  // The second choice is made while the first is still loading. The pending reply must then be
  // shown for Glo, although MTN was chosen when the request went out.
  await chooseNetwork(page, 'Glo');
  // The timeout has to outlast the 2,500 ms delay of the reply.
  await expect(page.locator('.plan-hint')).toHaveText('Choose a data type', { timeout: 6000 });
  // The anchors matter here: "GIFTING" as plain text would also match a "CORPORATE GIFTING" chip,
  // and a click needs a single match.
  await page.locator('.plan-types .chip', { hasText: /^GIFTING$/ }).click();
  await expect(plans(page).first()).toContainText('1.35GB');
  await expect(page.locator('.plan-list')).not.toContainText('MTN');
  // One request is enough for both choices because the reply holds the plans of every network the
  // test opens, not just the one chosen first.
  expect(await requestsTo(sandbox, '/api/data-package')).toHaveLength(1);

  // Within the five minutes the list is reused: back to MTN without a request.
  await chooseNetwork(page, 'MTN');
  await page.locator('.plan-types .chip', { hasText: /^SME$/ }).click();
  // No duration filter is set this time, so all ten SME plans show, against six when only the
  // 30-day ones are listed.
  await expect(plans(page)).toHaveCount(10);
  expect(await requestsTo(sandbox, '/api/data-package')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a failed plan list offers "Tap to retry" after two attempts; a definitive refusal says why', async ({ page, sandbox }) => {
  await openData(page, sandbox);
  // Two failures use up the page's first attempt and its automatic second one. The fault is then
  // spent, so the tap on the retry button gets a real answer.
  await sandbox.control.fault({ route: '/api/data-package', kind: 'html500', times: 2 });
  await chooseNetwork(page, 'Airtel');
  const retry = page.locator('.data-retry');
  await expect(retry).toContainText('Could not load data packages (The server could not answer properly (HTTP 500). Please try again.).');
  expect(await requestsTo(sandbox, '/api/data-package')).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await retry.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(retry).toBeHidden();
  await expect(page.locator('.plan-types .chip')).toHaveText(['SME', 'GIFTING', 'SOCIAL', 'CORPORATE GIFTING']);

  // A loaded list is reused within a visit, so Glo would be served without a request. Reloading
  // makes the page ask again and meet the next fault.
  await page.reload();
  await loadPage(page, 'data');
  await sandbox.control.clearRequests();
  // This fault has no limit, so a second attempt would be refused as well and would show up in the
  // count below. The double space and line break don't affect the comparison, as toHaveText
  // collapses white space.
  await sandbox.control.fault({ route: '/api/data-package', kind: 'json', body: { status: false, message: 'Plans are  being\nupdated', upstream: {} } });
  await chooseNetwork(page, 'Glo');
  await expect(retry.locator('.data-retry-text')).toHaveText('Plans are being updated');
  // A readable refusal is final: the reason is shown, no retry is offered, and one request is sent
  // where a server failure caused two.
  await expect(retry.getByRole('button', { name: 'Tap to retry' })).toBeHidden();
  expect(await requestsTo(sandbox, '/api/data-package')).toHaveLength(1);
  // The page reports the refusal to the server on its own schedule, so the log is polled. It is
  // searched as text, wherever in an entry the words stand.
  await expect.poll(async () => JSON.stringify(await sandbox.control.clientLogs())).toContain('data-plans');
});

/**
 * A plan must be chosen before the bulk sheet can quote a price, so this repeats the steps of the
 * single purchase up to the plan and then leaves for the sheet instead of Proceed.
 */
async function openBulk(page: Page, sandbox: Sandbox): Promise<string> {
  const token = await openData(page, sandbox);
  await page.getByLabel('Recipient Phone').fill('08031234567');
  await page.locator('.plan-types .chip', { hasText: /^SME$/ }).click();
  await page.locator('.plan-filters .chip', { hasText: '30 days' }).click();
  await plans(page).filter({ hasText: '1GB' }).click();
  await page.getByRole('button', { name: 'Send to many numbers (Bulk)' }).click();
  await expect(page.getByRole('heading', { name: 'Bulk data' })).toBeVisible();
  await expect(page.locator('.bulk-note')).toContainText('MTN 1GB (SME) - 30 days at ₦280 each.');
  return token;
}

test('bulk data sends one number at a time, goes on after a refusal and stops when the wallet runs out', async ({ page, sandbox, context }) => {
  const errors = collectErrors(page);
  // Reading the clipboard from the page near the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await openBulk(page, sandbox);
  const box = page.locator('.bulk-box');
  // The provider refuses the first number and answers the second slowly (trigger endings of the
  // simulated provider): time to empty the wallet while it runs. The second's price is already
  // held, so what is left is all the third may spend.
  await box.fill('08031230000\n0803 123 4444, 08121234567\n08051234567 | 08091234567\n12345\n08031234444');
  // Seven entries were typed. 12345 is not valid and 08031234444 repeats the spaced 0803 123 4444,
  // which leaves five at ₦280, or ₦1,400. The 0812, 0805 and 0809 numbers are the three possibly
  // on another network; they are counted, not removed.
  await expect(page.locator('.bulk-count')).toHaveText('5 numbers · total ₦1,400 · 1 not valid, 1 repeated, removed, 3 may be on another network');
  await page.getByRole('button', { name: 'Send to 5' }).click();
  await expect(page.locator('.pin-sheet, .pin-input').first()).toBeVisible();
  await expect(page.getByText('Total', { exact: true })).toBeVisible();
  await page.locator('.pin-input').fill('1234');

  const rows = page.locator('.bulk-row');
  // Waiting for the second row to run comes first, because from then on the first must have ended
  // and the third cannot have begun.
  await expect(rows.nth(1)).toHaveAttribute('data-state', 'running');
  await expect(rows.nth(0)).toHaveAttribute('data-state', 'failed');
  await expect(rows.nth(2)).toHaveAttribute('data-state', 'waiting');
  await expect(page.getByRole('button', { name: 'Stop and close' })).toBeVisible();
  // With ₦20 left the third number, at ₦280, cannot be paid for. This has to happen while the
  // second is still running.
  await sandbox.control.setBalance(20);

  // The four not sent are two that failed and two that were never tried.
  await expect(page.locator('.bulk-summary')).toContainText('1 of 5 sent. 4 not sent.', { timeout: 10_000 });
  await expect(page.locator('.bulk-summary')).toContainText('Your wallet ran out of money. The rest were not sent.');
  // This reads the rows once without retrying, so it must come after the summary has appeared.
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-state')))).toEqual(['failed', 'sent', 'failed', 'unsent', 'unsent']);
  await expect(rows.nth(0)).toContainText('Invalid recipient number');
  await expect(rows.nth(2)).toContainText(/insufficient/i);
  await expect(rows.nth(4)).toContainText('Not sent');

  const sent = await requestsTo(sandbox, '/api/data');
  // Three requests for five numbers: the refused third one did reach the server, and the last two
  // did not. The spaces typed in the second number are gone.
  expect(sent.map((r) => (r.body as { phone: string }).phone)).toEqual(['08031230000', '08031234444', '08121234567']);
  const refs = sent.map((r) => Number((r.body as { ref: string }).ref));
  // Each number gets a ref of its own, one higher than the last, so the server can tell the
  // purchases of one run apart.
  expect(refs).toEqual([refs[0], refs[0] + 1, refs[0] + 2]);
  // Still the ₦20 set above: the second purchase was paid from money held earlier, and the refused
  // third took nothing.
  expect(await balanceOf(sandbox, token)).toBe(20);
  // The page's small balance answers the refresh the sending raised.
  await expect(page.locator('[data-balance]')).toHaveText('₦20.00', { timeout: 5000 });

  await page.getByRole('button', { name: 'Copy the numbers not sent' }).click();
  await expect(page.getByRole('button', { name: 'Copied' })).toBeVisible();
  // The copied list holds the failed numbers as well as the untried ones, in row order and one to
  // a line. Only 08031234444, which was sent, is left out.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('08031230000\n08121234567\n08051234567\n08091234567');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.bulk-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('bulk data refuses a total above the balance, and closing the sheet stops the sending', async ({ page, sandbox }) => {
  await openBulk(page, sandbox);
  await sandbox.control.setBalance(500);
  await page.locator('.bulk-box').fill('08031234444\n08121234567');
  await page.getByRole('button', { name: 'Send to 2' }).click();
  // Two numbers at ₦280 need ₦560. The total is checked before the PIN is asked for, so no PIN
  // field may appear.
  await expect(page.locator('.bulk-error')).toHaveText('Not enough money. You need ₦560 and your wallet has ₦500.');
  await expect(page.locator('.pin-input')).toHaveCount(0);

  await sandbox.control.setBalance(5000);
  // The typed numbers are still in the sheet, and the new balance is taken into account without
  // reopening it.
  await page.getByRole('button', { name: 'Send to 2' }).click();
  await page.locator('.pin-input').fill('1234');
  // 08031234444 is the number answered slowly, which leaves time to close the sheet while its
  // purchase is out.
  await expect(page.locator('.bulk-row').first()).toHaveAttribute('data-state', 'running');
  await page.getByRole('button', { name: 'Stop and close' }).click();
  await expect(page.locator('.bulk-sheet')).toHaveCount(0);
  // The slow first number still completes; the second is never sent. The balance is asked once the
  // sending has ended, so a second number would have reached the server before that request.
  await expect.poll(async () => (await sandbox.control.requests()).filter((r) => r.path === '/api/balance').length, { timeout: 8000 }).toBeGreaterThan(2);
  expect((await requestsTo(sandbox, '/api/data')).map((r) => (r.body as { phone: string }).phone)).toEqual(['08031234444']);
});
