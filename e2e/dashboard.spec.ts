/*
 * Drives the home screen in a browser against the sandbox server and compares what it draws with
 * figures the test has set. A test reaches the screen through the sign-in form or with a ready
 * session; sandbox.control then changes the balance or makes a server route slow or failing, while
 * page.route holds back or blocks the app's own scripts. Listeners and blocked scripts are set up
 * before the launch, because the first requests leave with it. Where cached figures matter, the
 * test first waits for the loaded ones, since only those can be kept.
 */
import { openIntro } from './support/clock';
import { collectErrors, expect, signedIn, test } from './support/test';
import type { Page } from '@playwright/test';

/**
 * Tied to the naira card because other places, such as a service page's balance chip, carry the
 * same attribute, and a check of one element fails when it finds several.
 */
const balance = (page: Page) => page.locator('.naira-card [data-balance]');
const earnings = (page: Page) => page.locator('.earn-card [data-earnings]');

// The tests of this file share one sandbox; each starts from the demo balance.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.setBalance(250000);
});

test('signing in lands on a home screen filled from the server', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openIntro(page, sandbox);
  await page.locator('#introloginBtn').click();
  await page.locator('#loginIdentifier').fill('demo@owopay.test');
  await page.locator('#loginPassword').fill('Demo@2025');
  await page.locator('#loginBtn').click();

  await expect(balance(page)).toHaveText('₦250,000.00');
  // The first sign-in of the day adds the ₦50 bonus to the seeded ₦1,250.
  await expect(earnings(page)).toHaveText('1,300');
  // Any of the four greetings will do, so the result does not hang on the hour of the run; the
  // name after it must still be exact.
  await expect(page.locator('.greet-line')).toHaveText(/^Good (night|morning|afternoon|evening), Ada$/);
  await expect(page.locator('#profileBtn [data-profile-letter]')).toHaveText('A');
  await expect(page.locator('.usd-card [data-usd-balance]')).toHaveText('$0.00');
  await expect(page.locator('.earn-status-line')).toContainText('Ready to withdraw');
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4);
  await expect(page.locator('.svc-grid .svc')).toHaveCount(19);
  expect(errors).toEqual([]);
});

test('a signed-in launch asks for its balance once, before the app\'s code has arrived', async ({ page, sandbox }) => {
  // Both kinds of event go into one list, so a single comparison checks their order and their
  // number. A second balance request from the app would make it balance, entry, balance.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/balance')) seen.push('balance');
  });
  // The entry is held back: what asks for the balance meanwhile is the page itself.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    // The word is added only after the wait, so a balance request listed before it left while the
    // app's entry script was still held.
    await new Promise((resolve) => setTimeout(resolve, 800));
    seen.push('entry');
    await route.continue();
  });
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // Waiting for the recent rows lets the app finish its start, so that a repeated balance request
  // would already be in the list.
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4);
  expect(seen).toEqual(['balance', 'entry']);
});

test('the next visit shows the cached figures before the server answers', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // Both the balance and the rows must have arrived before the page is left, or there would be
  // nothing in the cache to show on return.
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4);

  // A new figure on the server tells the two sources apart: ₦250,000.00 can only be the cached
  // one, ₦1,234.50 only the fresh one.
  await sandbox.control.setBalance(1234.5);
  // Three seconds lies between the two limits below: a figure seen within 1000 ms cannot come from
  // the server, while 6000 ms leaves room for the late answer and the counting up.
  await sandbox.control.fault({ route: '/api/balance', kind: 'delay', ms: 3000 });
  await sandbox.control.fault({ route: '/api/transactions', kind: 'delay', ms: 3000 });
  await page.locator('#nav-support').click();
  await page.locator('#nav-home').click();

  // Straight from the cache, while both requests are still held by the server.
  await expect(balance(page)).toHaveText('₦250,000.00', { timeout: 1000 });
  await expect(balance(page)).not.toHaveClass(/is-loading/);
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4, { timeout: 1000 });
  await expect(page.locator('.greet-name')).toHaveText(', Ada');
  // Then the server's figure, counted up to.
  await expect(balance(page)).toHaveText('₦1,234.50', { timeout: 6000 });
});

