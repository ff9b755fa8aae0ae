// Paying electricity against the sandbox: the disco, the meter's verification, the purchase and the
// token card, and what happens when any of them goes wrong.
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

/**
 * Expected as csrf_token in the body of each verification that is compared in full. The purchase
 * body is compared exactly too and has no such field.
 */
const MARKER = 'owo4Kx9mQz';
const PIN = '1234';
const METER = '45012345678';
/**
 * The simulated provider refuses this meter both when it is verified and when it is paid for; the
 * tests below use it for each.
 */
const REFUSED_METER = '45012340000';
/**
 * Written as the sandbox logs it and as faults name it. The browser's own address has /mapi in
 * front, which page.route has to add.
 */
const VERIFY = '/api/svc/verify-merchant';
const BUY = '/api/electric';

/**
 * The clock is installed before sign-in, so that the page's timers can be controlled. The request
 * log is cleared last, which lets the tests count from the moment the electricity page is open.
 */
async function openElectricity(page: Page, sandbox: Sandbox): Promise<void> {
  await page.clock.install();
  await signedIn(page, sandbox);
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator('.svc-grid .pay-electric').click();
  await expect(page.locator('.electricity-page .page-title')).toHaveText('Pay Electricity');
  await sandbox.control.clearRequests();
}

const chooseDisco = async (page: Page, name: string) => {
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: name }).click();
};

/**
 * The meter type is a drawn list and not a native select, so it is opened with a click and the
 * option found by its value.
 */
const chooseType = async (page: Page, value: 'prepaid' | 'postpaid') => {
  await page.locator('#meterType-box').click();
  await page.locator(`.app-select-option[data-value="${value}"]`).click();
};

/**
 * fill replaces the whole number in one step, so the wait before verification starts once and not
 * again for each digit.
 */
const typeMeter = (page: Page, meter: string) => page.locator('#meterNumber').fill(meter);

/**
 * Gives the bodies in the order logged, so one comparison can check how many requests were sent,
 * with what, and in which order.
 */
