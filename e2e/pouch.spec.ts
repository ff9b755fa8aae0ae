// Pouch against the sandbox: the list and its failures, the goal cards in every state, adding money,
// pausing, withdrawing with the early fee, and creating a goal.
import type { Page } from '@playwright/test';
import { setFeatures } from './support/feature-control';
import { collectErrors, expect, signedIn, svcRequests, test, walletOf, type Sandbox } from './support/test';

test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Installed before a page is opened, so the app's timers and dates run on Playwright's clock
  // from the start. That clock goes on by itself, and no test in this file has to push it.
  await page.clock.install();
});

/**
 * Finds a goal by its heading and not by its place, so it still points at the right card after the
 * list is drawn again. The locator is resolved anew at each use, which lets a count of 0 mean that
 * the goal is gone.
 */
const card = (page: Page, name: string) => page.locator('.pouch-goal').filter({ has: page.getByRole('heading', { name }) });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * The last sheet in the document. It is looked up at each use, so a stored result follows whatever
 * sheet is last at that time.
 */
const topSheet = (page: Page) => page.locator('.sheet').last();

/**
 * Waits for the page title, not for the goals, so a test can set a fault on the list beforehand
 * and meet the failure here.
 */
async function openPouch(page: Page, sandbox: Sandbox): Promise<void> {
  await signedIn(page, sandbox);
  await page.locator('.svc.buy-pouch').click();
  await expect(page.locator('#appHeader .header-title')).toHaveText('Pouch');
}

test('a list that fails offers "Try again"; a closed Pouch says it is coming', async ({ page, sandbox }) => {
  // Limited to one use: the first load fails and the request behind "Try again" gets the ordinary
  // list.
  await sandbox.control.fault({ route: '/api/svc/pouch-list', kind: 'html500', times: 1 });
  await openPouch(page, sandbox);
  // The heading and the sentence after it are separate elements. Their texts are joined without a
  // space, hence "now.Please".
  await expect(page.locator('.pouch-body')).toContainText('Could not load Pouch right now.Please try again in a moment.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.pouch-total')).toContainText('₦402,000.00');

  await setFeatures(sandbox, { pouch_enabled: false });
  await page.goBack();
  await page.locator('.svc.buy-pouch').click();
  await expect(page.getByRole('heading', { name: 'Pouch is coming soon' })).toBeVisible();
  await setFeatures(sandbox, { pouch_enabled: true });
});