test('a failed balance request keeps the cached figures and the page usable', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // The two requests fail in different ways, one with an error page where JSON is expected and one
  // with no usable answer, and neither may empty the screen.
  await sandbox.control.fault({ route: '/api/balance', kind: 'html500' });
  await sandbox.control.fault({ route: '/api/earnings', kind: 'drop' });
  await page.evaluate(() => window.__reloadPage('dashboard'));
  await expect(balance(page)).toHaveText('₦250,000.00');
  // The balance has a cached figure to fall back on, but the status of the earnings is left out
  // when its request fails.
  await expect(page.locator('.earn-status')).toHaveCount(0);
  await page.locator('.svc.buy-data').click();
  await expect(page).toHaveURL(/\/data$/);
});

test('when the lower part\'s code cannot be fetched the rest of the home page stays and works, and a refresh tries again', async ({ page, sandbox }) => {
  // The route reads this flag at each request, so changing it later lets the script through
  // without setting up a new route.
  let reachable = false;
  await page.route(/\/assets\/home-shared-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort()));
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  await expect(page.locator('#dashRecent')).toHaveText('Could not load recent activity. Pull down to try again.');
  // The busy mark must go along with the loading; left in place, it would tell a screen reader
  // that the rows are still on their way.
  await expect(page.locator('#dashRecent')).not.toHaveAttribute('aria-busy');
  await expect(page.locator('.page-error')).toHaveCount(0);
  // The eye button is tried while the script is still blocked, which shows that the upper cards do
  // not depend on it.
  await page.locator('.naira-card .eye-btn').click();
  await expect(balance(page)).toBeHidden();

  reachable = true;
  // The reload has to ask for the script again; a remembered failure would leave the message
  // standing.
  await page.evaluate(() => window.__reloadPage('dashboard'));
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4);
});

test('hiding the balance holds across pages and a new launch', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  await page.locator('.naira-card .eye-btn').click();

  // The hidden state is a class on the root element, so it covers the cards here and the chip of a
  // service page alike.
  await expect(page.locator('html')).toHaveClass(/bal-hidden/);
  await expect(balance(page)).toBeHidden();
  await expect(page.locator('.naira-card .eye-btn')).toHaveAttribute('aria-pressed', 'true');
  // The stored '1' is what carries the choice over to the new launch further down.
  expect(await page.evaluate(() => localStorage.getItem('hideBal'))).toBe('1');

  // A service page's balance chip is masked too, and has its own eye.
  await page.locator('.svc.buy-data').click();
  await expect(page.locator('.bal-chip .eye-btn')).toHaveCount(1);
  await expect(page.locator('.bal-chip [data-balance]')).toBeHidden();
  await expect(page.locator('.bal-chip .eye-btn')).toHaveAttribute('aria-pressed', 'true');

  // A new launch (fresh session) starts hidden.
  await signedIn(page, sandbox);
  await expect(page.locator('html')).toHaveClass(/bal-hidden/);
  await expect(page.locator('.naira-card .eye-btn')).toHaveAttribute('aria-pressed', 'true');
  // A hidden check also passes for an element that is not there yet, so the test first waits for
  // the mask, which shows that the earnings card has been drawn.
  await page.locator('.earn-card .money-mask').waitFor();
  await expect(earnings(page)).toBeHidden();

  // A tap on the eye shows every figure again.
  await page.locator('.usd-card .eye-btn').click();
  // The tap was on the dollar card, yet the naira balance and the earnings come back: the eyes
  // share one setting.
  await expect(balance(page)).toBeVisible();
  await expect(earnings(page)).toBeVisible();
  // Showing the figures stores '0' and does not remove the entry.
  expect(await page.evaluate(() => localStorage.getItem('hideBal'))).toBe('0');
});

