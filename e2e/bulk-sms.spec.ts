// Bulk SMS against the sandbox: the live counts, the request as sent, the cost on the wallet, and
// the three outcomes of "Confirm" (sent, refused, no reply).
import type { Page } from '@playwright/test';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';

const SMS = '/api/sms';

async function openSms(page: Page, sandbox: Sandbox): Promise<string> {
  // Installed before the sign-in loads the app, so that the app's timers and dates run on the
  // controlled clock from the start.
  await page.clock.install();
  const { token } = await signedIn(page, sandbox);
  await page.locator('.svc-grid .buy-sms').click();
  await expect(page).toHaveURL(/\/sms$/);
  await expect(page.locator('.sms-page .page-title')).toHaveText('Bulk SMS');
  // Signing in and opening the page have sent requests of their own; from here on the log holds
  // what the test causes.
  await sandbox.control.clearRequests();
  return token;
}

const bodies = async (sandbox: Sandbox) => (await sandbox.control.requests()).filter((r) => r.path === SMS).map((r) => r.body as Record<string, unknown>);

/**
 * Asks the server from the test process with the customer's token, so it reports what was really
 * charged and not what the page displays. The value is left unknown, which is why one caller turns
 * it into a number before subtracting.
 */
async function walletBalance(sandbox: Sandbox, token: string): Promise<unknown> {
  const reply = await fetch(new URL('mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { balance: unknown }).balance;
}

/**
 * Locators look the element up at each use, so one set lasts the whole test. "Message" needs the
 * exact match because a label is otherwise matched as a substring.
 */
const fields = (page: Page) => ({
  sender: page.getByLabel('Sender name (max 11)'),
  recipients: page.getByLabel('Recipients'),
  message: page.getByLabel('Message', { exact: true }),
  send: page.getByRole('button', { name: 'Send SMS' }),
});
const dialog = (page: Page) => page.locator('dialog.sms-dialog');
const confirm = (page: Page) => dialog(page).locator('[data-act="confirm"]');
/**
 * Title and message must sit in the same toast; two toasts that each hold one of the texts do not
 * match.
 */
const toast = (page: Page, kind: string, title: string, message: string) =>
  page.locator(`.toast-${kind}`).filter({ has: page.locator('.toast-title', { hasText: title }) }).filter({ has: page.locator('.toast-message', { hasText: message }) });

test('the tile opens the page; counts as typed; the numbers sent as one list; the cost charged and said, the sender kept', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  const token = await openSms(page, sandbox);
  const { sender, recipients, message, send } = fields(page);
  await expect(page.locator('#appHeader .header-title')).toHaveText('Bulk SMS');
  await expect(page.locator('.sms-page')).toContainText('Reach all your customers at once');
  await expect(page.locator('#smsCount')).toHaveText('0 valid number(s)');
  await expect(page.locator('#smsLength')).toHaveText('0/640 · 0 page(s) · 160 characters per page');
  await expect(send).toBeDisabled();

  await sender.fill('MyShop1');
  // Comma, space, line break and semicolon all separate. The first two entries are one number in
  // two forms and count once, so three remain valid with 09012345678 and 07012345678; 06012345678
  // and "hello" are the two that are not.
  await recipients.fill('08031234567, +2348031234567\n09012345678;07012345678 06012345678 hello');
  await expect(page.locator('#smsCount')).toHaveText('3 valid number(s) · 2 not valid');
  // Three spaces count as three characters and one page, yet a blank message must not be sendable.
  // Sender and recipients are already valid, so the message alone holds the button back.
  await message.fill('   ');
  await expect(page.locator('#smsLength')).toHaveText('3/640 · 1 page(s) · 160 characters per page');
  await expect(send).toBeDisabled();

  // Every character counts as one, an emoji too; the field holds 640 of them.
  await message.fill('😀'.repeat(650));
  await expect(page.locator('#smsLength')).toHaveText('640/640 · 4 page(s) · 160 characters per page');
  // An emoji takes two UTF-16 units, so `length` would say 1280 here. Spreading the string counts
  // code points, as the page's counter does; 640 of them make 4 pages of 160.
  expect(await message.evaluate((field: HTMLTextAreaElement) => [...field.value].length)).toBe(640);
  // The text before the filler is 14 characters with the emoji as one, and 14 + 147 = 161, one
  // more than a page holds, hence 2 pages.
  const text = `Sale today! 😀 ${'x'.repeat(147)}`;
  await message.fill(text);
  await expect(page.locator('#smsLength')).toHaveText('161/640 · 2 page(s) · 160 characters per page');

  // Seven characters are within the limit of 11, so it is the space that makes this name invalid.
  await sender.fill('My Shop');
  await expect(send).toBeDisabled();
  await expect(sender).toHaveAttribute('aria-invalid', 'true');
  await sender.fill('MyShop1');
  await expect(sender).not.toHaveAttribute('aria-invalid');
  await expect(sender).toHaveAttribute('maxlength', '11');
  await send.click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Bulk SMS');
  const rows = await dialog(page).locator('.confirm-row').allInnerTexts();
  // innerText puts layout whitespace between label and value; collapsing it leaves one comparable
  // string per row.
  expect(rows.map((row) => row.replace(/\s+/g, ' ').trim())).toEqual(['Sender MyShop1', 'Recipients 3', 'Pages 2']);
  await expect(dialog(page)).toContainText('The cost is charged to your wallet per recipient and page.');

  await confirm(page).click();
  // 3 recipients × 2 pages × ₦3.50.
  await expect(toast(page, 'success', 'Message sent', 'Charged ₦21 to your wallet.')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  // The +234 form has been folded into its local twin, and the numbers keep the order in which
  // they were typed. A single entry in the list also proves that one request went out.
  expect(await bodies(sandbox)).toEqual([{ sender: 'MyShop1', recipient: '08031234567,09012345678,07012345678', message: text, ref: expect.stringMatching(/^\d{13}$/) }]);
  await expect(sender).toHaveValue('MyShop1');
  await expect(recipients).toHaveValue('');
  await expect(message).toHaveValue('');
  await expect(page.locator('#smsCount')).toHaveText('0 valid number(s)');
  await expect(send).toBeDisabled();
  expect(await walletBalance(sandbox, token)).toBe(250000 - 21);
  await expect(page.locator('.sms-page [data-balance]')).toHaveText('₦249,979.00');
  expect(errors).toEqual([]);
});

test('a refusal closes the dialog and keeps the fields; a lost reply keeps it open and the retry is charged once; a double tap sends one', async ({ page, sandbox }) => {
  const token = await openSms(page, sandbox);
  const start = Number(await walletBalance(sandbox, token));
  const { sender, recipients, message, send } = fields(page);
  await sender.fill('Shop');
  // The page accepts both numbers, but the server refuses the one ending in 0000; without it the
  // same entries go through further down.
  await recipients.fill('08031234567 08031230000');
  await message.fill('Hello');
  await send.click();
  await confirm(page).click();
  await expect(toast(page, 'error', 'SMS not sent', 'Invalid recipient number. Check the number and try again.')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await expect(recipients).toHaveValue('08031234567 08031230000');
  expect(await walletBalance(sandbox, token)).toBe(start);
  // A refusal is a known outcome: the same entries sent again are a new send with a reference of its own.
  await send.click();
  await confirm(page).click();
  // The first toast is still up, so two of them show that the second refusal has arrived and both
  // requests can be compared.
  await expect(toast(page, 'error', 'SMS not sent', 'Invalid recipient number')).toHaveCount(2);
  const refused = await bodies(sandbox);
  expect(refused).toHaveLength(2);
  expect(refused[1].ref).not.toBe(refused[0].ref);

  await recipients.fill('08031234567 09012345678 07012345678');
  // Every attempt meets the fault: the browser itself sends a request again on a connection cut early.
  await sandbox.control.fault({ route: SMS, kind: 'drop-reply' });
  // Makes the first entry of the list read below the first attempt of this send, not one of the
  // refused ones.
  await sandbox.control.clearRequests();
  await send.click();
  await confirm(page).click();
  await expect(toast(page, 'error', 'Could not confirm the SMS', 'Check your wallet before trying again.')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await expect(confirm(page)).toHaveText('Confirm');
  await expect(confirm(page)).toBeEnabled();
  await sandbox.control.clearFaults();
  await confirm(page).click();
  await expect(toast(page, 'success', 'Message sent', 'Charged ₦10.50 to your wallet.')).toBeVisible();
  const attempts = await bodies(sandbox);
  const lost = attempts[0];
  // More than one and not exactly two, because the browser may have repeated the request by
  // itself. What matters is that all attempts share one reference.
  expect(attempts.length).toBeGreaterThan(1);
  expect(new Set(attempts.map((body) => body.ref))).toEqual(new Set([lost.ref]));
  // 3 recipients × 1 page × ₦3.50 = ₦10.50, taken once although several attempts were made.
  expect(await walletBalance(sandbox, token)).toBe(start - 10.5);

  // A new message is a new send; while it is out the dialog holds, and the second tap sends nothing.
  await recipients.fill('08031234567');
  await message.fill('Second');
  await sandbox.control.clearRequests();
  // Keeps the request in flight for 1.5 seconds, long enough to see the button's busy text and to
  // try Escape.
  await sandbox.control.fault({ route: SMS, kind: 'delay', ms: 1500, times: 1 });
  await send.click();
  await confirm(page).dblclick();
  await expect(confirm(page)).toHaveText('Sending...');
  // Escape closes a modal dialog by default, so the page has to hold it open while the outcome is
  // unknown.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();
  await expect(toast(page, 'success', 'Message sent', 'Charged ₦3.50 to your wallet.')).toBeVisible();
  const sent = await bodies(sandbox);
  expect(sent).toHaveLength(1);
  expect(sent[0].ref).not.toBe(lost.ref);
  // The ₦10.50 of the retried send and one more page to one recipient: ₦14 below the start in
  // total.
  expect(await walletBalance(sandbox, token)).toBe(start - 10.5 - 3.5);
});
