// How amounts read on the home page and in the history: money that never left the wallet carries no
// minus sign, and figures and dates stay in Nigerian English on a phone set to another language.
import type { Page } from '@playwright/test';
import { test, expect, signedIn, collectErrors } from './support/test';

/**
 * The tests read the exact text and style of amounts as the customer sees them, first on the home
 * page and then in the history. One goes through a whole purchase with `buyAirtime` and has it
 * refused, one adds a finished transaction directly to the sandbox, and one changes nothing but
 * the browser's language. The sandbox wallet starts at ₦250,000.00, so the same figure after a
 * refusal shows that nothing was taken.
 */
const balance = (page: Page) => page.locator('.wallet-card [data-balance]');
/**
 * Accepts "Tue, 10 Mar 2026" from start to end; French day or month names, or another order, do
 * not match.
 */
const WEEKDAY_DATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} (?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/;

/**
 * Starts on the home page and ends once the PIN is typed, with no button to press after it. It
 * does not wait for an outcome, so the caller must await the one it expects.
 */
async function buyAirtime(page: Page, phone: string, amount: string): Promise<void> {
  await page.locator('.svc.buy-airtime').click();
  await page.getByLabel('Recipient Phone').fill(phone);
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.pin-input').fill('1234');
}

test('a refused purchase reads as not charged, on the home page and in the history', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // The sandbox's upstream refuses numbers ending in 0000; nothing is charged.
  await buyAirtime(page, '08031230000', '500');
  await expect(page.locator('.toast').filter({ hasText: /Invalid recipient number/ })).toBeVisible();
  // The refused order's dialog comes back for another try; the customer gives up.
  await page.locator('.purchase-dialog [data-act="cancel"]').click();
  await page.locator('#appHeader .back-btn').click();

  const top = page.locator('#dashRecent .tx-row').first();
  // Makes sure the top row is this order before its pill and amount are read.
  await expect(top.locator('.tx-sub')).toContainText('08031230000');
  await expect(top.locator('.tx-pill')).toHaveText('Failed');
  await expect(top.locator('.tx-amount')).toHaveText('₦500.00');
  await expect(top.locator('.tx-amount')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(balance(page)).toHaveText('₦250,000.00');

  await page.getByText('View all').click();
  const row = page.locator('#txFeed .tx-row', { hasText: '08031230000' }).first();
  await expect(row.locator('.tx-amount')).toHaveText('₦500.00');
  await expect(row.locator('.tx-amount')).toHaveCSS('text-decoration-line', 'line-through');
  // Money that did leave keeps its sign.
  await page.getByRole('button', { name: 'Money out', exact: true }).click();
  const charged = page.locator('#txFeed .tx-row', { has: page.locator('.tx-pill-ok') }).first();
  await expect(charged.locator('.tx-amount')).toHaveText(/^\u2212₦/);
  // Absent brand images and replies of status 400 to 409 are expected in the log here; other
  // errors still fail the test.
  expect(errors.filter((error) => !/images\/brand\/|status of 40\d/.test(error))).toEqual([]);
});

test('a data plan bought from the catalogue gets the data icon in the history', async ({ page, sandbox }) => {
  // The product name never says "data", yet the row must get the teal icon. It is added before
  // signing in so that it tops the first list drawn.
  const response = await fetch(new URL('/__control/transactions', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transactions: [{ product: 'MTN 1GB (SME) - 30 days', amount: 280, destination: '08031234567' }] }),
  });
  expect(response.ok).toBe(true);
  await signedIn(page, sandbox);
  const top = page.locator('#dashRecent .tx-row').first();
  await expect(top.locator('.tx-product')).toHaveText('MTN 1GB (SME) - 30 days');
  await expect(top.locator('.tx-icon')).toHaveClass(/tone-teal/);
  await expect(top.locator('.tx-amount')).toHaveText('\u2212₦280.00');
});

test.describe('on a phone set to French', () => {
  test.use({ locale: 'fr-FR' });

  test('earnings, money and dates still read in Nigerian English', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Proves that the setting took hold: the browser itself now groups thousands with a narrow
    // space. Without this, the English figures below could come from an English browser.
    expect(await page.evaluate(() => (3000).toLocaleString())).toBe('3\u202f000');
    await expect(page.locator('.earn-card [data-earnings]')).toHaveText('1,250');
    await expect(balance(page)).toHaveText('₦250,000.00');
    await expect(page.locator('.greet-date')).toHaveText(WEEKDAY_DATE);
    await expect(page.locator('.greet-time')).toHaveText(/^\d{1,2}:\d{2}:\d{2} (?:AM|PM)$/);

    await page.getByText('View all').click();
    await expect(page.locator('#txFeed .tx-day').first()).toHaveText(WEEKDAY_DATE);
    await expect(page.locator('#txSummary .spend-label')).toHaveText(/^Spent in (?:January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/);
    // The sign is optional because failed purchases have none. "₦1,250.00" matches, while "1
    // 250,00 ₦" does not.
    await expect(page.locator('#txFeed .tx-amount').first()).toHaveText(/^[+\u2212]?₦\d{1,3}(?:,\d{3})*\.\d{2}$/);
  });
});
