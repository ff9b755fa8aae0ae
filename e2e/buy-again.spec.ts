// Buy again from the history, and the recent purchases panel under "Proceed" on the airtime and
// data pages.
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Sandbox } from './support/test';

// The tests here book transactions and make purchases, which would otherwise show up in the lists
// and counts of the next test.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

/**
 * One transaction to book. A wallet funding carries a remark and no destination; `secondsAgo` sets
 * its place in the newest-first history.
 */
interface Arrival {
  product: string;
  amount: number;
  destination?: string;
  remark?: string;
  secondsAgo?: number;
}

/** Transactions booked at the server as if they had just happened (newest last in `list` is oldest). */
async function arrive(sandbox: Sandbox, list: Arrival[]): Promise<void> {
  const reply = await fetch(new URL('/__control/transactions', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transactions: list }),
  });
  // Stops here if the booking was refused; otherwise the test would fail later on a missing row,
  // far from the cause.
  expect(reply.ok).toBe(true);
}

/**
 * evaluate also waits for a promise that the page function returns, so a caller continues when
 * loadPage's own result has settled.
 */
const open = (page: Page, name: string) => page.evaluate((n) => window.loadPage(n), name);
/**
 * Counts since the last reset, including the fetches made while pages open. Tests therefore
 * compare it with an earlier reading and not with a fixed number.
 */
const historyRequests = async (sandbox: Sandbox) => (await sandbox.control.requests()).filter((r) => r.path === '/api/transactions').length;

/**
 * Looked up afresh at each use, so it still finds the row after the feed is drawn again. The text
 * has to be distinctive, as the first match wins.
 */
function feedRow(page: Page, text: string) {
  return page.locator('#txFeed .tx-row').filter({ hasText: text }).first();
}

