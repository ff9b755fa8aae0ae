// The app updater inside the native shell (the fake host), against the sandbox's update web space.
// Releases must live at https: addresses, so the app is opened at an https origin whose requests
// Playwright hands to the sandbox: the app, the API and the update folder all answer as one server.
import type { Page } from '@playwright/test';
import { configureHost, hostCalls, hostDownloads, installFakeHost, pressBack, type FakeHostOptions } from './support/fake-host';
import { collectErrors, expect, test, type Sandbox } from './support/test';

/**
 * Apart from the last test, which opens the app in a plain browser, the tests launch it through
 * `openApp`: it passes the https origin on to the sandbox, installs the fake host as version 6.9.0
 * and plants a signed-in session. `script` decides what a release source answers, so it has to run
 * before the launch or reload meant to see it. Results are read from the update sheet, from the
 * inbox in localStorage and from the host's record of calls and downloads. Scripted answers live
 * in the sandbox, not in the page, which is why it is reset before every test.
 */
const ORIGIN = 'https://owopay.test';

interface Package {
  name: string;
  /** The file name, which a release names inside the update folder. */
  file: string;
  /**
   * Begins at the root of the origin, so the tests put `ORIGIN` in front of it to get the full
   * download address.
   */
  path: string;
  sha256: string;
  size: number;
}

/**
 * Leaving out the body makes this a GET; any other value is posted as JSON. The reply is parsed
 * whatever its status, so a reply that is not JSON throws.
 */
async function control(sandbox: Sandbox, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, sandbox.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * The tests show the order of the sources: the endpoint's answer comes before the version file,
 * and the listing serves when neither gives a usable release. A source that is not scripted keeps
 * the sandbox's own answer.
 */
const script = (sandbox: Sandbox, source: 'endpoint' | 'versionFile' | 'listing', reply: { status: number; body?: unknown } | null) =>
  control(sandbox, '/__control/updates/source', { source, reply });

/**
 * Takes the last package in the list. With an empty list this would be undefined despite the
 * declared type.
 */
async function published(sandbox: Sandbox): Promise<Package> {
  const list = (await control(sandbox, '/__control/updates/packages')) as Package[];
  return list[list.length - 1];
}

/** Opens the signed-in app at the https origin inside the fake host; gives the update addresses it asked. */
async function openApp(page: Page, sandbox: Sandbox, updater: FakeHostOptions['updater'] = {}): Promise<string[]> {
  // The route handler goes on adding to this array after the function returns, so a test sees
  // later requests in it as well.
  const asked: string[] = [];
  await page.context().route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (/^\/(app-version|app-download|updates)/.test(url.pathname)) asked.push(url.pathname);
    // A reload can drop the page's request while its answer is on the way: then nobody is left to answer.
    try {
      // Path and query are kept and only the server is swapped. With no redirects followed here, a
      // redirect reaches the app as a redirect.
      const response = await route.fetch({ url: new URL(url.pathname + url.search, sandbox.url).toString(), maxRedirects: 0 });
      await route.fulfill({ response });
    } catch (error) {
      // Errors that mean the page is gone are dropped; anything else is thrown again so that a
      // real failure is not hidden.
      if (!/disposed|closed|cancel/i.test(String(error))) throw error;
    }
  });
  // The caller's options are spread last, so they replace the default version. The host must be in
  // place before `goto`, because the app looks for it as it starts.
  await installFakeHost(page.context(), { updater: { versionName: '6.9.0', versionCode: 48, ...updater }, biometrics: { available: false } });
  const grant = await sandbox.control.session();
  const session = await page.addInitScript(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, grant);
  await page.goto(ORIGIN);
  // The script is needed for the first load only: sessionStorage survives a reload, and leaving
  // the script in place would write the session again each time.
  await session.dispose();
  return asked;
}

/**
 * The user's key falls back from `userid` to `id` to `email`. A missing inbox gives an empty list,
 * and the newest note comes first.
 */
