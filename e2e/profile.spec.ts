// The profile page against the sandbox: the fields, the e-mail and phone changes through a code, the
// personal details, the settings that outlive a sign-out, fingerprint sign-in and purchases (through
// the fake native host), and the referral card with its code editor.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { passSplash } from './support/clock';
import { configureHost, hostCalls, installFakeHost, storedCredential } from './support/fake-host';
import { setFeatures } from './support/feature-control';
import { expect, signedIn, test, type Sandbox } from './support/test';

/**
 * The sandbox's demo customer. The password and the PIN are both here because the change sheets
 * take either, while signing in uses the password.
 */
const DEMO = { email: 'demo@owopay.test', phone: '08031234567', password: 'Demo@2025', pin: '1234' };

test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Installed before a page is opened, so the app's timers run on this clock. It moves on by
  // itself, and runFor pushes it further where a test has to get past a pause.
  await page.clock.install();
});

/**
 * Matches part of the text, so a test may name just the words that matter.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.toast').filter({ hasText: text });
/**
 * Finds the outer sheet by something inside it, since buttons and headings may lie outside the
 * inner block. It is looked up at each use, so a count of 0 says that the sheet has closed.
 */
const sheetOf = (page: Page, selector: string) => page.locator('.sheet').filter({ has: page.locator(selector) });

async function openProfile(page: Page): Promise<void> {
  await page.locator('#profileBtn').click();
  await expect(page.locator('#appHeader .header-title')).toHaveText('Profile');
}

/**
 * Returns the logged requests whose path is exactly the one given, in log order. The log starts
 * fresh at the reset before each test, and a test that counts taps empties it once more right
 * before them.
 */
async function requestsTo(sandbox: Sandbox, path: string) {
  return (await sandbox.control.requests()).filter((request) => request.path === path);
}

/**
 * Asks the sandbox directly from the test process, not through the page, for the code a customer
 * would read in a message. The path is resolved against the sandbox's own address.
 */
async function contactCode(sandbox: Sandbox, kind: 'email' | 'phone'): Promise<string> {
  const reply = await fetch(new URL(`/__control/contact-code?kind=${kind}`, sandbox.url));
  return ((await reply.json()) as { code: string }).code;
}

/** The change sheet's last steps: the PIN asks for a code, and the code the sandbox sent confirms the change. */
async function confirmChange(sheet: Locator, sandbox: Sandbox, kind: 'email' | 'phone'): Promise<void> {
  // Expects the sheet at its first step with the new address or number already filled in. One
  // button serves both steps, so its label is the sign of which step is showing.
  await sheet.getByPlaceholder('Current password or 4-digit PIN').fill(DEMO.pin);
  await sheet.locator('.contact-main').click();
  // This wait has to come before the code is fetched: the label changes once the request for a
  // code has been answered, and until then there may be no code to read.
  await expect(sheet.locator('.contact-main')).toHaveText('Confirm');
  await sheet.getByPlaceholder('6-digit code').fill(await contactCode(sandbox, kind));
  await sheet.locator('.contact-main').click();
}

/** A typed sign-in in a new launch, as a customer does it; the fingerprint offer is answered with `offer`. */
async function typedSignIn(page: Page, sandbox: Sandbox, identifier: string, offer: 'Enable' | 'Not now'): Promise<void> {
  await page.goto(sandbox.url);
  await passSplash(page);
  await page.locator('#introloginBtn').click();
  await page.locator('#loginIdentifier').fill(identifier);
  await page.locator('#loginPassword').fill(DEMO.password);
  await page.locator('#loginBtn').click();
  // The offer is expected at each call, so the caller must first install the fake host with a
  // fingerprint available. Without the offer this click would wait until it times out.
  await page.locator('.sheet').filter({ hasText: 'Log in faster next time?' }).getByRole('button', { name: offer }).click();
  await expect(page.locator('#homePage')).toBeVisible();
}