const bodies = async (sandbox: Sandbox, path: string) => (await sandbox.control.requests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

const status = (page: Page) => page.locator('#meterStatus');

/**
 * Needs a disco chosen beforehand, or the page asks for one instead of verifying. The page waits
 * 800 ms after typing, which the paused clock must be moved through; the reply itself arrives in
 * real time. Returns the customer's name as the status line shows it.
 */
async function verified(page: Page, meter = METER): Promise<string> {
  await typeMeter(page, meter);
  await page.clock.runFor(800);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  return (await status(page).textContent())?.trim() ?? '';
}

/**
 * Returns as soon as the PIN is typed, without waiting for an outcome, so a caller can act while
 * the purchase is still out.
 */
async function confirmWithPin(page: Page): Promise<void> {
  await page.locator('#electricProceed').click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill(PIN);
}

test('a prepaid meter from the tile to the token, the PDF and the recent meter', async ({ page, sandbox, context }) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openElectricity(page, sandbox);
  await expect(page.locator('#selectedNetwork')).toHaveText('Select Provider');
  await expect(page.locator('#electricProceed')).toBeDisabled();

  await chooseDisco(page, 'Ikeja Electricity');
  await chooseType(page, 'prepaid');
  await typeMeter(page, METER);
  // One millisecond short of the 800 ms wait nothing may have been sent; the next step of 1 ms
  // completes it.
  await page.clock.runFor(799);
  expect(await bodies(sandbox, VERIFY)).toEqual([]);
  await page.clock.runFor(1);
  await expect(status(page)).toHaveAttribute('data-status', 'success');
  // The disco's displayed name goes out as the service id ikeja-electric, and the meter type as
  // vcode.
  expect(await bodies(sandbox, VERIFY)).toEqual([{ csrf_token: MARKER, serviceId: 'ikeja-electric', billerNumber: METER, vcode: 'prepaid' }]);
  const name = (await status(page).textContent())?.trim() ?? '';
  // The exact name is not fixed here, only its form. It is kept to be compared with the dialog,
  // the card and the later check of the recent meter.
  expect(name).toMatch(/^[A-Z]+ [A-Z]+$/);

  await page.locator('#electricAmount').fill('2000');
  await page.locator('#electricProceed').click();
  const dialog = page.locator('.purchase-dialog');
  await expect(dialog.locator('.purchase-headline')).toHaveText('IKEJA ELECTRICITY');
  await expect(dialog.locator('.confirm-row', { hasText: 'Customer Name' })).toContainText(name);
  await expect(dialog.locator('.confirm-row', { hasText: 'Meter Type' })).toContainText('prepaid');
  await expect(dialog.locator('.confirm-row', { hasText: 'Amount' })).toContainText('₦2,000');
  await dialog.locator('[data-act="confirm"]').click();
  // A second summary comes with the PIN, after the dialog has been confirmed.
  await expect(page.locator('.sheet .confirm-rows')).toContainText('Electricity');
  await page.locator('.sheet .pin-input').fill(PIN);

  const card = page.locator('.purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  const [sent] = await bodies(sandbox, BUY);
  expect(await bodies(sandbox, BUY)).toHaveLength(1);
  // An exact match, so an extra field would fail it. The amount travels as text, and the ref is at
  // least 13 digits long.
  expect(sent).toEqual({ accountno: METER, service: 'ikeja-electric', vcode: 'prepaid', amount: '2000', ref: expect.stringMatching(/^\d{13,}$/) });
  // Twenty digits in five groups of four.
  await expect(card.locator('.token-value')).toHaveText(/^\d{4} \d{4} \d{4} \d{4} \d{4}$/);
  await expect(card.locator('.confirm-row', { hasText: 'Reference' })).toContainText(String(sent.ref));
  await expect(card.locator('.confirm-row', { hasText: 'Customer Name' })).toContainText(name);
  await expect(card.locator('.purchase-success-amount')).toHaveText('₦2,000');

  const token = (await card.locator('.token-value').textContent()) ?? '';
  await card.getByRole('button', { name: 'Copy Token' }).click();
  await expect(page.locator('.toast-success', { hasText: 'Token copied!' })).toBeVisible();
  // The clipboard gets the token as displayed, with the spaces between its groups.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);

  // The card's renderer waits on timers of its own: time flows again from here.
  await page.clock.resume();
  // Listening starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('electricity-receipt.pdf');
  // latin1 turns each byte into one character, so the binary image data does no harm and the PDF's
  // own commands can be searched as text.
  const pdf = (await readFile(await saved.path())).toString('latin1');
  expect(pdf.startsWith('%PDF-1.4')).toBe(true);
  // 595.28 by 841.89 points is an A4 page.
  expect(pdf).toContain('/MediaBox [0 0 595.28 841.89]');
  // The receipt is one JPEG picture placed on the page, which is why its text cannot be searched
  // for in the file.
  expect(pdf).toMatch(/\/Subtype \/Image \/Width \d+ \/Height \d+ \/ColorSpace \/DeviceRGB \/BitsPerComponent 8 \/Filter \/DCTDecode/);
  // The picture starts 28.35 points from the left edge, which is 10 mm.
  expect(pdf).toMatch(/q [\d.]+ 0 0 [\d.]+ 28\.35 [\d.]+ cm \/Im0 Do Q/);
  expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);

  await card.getByRole('button', { name: 'Done' }).click();
  await expect(card).toHaveCount(0);
  // After Done the disco, number, amount and verification are all empty again, so a new purchase
  // cannot start with the old meter's details.
  await expect(page.locator('#selectedNetwork')).toHaveText('Select Provider');
  await expect(page.locator('#meterNumber')).toHaveValue('');
  await expect(page.locator('#electricAmount')).toHaveValue('');
  await expect(page.locator('#meterType-box')).toHaveText('Prepaid');
  await expect(page.locator('#electricProceed')).toBeDisabled();
  await expect(status(page)).toHaveText('');

  // The recent meter brings back the disco, the meter type and the number.
  await chooseType(page, 'postpaid');
  const chip = page.locator('.recent-ids .id-chip-main').first();
  await expect(page.locator('.recent-ids .chip-caption')).toHaveText('Recent meters');
  await chip.click();
  await expect(page.locator('#selectedNetwork')).toHaveText('Ikeja Electricity');
  await expect(page.locator('#meterType-box')).toHaveText('Prepaid');
  await expect(page.locator('#meterNumber')).toHaveValue(METER);
  await page.clock.runFor(800);
  // The restored meter is verified anew and must give the same customer name as the first time.
  await expect(status(page)).toHaveText(name);
  expect(errors).toEqual([]);
});