test('each service tile draws its icon in its own colour, in both themes', async ({ page, sandbox }) => {
  for (const scheme of ['light', 'dark'] as const) {
    // Set before the launch, so the colours are read from a page that started in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page, sandbox);
    // The colours below are read once, without waiting, so the grid has to be complete first.
    await expect(page.locator('.svc-grid .svc')).toHaveCount(19);
    const icons = await page.locator('.svc-icon').evaluateAll((found) =>
      found.map((icon) => ({ tone: [...icon.classList].find((name) => name.startsWith('tone-')), colour: getComputedStyle(icon).color })),
    );
    // No two tones look alike: no shared rule may paint every icon one colour.
    const byTone = new Map(icons.map(({ tone, colour }) => [tone, colour]));
    // Keeps the next comparison from passing for nothing. If the icons had no tone class, they
    // would share the key undefined and give one tone and one colour, and 1 equals 1.
    expect(byTone.size).toBeGreaterThan(5);
    expect(new Set(byTone.values()).size, `${scheme}: ${JSON.stringify(icons)}`).toBe(byTone.size);
  }
});

test('tiles open their pages and unbuilt services say they are coming', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  // Toasts are let go by the clock between taps, so that none lies over the next control.
  await page.clock.install();
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // A page in the app: the tap opens it; otherwise the control names itself and the home screen stays.
  type Outcome = { opens: string; title?: string } | { says: string } | { sheet: string };
  // Locators are looked up again at each use, so entries made here still work after the home
  // screen has been left and drawn anew many times.
  const controls: Array<[string, ReturnType<Page['locator']>, Outcome]> = [
    ['the bell', page.locator('#bellBtn'), { opens: 'notifications', title: 'Notifications' }],
    ['the profile button', page.locator('#profileBtn'), { opens: 'profile', title: 'Profile' }],
    ['"+ Fund"', page.locator('.naira-card .add-btn'), { opens: 'wallet', title: 'Wallet' }],
    ['"Transfer"', page.locator('.naira-card .send-money'), { opens: 'transfer', title: 'Bank Transfer' }],
    ['"History"', page.locator('.naira-card .open-transactions-top'), { opens: 'transactions', title: 'Transactions' }],
    ['"View details"', page.locator('#viewEarnings'), { opens: 'earnings', title: 'Earnings' }],
    ['"To wallet"', page.locator('.earn-btn'), { opens: 'earnings', title: 'Earnings' }],
    ['Wallet in the bottom bar', page.locator('#nav-wallet'), { opens: 'wallet', title: 'Wallet' }],
    ['Profile in the bottom bar', page.locator('#nav-profile'), { opens: 'profile', title: 'Profile' }],
    ['Help in the bottom bar', page.locator('#nav-support'), { opens: 'support', title: 'Support' }],
  ];
  const tiles: Array<[string, Outcome]> = [
    ['Airtime', { opens: 'airtime', title: 'Airtime' }],
    ['Data', { opens: 'data', title: 'Data' }],
    ['Card PIN', { opens: 'epins', title: 'Recharge ePINs' }],
    ['Intl Top-up', { opens: 'intl', title: 'International Top-up' }],
    ['Electricity', { opens: 'electricity', title: 'Electricity' }],
    ['TV', { opens: 'cable', title: 'TV Subscription' }],
    ['Exams', { opens: 'exam', title: 'Exam PINs' }],
    ['Betting', { opens: 'betting', title: 'Betting' }],
    ['Pouch', { opens: 'pouch', title: 'Pouch' }],
    ['Group Savings', { says: 'Group savings is coming next' }],
    ['Auto top-up', { opens: 'schedules', title: 'Auto top-ups' }],
    ['Bulk SMS', { opens: 'sms', title: 'Bulk SMS' }],
    ['Bank Transfer', { opens: 'transfer', title: 'Bank Transfer' }],
    ['Send to User', { sheet: 'Send to another user' }],
    ['Virtual Card', { says: 'Virtual card is coming next' }],
    ['Gift Cards', { says: 'Gift cards is coming next' }],
    ['Airtime to Cash', { opens: 'airtime-cash', title: 'Airtime to Cash' }],
    ['Flights', { says: 'Flight booking is coming next' }],
    ['CAC Reg.', { says: 'CAC registration is coming next' }],
  ];
  // The grid must hold exactly as many tiles as the table, so a tile added to the app without an
  // expected outcome fails here.
  await expect(page.locator('.svc-grid .svc')).toHaveCount(tiles.length);
  for (const [name, outcome] of tiles) {
    // The name is matched from start to end, because "Airtime" alone would also find "Airtime to
    // Cash". The point in "CAC Reg." is escaped so that it stands only for itself.
    controls.push([`the ${name} tile`, page.locator('.svc-grid .svc').filter({ has: page.locator('.svc-name', { hasText: new RegExp(`^${name.replace('.', '\\.')}$`) }) }), outcome]);
  }

  for (const [what, control, outcome] of controls) {
    // Taken before the tap, so that the check further down can tell whether a mere announcement
    // added a step to the history.
    const entries = await page.evaluate(() => history.length);
    await control.click();
    if ('opens' in outcome) {
      await expect(page, what).toHaveURL(new RegExp(`/${outcome.opens}$`));
      await expect(page.locator('#appHeader .header-title'), what).toHaveText(outcome.title ?? '');
      // The way back runs through the browser's history, which also shows that opening the page
      // left an entry to return to. The next control needs the home screen again.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    } else if ('sheet' in outcome) {
      await expect(page.locator('.sheet').getByRole('heading', { name: outcome.sheet }), what).toBeVisible();
      await page.keyboard.press('Escape');
      // The sheet must be gone before the loop goes on, or it would lie over the next control.
      await expect(page.locator('.sheet')).toHaveCount(0);
    } else {
      await expect(page.locator('.toast', { hasText: outcome.says }), what).toHaveCount(1);
      await expect(page, what).toHaveURL(/\/dashboard$/);
      // An unbuilt service must leave the history alone; an extra entry would make the customer
      // press back once for nothing.
      expect(await page.evaluate(() => history.length), `${what} added a history entry`).toBe(entries);
      await expect(page.locator('#appHeader #bellBtn'), what).toBeVisible();
      await expect(page.locator('#nav-home'), what).toHaveClass(/\bactive\b/);
      // Six seconds of fake time pass at once, and the count of zero below confirms that this is
      // enough for the toast to leave.
      await page.clock.runFor(6000);
      await expect(page.locator('.toast')).toHaveCount(0);
    }
    await expect(page.locator('#content .naira-card'), `${what} left the home screen`).toBeVisible();
  }
  // Brand pictures of other pages may still be missing; what matters here is that nothing threw.
  expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
});