async function inboxTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const user = JSON.parse(sessionStorage.getItem('user') ?? '{}') as Record<string, unknown>;
    const items = JSON.parse(localStorage.getItem(`inbox:${String(user.userid ?? user.id ?? user.email)}`) ?? '[]') as Array<{ title: string }>;
    return items.map((item) => item.title);
  });
}

const sheet = (page: Page) => page.locator('.update-sheet');
const updateButton = (page: Page) => sheet(page).locator('[data-act="update"]');

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

test('the quiet check notes the release once, offers it with its size and notes, and "Later" holds for 24 hours but not for a newer release', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
  await openApp(page, sandbox);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.update-line')).toHaveText('Version 6.9.0 → 6.9.1 · 0.1 MB');
  await expect(sheet(page).locator('.update-notes li')).toHaveText(['Faster purchases', 'Fixes for the history page']);
  expect(await inboxTitles(page)).toEqual(['Update available: 6.9.1']);
  await sheet(page).getByRole('button', { name: 'Later' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // Past the 6-hour throttle but inside the 24 hours of "Later".
  const afternoon = new Date('2026-03-10T16:00:00+01:00');
  await page.clock.setSystemTime(afternoon);
  await page.reload();
  await expect(page.locator('#homePage')).toBeVisible();
  // `setSystemTime` changes the date without firing timers, so two seconds are run by hand to let
  // a check that waits on a timer begin.
  await page.clock.runFor(2000);
  // This launch's check has ended (its time noted) before the clock moves on to the evening.
  await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('updCheckedAt')))).toBeGreaterThanOrEqual(afternoon.getTime());
  await expect(sheet(page)).toHaveCount(0);
  // The 16:00 check found the same release again, and it must not be noted a second time.
  expect(await inboxTitles(page)).toEqual(['Update available: 6.9.1']);

  await script(sandbox, 'endpoint', { status: 200, body: { version: '6.9.2', apkUrl: 'owopay-6.9.1.apk' } });
  // 23:00 is 7 hours after the last check, so the throttle is over, but only 14 hours after
  // "Later". The sheet can therefore return only because 6.9.2 is newer than the version put off.
  await page.clock.setSystemTime(new Date('2026-03-10T23:00:00+01:00'));
  await page.reload();
  // The scripted release gives no size, so the line ends after the version, unlike the first one
  // with its "0.1 MB".
  await expect(sheet(page).locator('.update-line')).toHaveText('Version 6.9.0 → 6.9.2');
  expect(await inboxTitles(page)).toEqual(['Update available: 6.9.2', 'Update available: 6.9.1']);
  expect(errors).toEqual([]);
});

test('the 6-hour throttle: a second home visit soon after asks nothing', async ({ page, sandbox }) => {
  await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
  const asked = await openApp(page, sandbox);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Later' }).click();
  // Empties the array in place. The route handler holds this same array, so a new one would never
  // receive anything.
  asked.length = 0;
  // 5 hours 59 minutes after the first check, one minute inside the throttle.
  await page.clock.setSystemTime(new Date('2026-03-10T14:59:00+01:00'));
  await page.reload();
  await expect(page.locator('#homePage')).toBeVisible();
  await page.clock.runFor(2000);
  expect(asked).toEqual([]);
});

test('"available" false at the version endpoint beats a newer version.json', async ({ page, sandbox }) => {
  await script(sandbox, 'endpoint', { status: 200, body: { available: false } });
  const asked = await openApp(page, sandbox);
  await expect.poll(() => asked).toContain('/app-version');
  await page.waitForTimeout(0);
  expect(asked).not.toContain('/updates/version.json');
  await expect(sheet(page)).toHaveCount(0);
});

