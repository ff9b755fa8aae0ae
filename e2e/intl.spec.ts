// International top-up against the sandbox: the switch, the country sheet, operators and detection, the
// amount and its quote, the balance gate, and top-ups whose answer comes late, never, or after a wrong PIN.
import type { Page } from '@playwright/test';
import { holdClock } from './support/clock';
import { collectErrors, expect, signedIn, svcRequests, test, walletOf, type Sandbox } from './support/test';

// Tests compare the wallet with exact sums, such as 229,700 after one top-up of 20,300, so each
// one counts on starting from 250,000 with no charge or fault left over from the test before.
test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Toasts are let go by the clock, so that none lies over the next control.
  await page.clock.install();
});

/**
 * The pause between the last change of amount and the request for its price. The quote test steps
 * to one millisecond short of it and then over it, so the value must match the app's exactly.
 */
const QUOTE_MS = 400;
const DETECT_MS = 600;
/**
 * The national form, without +44 or a leading zero. Requests are expected to carry the number like
 * this however it was typed.
 */
const UK_NUMBER = '7700900123';

const content = (page: Page) => page.locator('#content');
/**
 * Both sheets share the class "sheet", so each is told apart by what it holds. Locators are looked
 * up anew at each use, which lets these helpers work across closing and reopening.
 */
const countrySheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.intl-country-sheet') });
const pinSheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.pin-input') });
const phoneField = (page: Page) => page.locator('#intlPhone');
const amountField = (page: Page) => page.locator('#intlAmount');
const hint = (page: Page) => page.locator('.intl-hint');
const proceed = (page: Page) => page.getByRole('button', { name: 'Continue' });
const operator = (page: Page, name: string) => page.locator('.intl-operator', { hasText: name });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * The string 'false' is kept apart from the boolean because the app has to read both as off. fetch
 * also resolves for an error status, so the status is checked here; otherwise a test would go on
 * in the wrong mode.
 */
async function setIntl(sandbox: Sandbox, mode: { ready?: boolean | 'false'; countries?: 'bare' | 'data' }): Promise<void> {
  const response = await fetch(new URL('/__control/intl', sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(mode) });
  if (!response.ok) throw new Error(`intl control answered ${response.status}`);
}

/**
 * Needs the page that carries the top-up tile, so a test that is already inside the form goes back
 * before calling this again. Waiting for the address and the title keeps later steps from acting
 * on the old page.
 */
async function openIntl(page: Page): Promise<void> {
  await page.locator('.svc.buy-intl').click();
  await expect(page).toHaveURL(/\/intl$/);
  await expect(page.locator('#appHeader .header-title')).toHaveText('International Top-up');
}

/**
 * The search only narrows the list, and several rows may still contain the name, hence first().
 * Waiting until the sheet is gone matters: while it is open it could take the taps meant for the
 * form beneath.
 */
async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await page.locator('.intl-pick').click();
  await countrySheet(page).getByLabel('Search country or code').fill(search);
  await countrySheet(page).locator('.intl-country:visible', { hasText: name }).first().click();
  await expect(countrySheet(page)).toHaveCount(0);
  await expect(page.locator('.intl-pick-name')).toHaveText(name);
}

/** United Kingdom, a number of Albion Mobile, 10 GBP, and the quote in: "Continue" is enabled. */
async function readyToPay(page: Page, number = UK_NUMBER): Promise<void> {
  // The order follows the form: operators depend on the country, and the amount step shows only
  // once an operator is chosen. Moving the clock by the quote pause then lets the request for the
  // price go out.
  await chooseCountry(page, 'united k', 'United Kingdom');
  await phoneField(page).fill(number);
  await operator(page, 'Albion Mobile').click();
  await page.locator('.intl-chip', { hasText: /^10 GBP$/ }).click();
  await page.clock.runFor(QUOTE_MS);
  // The price includes the service fee: the PIN sheet lists ₦300.00 of it, which leaves ₦20,000.00
  // for the 10 GBP.
  await expect(page.locator('.intl-pay')).toHaveText('₦20,300.00');
  await expect(proceed(page)).toBeEnabled();
}