test('each goal shows its state, its pace and only the actions it allows', async ({ page, sandbox }) => {
  // Listening starts before the sign-in, so errors from loading the app count as well as those
  // from the goal list.
  const errors = collectErrors(page);
  await openPouch(page, sandbox);
  // The total is the sum of the four goals: 42,000 for the rent, 60,000 for the phone, 300,000 for
  // the cow and nothing yet for the school fees make 402,000.
  await expect(page.locator('.pouch-total')).toHaveText(/Total saved in your pouches\s*₦402,000.00\s*4 goals · Wallet ₦250,000.00\s*New goal/);
  const rent = card(page, 'Rent for January');
  await expect(rent).toContainText('₦500 every day');
  await expect(rent).toContainText('28%');
  await expect(rent).toContainText('At this pace you will reach it on');
  await expect(rent.locator('.pouch-warning')).toHaveText('Skipped 2 auto-saves because the wallet was low.');
  // A list given to toHaveText fixes the number and the order of the buttons too, so an action
  // that should not be offered fails the test as much as a missing one.
  await expect(rent.locator('.pouch-actions button')).toHaveText(['Add money', 'Pause', 'Withdraw']);
  const phone = card(page, 'New phone');
  await expect(phone.locator('.pouch-status')).toHaveText('Paused');
  await expect(phone.locator('.pouch-warning')).toHaveCount(0);
  await expect(phone.locator('.pouch-actions button')).toHaveText(['Add money', 'Resume', 'Withdraw']);
  await expect(card(page, 'Cow for Sallah').locator('.pouch-actions button')).toHaveText(['Withdraw']);
  // Nothing is saved in this goal, so there is nothing to withdraw and "Remove" stands in that
  // place.
  await expect(card(page, 'School fees').locator('.pouch-actions button')).toHaveText(['Add money', 'Remove']);
  await page.screenshot({ path: test.info().outputPath('pouch-412.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('deposit chips follow the minimum; a double tap adds money once', async ({ page, sandbox }) => {
  // Set before the page opens, so the note, the chips and the check all start from a minimum of
  // 1,000.
  await setFeatures(sandbox, { pouch_min: 1000 });
  await openPouch(page, sandbox);
  await card(page, 'School fees').getByRole('button', { name: 'Add money' }).click();
  const sheet = topSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Add money to School fees' })).toBeVisible();
  await expect(sheet.locator('.sheet-note')).toHaveText('From your wallet (₦250,000.00). Minimum ₦1,000.');
  // The last chip is what the goal still lacks: a target of 80,000 with nothing saved leaves the
  // whole 80,000.
  await expect(sheet.locator('.chip')).toHaveText(['₦1,000', '₦2,000', '₦5,000', 'Finish it (₦80,000.00)']);
  // The third decimal is cut off, not rounded. Rounding would make 1,000.00 and pass the minimum,
  // whereas 999.99 falls just short of it and is refused.
  await sheet.getByLabel('Amount').fill('999.999');
  await expect(sheet.getByLabel('Amount')).toHaveValue('999.99');
  await sheet.getByRole('button', { name: 'Add money' }).click();
  await expect(sheet.locator('.pouch-error')).toHaveText('Minimum is ₦1,000');
  await sheet.locator('.chip', { hasText: '₦2,000' }).click();
  // The delay keeps the first request open while the second click of the double tap lands. Without
  // it the answer could come between the two clicks and the guard would not be tested.
  await sandbox.control.fault({ route: '/api/svc/pouch-deposit', kind: 'delay', ms: 500 });
  await sandbox.control.clearRequests();
  await sheet.getByRole('button', { name: 'Add money' }).dblclick();
  await expect(toast(page, 'Money added')).toContainText('₦2,000.00 added to School fees.');
  // Read after the success toast. The log was emptied just before the double tap, so the count
  // covers these two clicks and nothing earlier.
  expect(await svcRequests(sandbox, 'pouch-deposit')).toHaveLength(1);
  await expect(card(page, 'School fees')).toContainText('₦2,000.00 of ₦80,000.00');
  // 250,000 less one deposit of 2,000. A second deposit would leave 246,000.
  expect(await walletOf(sandbox)).toBe(248_000);
  await setFeatures(sandbox, { pouch_min: 100 });
});

test('a double "Pause" pauses once', async ({ page, sandbox }) => {
  await openPouch(page, sandbox);
  // As with the deposit, the reply is held back so that both clicks fall within one running
  // request.
  await sandbox.control.fault({ route: '/api/svc/pouch-toggle', kind: 'delay', ms: 500 });
  await sandbox.control.clearRequests();
  await card(page, 'Rent for January').getByRole('button', { name: 'Pause' }).dblclick();
  await expect(toast(page, 'Goal paused')).toHaveCount(1);
  await expect(card(page, 'Rent for January').locator('.pouch-status')).toHaveText('Paused');
  expect(await svcRequests(sandbox, 'pouch-toggle')).toHaveLength(1);
});

test('a withdrawal shows the early fee, survives a wrong PIN and pays the wallet', async ({ page, sandbox }) => {
  await openPouch(page, sandbox);
  await card(page, 'Rent for January').getByRole('button', { name: 'Withdraw' }).click();
  const sheet = topSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Withdraw from Rent for January' })).toBeVisible();
  // The fee is 2.5% of 42,000, which is 1,050, and 42,000 - 1,050 leaves 40,950. Label and amount
  // are separate elements, so their texts run together.
  await expect(sheet.locator('.confirm-row')).toHaveText(['Saved so far₦42,000.00', 'Early withdrawal fee (2.5%)- ₦1,050.00', 'Moved to your wallet₦40,950.00']);
  // The fourth digit sends the PIN, with no button to press. After the refusal the same field
  // takes the next try.
  await sheet.locator('.pin-input').fill('1111');
  await expect(sheet.locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  await sheet.locator('.pin-input').fill('1234');
  await expect(toast(page, 'Moved to your wallet')).toContainText('₦40,950.00 moved to your wallet after a fee of ₦1,050.00.');
  await expect(card(page, 'Rent for January')).toHaveCount(0);
  // 250,000 plus the 40,950 left after the fee, not the full 42,000.
  expect(await walletOf(sandbox)).toBe(290_950);

  await card(page, 'Cow for Sallah').getByRole('button', { name: 'Withdraw' }).click();
  // Two rows and no fee row: this goal pays out its whole 300,000.
  await expect(topSheet(page).locator('.confirm-row')).toHaveText(['Saved so far₦300,000.00', 'Moved to your wallet₦300,000.00']);
});

test('the withdrawal sheet closed while the money moves: the answer still shows, and the list follows', async ({ page, sandbox }) => {
  await openPouch(page, sandbox);
  await sandbox.control.fault({ route: '/api/svc/pouch-withdraw', kind: 'delay', ms: 1500 });
  await card(page, 'New phone').getByRole('button', { name: 'Withdraw' }).click();
  await topSheet(page).locator('.pin-input').fill('1234');
  // The filled PIN has already sent the withdrawal, so "Cancel" closes the sheet but does not call
  // the money back. The 1,500 ms delay makes sure the reply comes after the sheet is gone.
  await topSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.sheet')).toHaveCount(0);
  // 60,000 saved less the 2.5% fee of 1,500 gives 58,500.
  await expect(toast(page, 'Moved to your wallet.')).toContainText('₦58,500.00 moved to your wallet');
  await expect(card(page, 'New phone')).toHaveCount(0);
});

test('a new goal: the checks, "I\'ll add myself", and the amount worked out from a date', async ({ page, sandbox }) => {
  await openPouch(page, sandbox);
  await page.getByRole('button', { name: 'New goal' }).click();
  const sheet = topSheet(page);
  await expect(sheet.getByRole('heading', { name: 'New savings goal' })).toBeVisible();
  await expect(sheet.locator('[data-icon="cow"]')).toHaveAttribute('aria-pressed', 'true');
  const create = sheet.getByRole('button', { name: 'Create goal' });
  const error = sheet.locator('.pouch-error');
  await sheet.getByLabel('Goal name').fill('A');
  // The letter is dropped and the digits close up, so "5a00" becomes 500. With the name still one
  // letter long, the complaint about the name comes first.
  await sheet.getByLabel('Target amount').fill('5a00');
  await expect(sheet.getByLabel('Target amount')).toHaveValue('500');
  await create.click();
  await expect(error).toHaveText('Give your goal a name');
  await sheet.getByLabel('Goal name').fill('Cow for Eid');
  await sheet.getByLabel('Target amount').fill('5000');
  await create.click();
  // The name now passes, and the empty amount is the next thing refused.
  await expect(error).toHaveText('The amount each time must be at least ₦100');

  await sheet.getByRole('button', { name: "I'll add myself" }).click();
  await expect(sheet.getByLabel('Reach it by (optional)')).toBeHidden();
  await sheet.getByRole('button', { name: 'Daily' }).click();
  const min = await sheet.getByLabel('Reach it by (optional)').getAttribute('min');
  // Worked out in the page, so that it follows the page's clock and time zone. The parts are local
  // ones, because an ISO string in UTC could name another day near midnight. They are padded to
  // two digits, as a date field requires: month 3 becomes "03".
  const inTenDays = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 10);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  // Dates written year first with padded parts sort as text in the order of time. A missing min
  // attribute would make the comparison false and fail here too.
  expect(min! < inTenDays).toBe(true);
  await sheet.getByLabel('Reach it by (optional)').fill(inTenDays);
  // 5,000 spread over 10 days is 500 a day.
  await expect(sheet.locator('.pouch-date-hint')).toHaveText('About ₦500 every day to reach it by then. Leave the amount empty to use this.');
  await sheet.locator('[data-icon="travel"]').click();
  await page.screenshot({ path: test.info().outputPath('pouch-new-goal.png') });
  await sandbox.control.clearRequests();
  await create.click();
  await expect(toast(page, 'Goal created')).toBeVisible();
  // The amount was left empty and goes out as 0 together with the date. The card below still shows
  // 500 a day, so the saved goal takes its amount from the date. The icon is the one tapped, no
  // longer the preselected cow.
  expect((await svcRequests(sandbox, 'pouch-create'))[0].body).toEqual({
    csrf_token: expect.any(String), name: 'Cow for Eid', icon: 'travel', target: 5000, freq: 'daily', daily: 0, target_date: inTenDays,
  });
  await expect(card(page, 'Cow for Eid')).toContainText('₦500 every day');
});