test('a customer who leaves while the purchase is out still gets the token, over the page they went to', async ({ page, sandbox, context }) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openElectricity(page, sandbox);
  await chooseDisco(page, 'Ikeja Electricity');
  await chooseType(page, 'prepaid');
  await verified(page);
  await page.locator('#electricAmount').fill('2000');
  // The empty function is only a starting value: the promise below runs its callback at once and
  // puts its own resolver here.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const sent = new Promise<void>((done) => {
    // Signals that the purchase has left the page, then holds it until release is called. This
    // keeps the payment unanswered for as long as the customer needs to leave.
    void page.route(`**/mapi${BUY}`, async (route) => {
      done();
      await held;
      await route.continue();
    });
  });
  await confirmWithPin(page);
  // Going back any earlier could leave the page before there is a purchase to wait for.
  await sent;
  // The browser's back button closes the dialog first, then leaves the page.
  await page.evaluate(() => history.back());
  await expect(page.locator('.purchase-dialog')).toBeHidden();
  await page.evaluate(() => history.back());
  await expect(page.locator('#content')).toHaveAttribute('data-shown-page', 'dashboard');
  // The reply is let through only once the dashboard is showing, so the card has to appear after
  // its own page has gone.
  release();

  // The card must hang directly on the body. Inside #content it would belong to a page that has
  // been replaced.
  const card = page.locator('body > .purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  await expect(card.locator('.token-value')).toHaveText(/^\d{4} \d{4} \d{4} \d{4} \d{4}$/);
  const token = (await card.locator('.token-value').textContent()) ?? '';
  await card.getByRole('button', { name: 'Copy Token' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);
  expect(await bodies(sandbox, BUY)).toHaveLength(1);
  await card.getByRole('button', { name: 'Done' }).click();
  await expect(card).toHaveCount(0);
  // Closing the card leaves the customer where they went and does not take them back to
  // electricity.
  await expect(page.locator('#content')).toHaveAttribute('data-shown-page', 'dashboard');
  expect(errors).toEqual([]);
});

test('a postpaid meter gets its card without a token box, since it has no token', async ({ page, sandbox }) => {
  await openElectricity(page, sandbox);
  await chooseDisco(page, 'Ikeja Electricity');
  await chooseType(page, 'postpaid');
  await verified(page);
  await page.locator('#electricAmount').fill('2000');
  await confirmWithPin(page);
  const card = page.locator('.purchase-success');
  await expect(card.locator('.purchase-success-title')).toHaveText('Payment Successful');
  // The title is awaited first, since a count of 0 would also hold before the card had appeared.
  await expect(card.locator('.token-box')).toHaveCount(0);
  await expect(card).toContainText('postpaid');
});

