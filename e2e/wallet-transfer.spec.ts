// Sending money to another customer's wallet from the home screen, against the sandbox: the settings,
// the recipient lookup, the PIN, both wallets, and the sends whose answer comes late or never.
import type { Page } from '@playwright/test';
import { setFeatures } from './support/feature-control';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

// Every test opens on a freshly reset sandbox, which is why the tests below can name exact
// balances, such as ₦250,000.00 less what they sent. The clock is installed before any page loads,
// so the timers the page makes are under the test's control from the start.
test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Toasts are let go by the clock, so that none lies over the next control.
  await page.clock.install();
});

/**
 * Both this sheet and the PIN sheet are `.sheet` elements, so each is told apart by what it holds.
 * A bare `.sheet` is used further down just to check that no sheet at all is left.
 */
const sheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.wtw-sheet') });
const recipientField = (page: Page) => sheet(page).getByLabel('Their phone number, email or @tag');
const amountField = (page: Page) => sheet(page).locator('.wtw-amount');
const line = (page: Page) => sheet(page).locator('.wtw-recipient');
const balance = (page: Page) => page.locator('.naira-card [data-balance]');
const pinSheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.pin-input') });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * Reads the sandbox's own log, so a send that the server refused is listed too. The path must
 * match whole, so `wtw-send` cannot pick up a longer name.
 */
async function requests(sandbox: Sandbox, name: string) {
  return (await sandbox.control.requests()).filter((request) => request.path === `/api/svc/${name}`);
}

/**
 * Asks the server directly, in a session of its own, so it can read the recipient's wallet as well
 * as the sender's. The request does not pass through the page, so a route set on the page leaves
 * it alone. The result is a plain number, 249800 for ₦249,800.00.
 */
async function walletOf(sandbox: Sandbox, identifier: string): Promise<number> {
  const { token } = await sandbox.control.session(identifier);
  const response = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { balance: number }).balance;
}

async function openTransfer(page: Page): Promise<void> {
  await page.locator('.svc.wallet-transfer').click();
  await expect(sheet(page).getByRole('heading', { name: 'Send to another user' })).toBeVisible();
}

/**
 * Waits for the name before going on, so that "Continue" finds the lookup already answered. It
 * ends with the PIN sheet open, so anything else on the transfer sheet, such as the note, has to
 * be filled in before this is called.
 */
async function fillTransfer(page: Page, recipient: string, amount: string, name: string): Promise<void> {
  await recipientField(page).fill(recipient);
  await expect(line(page)).toContainText(name, { timeout: 10_000 });
  await amountField(page).fill(amount);
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(pinSheet(page).getByRole('heading', { name: 'Confirm transfer' })).toBeVisible();
}