test('a required update cannot be closed by a backdrop tap or the back button', async ({ page, sandbox }) => {
  const pkg = await published(sandbox);
  // The host reports version code 48, below the minimum of 50, and that is what makes the update
  // required.
  await script(sandbox, 'endpoint', { status: 200, body: { version: '6.9.1', apkUrl: pkg.file, sha256: pkg.sha256, minVersionCode: 50 } });
  await openApp(page, sandbox);
  await expect(sheet(page)).toContainText('This update is required to keep using the app.');
  await expect(sheet(page).getByRole('button', { name: 'Later' })).toHaveCount(0);
  // A point near the top of the screen, above the sheet, so the tap lands on the backdrop. The
  // back button and Escape then try the other ways out.
  await page.mouse.click(200, 40);
  await pressBack(page);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeVisible();
  await expect(updateButton(page)).toBeEnabled();
});

test('a package is installed only after its digest matches, with real progress', async ({ page, sandbox }) => {
  await page.clock.install();
  const pkg = await published(sandbox);
  await openApp(page, sandbox);
  await updateButton(page).click();
  await expect(sheet(page).locator('.update-progress-text')).toHaveText('Download complete');
  await expect(updateButton(page)).toHaveText('Opening installer...');
  await expect(updateButton(page)).toBeDisabled();
  // Exactly one download, with the size and digest of the published package, shows that the whole
  // file arrived before the installer was called.
  expect(await hostDownloads(page)).toEqual([{ url: `${ORIGIN}${pkg.path}`, bytes: pkg.size, sha256: pkg.sha256 }]);
  expect((await hostCalls(page, 'AppUpdater')).map((call) => call.method)).toContain('install');
  // Once the installer has been opened the button does not stay locked: after four seconds it
  // offers "Install now", for a customer who came back without installing.
  await page.clock.runFor(4000);
  await expect(updateButton(page)).toHaveText('Install now');
  await expect(updateButton(page)).toBeEnabled();
});

test('a digest mismatch is refused: "Try again" and one "Download in browser instead"', async ({ page, sandbox }) => {
  const pkg = await published(sandbox);
  // The digest has the right form, 64 hexadecimal digits, but belongs to no such file. Address and
  // size are the real ones, so the digest is the sole reason for the refusal.
  await script(sandbox, 'endpoint', { status: 200, body: { version: '6.9.1', apkUrl: pkg.file, sha256: 'f'.repeat(64), size: pkg.size } });
  await openApp(page, sandbox);
  // Fails twice on purpose: the browser button must still be there once, not added again with each
  // failure.
  for (let attempt = 0; attempt < 2; attempt++) {
    await updateButton(page).click();
    await expect(sheet(page).locator('.update-message')).toHaveText('Update failed: The downloaded package does not match its digest');
    await expect(updateButton(page)).toHaveText('Try again');
  }
  await expect(sheet(page).getByRole('button', { name: 'Download in browser instead' })).toHaveCount(1);
  expect((await hostCalls(page, 'AppUpdater')).map((call) => call.method)).not.toContain('install');
  await sheet(page).getByRole('button', { name: 'Download in browser instead' }).click();
  await expect.poll(async () => (await hostCalls(page, 'AppLauncher')).map((call) => call.args)).toEqual([{ url: `${ORIGIN}${pkg.path}` }]);
});

test('installing from this source must first be allowed', async ({ page, sandbox }) => {
  await openApp(page, sandbox, { needsPermission: true });
  await updateButton(page).click();
  await expect(sheet(page).locator('.update-message')).toHaveText('Allow "install unknown apps" for Owopay on the next screen, then come back and tap Update again.');
  await expect(sheet(page).locator('.update-message')).toHaveClass(/warning/);
  await expect(updateButton(page)).toHaveText('Update now');
  // Changes the host while the page stays open, as when the customer grants the permission in the
  // settings and returns. No reload is needed before the next tap.
  await configureHost(page, { updater: { needsPermission: false } });
  await updateButton(page).click();
  await expect(updateButton(page)).toHaveText('Opening installer...');
});

