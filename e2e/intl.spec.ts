// International top-up against the sandbox: the switch, the country sheet, operators and detection, the
// amount and its quote, the balance gate, and top-ups whose answer comes late, never, or after a wrong PIN.
import type { Page } from '@playwright/test';
import { holdClock } from './support/clock';
import { collectErrors, expect, signedIn, test, type Sandbox } from './support/test';

test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Toasts are let go by the clock, so that none lies over the next control.
  await page.clock.install();
});

const QUOTE_MS = 400;
const DETECT_MS = 600;
const UK_NUMBER = '7700900123';

const content = (page: Page) => page.locator('#content');
const countrySheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.intl-country-sheet') });
const pinSheet = (page: Page) => page.locator('.sheet').filter({ has: page.locator('.pin-input') });
const phoneField = (page: Page) => page.locator('#intlPhone');
const amountField = (page: Page) => page.locator('#intlAmount');
const hint = (page: Page) => page.locator('.intl-hint');
const proceed = (page: Page) => page.getByRole('button', { name: 'Continue' });
const operator = (page: Page, name: string) => page.locator('.intl-operator', { hasText: name });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

async function setIntl(sandbox: Sandbox, mode: { ready?: boolean | 'false'; countries?: 'bare' | 'data' }): Promise<void> {
  const response = await fetch(new URL('/__control/intl', sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(mode) });
  if (!response.ok) throw new Error(`intl control answered ${response.status}`);
}

async function requests(sandbox: Sandbox, name: string) {
  return (await sandbox.control.requests()).filter((request) => request.path === `/api/svc/${name}`);
}

async function walletOf(sandbox: Sandbox): Promise<number> {
  const { token } = await sandbox.control.session();
  const response = await fetch(new URL('/mapi/api/balance', sandbox.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { balance: number }).balance;
}

async function openIntl(page: Page): Promise<void> {
  await page.locator('.svc.buy-intl').click();
  await expect(page).toHaveURL(/\/intl$/);
  await expect(page.locator('#appHeader .header-title')).toHaveText('International Top-up');
}

async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await page.locator('.intl-pick').click();
  await countrySheet(page).getByLabel('Search country or code').fill(search);
  await countrySheet(page).locator('.intl-country:visible', { hasText: name }).first().click();
  await expect(countrySheet(page)).toHaveCount(0);
  await expect(page.locator('.intl-pick-name')).toHaveText(name);
}

/** United Kingdom, a number of Albion Mobile, 10 GBP, and the quote in: "Continue" is enabled. */
async function readyToPay(page: Page, number = UK_NUMBER): Promise<void> {
  await chooseCountry(page, 'united k', 'United Kingdom');
  await phoneField(page).fill(number);
  await operator(page, 'Albion Mobile').click();
  await page.locator('.intl-chip', { hasText: /^10 GBP$/ }).click();
  await page.clock.runFor(QUOTE_MS);
  await expect(page.locator('.intl-pay')).toHaveText('₦20,300.00');
  await expect(proceed(page)).toBeEnabled();
}

async function typePin(page: Page, pin: string): Promise<void> {
  await pinSheet(page).locator('.pin-input').fill(pin);
}

test('off while the switch answers a bare false or "false"; on otherwise, also when the switch cannot be asked', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  for (const ready of [false, 'false'] as const) {
    await setIntl(sandbox, { ready });
    await openIntl(page);
    await expect(content(page).locator('.intl-off')).toHaveText('International top-up is not switched on yet.');
    await expect(page.locator('.intl-pick')).toHaveCount(0);
    await page.goBack();
  }
  await setIntl(sandbox, { ready: true });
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
  await sandbox.control.fault({ route: '/api/svc/intl-countries', kind: 'html500', times: 1 });
  await page.locator('.intl-pick').click();
  await expect(countrySheet(page).locator('.intl-country-empty')).toHaveText('Could not load countries. Try again.');
  await page.keyboard.press('Escape');
  await page.locator('.intl-pick').click();
  const rows = countrySheet(page).locator('.intl-country:visible');
  // The sandbox lists one record without a name among them; it is left out.
  await expect(rows).toHaveCount(214);
  await expect(rows.first()).toHaveText(/Afghanistan\s*\+93/);
  await page.keyboard.press('Escape');
  await page.locator('.intl-pick').click();
  await expect(rows).toHaveCount(214);
  expect(await requests(sandbox, 'intl-countries')).toHaveLength(2);

  const search = countrySheet(page).getByLabel('Search country or code');
  for (const [typed, names] of [
    ['  KINGDOM ', ['United Kingdom']],
    ['+44', ['United Kingdom']],
    ['gb', ['United Kingdom']],
    ['23', ['Cabo Verde', 'Cameroon', 'Central African Republic', 'Chad', 'Ghana', 'Liberia', 'Mauritius', 'São Tomé and Príncipe', 'Sierra Leone']],
    ['zz', []],
  ] as const) {
    await search.fill(typed);
    if (names.length) await expect(rows.locator('.intl-country-name')).toHaveText([...names]);
    else await expect(countrySheet(page).locator('.intl-country-empty')).toHaveText('No country found');
  }
  await search.fill('pala');
  // Palau's flag address is not served: its slot is left empty rather than showing a broken image.
  await expect(rows.locator('img')).toHaveCount(0);
  await search.fill('ghana');
  await expect(rows.locator('img')).toHaveJSProperty('naturalWidth', 48);
  await page.screenshot({ path: test.info().outputPath('intl-countries.png') });
});