test('a purchase shows on top of the recent list and of the history', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await expect(page.locator('#dashRecent .tx-row')).toHaveCount(4);
  await page.locator('.svc.buy-airtime').click();
  await page.getByLabel('Recipient Phone').fill('08031234567');
  // An exact match keeps other labels that merely contain the word from being picked up.
  await page.getByLabel('Amount', { exact: true }).fill('500');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.pin-input').fill('1234');
  // The success screen has to be waited for, since the purchase is complete only then and the
  // figures below depend on it.
  await expect(page.locator('.purchase-success')).toBeVisible();
  await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();

  await page.locator('#appHeader .back-btn').click();
  const top = page.locator('#dashRecent .tx-row').first();
  // The test chooses no network anywhere, so the name in this row has to come from the app or the
  // server.
  await expect(top.locator('.tx-product')).toContainText(/MTN/i);
  // The sign is the true minus, U+2212; a plain hyphen would not match.
  await expect(top.locator('.tx-amount')).toHaveText('\u2212₦500.00');
  await expect(top.locator('.tx-sub')).toContainText('08031234567');
  // ₦250,000 less ₦500 is ₦249,500, the same sum the history must give as the balance after the
  // purchase.
  await expect(balance(page)).toHaveText('₦249,500.00');

  await page.getByText('View all').click();
  const first = page.locator('#txFeed .tx-row').first();
  await expect(first.locator('.tx-amount')).toHaveText('\u2212₦500.00');
  // The balance after the purchase is part of the row's details, which the tap opens.
  await first.click();
  await expect(first.locator('.tx-detail', { hasText: 'Balance after' })).toContainText('₦249,500.00');
  // Brand pictures and replies with status 404 are left out of the comparison; any other collected
  // error still fails the test.
  expect(errors.filter((error) => !/images\/brand\/|status of 404/.test(error))).toEqual([]);
});