test('the fields come from the balance reply, and the rows open earnings, support and verification', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.locator('.prof-name')).toHaveText('Ada');
  await expect(page.locator('#profEmail .prof-value')).toHaveText(DEMO.email);
  await expect(page.locator('#profPhone .prof-value')).toHaveText(DEMO.phone);
  await expect(page.locator('#profType .prof-value')).toHaveText('Customer');
  await expect(page.locator('#profEarnings [data-earnings]')).toHaveText('1,250');
  await expect(page.locator('.bal-chip [data-balance]')).toHaveText('₦250,000.00');
  await expect(page.locator('#profKyc .prof-caption')).toHaveText('Verified');
  await expect(page.locator('.prof-footer')).toHaveText('Owopay · Version 6.9.0');

  // Each row leads away from the profile. The title is awaited again after going back, so that the
  // next tap lands on the profile and not on the page being left.
  for (const [row, title] of [['#profEarnings', 'Earnings'], ['#profHelp', 'Support'], ['#profKyc', 'Verify Identity']]) {
    await page.locator(row).click();
    await expect(page.locator('#appHeader .header-title')).toHaveText(title);
    await page.goBack();
    await expect(page.locator('#appHeader .header-title')).toHaveText('Profile');
  }
});

test('a balance that fails leaves the fields empty and the edit rows unbound', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  // Set after the sign-in, which needs its own balance reply, and before the profile opens. It has
  // no limit on its uses, so a repeated request would fail as well.
  await sandbox.control.fault({ route: '/api/balance', kind: 'html500' });
  await openProfile(page);
  await expect(page.locator('#profEmail .prof-value')).toHaveText('');
  // The row is there but has no address to change, so a tap must not open the sheet.
  await page.locator('#profEmail').click();
  await expect(page.locator('.contact-sheet')).toHaveCount(0);
});

test('the e-mail change: the checks, the code from the mail, five digits, and "Send a new code"', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await page.locator('#profEmail').click();
  const sheet = sheetOf(page, '.contact-sheet');
  await expect(sheet.getByRole('heading', { name: 'Change email address' })).toBeVisible();
  await expect(sheet.locator('.contact-step1 .sheet-note')).toHaveText(`Now: ${DEMO.email}`);
  await expect(sheet.locator('.field-hint')).toHaveText('We send a 6-digit code to the new email address to make sure it is really you.');
  const error = sheet.locator('.contact-error');
  const main = sheet.locator('.contact-main');
  await sandbox.control.clearRequests();

  // The checks run in order, the address first and then the password or PIN. Both refusals happen
  // in the page, which the empty request log confirms further down.
  await main.click();
  await expect(error).toHaveText('Enter the new email address');
  await sheet.getByPlaceholder('New email address').fill('ada.new@owopay.test');
  await main.click();
  await expect(error).toHaveText('Enter your current password or 4-digit PIN');
  expect(await requestsTo(sandbox, '/api/svc/email-start')).toHaveLength(0);

  await sheet.getByPlaceholder('Current password or 4-digit PIN').fill(DEMO.pin);
  await main.click();
  await expect(sheet.locator('.contact-note')).toHaveText('We sent a 6-digit code to ada.new@owopay.test.');
  await expect(main).toHaveText('Confirm');
  const [start] = await requestsTo(sandbox, '/api/svc/email-start');
  // The marker leads the body; the PIN never reaches the log.
  expect(Object.keys(start.body as object)).toEqual(['csrf_token', 'email', 'confirm']);
  expect(start.body).toMatchObject({ email: 'ada.new@owopay.test', confirm: '***' });

  const code = sheet.getByPlaceholder('6-digit code');
  // Typed key by key, so the field cleans itself after each one. The letters go and "12a34b5"
  // leaves 12345, one digit short, which is refused without asking the server.
  await code.pressSequentially('12a34b5');
  await expect(code).toHaveValue('12345');
  await main.click();
  await expect(error).toHaveText('Enter the 6-digit code');
  expect(await requestsTo(sandbox, '/api/svc/email-confirm')).toHaveLength(0);

  // Goes back to the first step and empties the proof of identity, but keeps the new address: it
  // is not typed again, and the change still ends with it.
  await sheet.getByRole('button', { name: 'Send a new code' }).click();
  await expect(main).toHaveText('Send code');
  await expect(error).toHaveText('Enter your password or PIN again to get a new code');
  await expect(sheet.getByPlaceholder('Current password or 4-digit PIN')).toBeFocused();
  // The password this time, where the first round used the PIN, so both kinds of proof are
  // covered.
  await sheet.getByPlaceholder('Current password or 4-digit PIN').fill(DEMO.password);
  await main.click();
  await expect(main).toHaveText('Confirm');
  await expect(sheet.locator('.contact-note')).toBeVisible();
  // Read after the second request has been answered, so it is the code of that request and not the
  // earlier one.
  await code.fill(await contactCode(sandbox, 'email'));
  await main.click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page, 'Email address updated')).toBeVisible();
  await expect(page.locator('#profEmail .prof-value')).toHaveText('ada.new@owopay.test');
  // One request in all: the five-digit attempt never left the page.
  expect(await requestsTo(sandbox, '/api/svc/email-confirm')).toHaveLength(1);
});