test('without a digest, or from a foreign host, nothing is downloaded in the app', async ({ page, sandbox }) => {
  const foreign = 'https://elsewhere.test/owopay-7.0.apk';
  await script(sandbox, 'endpoint', { status: 200, body: { version: '7.0', apkUrl: foreign } });
  // This one has a well-formed digest, so its foreign host alone must rule it out; the endpoint's
  // answer above lacks a digest as well.
  await script(sandbox, 'versionFile', { status: 200, body: { versionName: '7.0', apkUrl: foreign, sha256: 'a'.repeat(64) } });
  // The listing remains, and it never carries a digest.
  await openApp(page, sandbox);
  await expect(sheet(page).locator('.update-line')).toHaveText('Version 6.9.0 → 6.9.1');
  await updateButton(page).click();
  // The listed package goes to the browser through the launcher, and the host's empty download
  // record below confirms that the app fetched nothing itself.
  await expect.poll(async () => (await hostCalls(page, 'AppLauncher')).map((call) => call.args)).toEqual([{ url: `${ORIGIN}/updates/owopay-6.9.1.apk` }]);
  expect(await hostDownloads(page)).toEqual([]);
});

test('the folder listing offers its highest version; a listing that is not 200 offers nothing and is tried again', async ({ page, sandbox }) => {
  await script(sandbox, 'endpoint', { status: 404, body: 'none' });
  await script(sandbox, 'versionFile', { status: 500, body: 'broken' });
  // Versions are compared part by part as numbers: 6.10.0 beats 6.9.1 because 10 is more than 9,
  // although as text it would sort lower. It stands in the middle, so neither the first nor the
  // last entry will do.
  await script(sandbox, 'listing', { status: 200, body: 'owopay-6.9.1.apk owopay-6.10.0.apk owopay-6.2.3.apk' });
  await openApp(page, sandbox);
  await expect(sheet(page).locator('.update-line')).toHaveText('Version 6.9.0 → 6.10.0');
  await sheet(page).getByRole('button', { name: 'Later' }).click();

  // Removes the "Later" mark and the time of the last check, so that neither of them can be what
  // keeps the sheet away after the reload.
  await page.evaluate(() => localStorage.clear());
  await script(sandbox, 'listing', { status: 403, body: 'Forbidden' });
  await page.reload();
  await expect(page.locator('#homePage')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('appVerSeen'))).toBe('6.9.0');
  // A failed check leaves no time behind, so the throttle does not hold back the next visit.
  expect(await page.evaluate(() => localStorage.getItem('updCheckedAt'))).toBeNull();
  await expect(sheet(page)).toHaveCount(0);
});

test('the next start after an update notes "App updated to …"', async ({ page, sandbox }) => {
  // With no release on offer, no update sheet lies over the bell that is tapped below.
  await script(sandbox, 'endpoint', { status: 200, body: { available: false } });
  await page.addInitScript(() => {
    // The script runs on every load, so it fills in the older version only when nothing is stored
    // and never overwrites what the app has written since.
    if (!localStorage.getItem('appVerSeen')) localStorage.setItem('appVerSeen', '6.8.0');
  });
  await openApp(page, sandbox);
  await page.locator('#bellBtn').click();
  await expect(page.locator('.notice-row').filter({ hasText: 'App updated to 6.9.0' })).toContainText('The update was installed successfully.');
});

test('in the browser the home page asks for no release', async ({ page, sandbox }) => {
  const asked: string[] = [];
  // Listening starts before the page opens, and the app is loaded from the sandbox's own address
  // without the fake host.
  page.on('request', (request) => {
    if (/\/(app-version|updates)/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  const grant = await sandbox.control.session();
  await page.addInitScript(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, grant);
  await page.clock.install();
  await page.goto(sandbox.url);
  await expect(page.locator('#homePage')).toBeVisible();
  // Five seconds of page time give a delayed check the chance to start before the list is expected
  // to be empty.
  await page.clock.runFor(5000);
  expect(asked).toEqual([]);
});
