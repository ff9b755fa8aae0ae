// The wallet history against the sandbox: filters, search, per-user caches and the bell.
import type { Page } from '@playwright/test';
import { loadPage } from './support/core';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

/**
 * The tests put transactions on the sandbox with `arrive`, sign in, and compare what the app draws
 * with what it leaves in localStorage. The order of those two steps matters: rows added before
 * `signedIn` are part of the first load, while rows added after it reach the page only when it
 * loads again. `openHistory` moves from the home screen to the settled history, and `keys` reads
 * the caches by prefix. `SECOND` is the other person on the phone: it is registered in the last
 * test, and its email also tells `arrive` whose transaction it is.
 */
const SECOND = { firstname: 'Bola', othername: 'Ade', email: 'bola@owopay.test', phone: '08129990000', password: 'Second@2025' };

/**
 * Waits for a row and for the summary to stop loading, because callers then read counts and texts
 * once, without retries. An account with no transactions would time out here.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByText('View all').click();
  await expect(page.locator('#txFeed .tx-row').first()).toBeVisible();
  await expect(page.locator('#txSummary')).not.toHaveClass(/loading/);
}

/**
 * Posts from the test process, not through the page, so faults set on the app's own routes do not
 * stop it. When `identifier` is left out, JSON.stringify drops the key and the sandbox picks the
 * account; the tests count on that being the one `signedIn` uses by default.
 */