test('while a code is being checked, neither "Confirm" nor "Send a new code" can be tapped', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await page.locator('#profEmail').click();
  const sheet = sheetOf(page, '.contact-sheet');
  await sheet.getByPlaceholder('New email address').fill('ada.new@owopay.test');
  await sheet.getByPlaceholder('Current password or 4-digit PIN').fill(DEMO.pin);
  const main = sheet.locator('.contact-main');
  await main.click();
  await expect(main).toHaveText('Confirm');
  // Holds the reply back long enough to see the buttons while the check is running. Without the
  // delay they could be enabled again before the test looks.
  await sandbox.control.fault({ route: '/api/svc/email-confirm', kind: 'delay', ms: 1500, times: 1 });
  await sheet.getByPlaceholder('6-digit code').fill('000000');
  await main.click();
  // Both buttons are locked together. A new code asked for during a check would send the sheet
  // back to its first step while an answer about the second was still on its way.
  await expect(main).toBeDisabled();
  await expect(sheet.getByRole('button', { name: 'Send a new code' })).toBeDisabled();
  // An error text shows that the reply has come. From there the buttons must work again, and the
  // second step must still be open for another try.
  await expect(sheet.locator('.contact-error')).not.toHaveText('');
  await expect(main).toBeEnabled();
  await expect(sheet.getByRole('button', { name: 'Send a new code' })).toBeEnabled();
  await expect(sheet.locator('.contact-step2')).toBeVisible();
  expect(await requestsTo(sandbox, '/api/svc/email-confirm')).toHaveLength(1);
});

test('the phone change: letters vanish as typed, "+" stays, and a refusal keeps the sheet open', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await page.locator('#profPhone').click();
  const sheet = sheetOf(page, '.contact-sheet');
  await expect(sheet.getByRole('heading', { name: 'Change phone number' })).toBeVisible();
  await expect(sheet.locator('.field-hint')).toHaveText('We send a 6-digit code to your email to make sure it is really you.');
  const field = sheet.getByPlaceholder('New phone number');
  // The letter, the space and the hyphen go and the leading plus stays, so "+234x81 2-9998877"
  // becomes +2348129998877.
  await field.pressSequentially('+234x81 2-9998877');
  await expect(field).toHaveValue('+2348129998877');
  // A wrong PIN first. The sheet keeps the number, so the helper below just replaces the PIN and
  // carries on from the same step.
  await sheet.getByPlaceholder('Current password or 4-digit PIN').fill('9999');
  await sheet.locator('.contact-main').click();
  await expect(sheet.locator('.contact-error')).toHaveText('Incorrect PIN. 4 attempts left.');
  await confirmChange(sheet, sandbox, 'phone');
  await expect(toast(page, 'Phone number updated')).toBeVisible();
  // Shown in the local form: the country code +234 gives way to a 0, and +2348129998877 reads
  // 08129998877.
  await expect(page.locator('#profPhone .prof-value')).toHaveText('08129998877');
});