/**
 * Filling replaces what the field held, so this can be called again after a wrong PIN. It does not
 * wait for an outcome; each caller checks for the one it expects.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await pinSheet(page).locator('.pin-input').fill(pin);
  await pinSheet(page).getByRole('button', { name: 'Send money' }).click();
}

test('the tile opens the sheet, or says why it cannot', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  // The setting changes after sign-in, with the home page already open, so it is the tap on the
  // tile that has to find it out.
  await setFeatures(sandbox, { wtw_enabled: false });
  await page.locator('.svc.wallet-transfer').click();
  await expect(toast(page, 'Wallet transfer is not available right now')).toBeVisible();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await page.clock.runFor(6000);

  await setFeatures(sandbox, { wtw_enabled: true, wtw_daily: 1000 });
  // The fault is used up by the first tap, so the same tile opens the sheet normally in
  // `openTransfer` below.
  await sandbox.control.fault({ route: '/api/svc/wtw-info', kind: 'html500', times: 1 });
  await page.locator('.svc.wallet-transfer').click();
  await expect(toast(page, 'Could not open wallet transfer')).toContainText('Please try again in a moment.');
  await page.clock.runFor(6000);

  await openTransfer(page);
  await expect(sheet(page)).toContainText('Amount (₦50 to ₦200,000)');
  await expect(sheet(page)).toContainText('You can still send ₦1,000 today.');
  // A pattern is matched against the text as it stands, without the folding of whitespace that a
  // plain string gets, so `\s*` allows for whatever lies between the words and the button.
  await expect(sheet(page).locator('.wtw-tag-row')).toHaveText(/Your tag: not set yet\s*Create tag/);
  await expect(recipientField(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('wallet-transfer-412.png') });
  // The limit is held by the sandbox, not by the page. It is raised here well above the largest
  // send in the tests below, ₦1,500.
  await setFeatures(sandbox, { wtw_daily: 500_000 });
});

test('a lookup per pause in typing, masked after a tag or e-mail, reused by "Continue"; limits checked', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openTransfer(page);
  await sandbox.control.clearRequests();
  await recipientField(page).pressSequentially('@bola');
  await expect(line(page)).toHaveText('✔ Bola Adeyemi · @bola · •••• ••• 6543');
  expect((await requests(sandbox, 'wtw-lookup')).map((request) => request.body)).toEqual([{ q: '@bola' }]);

  await recipientField(page).fill('bola.adeyemi@owopay.test');
  await expect(line(page)).toHaveText('✔ Bola Adeyemi · @bola · •••• ••• 6543');
  // The same customer found by phone number is shown with the number in full, since the sender has
  // just typed it.
  await recipientField(page).fill('0802 987 6543');
  await expect(line(page)).toHaveText('✔ Bola Adeyemi · @bola · 0802 987 6543');
  await recipientField(page).fill('08031230000');
  await expect(line(page)).toHaveText('This account cannot receive transfers.');
  // Goes back to a recipient who can be paid, so that the errors checked next come from the amount
  // and not from the recipient.
  await recipientField(page).fill('0802 987 6543');
  await expect(line(page)).toContainText('Bola Adeyemi');

  const error = sheet(page).locator('.wtw-error');
  // 0.004 is less than half a kobo, so it is answered as no amount at all and not as one too
  // small. The other two lie one kobo outside the range of ₦50 to ₦200,000.
  for (const [amount, text] of [
    ['0.004', 'Enter the amount to send.'],
    ['49.99', 'The smallest transfer is ₦50.00.'],
    ['200000.01', 'The most you can send at once is ₦200,000.00.'],
  ]) {
    await amountField(page).fill(amount);
    await sheet(page).getByRole('button', { name: 'Continue' }).click();
    await expect(error).toHaveText(text);
  }
  // The thousands comma is taken out of the field itself: "1,005.50" becomes "1005.50", and the
  // PIN sheet later writes it as ₦1,005.50.
  await amountField(page).fill('1,005.50');
  await expect(amountField(page)).toHaveValue('1005.50');
  // The error spoke of the amount before: it goes with the change.
  await expect(error).toHaveText('');
  // Counted before "Continue" and compared once the PIN sheet shows its rows, by which time a
  // second lookup would be in the log.
  const lookups = (await requests(sandbox, 'wtw-lookup')).length;
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  // Label and value run together because the row's text has no space between them. The phone is
  // unmasked as the last lookup was by number, and there is no "Note" row because the note was
  // left empty.
  await expect(pinSheet(page).locator('.confirm-row')).toHaveText(['ToBola Adeyemi', 'Tag@bola', 'Phone0802 987 6543', 'Amount₦1,005.50']);
  expect(await requests(sandbox, 'wtw-lookup')).toHaveLength(lookups);
});

test('a wrong PIN then the right one send one reference, and both wallets move', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await expect(balance(page)).toHaveText('₦250,000.00');
  // The recipient's wallet is compared with its own earlier value, so the check does not depend on
  // what it starts with.
  const bolaBefore = await walletOf(sandbox, 'bola.adeyemi@owopay.test');
  await openTransfer(page);
  await sheet(page).locator('.wtw-note').fill('Lunch');
  await fillTransfer(page, '@bola', '1500', 'Bola Adeyemi');
  await expect(pinSheet(page).locator('.confirm-row')).toHaveText(['ToBola Adeyemi', 'Tag@bola', 'Phone•••• ••• 6543', 'NoteLunch', 'Amount₦1,500.00']);
  await page.screenshot({ path: test.info().outputPath('wallet-transfer-pin.png') });
  await typePin(page, '1111');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  await typePin(page, '1234');
  await expect(toast(page, 'Money sent')).toContainText('₦1,500.00 sent to Bola Adeyemi.');
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(balance(page)).toHaveText('₦248,500.00');
  // The log holds both sends, the one with the wrong PIN and the one with the right one. Sharing a
  // reference marks them as one transfer, so trying the PIN again does not start a second payment.
  const refs = (await requests(sandbox, 'wtw-send')).map((request) => (request.body as { ref: string }).ref);
  expect(refs).toHaveLength(2);
  expect(refs[1]).toBe(refs[0]);
  expect(await walletOf(sandbox, 'bola.adeyemi@owopay.test')).toBe(bolaBefore + 1500);
  expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
});

test('the PIN sheet left during a slow send: the prefilled sheet is closed by the late "Money sent"', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openTransfer(page);
  await sheet(page).locator('.wtw-note').fill('Fuel');
  await fillTransfer(page, '@tunde', '300', 'Tunde Bakare');
  // Longer than Tunde's own 4 seconds, so that the checks below never race the answer.
  await sandbox.control.fault({ route: '/api/svc/wtw-send', kind: 'delay', ms: 4000, times: 1 });
  await typePin(page, '1234');
  await expect(pinSheet(page).getByRole('button', { name: 'Please wait...' })).toBeVisible();
  // Cancelling closes the PIN sheet but does not call back the send already on its way. The
  // transfer sheet returns with its fields as they were, and the late answer has to close that
  // sheet too.
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(recipientField(page)).toHaveValue('@tunde');
  await expect(amountField(page)).toHaveValue('300');
  await expect(sheet(page).locator('.wtw-note')).toHaveValue('Fuel');
  // The added delay and the recipient's own 4 seconds can come to about 8, so the wait is given
  // 15.
  await expect(toast(page, 'Money sent')).toContainText('₦300.00 sent to Tunde Bakare.', { timeout: 15_000 });
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(balance(page)).toHaveText('₦249,700.00');
  expect(await requests(sandbox, 'wtw-send')).toHaveLength(1);
});

test('a reply lost after the money moved: "Continue" again answers "Already sent", charged once', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openTransfer(page);
  await fillTransfer(page, '@bola', '200', 'Bola Adeyemi');
  // The send reaches the server, which moves the money; its reply is then lost on the way back. (The
  // sandbox's own dropped reply would do, but the browser sends a POST again by itself, more than once,
  // when a reused connection drops before any reply.)
  await page.route('**/mapi/api/svc/wtw-send', async (route) => {
    // Waiting for the reply means the server has finished moving the money before the page sees
    // the connection break. Without the wait, the balance read below could come too early. The
    // route works once, so the second send goes through untouched.
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await typePin(page, '1234');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Connection problem. Check your transactions before trying again.');
  expect(await walletOf(sandbox, 'demo@owopay.test')).toBe(249_800);
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(amountField(page)).toHaveValue('200');
  await expect(line(page)).toContainText('Bola Adeyemi');
  // Nothing in the form is changed before this second "Continue", and the send keeps the first
  // reference. That is how the server can answer "Already sent" and leave the wallet at 249,800.
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await typePin(page, '1234');
  await expect(toast(page, 'Already sent')).toBeVisible();
  const refs = (await requests(sandbox, 'wtw-send')).map((request) => (request.body as { ref: string }).ref);
  // Comparing with a list of two also proves the count: a third send would fail here as surely as
  // a new reference.
  expect(refs).toEqual([refs[0], refs[0]]);
  expect(await walletOf(sandbox, 'demo@owopay.test')).toBe(249_800);
  await expect(balance(page)).toHaveText('₦249,800.00');
});

