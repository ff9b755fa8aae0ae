// Funding the wallet in crypto as a customer does it: the dollar amount and the wallet it goes to, the
// coin, and the payment to send, with its QR code and copy buttons; then the network's confirmation
// (the sandbox's control surface) shows on the home cards.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { appBack, loadPage } from './support/core';
import { setDollars } from './support/money-in';
import { afterOpening, expect, signedIn, test, type Sandbox } from './support/test';

/**
 * The amount and payment sheets are expected to leave the document on closing, so the tests count
 * them down to zero; the coin sheet is only expected to be hidden.
 */
const amountSheet = (page: Page) => page.locator('.sheet .crypto-amount-sheet');
const coinSheet = (page: Page) => page.locator('#coinSheet');
const coins = (page: Page) => coinSheet(page).locator('.coin-option');
const paySheet = (page: Page) => page.locator('.sheet .crypto-pay-sheet');
/**
 * Matches part of a toast's text, so it can find several at once, such as two failures in a row.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

/**
 * Posts from the test process, not from the page, so the page's request listeners do not see it.
 * The status is not looked at; a reply that is not JSON makes the call throw.
 */
async function control(sandbox: Sandbox, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`/__control/${path}`, sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/** The crypto-create bodies the page sends, and the replies it gets. */
function payments(page: Page): { bodies: unknown[]; replies: Array<Record<string, unknown>> } {
  // Returned at once and filled later, so it has to be set up before the payment is made and read
  // once the payment sheet shows.
  const seen = { bodies: [] as unknown[], replies: [] as Array<Record<string, unknown>> };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/svc/crypto-create')) seen.bodies.push(JSON.parse(request.postData() || '{}'));
  });
  page.on('response', async (response) => {
    // A body is noted as its request leaves, a reply only after its JSON has been read. An
    // unreadable reply is kept as an empty object instead of failing inside the listener.
    if (response.url().endsWith('/api/svc/crypto-create')) seen.replies.push((await response.json().catch(() => ({}))) as Record<string, unknown>);
  });
  return seen;
}

async function openAmountSheet(page: Page): Promise<void> {
  await loadPage(page, 'wallet');
  await page.locator('#fundCrypto').click();
  await expect(amountSheet(page)).toBeVisible();
}

/**
 * Leaves the coin sheet open for the caller. Without a wallet argument the sheet's own
 * preselection stands, which is the dollar wallet when the customer has one.
 */
async function chooseAmount(page: Page, dollars: string, wallet?: 'Dollar wallet' | 'Naira wallet'): Promise<void> {
  await openAmountSheet(page);
  await amountSheet(page).locator('.crypto-dollars').fill(dollars);
  if (wallet) await amountSheet(page).getByRole('button', { name: wallet }).click();
  await amountSheet(page).getByRole('button', { name: 'Choose coin' }).click();
  await expect(coinSheet(page)).toBeVisible();
}

/**
 * Stops at the tap on the coin and does not wait for the payment sheet, because some callers
 * expect a failure toast instead. The coin's text must match exactly one option, or the click is
 * refused.
 */
async function pay(page: Page, dollars: string, coin: string, wallet?: 'Dollar wallet' | 'Naira wallet'): Promise<void> {
  await chooseAmount(page, dollars, wallet);
  await coins(page).filter({ hasText: coin }).click();
}

/** The payment sheet's QR image as the browser paints it, read by a QR decoder. */
async function decodedQr(page: Page): Promise<string | undefined> {
  // Twice the 210 pixels the code is drawn at on the sheet, which gives the decoder larger squares
  // to read.
  const side = 420;
  const pixels = await paySheet(page).locator('.cp-qr svg').evaluate(async (svg, size) => {
    const image = new Image();
    // The SVG travels inside a data URL, so the canvas stays readable; an image from another
    // origin would block getImageData. The encoding is needed because a bare # in a colour would
    // cut the URL short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('no canvas');
    drawing.drawImage(image, 0, 0, size, size);
    // The pixels cross from the page to the test as a plain array, four numbers for each of the
    // 420 x 420 pixels, and become a clamped byte array again for the decoder.
    return Array.from(drawing.getImageData(0, 0, size, size).data);
  }, side);
  // When no code is found the result is undefined, so a comparison with the address fails plainly.
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data;
}