test('personal details: locked names on a verified account, and names checked and saved on another', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await page.locator('#profDetails').click();
  let sheet = sheetOf(page, '.details-sheet');
  await expect(sheet.locator('.details-locked')).toHaveText(
    '🔒 Your name is locked because your account is verified. Contact support if it needs to be corrected.',
  );
  await expect(sheet.getByPlaceholder('First name')).toBeDisabled();
  await expect(sheet.getByPlaceholder('Last name')).toBeDisabled();
  // The lock covers the names alone, and the birthday can still be changed. The save sends the
  // locked names along unchanged, as the request body below shows.
  await sheet.getByLabel('Birthday').fill('1990-05-14');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(toast(page, 'Your details are saved.')).toBeVisible();
  const [saved] = await requestsTo(sandbox, '/api/svc/profile-save');
  expect(saved.body).toEqual({ csrf_token: expect.any(String), fname: 'Ada', lname: 'Okafor', birthday: '1990-05-14' });

  // A second customer in the same test, one whose names are not locked. The profile is opened
  // again and the sheet looked up anew for this account.
  await signedIn(page, sandbox, 'bola.adeyemi@owopay.test');
  await openProfile(page);
  await page.locator('#profDetails').click();
  sheet = sheetOf(page, '.details-sheet');
  await expect(sheet.locator('.details-locked')).toHaveCount(0);
  const first = sheet.getByPlaceholder('First name');
  await expect(first).toHaveValue('Bola');
  // One letter is too short for a name, and the page refuses it without sending anything.
  await first.fill('B');
  await sandbox.control.clearRequests();
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet.locator('.details-error')).toHaveText('Enter your first and last name');
  expect(await requestsTo(sandbox, '/api/svc/profile-save')).toHaveLength(0);
  // The spaces at both ends are dropped before the name is shown, so it joins the untouched last
  // name as "Bolanle Adeyemi".
  await first.fill(' Bolanle ');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(toast(page, 'Your details are saved.')).toBeVisible();
  await expect(page.locator('.prof-name')).toHaveText('Bolanle Adeyemi');
});

test('a double tap on "Personal details" while it loads asks once and opens one sheet', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  // The sheet opens after its data has arrived, so during these 800 ms there is nothing on screen
  // to stop a second tap. Both clicks fall into that gap, and a second request or a second sheet
  // would show up in the counts.
  await sandbox.control.fault({ route: '/api/svc/profile-info', kind: 'delay', ms: 800, times: 1 });
  await sandbox.control.clearRequests();
  await page.locator('#profDetails').dblclick();
  await expect(sheetOf(page, '.details-sheet')).toBeVisible();
  await expect(page.locator('.details-sheet')).toHaveCount(1);
  expect(await requestsTo(sandbox, '/api/svc/profile-info')).toHaveLength(1);
});

test('"profile-info" failing gives the error toast and no sheet', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  // The request gets no usable reply at all, so the message comes from the app itself and not from
  // the server.
  await sandbox.control.fault({ route: '/api/svc/profile-info', kind: 'drop' });
  await page.locator('#profDetails').click();
  await expect(toast(page, 'Could not load your details. Please try again.')).toBeVisible();
  await expect(page.locator('.details-sheet')).toHaveCount(0);
});

test('theme, hidden balance and purchase fingerprint outlive "Logout"', async ({ page, context, sandbox }) => {
  // Installed on the context before the sign-in, because the app has to find the host when it
  // loads. Without it the purchase switch used below would be hidden.
  await installFakeHost(context, { biometrics: { available: true } });
  await signedIn(page, sandbox);
  await openProfile(page);
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.locator('.bal-chip .eye-btn').click();
  await expect(page.locator('html')).toHaveClass(/bal-hidden/);
  const purchase = page.locator('#bioPurchaseSwitch');
  // With a fingerprint available the purchase switch starts on, so one click is the change that
  // has to last.
  await expect(purchase).toBeChecked();
  await purchase.click();
  await expect(toast(page, 'Purchases will ask for your PIN')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('#introPage, #loginPage').first()).toBeVisible();
  // Signing out empties the session storage but leaves these three settings: the dark theme, "1"
  // for a hidden balance and "0" for purchases without a fingerprint.
  expect(await page.evaluate(() => [localStorage.getItem('theme'), localStorage.getItem('hideBal'), localStorage.getItem('purchaseBio'), sessionStorage.length])).toEqual(['dark', '1', '0', 0]);

  // The second sign-in shows that the settings are read back and applied, not merely left in
  // storage.
  await signedIn(page, sandbox);
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('html')).toHaveClass(/bal-hidden/);
  await expect(page.locator('#bioPurchaseSwitch')).not.toBeChecked();
  await expect(page.locator('#bioPurchaseCaption')).toHaveText('Confirm purchases with a touch instead of your PIN');
});