test('the tag sheet checks as it is typed and saves the tag', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openTransfer(page);
  await sheet(page).getByRole('button', { name: 'Create tag' }).click();
  const tags = page.locator('.sheet').filter({ has: page.locator('.wtw-tag-sheet') });
  await expect(tags.getByRole('heading', { name: 'Create your tag' })).toBeVisible();
  const field = tags.getByLabel('Your tag');
  const message = tags.locator('.wtw-tag-message');
  const save = tags.getByRole('button', { name: 'Save tag' });
  await field.fill('Bo');
  await expect(message).toHaveText('At least 3 characters.');
  await field.fill('Bola');
  await expect(message).toHaveText('That tag is taken. Try another one.');
  await expect(save).toBeDisabled();
  // The field tidies what is typed: capitals become small, the space and "!" go, and the
  // underscore stays, so "Ada O_k!" ends as "adao_k". The availability message speaks of the
  // tidied tag.
  await field.fill('Ada O_k!');
  await expect(field).toHaveValue('adao_k');
  await expect(message).toHaveText('@adao_k is available.');
  await page.screenshot({ path: test.info().outputPath('wallet-transfer-tag.png') });
  await save.click();
  await expect(toast(page, 'Tag saved')).toContainText('Your tag is now @adao_k.');
  // The transfer sheet was open beneath the whole time. Its row takes the new tag without being
  // opened again, and its button changes from "Create tag" to "Change".
  await expect(sheet(page).locator('.wtw-tag-row')).toHaveText(/Your tag: @adao_k\s*Change/);
});