// Sets the money and the crypto options afresh, since tests below change them: one credits both
// wallets and another turns the dollar wallet off. The sums expected later start from ₦1,000, $0
// and ₦1,500 per dollar.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.setBalance(1000);
  await setDollars(sandbox, 0);
  await control(sandbox, 'crypto', { rate: 1500, dollarWallet: true });
});

test.describe('the dollar amount', () => {
  test('the field keeps dollars, the summary follows the wallet, and less than $1 is refused', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await openAmountSheet(page);
    const field = amountSheet(page).locator('.crypto-dollars');
    const summary = amountSheet(page).locator('.crypto-summary');
    await expect(amountSheet(page).locator('.sheet-title')).toHaveText('Pay with crypto');
    await expect(field).not.toBeFocused();
    // The field takes the focus on a timer after the sheet opens; the fake clock covers that time
    // without a real wait.
    await page.clock.runFor(250);
    await expect(field).toBeFocused();

    // Extra decimals are cut and not rounded (12.345 gives 12.34, not 12.35), a second point ends
    // the number, and letters leave nothing.
    for (const [typed, kept] of [['12.345', '12.34'], ['1.2.3', '1.2'], ['abc', '']]) {
      await field.fill(typed);
      await expect(field).toHaveValue(kept);
    }
    // The last round of the loop left the field empty, and with no amount there is nothing to sum
    // up.
    await expect(summary).toBeHidden();
    await field.fill('1234.5');
    await expect(amountSheet(page).getByRole('button', { name: 'Dollar wallet' })).toHaveAttribute('aria-pressed', 'true');
    await expect(summary).toHaveText('$1,234.50 will be added to your dollar wallet.');
    await field.fill('10');
    await amountSheet(page).getByRole('button', { name: 'Naira wallet' }).click();
    await expect(amountSheet(page).getByRole('button', { name: 'Naira wallet' })).toHaveAttribute('aria-pressed', 'true');
    // $10 at ₦1,500 each is ₦15,000; the dollar wallet's summary above needs no rate.
    await expect(summary).toHaveText('₦15,000 will be added to your naira wallet (₦1,500 per $1).');

    // One cent below the limit, then exactly $1 further down, so the limit itself is shown to be
    // allowed.
    await field.fill('0.99');
    await amountSheet(page).getByRole('button', { name: 'Choose coin' }).click();
    await expect(amountSheet(page).locator('.crypto-error')).toHaveText('Enter at least $1');
    await expect(coinSheet(page)).toBeHidden();
    await field.fill('1');
    // The message goes as soon as the amount is corrected, before the button is tapped again.
    await expect(amountSheet(page).locator('.crypto-error')).toBeEmpty();
    await amountSheet(page).getByRole('button', { name: 'Choose coin' }).click();
    await expect(amountSheet(page)).toHaveCount(0);
    await expect(coinSheet(page)).toBeVisible();
  });

  test('Cancel, or leaving the page, asks for no coins; without a dollar wallet, or without a rate, the naira wallet is the only one', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const coinRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/svc/crypto-coins')) coinRequests.push(request.url());
    });
    await openAmountSheet(page);
    await amountSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(amountSheet(page)).toHaveCount(0);
    await openAmountSheet(page);
    // The sheet is still open when the page changes, so this also checks that it does not stay
    // over the next page.
    await loadPage(page, 'support');
    await expect(amountSheet(page)).toHaveCount(0);
    // Two amount sheets have been opened by now, so an empty list shows that opening one does not
    // fetch the coins in advance.
    expect(coinRequests).toEqual([]);

    await control(sandbox, 'crypto', { dollarWallet: false });
    const seen = payments(page);
    await chooseAmount(page, '10');
    await coins(page).filter({ hasText: 'BTC' }).click();
    await expect(paySheet(page)).toBeVisible();
    // No wallet was chosen, yet the request still names the naira one. The amount goes as a number
    // and the coin's code in lower case.
    expect(seen.bodies).toEqual([{ amount: 10, currency: 'btc', wallet: 'ngn' }]);
    await paySheet(page).getByRole('button', { name: 'Close' }).click();

    // Set just before the sheet opens, because that is when the rate is asked for; times: 1 limits
    // the fault to that single request.
    await sandbox.control.fault({ route: '/api/svc/crypto-rate', kind: 'html500', times: 1 });
    await openAmountSheet(page);
    await expect(amountSheet(page).locator('.crypto-wallet')).toHaveCount(0);
    await amountSheet(page).locator('.crypto-dollars').fill('10');
    // Without a rate no naira sum can be worked out, so the text names the site's rate and quotes
    // no figure.
    await expect(amountSheet(page).locator('.crypto-summary')).toHaveText("It will be added to your naira wallet at the site's rate.");
  });
});