// No fake host is installed in this test, so the app runs as it does in a plain browser.
test('in the browser the sign-in switch is off and disabled, and the purchase card stays hidden', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await openProfile(page);
  await expect(page.locator('#bioLoginCaption')).toHaveText('Not available here. Use the installed app on a phone that has a fingerprint or face set up.');
  await expect(page.locator('#bioLoginSwitch')).toBeDisabled();
  await expect(page.locator('#bioLoginSwitch')).not.toBeChecked();
  await expect(page.locator('#bioPurchaseCard')).toBeHidden();
});

test('fingerprint sign-in off and on again within 30 minutes of a typed sign-in needs no password', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  // Typed, not set up by the shared helper, because the app must have seen the password to reuse
  // it later. After the helper's sign-in the same switch asks for the password, as the
  // wrong-password test shows.
  await typedSignIn(page, sandbox, DEMO.email, 'Enable');
  await openProfile(page);
  const toggle = page.locator('#bioLoginSwitch');
  await expect(toggle).toBeChecked();
  await expect(page.locator('#bioLoginCaption')).toHaveText('On - you can log in with your fingerprint or face');

  // Read from the page's clock, since the end of the snooze is written by that clock and not by
  // the test's own.
  const before = await page.evaluate(() => Date.now());
  await toggle.click();
  await expect(toast(page, 'Fingerprint login turned off')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  expect(storedCredential(context)).toBeUndefined();
  // Storage holds text, so it is turned into a number. A missing entry would count as 0 and fail
  // the comparison.
  const snooze = Number(await page.evaluate(() => localStorage.getItem('bioSnoozeUntil')));
  // The snooze lasts at least 30 days: 30 times 86,400,000 ms is 2,592,000,000 ms after the switch
  // was turned off.
  expect(snooze - before).toBeGreaterThanOrEqual(30 * 86_400_000);

  // Later, but inside the idle limit: the remembered sign-in is still the one to use.
  await page.clock.runFor(9 * 60_000);
  // No password sheet may appear here. The app uses the sign-in it remembers, stores the
  // credential again and removes the snooze.
  await toggle.click();
  await expect(toast(page, 'Fingerprint login is on')).toBeVisible();
  await expect(toggle).toBeChecked();
  await expect(page.locator('.bio-sheet')).toHaveCount(0);
  expect(storedCredential(context)).toEqual({ username: DEMO.email, password: DEMO.password });
  expect(await page.evaluate(() => localStorage.getItem('bioSnoozeUntil'))).toBeNull();
  // Both storages are written out as one text and searched, so the password would be found under
  // any key. It may be in the host's credential store but not here.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(storage).not.toContain(DEMO.password);
});

test('a changed e-mail address takes the fingerprint sign-in saved with the old one along', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  await typedSignIn(page, sandbox, DEMO.email, 'Enable');
  expect(storedCredential(context)).toEqual({ username: DEMO.email, password: DEMO.password });
  await openProfile(page);
  await page.locator('#profEmail').click();
  const sheet = sheetOf(page, '.contact-sheet');
  await sheet.getByPlaceholder('New email address').fill('ada.new@owopay.test');
  await confirmChange(sheet, sandbox, 'email');
  await expect(toast(page, 'Email address updated')).toBeVisible();
  // Polled, because reading the credential does not wait by itself and the app may update it just
  // after the toast shows. The password stays the same and the user name moves to the new address.
  await expect.poll(() => storedCredential(context)).toEqual({ username: 'ada.new@owopay.test', password: DEMO.password });
});