test.describe('when something goes wrong', () => {
  test('a meter before a disco asks for the provider and sends nothing; four digits are never verified, five are', async ({ page, sandbox }) => {
    await openElectricity(page, sandbox);
    await typeMeter(page, METER);
    await page.clock.runFor(800);
    await expect(page.locator('.toast-error', { hasText: 'Please select a provider first' })).toBeVisible();
    await chooseDisco(page, 'Eko Electricity');
    // Choosing the disco with a meter typed verifies at once.
    await expect(status(page)).toHaveAttribute('data-status', 'success');
    // The only verification is the one for Eko, so the earlier attempt without a provider sent
    // nothing.
    expect((await bodies(sandbox, VERIFY)).map((body) => body.serviceId)).toEqual(['eko-electric']);

    await typeMeter(page, '1234');
    // Two seconds is well past the 800 ms wait, so a missing request is due to the length of the
    // number and not to the time.
    await page.clock.runFor(2000);
    expect(await bodies(sandbox, VERIFY)).toHaveLength(1);
    await typeMeter(page, '12345');
    await page.clock.runFor(800);
    // Only the request matters here, not its reply, so the log is polled until the second one is
    // recorded.
    await expect.poll(async () => (await bodies(sandbox, VERIFY)).map((body) => body.billerNumber)).toEqual([METER, '12345']);
    // The verification informs; the guard does not wait for it.
    await page.locator('#electricAmount').fill('1000');
    await expect(page.locator('#electricProceed')).toBeEnabled();
  });

  test('meter A verified, then meter B refused: nothing of A is left', async ({ page, sandbox }) => {
    await openElectricity(page, sandbox);
    await chooseDisco(page, 'Abuja Electricity');
    const nameOfA = await verified(page);
    await typeMeter(page, REFUSED_METER);
    // Checked before the clock moves: the old name has to go as soon as the number changes, not
    // when the new verification answers.
    await expect(status(page)).not.toContainText(nameOfA);
    await page.clock.runFor(800);
    await expect(status(page)).toHaveAttribute('data-status', 'error');
    await expect(status(page)).toContainText('was not found');
    await page.locator('#electricAmount').fill('1000');
    // A refused verification doesn't block the purchase. The dialog still opens, and it must not
    // name the customer of the earlier meter.
    await page.locator('#electricProceed').click();
    await expect(page.locator('.purchase-dialog')).toBeVisible();
    await expect(page.locator('.purchase-dialog')).not.toContainText(nameOfA);
  });

  test("a late reply for the old meter is dropped; a dropped verification says so; leaving within 800 ms sends nothing", async ({ page, sandbox }) => {
    await openElectricity(page, sandbox);
    await chooseDisco(page, 'Jos Electricity');
    // The delay is in the sandbox's real time, which the page's paused clock does not affect. It
    // applies to the first verification only.
    await sandbox.control.fault({ route: VERIFY, kind: 'delay', ms: 1500, times: 1 });
    const late = page.waitForResponse((response) => response.url().endsWith(VERIFY));
    await typeMeter(page, METER);
    await page.clock.runFor(800);
    // The new number's 800 ms cannot run out while the clock stands still, so the old reply is
    // certain to arrive before the new request is sent.
    await typeMeter(page, '45012349876');
    await late;
    // The reply for the first meter has come by now, and it must not mark the second as verified.
    await expect(status(page)).not.toHaveAttribute('data-status', 'success');
    await page.clock.runFor(800);
    await expect(status(page)).toHaveAttribute('data-status', 'success');
    expect((await bodies(sandbox, VERIFY)).map((body) => body.billerNumber)).toEqual([METER, '45012349876']);

    // Unlimited: the browser sends a request again once when its connection drops.
    await sandbox.control.fault({ route: VERIFY, kind: 'drop' });
    await typeMeter(page, '45012341234');
    await page.clock.runFor(800);
    await expect(status(page)).toContainText('Could not check this meter right now. Please try again.');
    await sandbox.control.clearFaults();

    await typeMeter(page, '45012345555');
    // 500 ms pass before leaving and 1,000 after, so the 800 ms would have run out on the
    // dashboard had the timer not been stopped.
    await page.clock.runFor(500);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.clock.runFor(1000);
    // Compared as sets because the cut connection may be logged twice when the browser resends.
    // The last number typed, 45012345555, must be missing.
    expect(new Set((await bodies(sandbox, VERIFY)).map((body) => body.billerNumber))).toEqual(new Set([METER, '45012349876', '45012341234']));
  });

  test('refusals, a false description, a dropped reply and a double tap', async ({ page, sandbox }) => {
    await openElectricity(page, sandbox);
    await chooseDisco(page, 'Kano Electricity');
    await chooseType(page, 'prepaid');
    await typeMeter(page, METER);
    // The clock is not moved after the meter is typed, so the purchase below does not wait for a
    // verification.
    await page.locator('#electricAmount').fill('1500');

    // The outer status says true, but the description inside says false. The inner one must win,
    // or a failed payment would be shown as successful.
    await sandbox.control.fault({ route: BUY, kind: 'json', body: { status: true, code: 101, message: 'Meter is barred', description: { status: false, message: 'Meter is barred' } }, times: 1 });
    await confirmWithPin(page);
    await expect(page.locator('.toast-error', { hasText: 'Transaction failed: Meter is barred' })).toBeVisible();
    await expect(page.locator('.purchase-success')).toHaveCount(0);
    const confirm = page.locator('.purchase-dialog [data-act="confirm"]');
    // After a failure the dialog stays open with its button back to normal, so the customer can
    // try again without filling in the form.
    await expect(confirm).toHaveText('Confirm Purchase');
    await expect(confirm).toBeEnabled();

    // With the reply lost the outcome is unknown, so the message must not say that the payment
    // failed; it sends the customer to the balance before a second attempt.
    await sandbox.control.fault({ route: BUY, kind: 'drop-reply' });
    await confirm.click();
    await page.locator('.sheet .pin-input').fill(PIN);
    await expect(page.locator('.toast-error', { hasText: 'Could not confirm the transaction. Please check your wallet balance before trying again.' })).toBeVisible();
    await expect(page.locator('.purchase-success')).toHaveCount(0);
    await sandbox.control.clearFaults();

    // Closes the dialog, so that the form behind it can be changed and Proceed pressed again.
    await page.keyboard.press('Escape');
    await typeMeter(page, REFUSED_METER);
    await page.locator('#electricProceed').click();
    // The earlier attempts are in the log too; clearing it makes the final count cover the double
    // tap alone.
    await sandbox.control.clearRequests();
    // The locator is looked up again here and finds the button of the newly opened dialog. Two
    // quick taps may open one PIN sheet and lead to one purchase, not two.
    await confirm.dblclick();
    await expect(page.locator('.sheet .pin-input')).toHaveCount(1);
    await page.locator('.sheet .pin-input').fill(PIN);
    await expect(page.locator('.toast-error', { hasText: 'Transaction failed: Invalid recipient number' })).toBeVisible();
    expect(await bodies(sandbox, BUY)).toHaveLength(1);
  });
});
