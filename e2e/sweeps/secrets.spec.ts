// After a sign-in, an airtime purchase confirmed by PIN and a sign-out, all through the screens, no
// password, PIN or token is found in device storage, in the console or in what the app reports to the
// server's client log.
import { openIntro } from '../support/clock';
import { expect, test } from '../support/test';
import { DEMO_PIN, buyAirtime } from './sheets';
import { ApiTraffic } from './support';

/**
 * Escapes the characters that mean something in a pattern, so the text matches only itself: "a.b"
 * becomes "a\.b" and no longer matches "axb". Base64 text can hold "+", which would otherwise act
 * as a quantifier.
 */
const literal = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

// The sandbox's documented demo customer.
const DEMO = { id: 'demo@owopay.test', password: 'Demo@2025', pin: DEMO_PIN };

test('no secret is kept or reported after sign-in, an airtime purchase by PIN and sign-out', async ({ page, sandbox }) => {
  const traffic = new ApiTraffic(page);
  // Filled from before the intro opens: Playwright does not replay events, so a listener added
  // later would miss start-up lines.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Uncaught errors do not arrive as console events; they join the same list, with the stack, so
  // one search covers both.
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  const logBodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/client-log')) logBodies.push(request.postData() ?? '');
  });

  await openIntro(page, sandbox);
  await page.locator('#introloginBtn').click();
  await page.locator('#loginIdentifier').fill(DEMO.id);
  await page.locator('#loginPassword').fill(DEMO.password);
  await page.locator('#loginBtn').click();
  await expect(page.locator('#homePage')).toBeVisible();
  // Read while the session is live, since the search at the end needs the value after sign-out.
  const token = await page.evaluate(() => sessionStorage.getItem('token'));
  // A null token would turn into the pattern "null" further down, and the search would look for
  // that word.
  expect(token, 'the session token after sign-in').toBeTruthy();

  await traffic.settle(page);
  await page.locator('#buy-airtime, .buy-airtime').first().click();
  await expect(page.getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
  await buyAirtime(page);
  await expect(page.locator('.purchase-success')).toContainText('Transaction Successful!');
  const bought = (await sandbox.control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/airtime');
  expect(bought, 'one airtime purchase reached the server').toHaveLength(1);
  await traffic.settle(page);
  await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Help' }).or(page.getByRole('link', { name: 'Help' })).first().click();
  await page.locator('#content .logout').click();
  // Either screen may follow; the visibility filter comes before first(), so a hidden one is not
  // picked.
  await expect(page.locator('#introPage, #loginPage').locator('visible=true').first()).toBeVisible({ timeout: 5_000 });
  await traffic.settle(page);

  const stored = await page.evaluate(() => {
    // Key and value share one line, such as "localStorage theme=dark", so a secret used as a key
    // is found too.
    const all = (area: Storage, name: string) => Array.from({ length: area.length }, (_, i) => area.key(i) ?? '').map((k) => `${name} ${k}=${area.getItem(k)}`);
    return [...all(localStorage, 'localStorage'), ...all(sessionStorage, 'sessionStorage')];
  });
  const serverLogs = (await sandbox.control.clientLogs()).map((entry) => JSON.stringify(entry));
  // Identifier and password joined by a bar, then base64: a search for the plain password would
  // not match this form.
  const credential = Buffer.from(`${DEMO.id}|${DEMO.password}`, 'latin1').toString('base64');
  const secrets: Array<[string, RegExp]> = [
    ['the password', literal(DEMO.password)],
    ['the sign-in credential', literal(credential)],
    // Digits of a phone number or a reference may hold the same four digits; only the PIN standing alone counts.
    ['the PIN', new RegExp(`(?<!\\d)${DEMO.pin}(?!\\d)`)],
    ['the token', literal(String(token))],
  ];
  const places: Array<[string, string[]]> = [
    ['device storage', stored],
    ['the console', consoleLines],
    ['a client-log request', logBodies],
    ["the server's client log", serverLogs],
  ];
  const found: string[] = [];
  for (const [place, lines] of places) {
    for (const [secret, pattern] of secrets) {
      // Stops at the first matching line, so each pair of secret and place adds at most one
      // finding.
      const line = lines.find((text) => pattern.test(text));
      if (line) found.push(`${secret} is in ${place}: ${line.slice(0, 160)}`);
    }
  }
  expect(found).toEqual([]);
});