/**
 * No button follows, as the sheet sends the PIN once it is filled in. fill() replaces what the
 * field held, so a second attempt needs no clearing first.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await pinSheet(page).locator('.pin-input').fill(pin);
}

test('off while the switch answers a bare false or "false"; on otherwise, also when the switch cannot be asked', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  // Going back at the end of each pass returns to the tile, and opening the form again makes it
  // ask the switch afresh.
  for (const ready of [false, 'false'] as const) {
    await setIntl(sandbox, { ready });
    await openIntl(page);
    await expect(content(page).locator('.intl-off')).toHaveText('International top-up is not switched on yet.');
    await expect(page.locator('.intl-pick')).toHaveCount(0);
    await page.goBack();
  }
  await setIntl(sandbox, { ready: true });
  // One failing answer is used up by the next opening. A failure is not an "off", so the form has
  // to appear as usual.
  await sandbox.control.fault({ route: '/api/svc/intl-ready', kind: 'html500', times: 1 });
  await openIntl(page);
  await expect(page.locator('.intl-pick')).toContainText('Choose country');
  await expect(hint(page)).toHaveText('Choose a country to start');
  await expect(proceed(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('intl-start.png') });
});

test('countries are asked for once, again after a failure, and found by name, dial code or country code', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await setIntl(sandbox, { countries: 'data' });
  await openIntl(page);
  // Set after the form is open but before the sheet is, because the list is requested only when
  // the sheet opens. With times: 1 the second opening gets a proper answer.
  await sandbox.control.fault({ route: '/api/svc/intl-countries', kind: 'html500', times: 1 });
  await page.locator('.intl-pick').click();
  await expect(countrySheet(page).locator('.intl-country-empty')).toHaveText('Could not load countries. Try again.');
  await page.keyboard.press('Escape');
  await page.locator('.intl-pick').click();
  // This locator is reused after the sheet is closed and reopened; it finds the rows of whichever
  // sheet is open at that moment.
  const rows = countrySheet(page).locator('.intl-country:visible');
  await expect(rows.first()).toHaveText(/Afghanistan\s*\+93/);
  // A screenful or two at first, more as the list is scrolled.
  await expect(rows).toHaveCount(20);
  await countrySheet(page).evaluate((sheet) => sheet.scrollTo(0, sheet.scrollHeight));
  await expect(rows).toHaveCount(40);
  // The sandbox lists one record without a name among them; it is left out.
  await expect(async () => {
    // One scroll is not enough, as the end moves down with each batch: in steps of 20, the 214
    // rows need eleven batches, the last of 14. count() does not wait, so scrolling and counting
    // are retried together.
    await countrySheet(page).evaluate((sheet) => sheet.scrollTo(0, sheet.scrollHeight));
    expect(await rows.count()).toBe(214);
  }).toPass();
  // A screen too tall to scroll past the first rows gets more of them at once.
  await page.keyboard.press('Escape');
  await page.setViewportSize({ width: 412, height: 2400 });
  await page.locator('.intl-pick').click();
  // Indexes start at 0, so nth(20) is the 21st row, the first one beyond the opening batch.
  await expect(rows.nth(20)).toBeVisible();
  // The sheet must still overflow after the extra rows. If everything fitted, there would be
  // nothing to scroll and the remaining countries could not be reached.
  expect(await countrySheet(page).evaluate((sheet) => sheet.scrollHeight > sheet.clientHeight)).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.keyboard.press('Escape');
  await page.locator('.intl-pick').click();
  await expect(rows.first()).toHaveText(/Afghanistan\s*\+93/);
  // The sheet has been opened four times by now. Only the failed request and the one that
  // succeeded are counted, so a loaded list is kept and a failure is not.
  expect(await svcRequests(sandbox, 'intl-countries')).toHaveLength(2);

  const search = countrySheet(page).getByLabel('Search country or code');
  // Spaces around the text and its case do not matter, and a plus sign is accepted. Digits match
  // the start of a dial code: "23" finds Ghana (+233) and Chad (+235), among others.
  for (const [typed, names] of [
    ['  KINGDOM ', ['United Kingdom']],
    ['+44', ['United Kingdom']],
    ['gb', ['United Kingdom']],
    ['23', ['Cabo Verde', 'Cameroon', 'Central African Republic', 'Chad', 'Ghana', 'Liberia', 'Mauritius', 'São Tomé and Príncipe', 'Sierra Leone']],
    ['zz', []],
  ] as const) {
    await search.fill(typed);
    // Given an array, toHaveText checks the number of rows and their order as well as the names,
    // so an extra match fails too.
    if (names.length) await expect(rows.locator('.intl-country-name')).toHaveText([...names]);
    else await expect(countrySheet(page).locator('.intl-country-empty')).toHaveText('No country found');
  }
  await search.fill('pala');
  // Palau's flag address is not served: its slot is left empty rather than showing a broken image.
  await expect(rows.locator('img')).toHaveCount(0);
  await search.fill('ghana');
  // A broken image has a natural width of 0, so this proves that the flag was really loaded and
  // not merely that an img element exists.
  await expect(rows.locator('img')).toHaveJSProperty('naturalWidth', 48);
  await page.screenshot({ path: test.info().outputPath('intl-countries.png') });
});

test('operators: the only one is chosen at once, none is said, a logo that fails leaves the letter', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await chooseCountry(page, 'cameroon', 'Cameroon');
  // Nothing was tapped here: with a single operator the form selects it and goes straight to the
  // amount.
  await expect(operator(page, 'Sanaga Mobile')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.intl-amount-step')).toBeVisible();
  await expect(page.locator('.intl-currency')).toHaveText('XAF');
  await expect(page.locator('.intl-message')).toHaveText('Min 500 XAF · Max 50,000 XAF');
  await expect(page.locator('.intl-chip')).toHaveText(['1,000 XAF', '2,000 XAF', '5,000 XAF']);
  await expect(page.locator('.intl-dial')).toHaveText('+237');

  // The operator chosen for Cameroon must not survive the change of country, or the amount step
  // would stay open with nobody to send through.
  await chooseCountry(page, 'ERI', 'Eritrea');
  await expect(page.locator('.intl-operators')).toHaveText('No operators available for this country right now.');
  await expect(page.locator('.intl-amount-step')).toBeHidden();

  await chooseCountry(page, '44', 'United Kingdom');
  await expect(page.locator('.intl-pick-sub')).toHaveText('+44 · tap to change');
  await expect(page.locator('.intl-operator')).toHaveCount(3);
  // With three operators to choose from none is preselected, so the amount has to wait for a tap.
  await expect(page.locator('.intl-amount-step')).toBeHidden();
  await expect(operator(page, 'Albion Mobile').locator('img')).toHaveJSProperty('naturalWidth', 64);
  // The image is taken out when its logo fails to load, and the first letter of the name stands in
  // its place.
  await expect(operator(page, 'Kestrel').locator('img')).toHaveCount(0);
  await expect(operator(page, 'Kestrel').locator('.intl-letter')).toHaveText('K');
  await operator(page, 'Thames Tel').click();
  // This operator sells fixed amounts only: the chips are the whole choice, so there is no free
  // field and no range to announce.
  await expect(page.locator('.intl-chip')).toHaveCount(12);
  await expect(page.locator('.intl-free')).toBeHidden();
  await expect(page.locator('.intl-message')).toHaveText('');
  await operator(page, 'Albion Mobile').click();
  // The chips are suggestions and not the limit: they stop at 40 GBP while the free field takes up
  // to 50.
  await expect(page.locator('.intl-chip')).toHaveText(['5 GBP', '10 GBP', '15 GBP', '20 GBP', '25 GBP', '30 GBP', '35 GBP', '40 GBP']);
  await expect(page.locator('.intl-message')).toHaveText('Min 5 GBP · Max 50 GBP');
  await page.screenshot({ path: test.info().outputPath('intl-operators.png'), fullPage: true });
});

test('one detection 600 ms after the last key; the same operator again keeps the amount, another resets it', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await chooseCountry(page, 'united kingdom', 'United Kingdom');
  // The checks below count single milliseconds, so from here time must move only through runFor.
  // The country is chosen beforehand, while the clock still runs by itself.
  await holdClock(page);
  await sandbox.control.clearRequests();
  // Typed key by key, so that each key restarts the wait. A form that asked on every key, or only
  // on a paste, would be caught by the request counts below.
  await phoneField(page).pressSequentially('+44 7700 900123');
  await expect(hint(page)).toHaveText('Choose the operator');
  await page.clock.runFor(DETECT_MS - 1);
  expect(await svcRequests(sandbox, 'intl-detect')).toEqual([]);
  await page.clock.runFor(1);
  await expect(page.locator('.intl-detect')).toHaveText('Detected: Albion Mobile');
  // The typed "+44 7700 900123" is sent as bare national digits, with the country given separately
  // by its code.
  expect((await svcRequests(sandbox, 'intl-detect')).map((request) => request.body)).toEqual([{ phone: UK_NUMBER, countryCode: 'GB' }]);
  await expect(operator(page, 'Albion Mobile')).toHaveAttribute('aria-pressed', 'true');

  await page.locator('.intl-chip', { hasText: /^10 GBP$/ }).click();
  await page.clock.runFor(QUOTE_MS);
  await expect(page.locator('.intl-pay')).toHaveText('₦20,300.00');
  // One digit fixed on the same network: the detection names the chosen operator and changes nothing.
  await phoneField(page).fill('+44 7700 900124');
  // The old detection is cleared as soon as the number changes, so it never stands beside a number
  // it was not made for.
  await expect(page.locator('.intl-detect')).toHaveText('');
  await page.clock.runFor(DETECT_MS);
  await expect(page.locator('.intl-detect')).toHaveText('Detected: Albion Mobile');
  await expect(page.locator('.intl-receive')).toHaveText('10 GBP');
  await expect(page.locator('.intl-pay')).toHaveText('₦20,300.00');
  expect(await svcRequests(sandbox, 'intl-detect')).toHaveLength(2);

  // A number in national form, with its leading zero, is understood as well. It belongs to another
  // operator, whose prices and limits differ, so the amount and its quote are dropped.
  await phoneField(page).fill('07400 900123');
  await page.clock.runFor(DETECT_MS);
  await expect(page.locator('.intl-detect')).toHaveText('Detected: Thames Tel');
  await expect(page.locator('.intl-summary')).toBeHidden();
  await expect(hint(page)).toHaveText('Choose or enter an amount');
});

test('one quote per pause of 400 ms; the free field keeps two decimals; a slow quote for an old amount is never applied', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await chooseCountry(page, 'united kingdom', 'United Kingdom');
  await phoneField(page).fill(UK_NUMBER);
  await operator(page, 'Albion Mobile').click();
  await holdClock(page);
  await sandbox.control.clearRequests();
  // Extra decimals are cut off, everything from a second point on is dropped, and letters are
  // removed. The last entry leaves 15 in the field, which the checks below go on with.
  for (const [typed, kept] of [['12.345', '12.34'], ['1.2.3', '1.2'], ['1a5', '15']]) {
    await amountField(page).fill(typed);
    await expect(amountField(page)).toHaveValue(kept);
  }
  await expect(page.locator('.intl-receive')).toHaveText('15 GBP');
  await expect(page.locator('.intl-pay')).toHaveText('...');
  await expect(hint(page)).toHaveText('Getting the price...');
  // The clock stood still through the three entries, so this measures from the last one. Only 15
  // may be priced; a request for 12.34 or 1.2 would show up in the list below.
  await page.clock.runFor(QUOTE_MS - 1);
  expect(await svcRequests(sandbox, 'intl-quote')).toEqual([]);
  await page.clock.runFor(1);
  await expect(page.locator('.intl-pay')).toHaveText('₦30,400.00');
  expect((await svcRequests(sandbox, 'intl-quote')).map((request) => request.body)).toEqual([{ operatorId: 1201, amount: 15 }]);
  // A typed amount that equals a chip marks that chip too, so the field and the chips agree.
  await expect(page.locator('.intl-chip[aria-pressed="true"]')).toHaveText('15 GBP');

  await amountField(page).fill('4');
  await page.clock.runFor(QUOTE_MS);
  await expect(page.locator('.intl-message')).toHaveText('Enter an amount from 5 GBP to 50 GBP.');
  // No price is coming for it: no summary waiting on "...", and the hint says what to do.
  await expect(hint(page)).toHaveText('Change the amount to continue');
  await expect(page.locator('.intl-summary')).toBeHidden();
  await expect(proceed(page)).toBeDisabled();

  // The quote for 20 is slow; the amount changes to 25 while it is out, and its answer lands within
  // the next pause: it must not price 25 at the old amount.
  await sandbox.control.fault({ route: '/api/svc/intl-quote', kind: 'delay', ms: 1500, times: 1 });
  await amountField(page).fill('20');
  // The wait is set up before the clock releases the request, so the response cannot slip past
  // unseen. It is awaited only after the amount has changed.
  const slow = page.waitForResponse((response) => response.url().endsWith('/intl-quote'));
  await page.clock.runFor(QUOTE_MS);
  await amountField(page).fill('25');
  // The delay passes in the sandbox in real time, not on the held page clock. The late answer for
  // 20 is therefore in while the pause for 25 has not moved yet.
  await slow;
  await page.clock.runFor(QUOTE_MS - 1);
  await expect(page.locator('.intl-pay')).toHaveText('...');
  await expect(proceed(page)).toBeDisabled();
  await page.clock.runFor(1);
  await expect(page.locator('.intl-pay')).toHaveText('₦50,600.00');
  await expect(page.locator('.intl-message')).toHaveText('');
  await expect(proceed(page)).toBeEnabled();

  // Every request dropped: the browser sends one again by itself when a kept-alive connection drops.
  await sandbox.control.fault({ route: '/api/svc/intl-quote', kind: 'drop' });
  await amountField(page).fill('30');
  await page.clock.runFor(QUOTE_MS);
  await expect(page.locator('.intl-message')).toHaveText('Connection problem. Try again.');
  await expect(hint(page)).toHaveText('Getting the price...');
});

test('the balance holds "Continue" back when short; a balance that cannot be read does not', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  // One hundredth of a naira below the price of 20,300, the closest a balance can come and still
  // be short.
  await sandbox.control.setBalance(20_299.99);
  await openIntl(page);
  await chooseCountry(page, 'united kingdom', 'United Kingdom');
  await phoneField(page).fill(UK_NUMBER);
  await operator(page, 'Albion Mobile').click();
  await page.locator('.intl-chip', { hasText: /^10 GBP$/ }).click();
  await page.clock.runFor(QUOTE_MS);
  await expect(page.locator('.intl-pay')).toHaveText('₦20,300.00');
  await expect(hint(page)).toHaveText('Add money to your wallet to continue');
  await expect(proceed(page)).toBeDisabled();

  await page.goBack();
  // Exactly the price is enough. The balance is set before the form is opened again, so that the
  // form reads the new value.
  await sandbox.control.setBalance(20_300);
  await openIntl(page);
  await readyToPay(page);
  await expect(hint(page)).toHaveText('');

  await page.goBack();
  await sandbox.control.setBalance(100);
  await sandbox.control.fault({ route: '/api/balance', kind: 'html500' });
  await openIntl(page);
  // The check is the last line of readyToPay: "Continue" must be enabled although the wallet holds
  // only 100, since the form could not find that out.
  await readyToPay(page);
});

test('a wrong PIN then the right one send one request id; the success view, and the wallet charged once', async ({ page, sandbox }) => {
  // Collecting starts before signing in, so errors from the first page load are counted as well.
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await openIntl(page);
  await readyToPay(page);
  await sandbox.control.clearRequests();
  await proceed(page).click();
  await expect(pinSheet(page).getByRole('heading', { name: 'Confirm top-up' })).toBeVisible();
  // Label and value are separate elements whose texts are joined without a space, which is why the
  // expected strings run together.
  await expect(pinSheet(page).locator('.confirm-row')).toHaveText([
    'CountryUnited Kingdom',
    `Send to+44 ${UK_NUMBER}`,
    'OperatorAlbion Mobile',
    'They receive10 GBP',
    'Service fee₦300.00',
    'You pay₦20,300.00',
  ]);
  await page.screenshot({ path: test.info().outputPath('intl-pin.png') });
  await typePin(page, '1111');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  await typePin(page, '1234');
  await expect(content(page).locator('.success-title')).toHaveText('Top-up sent');
  const sent = await svcRequests(sandbox, 'intl-buy');
  expect(sent).toHaveLength(2);
  const ids = sent.map((request) => (request.body as Record<string, unknown>).requestId);
  // "INT", thirteen digits, then a number from 1000 to 9999, which never begins with a zero.
  expect(ids[0]).toMatch(/^INT\d{13}[1-9]\d{3}$/);
  expect(ids[1]).toBe(ids[0]);
  expect(sent[1].body).toMatchObject({ phone: UK_NUMBER, operatorId: 1201, amount: 10, countryCode: 'GB', csrf_token: expect.any(String) });
  // The PIN must stay out of the address, since addresses commonly end up in server logs.
  expect(sent.every((request) => !request.query.includes('pin'))).toBe(true);
  await expect(content(page).locator('.success-line')).toHaveText([`To+44 ${UK_NUMBER}`, 'OperatorAlbion Mobile', 'Amount10 GBP', `Reference${ids[0]}`]);
  await page.screenshot({ path: test.info().outputPath('intl-success.png') });
  // 250,000 less 20,300, one charge. Charging both attempts would have left 209,400.
  expect(await walletOf(sandbox)).toBe(229_700);
  await content(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('.naira-card [data-balance]')).toHaveText('₦229,700.00');
  // Kestrel's logo is one the sandbox lists but does not serve, as providers do.
  expect(errors.filter((error) => !error.includes('404 (Not Found)'))).toEqual([]);
});

test('a top-up whose reply was lost is sent again with the same id, also from a new sheet, and charged once', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await readyToPay(page);
  await sandbox.control.clearRequests();
  // Every reply lost: the browser may send a request again by itself when its connection drops.
  await sandbox.control.fault({ route: '/api/svc/intl-buy', kind: 'drop-reply' });
  await proceed(page).click();
  await typePin(page, '1234');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Connection problem. Check your transactions before trying again.');
  // The money is gone although the page saw only a connection error: the fault loses the reply,
  // not the top-up. That is why a retry has to carry the same id.
  expect(await walletOf(sandbox)).toBe(229_700);
  await sandbox.control.clearFaults();
  // A wrong PIN tells nothing of the lost attempt: the id stays.
  await typePin(page, '1111');
  await expect(pinSheet(page).locator('.pin-message')).toHaveText('Incorrect PIN. 4 attempts left.');
  // Closing the sheet must not discard the id. It belongs to the unsettled top-up and not to the
  // sheet it was started from.
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();

  await proceed(page).click();
  await typePin(page, '1234');
  await expect(content(page).locator('.success-title')).toHaveText('Top-up sent');
  // A set counts distinct ids rather than requests, as the browser may have repeated some of them
  // by itself.
  const ids = new Set((await svcRequests(sandbox, 'intl-buy')).map((request) => (request.body as Record<string, unknown>).requestId));
  expect(ids.size).toBe(1);
  expect(await walletOf(sandbox)).toBe(229_700);

  // A known outcome ends the id: the next top-up of the same amount is a new one.
  await page.goBack();
  await openIntl(page);
  await readyToPay(page);
  await proceed(page).click();
  await typePin(page, '1234');
  await expect(content(page).locator('.success-title')).toHaveText('Top-up sent');
  expect(new Set((await svcRequests(sandbox, 'intl-buy')).map((request) => (request.body as Record<string, unknown>).requestId)).size).toBe(2);
  // A second charge of 20,300 on top of the 229,700 left before, so the new id was treated as a
  // new top-up.
  expect(await walletOf(sandbox)).toBe(209_400);
});

test('a sheet closed during the top-up still tells its outcome: sent, with the success view in place of the form, or refused', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await sandbox.control.clearRequests();
  // The sandbox's provider takes about four seconds for numbers ending 4444.
  await readyToPay(page, '7700904444');
  await proceed(page).click();
  await typePin(page, '1234');
  // Waiting for this label makes sure the top-up is under way before the sheet is closed;
  // cancelling earlier would test something else.
  await expect(pinSheet(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(pinSheet(page)).toHaveCount(0);
  // The usual five seconds of waiting would be tight against a provider that takes about four,
  // hence the longer limit.
  await expect(toast(page, 'Top-up sent. Reference: INT')).toBeVisible({ timeout: 10_000 });
  expect(await walletOf(sandbox)).toBe(229_700);
  // Nothing is left to tap that would pay the same top-up again.
  await expect(content(page).locator('.success-title')).toHaveText('Top-up sent');
  await expect(content(page).locator('.intl-form')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  const [first] = (await svcRequests(sandbox, 'intl-buy')).map((request) => (request.body as Record<string, unknown>).requestId);
  await expect(content(page).locator('.success-line')).toHaveText(['To+44 7700904444', 'OperatorAlbion Mobile', 'Amount10 GBP', `Reference${String(first)}`]);
  // Moves the clock on far enough for the toast to go, so that it cannot lie over "Done".
  await page.clock.runFor(6000);

  await content(page).getByRole('button', { name: 'Done' }).click();
  await openIntl(page);
  await readyToPay(page, '7700900000');
  // Holds the refusal back for a second, which leaves time to close the sheet before the answer
  // arrives.
  await sandbox.control.fault({ route: '/api/svc/intl-buy', kind: 'delay', ms: 1000, times: 1 });
  await proceed(page).click();
  await typePin(page, '1234');
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page, 'Invalid recipient number')).toBeVisible();
  expect(await walletOf(sandbox)).toBe(229_700);
  // After a refusal the form stays, so the number can be corrected; only a top-up that was sent
  // replaces it.
  await expect(content(page).locator('.intl-form')).toBeVisible();
  // The first top-up's outcome was known: the next one is a new request.
  const ids = (await svcRequests(sandbox, 'intl-buy')).map((request) => (request.body as Record<string, unknown>).requestId);
  expect(ids).toHaveLength(2);
  expect(ids[1]).not.toBe(ids[0]);
});

test('a top-up sent after its page was left tells it by the toast and leaves the page now shown alone', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openIntl(page);
  await readyToPay(page, '7700904444');
  await proceed(page).click();
  await typePin(page, '1234');
  await expect(pinSheet(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
  await pinSheet(page).getByRole('button', { name: 'Cancel' }).click();
  // Leaves the form while the request is still out. The answer then arrives with the dashboard on
  // screen, where a success view would replace the wrong page.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(toast(page, 'Top-up sent. Reference: INT')).toBeVisible({ timeout: 10_000 });
  expect(await walletOf(sandbox)).toBe(229_700);
  await expect(content(page).locator('.success-view')).toHaveCount(0);
  await expect(page.locator('.svc.buy-intl')).toBeVisible();
});

test('a flag or logo address that is not https or the app\'s own never reaches src', async ({ page, sandbox }) => {
  // Besides the plain schemes there are forms that only look harmless: browsers read "//" and "/\"
  // as the start of another host, and ignore blanks and tabs in front of a scheme.
  const hostile = ['javascript:alert(1)', 'http://127.0.0.1:9/f.png', '//evil.example/f.png', 'data:text/html,<b>x</b>', '/\\evil.example/f.png', ' \tjavascript:alert(2)'];
  // Both routes are set before the page signs in, so the app gets these lists in place of the
  // sandbox's.
  await page.route('**/api/svc/intl-countries', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        ...hostile.map((flag, i) => ({ isoName: `Q${i}`, name: `Hostile ${i}`, callingCodes: ['+44'], flag })),
        { isoName: 'GB', name: 'United Kingdom', callingCodes: ['+44'], flag: '/mapi/api/intl/flags/gb.png' },
      ]),
    }),
  );
  await page.route('**/api/svc/intl-operators', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: hostile.map((logo, i) => ({ operatorId: 1201 + i, name: `<b>Op ${i}</b>`, logoUrls: [logo], destinationCurrencyCode: '<i>GBP</i>' })) }),
    }),
  );
  await signedIn(page, sandbox);
  await openIntl(page);
  await page.locator('.intl-pick').click();
  await expect(countrySheet(page).locator('.intl-country')).toHaveCount(hostile.length + 1);
  // The United Kingdom's flag, a path on the app's own host, is the one image allowed. It shows
  // that the filter lets good addresses through and does not simply drop every flag.
  await expect(countrySheet(page).locator('img')).toHaveCount(1);
  await countrySheet(page).locator('.intl-country', { hasText: 'Hostile 0' }).click();
  await expect(page.locator('.intl-operator')).toHaveCount(hostile.length);
  // The tags must be readable as text. Had they been parsed as markup, they would be missing from
  // the element's text and this would fail.
  await expect(page.locator('.intl-operator').first()).toContainText('<b>Op 0</b>');
  await expect(page.locator('.intl-operator').first()).toContainText('<i>GBP</i>');
  // getAttribute gives the address as it was written, while the src property would give it already
  // resolved. Every image in the document is looked at, not only flags and logos.
  const sources = await page.evaluate(() => [...document.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? ''));
  expect(sources.filter((src) => /javascript|evil|127\.0\.0\.1:9|text\/html/.test(src))).toEqual([]);
  // The chosen country and all the operators here have refused addresses, so their places must
  // hold no image at all, not even one with an empty address.
  await expect(page.locator('.intl-operator img, .intl-flag-slot img')).toHaveCount(0);
});