test.describe('the coin sheet', () => {
  test('lists text and record entries in upper case, searches their codes, and closes by its button, the overlay and back', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await chooseAmount(page, '25');
    await expect(coins(page)).toHaveText(['BTC', 'ETH', 'USDTTRC20', 'LTC', 'XRP']);
    const search = coinSheet(page).locator('.coin-search');
    await search.fill('usdt');
    // Counts only the options in view, so the check holds whether the search hides the others or
    // removes them.
    await expect(coins(page).locator('visible=true')).toHaveText(['USDTTRC20']);
    // A code matches anywhere in its text: the T is last in BTC and in the middle of ETH and LTC,
    // and only XRP has none. The lower-case search above shows that case does not matter.
    await search.fill('T');
    await expect(coins(page).locator('visible=true')).toHaveText(['BTC', 'ETH', 'USDTTRC20', 'LTC']);
    await search.fill('');
    await expect(coins(page).locator('visible=true')).toHaveCount(5);

    await coinSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(coinSheet(page)).toBeHidden();
    await expect(page.locator('#payOverlay')).toBeHidden();

    await chooseAmount(page, '25');
    await afterOpening(page);
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // overlay, so it is aimed near the top left corner.
    await page.locator('#payOverlay').click({ position: { x: 20, y: 20 } });
    await expect(coinSheet(page)).toBeHidden();

    await chooseAmount(page, '25');
    expect(await appBack(page)).toBe('handled');
    await expect(coinSheet(page)).toBeHidden();
    // The title is still Wallet, so the back press was spent on the sheet and did not also leave
    // the page.
    await expect(page.locator('.header-title')).toHaveText('Wallet');
  });

  test('an empty list says why, as text', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // The first message has tags in it. Drawn as markup it would read "Crypto is paused for
    // maintenance" and the comparison would fail; drawn as text the tags stay readable. The second
    // reply has no message, so the page's own sentence appears.
    for (const [body, text] of [
      [{ status: true, selectedCurrencies: [], message: '<b>Crypto is paused</b> for maintenance' }, '<b>Crypto is paused</b> for maintenance'],
      [{ status: false }, 'Crypto payments are not available right now.'],
    ] as const) {
      await sandbox.control.fault({ route: '/api/svc/crypto-coins', kind: 'json', body, times: 1 });
      await chooseAmount(page, '25');
      await expect(coinSheet(page).locator('.coin-empty')).toHaveText(text);
      await expect(coins(page)).toHaveCount(0);
      await coinSheet(page).getByRole('button', { name: 'Close' }).click();
    }
  });
});