test('a sign-in with the phone number leaves no known address: the sheet asks for the e-mail', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  // The customer signs in with a number and declines the offer, so the app knows no e-mail address
  // to save a credential under.
  await typedSignIn(page, sandbox, DEMO.phone, 'Not now');
  await openProfile(page);
  await page.locator('#bioLoginSwitch').click();
  const sheet = sheetOf(page, '.bio-sheet');
  await expect(sheet.getByRole('heading', { name: 'Confirm your password' })).toBeVisible();
  // Pushes the page's clock on by 250 ms, so that a focus set by a timer has happened before it is
  // checked.
  await page.clock.runFor(250);
  await expect(sheet.getByPlaceholder('Email')).toBeFocused();
  // The sheet names one missing field at a time, the e-mail first and then the password. At the
  // end the Enter key does the same as the button.
  await sheet.getByRole('button', { name: 'Turn on' }).click();
  await expect(sheet.locator('.bio-message')).toHaveText('Enter your email');
  await sheet.getByPlaceholder('Email').fill(DEMO.email);
  await sheet.getByRole('button', { name: 'Turn on' }).click();
  await expect(sheet.locator('.bio-message')).toHaveText('Enter your password');
  await sheet.getByPlaceholder('Password').fill(DEMO.password);
  await sheet.getByPlaceholder('Password').press('Enter');
  await expect(toast(page, 'Fingerprint login is on')).toBeVisible();
  // Saved under the e-mail address given in the sheet, not under the phone number used to sign in.
  expect(storedCredential(context)).toEqual({ username: DEMO.email, password: DEMO.password });
});

test('a wrong password and a 401 both read "That password is not correct" and leave the switch off', async ({ page, context, sandbox }) => {
  await installFakeHost(context, { biometrics: { available: true } });
  await signedIn(page, sandbox);
  await openProfile(page);
  const toggle = page.locator('#bioLoginSwitch');
  await toggle.click();
  const sheet = sheetOf(page, '.bio-sheet');
  // Here the address is known from the sign-in, so the sheet asks for the password alone.
  await expect(sheet.getByPlaceholder('Email')).toHaveCount(0);
  // The sweeps cannot reach this sheet (they run without a native host): its accessibility is checked here.
  const axe = await new AxeBuilder({ page }).include('.bio-sheet').analyze();
  // Lesser findings are let through. The ids alone are compared, so a failure lists the broken
  // rules by name.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  const password = sheet.getByPlaceholder('Password');
  const turnOn = sheet.getByRole('button', { name: 'Turn on' });
  const message = sheet.locator('.bio-message');

  // The first refusal is the sandbox's real answer to a wrong password. Next comes the right
  // password with a forced 401. The customer must read the same sentence in both cases.
  await password.fill('not-my-password');
  await turnOn.click();
  await expect(message).toHaveText('That password is not correct');
  await expect(turnOn).toBeEnabled();

  await sandbox.control.fault({ route: '/api/login', kind: '401', times: 1 });
  await password.fill(DEMO.password);
  await turnOn.click();
  await expect(message).toHaveText('That password is not correct');
  // A check is no session: its 401 must not sign the customer out.
  await expect(page.locator('.session-expired')).toHaveCount(0);

  // A server that breaks says nothing about the password, so the message differs. The switch stays
  // off and nothing is stored, since the password was never confirmed.
  await sandbox.control.fault({ route: '/api/login', kind: 'html500', times: 1 });
  await turnOn.click();
  await expect(message).toHaveText('Could not reach the server. Try again in a moment.');
  await expect(toggle).not.toBeChecked();
  expect(storedCredential(context)).toBeUndefined();

  // The password is now accepted but the phone cannot store it. The words in brackets are the
  // host's own error, passed on to the customer.
  await configureHost(page, { biometrics: { available: true, saveFails: true } });
  await turnOn.click();
  await expect(message).toHaveText('Could not turn it on (Could not save the credentials). Try again.');
  await configureHost(page, { biometrics: { saveFails: false } });
  // The password has not been typed again since the forced 401: the sheet keeps it through each
  // failure, and a further tap is enough.
  await turnOn.click();
  await expect(sheet).toHaveCount(0);
  await expect(toggle).toBeChecked();
});

