// The app inside a (fake) native shell: the real `bridge` talks to an injected Android host.
import { expect, signedIn, test } from './support/test';
import { configureHost, hostCalls, installFakeHost, pressBack } from './support/fake-host';
import { openIntro } from './support/clock';
import { apiRequest, currentPage, loadPage, registerTestPage } from './support/core';

// The host is in the browser context before a test body opens the app, so the bridge can find
// Android from the first page load.
test.beforeEach(async ({ context }) => {
  await installFakeHost(context, { platform: 'android' });
});

test('the back button walks the sign-in screens, and on the dashboard asks once before the app exits', async ({ page, sandbox }) => {
  await openIntro(page, sandbox);
  await page.locator('#introloginBtn').click();
  expect(await pressBack(page)).toBe(1);
  await expect(page.locator('#introPage')).toBeVisible();
  // This check looks once without retrying, so the wait for #introPage comes first: by then the
  // press has been handled.
  expect(await hostCalls(page, 'App')).not.toContainEqual(expect.objectContaining({ method: 'exitApp' }));

  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.toast')).toContainText('Swipe back again to exit');
  expect((await hostCalls(page, 'App')).filter((call) => call.method === 'exitApp')).toHaveLength(0);
  await pressBack(page);
  // Exactly 1, so an exit requested twice would fail as well as one never requested.
  expect((await hostCalls(page, 'App')).filter((call) => call.method === 'exitApp')).toHaveLength(1);
});

test('analytics get every screen and the outcome of a purchase; reports name the platform', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await registerTestPage(page, 'airtime', { title: 'Airtime', body: '<p>Airtime</p>' });
  await loadPage(page, 'airtime');

  // Each fault answers one request, so it is set just before that request, which is awaited before
  // the next fault is set. Both replies are HTTP 200; the status field in the body decides between
  // purchase and purchase_failed.
  await sandbox.control.fault({ route: '/api/airtime', kind: 'json', status: 200, body: { status: true, code: 101, message: 'Done' }, times: 1 });
  await apiRequest(page, '/api/airtime', { method: 'POST', body: JSON.stringify({ phone: '08031234567', network: 'mtn', amount: '500' }) });
  await sandbox.control.fault({
    route: '/api/airtime',
    kind: 'json',
    status: 200,
    body: { status: false, message: 'Limit 5000 exceeded for 08031234567' },
    times: 1,
  });
  await apiRequest(page, '/api/airtime', { method: 'POST', body: JSON.stringify({ phone: '08031234567', network: 'mtn', amount: '9000' }) });

  // Polled, since events may reach the host after the reply; arrayContaining ignores order and
  // other calls. The amount '500' is reported as the number 500. Each run of digits in a failure
  // message becomes one #, so neither the limit 5000 nor the phone number is logged.
  await expect
    .poll(async () => (await hostCalls(page, 'FirebaseAnalytics')).map((call) => [call.method, call.args]))
    .toEqual(
      expect.arrayContaining([
        ['setScreenName', { screenName: 'dashboard', nameOverride: 'MainActivity' }],
        ['setScreenName', { screenName: 'airtime', nameOverride: 'MainActivity' }],
        ['logEvent', { name: 'purchase', params: { currency: 'NGN', value: 500, service: 'airtime', network: 'mtn' } }],
        ['logEvent', { name: 'purchase_failed', params: { service: 'airtime', reason: 'Limit # exceeded for #' } }],
      ]),
    );

  // Feature use comes from successful service actions with a verb; a lookup or a GET logs nothing.
  await sandbox.control.fault({ route: '/api/svc/pouch-deposit', kind: 'json', status: 200, body: { status: true }, times: 1 });
  await apiRequest(page, '/api/svc/pouch-deposit', { method: 'POST', body: JSON.stringify({ amount: '100' }) });
  await apiRequest(page, '/api/balance');
  // Unlike the check above, this list must match exactly and in order, so an event for the balance
  // request would fail it. The action is the last part of the service path; the amount stays out.
  await expect
    .poll(async () => (await hostCalls(page, 'FirebaseAnalytics')).filter((call) => call.method === 'logEvent').map((call) => call.args))
    .toEqual([
      { name: 'purchase', params: { currency: 'NGN', value: 500, service: 'airtime', network: 'mtn' } },
      { name: 'purchase_failed', params: { service: 'airtime', reason: 'Limit # exceeded for #' } },
      { name: 'feature_use', params: { action: 'pouch-deposit' } },
    ]);

  // The call passes just a place and a message; the platform in the logged body is added on the
  // way.
  await page.evaluate(() => window.__core.clientLog('data-plans', 'Plans did not load'));
  await expect
    .poll(async () => (await sandbox.control.clientLogs()).map((log) => (log as { body: unknown }).body))
    .toContainEqual(expect.objectContaining({ where: 'data-plans', message: 'Plans did not load', platform: 'android' }));
});

test('the contact chooser closes as a cancel on the back button; a number left without its 0 is recognised', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await configureHost(page, { contacts: { contact: { name: 'Office', phones: ['08051234567', '0802 123 4567'] } } });
  await loadPage(page, 'airtime');
  const phone = page.getByLabel('Recipient Phone');
  // The number typed beforehand proves the cancel: it must stay 0909, neither emptied nor replaced
  // by a contact's number.
  await phone.fill('0909');
  await page.getByRole('button', { name: 'Pick from contacts' }).click();
  await expect(page.getByText('Choose a number for Office')).toBeVisible();
  expect(await pressBack(page)).toBe(1);
  await expect(page.locator('.choose-number')).toHaveCount(0);
  await expect(phone).toHaveValue('0909');
  await expect(page.getByRole('button', { name: 'Pick from contacts' })).toBeEnabled();
  expect(await currentPage(page)).toBe('airtime');

  await phone.fill('8051234567');
  await expect(page.locator('#selectedNetwork')).not.toContainText('Glo');
  await phone.blur();
  // Ten digits without the leading 0 are left alone while the field has the focus; leaving it
  // turns 8051234567 into 08051234567, and the network is recognised from that.
  await expect(phone).toHaveValue('08051234567');
  await expect(page.locator('#selectedNetwork')).toContainText('Glo');
});