test.describe('the payment', () => {
  test('a coin sends the dollars, its code as listed and the wallet; the sheet shows what to send, its QR reads as the address, and both copy', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, sandbox);
    // Listening has to start before the coin is tapped, or the request would be missed.
    const seen = payments(page);
    await pay(page, '25', 'LTC');
    await expect(toast(page, 'Creating your payment address...')).toBeVisible();
    await expect(coinSheet(page)).toBeHidden();
    await expect(paySheet(page)).toBeVisible();
    expect(seen.bodies).toEqual([{ amount: 25, currency: 'ltc', wallet: 'usd' }]);
    // The address and the amount are taken from the sandbox's reply, so the sheet is compared with
    // what the server really sent and not with fixed values.
    const reply = seen.replies[0];
    const address = String(reply.pay_address);

    await expect(paySheet(page).locator('.sheet-title')).toHaveText('Send LTC');
    await expect(paySheet(page).locator('.cp-amount-text')).toHaveText(`${reply.pay_amount} LTC`);
    await expect(paySheet(page).locator('.cp-price')).toHaveText('≈ $25 to add to your dollar wallet');
    await expect(paySheet(page).locator('.cp-address')).toHaveText(address);
    await expect(paySheet(page).locator('.cp-row dt')).toHaveText(['Network', 'Pay before']);
    await expect(paySheet(page).locator('.cp-row dd').first()).toHaveText('LTC');
    await expect(paySheet(page).locator('.cp-qr svg')).toHaveAttribute('width', '210');
    // Decoding must give the address alone: a payment scheme in front of it or an amount behind it
    // would fail here.
    expect(await decodedQr(page)).toBe(address);

    await paySheet(page).getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Address copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // Without exact, the name "Copy" would also match "Copy address", and two matches make the
    // click fail.
    await paySheet(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(toast(page, 'Amount copied')).toBeVisible();
    // Only the number is copied, without the coin's code that the sheet shows after it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(reply.pay_amount));

    await paySheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(paySheet(page)).toHaveCount(0);
  });

  test('the naira wallet and a coin with a tag, which copies; a reply with only an address; an address too long for a QR code', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, sandbox);
    await pay(page, '10', 'XRP', 'Naira wallet');
    await expect(paySheet(page).locator('.cp-price')).toHaveText('≈ $10 to add to your wallet');
    await expect(paySheet(page).locator('.cp-row dt')).toHaveText(['Network', 'Memo / tag', 'Pay before']);
    const memo = paySheet(page).locator('.cp-memo-text');
    await expect(memo).toHaveText(/^\d{9,10}$/);
    // Searched inside the memo's own row, because the amount has a button of the same name.
    await paySheet(page).locator('.cp-memo').getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Memo copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await memo.textContent());
    await paySheet(page).getByRole('button', { name: 'Close' }).click();

    // 3004 characters, more than the 2953 bytes the largest QR code can hold, so no code can be
    // drawn for it.
    const long = `bc1q${'x'.repeat(3000)}`;
    for (const address of ['bc1q<i>plain</i>', long]) {
      // The reply leaves out the network, the time limit and the price, so the rows and the price
      // line must be missing altogether and not drawn empty. The address with tags has to appear
      // letter for letter.
      await sandbox.control.fault({ route: '/api/svc/crypto-create', kind: 'json', body: { status: true, pay_address: address, pay_amount: '0.001', pay_currency: 'btc' }, times: 1 });
      await pay(page, '10', 'BTC');
      await expect(paySheet(page).locator('.cp-address')).toHaveText(address);
      await expect(paySheet(page).locator('.cp-rows, .cp-price')).toHaveCount(0);
      await expect(paySheet(page).getByRole('button', { name: 'Copy address' })).toBeVisible();
      // The short address still gets its code; the long one gets none, while its text and its copy
      // button stay usable.
      await expect(paySheet(page).locator('.cp-qr svg')).toHaveCount(address === long ? 0 : 1);
      await paySheet(page).getByRole('button', { name: 'Close' }).click();
    }
  });

  test('no address: the reply\'s reason, or ours when the reply is unreadable; no sheet', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await pay(page, '13', 'ETH');
    // This reply brings a reason in place of an address, and the toast passes that reason on.
    await expect(toast(page, 'Could not create the payment')).toContainText('No ETH address is available right now. Please try another coin.');
    await sandbox.control.fault({ route: '/api/svc/crypto-create', kind: 'html500', times: 1 });
    await pay(page, '25', 'BTC');
    // The toast of the first failure may still be showing, and two matches would make the check
    // fail, so the last one is taken.
    await expect(toast(page, 'Could not create the payment').last()).toContainText('We could not create the payment. Please try again, or use another coin.');
    await expect(paySheet(page)).toHaveCount(0);
  });

  test('a copy that fails says so and leaves the address selected', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.evaluate(() => {
      // The browser's clipboard property has no setter, so it is redefined instead of assigned.
      // The older execCommand is made to fail too, which leaves no way of copying open.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
      document.execCommand = () => false;
    });
    await pay(page, '25', 'BTC');
    await paySheet(page).getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Could not copy')).toBeVisible();
    await expect(toast(page, 'Address copied')).toHaveCount(0);
    const address = await paySheet(page).locator('.cp-address').textContent();
    // The selected text is exactly the address, so the customer can still copy it by hand.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe(address);
  });

  test('a double tap opens one amount sheet and creates one payment', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await loadPage(page, 'wallet');
    // Both clicks happen in one piece of script, with no time between them for a sheet to be
    // drawn. Two clicks by Playwright would each wait for the link to be ready and could miss the
    // case.
    await page.locator('#fundCrypto').evaluate((link: HTMLElement) => {
      link.click();
      link.click();
    });
    await expect(amountSheet(page)).toHaveCount(1);
    await amountSheet(page).getByRole('button', { name: 'Cancel' }).click();

    const seen = payments(page);
    // The delay keeps the first request unanswered when the second tap comes, which is when a
    // second payment could be created.
    await sandbox.control.fault({ route: '/api/svc/crypto-create', kind: 'delay', ms: 1500, times: 1 });
    await chooseAmount(page, '25');
    await coins(page).filter({ hasText: 'BTC' }).evaluate((option: HTMLElement) => {
      option.click();
      option.click();
    });
    await expect(paySheet(page)).toHaveCount(1);
    // Checked after the payment sheet has arrived, so a request from the second tap would have
    // been recorded by now.
    expect(seen.bodies).toHaveLength(1);
  });

  test('a confirmed payment shows on the home cards: dollars on the dollar card, naira on the naira card, once', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const seen = payments(page);
    await pay(page, '12.5', 'ETH');
    await expect(paySheet(page)).toBeVisible();
    await paySheet(page).getByRole('button', { name: 'Close' }).click();
    await pay(page, '10', 'BTC', 'Naira wallet');
    await expect(paySheet(page)).toBeVisible();
    await paySheet(page).getByRole('button', { name: 'Close' }).click();

    // Each address is confirmed twice: the first credits the wallet, the repeat is accepted but
    // credits nothing.
    for (const reply of seen.replies) {
      expect(await control(sandbox, 'crypto-confirm', { address: reply.pay_address })).toMatchObject({ status: true, credited: true });
      expect(await control(sandbox, 'crypto-confirm', { address: reply.pay_address })).toMatchObject({ status: true, credited: false });
    }
    await loadPage(page, 'dashboard');
    await expect(page.locator('.usd-card [data-usd-balance]')).toHaveText('$12.50');
    // ₦1,000 from the start plus 10 x 1,500 is ₦16,000. Credited twice it would read ₦31,000, and
    // the dollar card $25.00.
    await expect(page.locator('.naira-card [data-balance]')).toHaveText('₦16,000.00');
  });
});