test('the purchase switch: off without a fingerprint, on only with one', async ({ page, context, sandbox }) => {
  // The host reports a fingerprint but cancels each request for it, which separates switching off,
  // which needs none, from switching on, which does.
  await installFakeHost(context, { biometrics: { available: true, verify: 'cancel' } });
  await signedIn(page, sandbox);
  await openProfile(page);
  const toggle = page.locator('#bioPurchaseSwitch');
  await expect(toggle).toBeChecked();
  await expect(page.locator('#bioPurchaseCaption')).toHaveText('On - a touch confirms purchases (your PIN is the backup)');
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Turning the switch off must not ask for a finger, so the host has logged no such call yet.
  expect((await hostCalls(page, 'NativeBiometric')).filter((call) => call.method === 'verifyIdentity')).toEqual([]);

  await toggle.click();
  // The cancelled check puts the switch back, and the stored "0" stays as it was.
  await expect(toast(page, 'Could not turn it on. Fingerprint was not confirmed.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('purchaseBio'))).toBe('0');

  await configureHost(page, { biometrics: { available: true, verify: 'succeed' } });
  await toggle.click();
  await expect(toast(page, 'Fingerprint for purchases is on')).toBeVisible();
  await expect(toggle).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('purchaseBio'))).toBe('1');
  const verifies = (await hostCalls(page, 'NativeBiometric')).filter((call) => call.method === 'verifyIdentity');
  // The cancelled attempt is in the log as well, so the last call is the one that succeeded.
  expect(verifies.at(-1)?.args).toMatchObject({ reason: 'Turn on fingerprint for purchases', title: "Confirm it's you", maxAttempts: 3, useFallback: false });
});