async function arrive(sandbox: Sandbox, transactions: unknown[], identifier?: string): Promise<void> {
  const response = await fetch(new URL('/__control/transactions', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, transactions }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The callback runs inside the page and cannot see the test's variables, so the prefix goes in as
 * an argument. It reads the storage of whichever origin is open at that moment.
 */
const keys = (page: Page, prefix: string) =>
  page.evaluate((p) => Object.keys(localStorage).filter((key) => key.startsWith(p)), prefix);

test('filters and search narrow the history', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await arrive(sandbox, [{ product: 'GOtv Max', amount: 7200, destination: '7012345678', reference: 'ZQX-Ref-77', status: 'Pending' }]);
  await signedIn(page, sandbox);
  await openHistory(page);
  const amounts = page.locator('#txFeed .tx-amount');
  const pills = page.locator('#txFeed .tx-pill');

  await page.getByRole('button', { name: 'Money in', exact: true }).click();
  // `allTextContents` reads the page once without retrying, so the pressed state is awaited first
  // as the sign that the filter was taken.
  await expect(page.getByRole('button', { name: 'Money in', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect((await amounts.allTextContents()).every((text) => text.startsWith('+'))).toBe(true);

  await page.getByRole('button', { name: 'Money out', exact: true }).click();
  // Money out carries "−", except the failed purchases, which took nothing.
  expect((await amounts.allTextContents()).every((text) => !text.startsWith('+'))).toBe(true);

  await page.getByRole('button', { name: 'Failed', exact: true }).click();
  expect(await pills.count()).toBeGreaterThan(0);
  // The set folds repeats: five failed rows give one "Failed", while a single "Pending" among them
  // would add a second value and fail.
  expect(new Set(await pills.allTextContents())).toEqual(new Set(['Failed']));

  // The seeded purchase is pending, so the "Failed" filter has to come off before the search can
  // be expected to find it.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  const search = page.getByPlaceholder('Search product, number or reference');
  // Lower case and cut short on purpose: "zqx-ref" must find "ZQX-Ref-77", so the match ignores
  // case and accepts part of a reference.
  await search.fill('zqx-ref');
  await expect(page.locator('#txFeed .tx-row')).toHaveCount(1);
  await expect(page.locator('#txFeed .tx-product')).toHaveText('GOtv Max');
  // A pending purchase can be reported; its details name the smartcard.
  await page.locator('#txFeed .tx-row').click();
  await expect(page.locator('.tx-detail', { hasText: 'Smartcard / IUC number' })).toContainText('7012345678');
  await expect(page.getByRole('button', { name: 'Report a problem' })).toBeVisible();

  await search.fill('no such thing at all');
  await expect(page.locator('#txFeed')).toHaveText('Nothing matches that.');
  expect(errors).toEqual([]);
});

test('a history that could not be refreshed says it is the saved one, until a refresh gets through', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await arrive(sandbox, [{ product: 'Glo Airtime', amount: 500, destination: '09075551234', reference: 'SAVED-1' }]);
  await signedIn(page, sandbox);
  await openHistory(page);
  const notice = page.getByText('Could not refresh your transactions. Showing what is saved on this phone.');
  await expect(notice).toBeHidden();
  // Taken while the history is fresh; the same number after the failed refresh shows that the
  // saved copy lost nothing and gained nothing.
  const rows = await page.locator('#txFeed .tx-row').count();

  // Without `times` the fault stays until `clearFaults`. It covers the app's own route, so the
  // transaction added next still reaches the sandbox, and the page cannot learn of it yet.
  await sandbox.control.fault({ route: '/api/transactions', kind: 'html500' });
  await arrive(sandbox, [{ product: 'MTN Data', amount: 900, destination: '08031112222', reference: 'NEWER-1' }]);
  await loadPage(page, 'transactions');
  await expect(notice).toBeVisible();
  await expect(page.locator('#txFeed .tx-row')).toHaveCount(rows);
  await expect(page.locator('#txFeed .tx-row', { hasText: 'MTN Data' })).toHaveCount(0);

  // Numbers are shown spaced, and found typed either way.
  const search = page.getByPlaceholder('Search product, number or reference');
  for (const typed of ['0907 555 1234', '09075551234']) {
    await search.fill(typed);
    await expect(page.locator('#txFeed .tx-row')).toHaveCount(1);
    await expect(page.locator('#txFeed .tx-product')).toHaveText('Glo Airtime');
  }

  await sandbox.control.clearFaults();
  // The box still holds "09075551234" from the loop. Loading the page again must drop that search,
  // or the MTN Data row, sent to another number, would stay filtered out.
  await loadPage(page, 'transactions');
  await expect(page.locator('#txFeed .tx-row', { hasText: 'MTN Data' })).toHaveCount(1);
  await expect(notice).toBeHidden();
  // The browser logs the refused request itself; the app adds nothing.
  expect(errors.filter((error) => !/status of 500/.test(error))).toEqual([]);
});

test('the bell counts transactions that arrive after the last look', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  const badge = page.locator('#bellBadge');
  // The first visit marks everything seen.
  await expect(page.locator('.tx-row').first()).toBeVisible();
  await expect(badge).toBeHidden();
  // Real time is the subject: the sandbox dates what arrives by its own clock, in whole seconds, and
  // only what is dated after the look counts; the app's clock cannot move the server's.
  await page.waitForTimeout(1100);
  // Example of the wait above: a look at 12.3 s and an arrival at 12.8 s would both fall in second
  // 12, and the arrival would not count. With 1.1 s between them it is dated 13, after the look.
  await arrive(sandbox, [
    { product: 'MTN Airtime', amount: 100, destination: '08031234567' },
    { product: 'Glo Airtime', amount: 200, destination: '08051234567' },
  ]);
  // The page fetches again on reload. A badge of exactly 2 also shows that the older rows, already
  // seen, are left out.
  await page.reload();
  await expect(badge).toHaveText('2');
});

test('two people on one phone keep their own history, inbox and read marks; signing out clears caches', async ({ page, sandbox }) => {
  const register = await fetch(new URL('/mapi/api/register', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SECOND),
  });
  expect(((await register.json()) as { status: boolean }).status).toBe(true);
  // This is the second person's one transaction, so a single row after their sign-in proves that
  // nothing of the first person's history is mixed in.
  await arrive(sandbox, [{ product: 'Airtel Airtime', amount: 300, destination: '08129990000', reference: 'BOLA-1' }], SECOND.email);

  const demo = await signedIn(page, sandbox);
  const demoKey = String(demo.user.userid ?? demo.user.id);
  await openHistory(page);
  // Written straight into storage so that the sign-out and the second sign-in have something they
  // could wrongly delete or overwrite.
  await page.evaluate((key) => {
    const t = Date.now();
    localStorage.setItem(`inbox:${key}`, JSON.stringify([{ id: `${t}abcd`, title: 'Welcome back, Ada', body: '', t, read: false, category: 'activity' }]));
    localStorage.setItem(`txRead:${key}`, JSON.stringify(['OWO-read-mark']));
  }, demoKey);
  expect(await keys(page, 'tx_cache:')).toEqual([`tx_cache:${demoKey}`]);

  // "Help" may be drawn as a button or a link; `first` keeps the click from failing when more than
  // one element matches.
  await page.getByRole('button', { name: 'Help' }).or(page.getByRole('link', { name: 'Help' })).first().click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Leaving the support address is the sign that signing out went through. The keys below are read
  // once, so reading them earlier could still find the caches.
  await page.waitForURL((url) => !url.pathname.includes('support'));
  expect(await keys(page, 'tx_cache:')).toEqual([]);
  expect(await keys(page, 'home_cache:')).toEqual([]);

  const second = await signedIn(page, sandbox, SECOND.email);
  const secondKey = String(second.user.userid ?? second.user.id);
  await expect(page.locator('.tx-row')).toHaveCount(1);
  await expect(page.locator('.tx-product')).toHaveText('Airtel Airtime');
  await expect(page.locator('#bellBadge')).toBeHidden();
  await openHistory(page);
  expect(await keys(page, 'tx_cache:')).toEqual([`tx_cache:${secondKey}`]);
  const stored = await page.evaluate(
    ([a, b]) => ({ inboxA: localStorage.getItem(`inbox:${a}`), inboxB: localStorage.getItem(`inbox:${b}`), readB: localStorage.getItem(`txRead:${b}`), readA: localStorage.getItem(`txRead:${a}`) }),
    [demoKey, secondKey],
  );
  // The first person's inbox and read marks are still there for them, untouched by the second.
  expect(JSON.parse(stored.inboxA ?? '[]')[0].title).toBe('Welcome back, Ada');
  expect(JSON.parse(stored.readA ?? '[]')).toEqual(['OWO-read-mark']);
  // Null means the key was never written for the second person, which is stricter than an empty
  // list.
  expect(stored.inboxB).toBeNull();
  expect(stored.readB).toBeNull();
});