test('only rows that can be bought again carry the button, and an airtime prefill is used once', async ({ page, sandbox }) => {
  // One row per case: airtime with the number in 234 form, a TV package, a credit, data, and
  // airtime whose product names no network. The first and the fourth can be bought again.
  await arrive(sandbox, [
    { product: 'MTN Airtime', amount: 300, destination: '2348031239876', secondsAgo: 10 },
    { product: 'GOtv Max', amount: 8500, destination: '7012345678', secondsAgo: 20 },
    { product: 'Wallet Funding', amount: 5000, remark: 'credit', secondsAgo: 30 },
    { product: 'Glo 1.5GB (SME)', amount: 450, destination: '08051234567', secondsAgo: 40 },
    { product: 'Airtime', amount: 100, destination: '08051230000', secondsAgo: 50 },
  ]);
  await signedIn(page, sandbox);
  await open(page, 'transactions');
  for (const [text, button] of [
    ['2348031239876', 'Buy airtime again'],
    ['08051234567', 'Buy data again'],
    ['7012345678', null],
    ['08051230000', null],
  ] as const) {
    const row = feedRow(page, text);
    // Opened before the check, so that a missing button cannot be explained by details that were
    // still closed.
    await row.locator('.tx-main').click();
    await expect(row.locator('.tx-details')).toBeVisible();
    if (button) await expect(row.locator('.tx-details [data-tx-action="buy-again"]')).toHaveText(button);
    else await expect(row.locator('[data-tx-action="buy-again"]')).toHaveCount(0);
  }
  // This row has no destination, so it is found by its product name instead.
  const funding = page.locator('#txFeed .tx-row').filter({ hasText: 'Wallet Funding' }).first();
  await funding.locator('.tx-main').click();
  await expect(funding.locator('[data-tx-action="buy-again"]')).toHaveCount(0);

  await feedRow(page, '2348031239876').getByRole('button', { name: 'Buy airtime again' }).click();
  await expect(page.locator('.airtime-page')).toBeVisible();
  // The history holds 2348031239876; the form receives the local form, with 0 in place of 234.
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('08031239876');
  await expect(page.locator('#selectedNetwork')).toContainText('MTN');
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('300');
  // 300 goes into the amount field as if typed, so this preset must not look chosen.
  await expect(page.getByRole('button', { name: '₦500', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled();

  // Leaving and coming back builds the airtime page anew. Empty fields show that the first visit
  // consumed the prefill.
  await open(page, 'support');
  await open(page, 'airtime');
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('');
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('');
});

test('a data prefill waits for the data page, which loads that network\'s plans', async ({ page, sandbox }) => {
  await arrive(sandbox, [{ product: 'Glo 1.5GB (SME)', amount: 450, destination: '08051234567' }]);
  await signedIn(page, sandbox);
  await open(page, 'transactions');
  const row = feedRow(page, '08051234567');
  await row.locator('.tx-main').click();
  await page.evaluate(() => {
    // Held back as if the data page were slow to come: the customer reaches the airtime page first.
    window.__buyAgain = { kind: 'data', phone: '08051234567', network: 'glo', amount: 0 };
  });
  await open(page, 'airtime');
  // The airtime page must neither use nor discard a prefill of kind 'data'; the next step still
  // needs it.
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('');
  await open(page, 'data');
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('08051234567');
  await expect(page.locator('#selectedNetwork')).toContainText('Glo');
  // Either the plans or the plan type chips will do: both appear only after the plans of the
  // prefilled network have loaded.
  await expect(page.locator('.plan-list .plan, .plan-types .chip').first()).toBeVisible();
  // Undefined means that the data page took the prefill away when it used it, so a later visit
  // starts empty.
  expect(await page.evaluate(() => window.__buyAgain)).toBeUndefined();

  // And from the row itself, straight to the data page.
  await open(page, 'transactions');
  await feedRow(page, '08051234567').locator('.tx-main').click();
  await feedRow(page, '08051234567').getByRole('button', { name: 'Buy data again' }).click();
  await expect(page.locator('.data-page')).toBeVisible();
  await expect(page.getByLabel('Recipient Phone')).toHaveValue('08051234567');
});

test.describe('the recent purchases panel', () => {
  test('shows at most 5 purchases of the page\'s kind, each able to open its details', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await open(page, 'airtime');
    const panel = page.locator('.recent-purchases');
    await expect(panel.locator('.recent-purchases-title')).toHaveText('Recent airtime purchases');
    await expect(panel.locator('.tx-row')).toHaveCount(5);
    // allTextContents does not wait for anything. The count of 5 above makes sure that the rows
    // are there, and that the loop does not pass on an empty list.
    for (const product of await panel.locator('.tx-product').allTextContents()) expect(product).toMatch(/^(MTN|Airtel|Glo|9mobile) Airtime/);
    await panel.locator('.tx-row .tx-main').first().click();
    await expect(panel.locator('.tx-details').first()).toBeVisible();

    await open(page, 'data');
    await expect(page.locator('.recent-purchases-title')).toHaveText('Recent data purchases');
    await expect(page.locator('.recent-purchases .tx-row')).toHaveCount(5);
    for (const product of await page.locator('.recent-purchases .tx-product').allTextContents()) expect(product).toMatch(/\d(MB|GB)/);
  });

  test('lists a new purchase after the forced fetch 800 ms later, and its rows buy their own record again', async ({ page, sandbox }) => {
    await arrive(sandbox, [{ product: 'MTN Airtime', amount: 700, destination: '08031112222' }]);
    await page.clock.install();
    await signedIn(page, sandbox);
    await open(page, 'airtime');
    const rows = page.locator('.recent-purchases .tx-row');
    // Waits for the panel's first load, so that this fetch is finished before requests are
    // counted.
    await expect(rows.first()).toContainText('08031112222');

    await page.getByLabel('Recipient Phone').fill('08039998888');
    await page.getByRole('button', { name: '₦200', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    // Stops the clock one second ahead, since it cannot be paused at a moment that has already
    // passed. From here the app's timers fire when runFor moves the time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const before = await historyRequests(sandbox);
    await page.locator('.pin-input').fill('1234');
    await expect(page.locator('.purchase-success')).toBeVisible();
    // The success card has to be visible first, because the purchase is what starts the wait. 799
    // ms bring no request, and the one millisecond after that brings exactly one.
    await page.clock.runFor(799);
    expect(await historyRequests(sandbox)).toBe(before);
    await page.clock.runFor(1);
    // Seeing the new row means that the reply has been drawn, so the count on the next line is
    // final.
    await expect(rows.first()).toContainText('08039998888');
    expect(await historyRequests(sandbox)).toBe(before + 1);
    await page.clock.resume();
    await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();

    // The rows were replaced by the newer list: the older purchase sits one place lower and still
    // buys its own number again.
    const older = rows.filter({ hasText: '08031112222' });
    await older.locator('.tx-main').click();
    await older.getByRole('button', { name: 'Buy airtime again' }).click();
    await expect(page.getByLabel('Recipient Phone')).toHaveValue('08031112222');
    // 700 is the older purchase's amount. A button tied to the row's position would bring back the
    // new one, 200 to 08039998888.
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('700');
  });

  test('leaving within 800 ms of a purchase sends no fetch', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await open(page, 'airtime');
    // The panel's own first fetch has to be over, or it could raise the count after `before` is
    // read.
    await expect(page.locator('.recent-purchases .tx-row').first()).toBeVisible();
    await page.getByLabel('Recipient Phone').fill('08039998888');
    await page.getByRole('button', { name: '₦200', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const before = await historyRequests(sandbox);
    await page.locator('.pin-input').fill('1234');
    await expect(page.locator('.purchase-success')).toBeVisible();
    await page.clock.runFor(500);
    // `void` keeps evaluate from waiting for loadPage's result, which might need timers while the
    // clock stands still.
    await page.evaluate(() => void window.loadPage('support'));
    await expect(page.locator('.airtime-page')).toHaveCount(0);
    // 500 + 1000 ms is well beyond the 800 ms mark, so a timer that outlived the page would have
    // fired by now.
    await page.clock.runFor(1000);
    expect(await historyRequests(sandbox)).toBe(before);
  });
});