test.describe('the referral card', () => {
  test('copies the link, cleans the code, checks once per pause, saves, and goes back in two taps, a hurried third sending nothing more', async ({ page, sandbox }) => {
    // The test reads the clipboard back as well as having the page write to it, and the browser
    // allows neither without permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, sandbox);
    await openProfile(page);
    const card = page.locator('.ref-card');
    // Only the end of the link is compared, because the address in front of it differs from run to
    // run.
    await expect(card.locator('.ref-link')).toHaveText(/\/r\/demo$/);
    await card.getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Referral link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/r\/demo$/);

    await card.getByRole('button', { name: 'Edit code' }).click();
    const editor = sheetOf(page, '.ref-sheet');
    await expect(editor.getByRole('heading', { name: 'Your referral code' })).toBeVisible();
    const field = editor.getByLabel('Your referral code');
    await sandbox.control.clearRequests();
    // Two letters are below the minimum of three, so the sheet answers by itself and asks the
    // server nothing.
    await field.pressSequentially('Ab');
    await expect(editor.locator('.ref-message')).toHaveText('At least 3 characters.');
    // Added to the first two letters this makes "Abe Data!". Capitals are lowered and the space
    // and the exclamation mark dropped, which leaves "abedata".
    await field.pressSequentially('e Data!');
    await expect(field).toHaveValue('abedata');
    // The check waits for a pause in the typing. Going 350 ms on gets past it, and the log then
    // holds one check for the finished word and none for the letters on the way.
    await page.clock.runFor(350);
    await expect(editor.locator('.ref-message')).toHaveText('abedata is free to use.');
    const checks = await requestsTo(sandbox, '/api/svc/ref-check');
    expect(checks.map((request) => (request.body as { code: string }).code)).toEqual(['abedata']);
    await editor.getByRole('button', { name: 'Save code' }).click();
    await expect(toast(page, 'Your code is now abedata.')).toBeVisible();
    await expect(card.locator('.ref-code')).toHaveText('abedata');
    await expect(card.locator('.ref-link')).toHaveText(/\/r\/abedata$/);

    // The first tap only arms the button and changes its text, so from here it is found by its
    // attribute. The count of 1 is the earlier save: nothing has been sent for going back yet.
    await editor.getByRole('button', { name: 'Go back to my number code' }).click();
    await expect(editor.locator('[data-ref="back"]')).toHaveText('Tap again: links with your custom code will stop working');
    expect(await requestsTo(sandbox, '/api/svc/ref-set')).toHaveLength(1);
    // The first click of the pair confirms and the second is the hurried third tap. The count
    // rises from 1 to 2, where a tap that slipped through would make it 3.
    await editor.locator('[data-ref="back"]').dblclick();
    await expect(card.locator('.ref-code')).toHaveText('demo');
    expect(await requestsTo(sandbox, '/api/svc/ref-set')).toHaveLength(2);
  });

  test('a slow check answered after a newer one is ignored', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openProfile(page);
    await page.locator('.ref-card').getByRole('button', { name: 'Edit code' }).click();
    const editor = sheetOf(page, '.ref-sheet');
    const field = editor.getByLabel('Your referral code');
    // Each fault is used once. Together they allow "abc" to be refused late, while "abcd" gets the
    // ordinary answer.
    await sandbox.control.fault({ route: '/api/svc/ref-check', kind: 'json', body: { status: false, msg: 'abc is taken.' }, times: 1 });
    await sandbox.control.fault({ route: '/api/svc/ref-check', kind: 'delay', ms: 1500, times: 1 });
    const slow = page.waitForResponse((response) => response.url().endsWith('/ref-check'));
    // Each part is followed by its own pause, so both "abc" and "abcd" are sent for checking and
    // two answers are on their way at once.
    await field.pressSequentially('abc');
    await page.clock.runFor(350);
    await field.pressSequentially('d');
    await page.clock.runFor(350);
    await expect(editor.locator('.ref-message')).toHaveText('abcd is free to use.');
    await slow;
    await expect(editor.locator('.ref-message')).toHaveText('abcd is free to use.');
    await expect(editor.getByRole('button', { name: 'Save code' })).toBeEnabled();
  });

  test('shares the invitation through the phone', async ({ page, context, sandbox }) => {
    // The host is needed for its share call, not for a fingerprint, so that is reported as
    // unavailable.
    await installFakeHost(context, { biometrics: { available: false } });
    await signedIn(page, sandbox);
    await openProfile(page);
    await page.locator('.ref-card').getByRole('button', { name: 'Share' }).click();
    const shares = (await hostCalls(page, 'Share')).filter((call) => call.method === 'share');
    expect(shares).toHaveLength(1);
    // The sandbox's port changes, so the pattern accepts any number there but fixes the rest of
    // the link up to its end.
    expect(shares[0].args).toMatchObject({ title: 'Owopay', dialogTitle: 'Invite friends', text: expect.stringMatching(/Sign up with my link: http:\/\/127\.0\.0\.1:\d+\/r\/demo$/) });
  });

  test('a double tap on "Edit code" while the code loads asks once and opens one sheet', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openProfile(page);
    const edit = page.locator('.ref-card').getByRole('button', { name: 'Edit code' });
    // The card is on screen before the fault is set and the log emptied, so whatever it asked for
    // while loading is neither delayed nor counted. The delay is left for the request that the tap
    // makes.
    await expect(edit).toBeVisible();
    await sandbox.control.fault({ route: '/api/svc/ref-code', kind: 'delay', ms: 800, times: 1 });
    await sandbox.control.clearRequests();
    await edit.dblclick();
    await expect(sheetOf(page, '.ref-sheet')).toBeVisible();
    await expect(page.locator('.ref-sheet')).toHaveCount(1);
    expect(await requestsTo(sandbox, '/api/svc/ref-code')).toHaveLength(1);
  });

  test('custom codes that are not ready hide the form', async ({ page, sandbox }) => {
    // Set before the sign-in, so the app has the setting from its first request on. The sheet
    // still opens, but with an explanation in place of the field.
    await setFeatures(sandbox, { ref_ready: false });
    await signedIn(page, sandbox);
    await openProfile(page);
    await page.locator('.ref-card').getByRole('button', { name: 'Edit code' }).click();
    const editor = sheetOf(page, '.ref-sheet');
    await expect(editor.locator('.ref-info')).toHaveText('Custom codes are not available right now.');
    await expect(editor.getByLabel('Your referral code')).toBeHidden();
    await setFeatures(sandbox, { ref_ready: true });
  });
});
