// Start-up and the top-level screens: the splash and intro of a launch without a session, the home
// screen of a launch with one, and the back stack of the sign-in screens.
import { collectErrors, expect, signedIn, test } from './support/test';
import { appBack, currentPage } from './support/core';
import { SESSION_NOTICE_DELAY_MS, SESSION_NOTICE_MS, SLIDE_INTERVAL_MS, SPLASH_MS, holdClock, openIntro, passSplash } from './support/clock';

// The order matters: errors are collected and the clock is held before the navigation, so that a
// fault while the page loads is caught and the splash's timer runs on the held clock.
test('a launch without a session shows the splash, then the intro slider, and nothing about an earlier session', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await holdClock(page);
  await page.goto(sandbox.url);

  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#introPage')).toBeHidden();
  await passSplash(page);
  await expect(page.locator('#splash')).toBeHidden();

  await expect(page.locator('#introTitle')).toHaveText('Welcome');
  await expect(page.locator('#introDots .intro-dot')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(page.locator('#introloginBtn')).toBeVisible();
  // A fresh launch has nothing to say about an earlier session, even once the notice's moment has passed.
  await page.clock.runFor(SESSION_NOTICE_DELAY_MS);
  // A count of zero passes at once when no toast exists, so this line proves something only
  // because the clock has already been run to the notice's moment.
  await expect(page.locator('.toast')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('the timings of a start after an expired session', () => {
  // 'leaving' is a toast still in the document but already carrying its toast-leave class, so the
  // end of the notice can be timed before the element is gone.
  type Screen = { splash: boolean; intro: boolean; notice: 'none' | 'shown' | 'leaving' };
  // Reads the three facts in a single evaluate, so they belong to the same instant. Nothing here
  // waits or retries, unlike expect on a locator, which would blur a check that is exact to the
  // millisecond. A missing element counts as visible, because the negation of undefined is true.
  const screen = (page: import('@playwright/test').Page): Promise<Screen> =>
    page.evaluate(() => {
      const toast = Array.from(document.querySelectorAll('.toast')).find((el) => el.textContent?.includes('Your session expired'));
      return {
        splash: !document.getElementById('splash')?.hidden,
        intro: !document.getElementById('introPage')?.hidden,
        notice: !toast ? 'none' : toast.classList.contains('toast-leave') ? 'leaving' : 'shown',
      };
    });

  // Each moment after the start, with the screen a millisecond before it and at it.
  const MOMENTS: Array<[what: string, at: number, before: Screen, after: Screen]> = [
    ['the splash gives way to the intro', SPLASH_MS, { splash: true, intro: false, notice: 'none' }, { splash: false, intro: true, notice: 'none' }],
    ['the session notice appears', SESSION_NOTICE_DELAY_MS, { splash: false, intro: true, notice: 'none' }, { splash: false, intro: true, notice: 'shown' }],
    ['the session notice leaves', SESSION_NOTICE_DELAY_MS + SESSION_NOTICE_MS, { splash: false, intro: true, notice: 'shown' }, { splash: false, intro: true, notice: 'leaving' }],
  ];

  // Walks the moments on one running clock, so they must stand in ascending order. With the
  // title's figures it runs 1999 ms, looks, runs 1 ms and looks again at 2000; then 299 and 1 to
  // reach 2300; then 4999 and 1 to reach 7300.
  test('splash 2000 ms, session notice at 2300 ms for 5000 ms', async ({ page, sandbox }) => {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // start-up code looks for it.
    await page.addInitScript(() => localStorage.setItem('sessionNotice', 'expired'));
    await holdClock(page);
    await page.goto(sandbox.url);
    let now = 0;
    for (const [what, at, before, after] of MOMENTS) {
      // What is left to the millisecond before the moment: for the notice after the splash, 2300 -
      // 1 - 2000 = 299.
      await page.clock.runFor(at - 1 - now);
      expect(await screen(page), `just before ${what}`).toEqual(before);
      await page.clock.runFor(1);
      now = at;
      expect(await screen(page), `when ${what}`).toEqual(after);
    }
  });
});

test('a session held in this launch opens the home screen on the dashboard, without the splash', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);

  await expect(page.locator('#homePage')).toBeVisible();
  await expect(page.locator('#splash')).toBeHidden();
  await expect(page.locator('#introPage')).toBeHidden();
  await expect(page.locator('#appHeader #bellBtn')).toBeVisible();
  await expect(page.locator('#appHeader .profile-btn')).toBeVisible();
  // The pattern looks for one class among several; a plain string would have to equal the whole
  // class attribute.
  await expect(page.locator('#nav-home')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#bottomNav .nav-item')).toHaveText(['Home', 'Wallet', 'Help', 'Profile']);
  // The address and the app's own idea of the current page are checked apart, since one could
  // change without the other.
  expect(new URL(page.url()).pathname).toBe('/dashboard');
  expect(await currentPage(page)).toBe('dashboard');
  expect(errors).toEqual([]);
});

test.describe('the stylesheet of the intro and the sign-in screens', () => {
  const SIGN_IN_SHEET = '**/assets/sign-in-*.css';
  // Tests the path alone, so a query string would not hide a request from the count.
  const isSignInSheet = (url: string) => /\/assets\/sign-in-[\w-]+\.css$/.test(new URL(url).pathname);

  test('a launch with a session never fetches it', async ({ page, sandbox }) => {
    const asked: string[] = [];
    // Listening starts before the launch, so even the earliest request is recorded.
    page.on('request', (request) => {
      if (isSignInSheet(request.url())) asked.push(request.url());
    });
    await signedIn(page, sandbox);
    // The empty list means something only after the page has settled: the balance has loaded and
    // the network has gone quiet, so a late request for the stylesheet would be in it by now.
    await expect(page.locator('.wallet-card [data-balance]').first()).not.toHaveClass(/is-loading/);
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
  });

  test('a launch without one fetches it once, and its splash waits for it on a slow network', async ({ page, sandbox }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isSignInSheet(request.url())) asked.push(request.url());
    });
    // The promise's executor runs at once, so release already holds the real resolver before any
    // request can reach the route below. The empty function only gives the variable a value to
    // start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SIGN_IN_SHEET, async (route) => {
      await held;
      await route.continue();
    });
    await holdClock(page);
    // Not until the page's load: that waits for the stylesheet held here.
    await page.goto(sandbox.url, { waitUntil: 'domcontentloaded' });
    // A second past the splash's own time: with 2000 ms that is 3000. From here only the held
    // stylesheet can be keeping the splash up.
    await page.clock.runFor(SPLASH_MS + 1000);
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('#introPage')).toBeHidden();

    // The test does not run the clock again after this, so the stylesheet's arrival is what has to
    // bring the intro up.
    release();
    await expect(page.locator('#introPage')).toBeVisible();
    await expect(page.locator('#splash')).toBeHidden();
    // Drawn with its own styles: the intro's dark backdrop, not the page's.
    await expect(page.locator('#introPage')).toHaveCSS('background-color', 'rgb(6, 26, 92)');
    await page.locator('#introloginBtn').click();
    await expect(page.locator('#loginPage .auth-card')).toHaveCSS('padding-top', '22px');
    // Counted after the login page has been opened and measured, so it also shows that this screen
    // uses the sheet the intro fetched.
    expect(asked).toHaveLength(1);
  });
});

test.describe('the sign-in back stack', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await openIntro(page, sandbox);
  });

  // Gives the ids that are not hidden, in the order of the list. A result with one id therefore
  // also proves the other four screens hidden; an id missing from the document would show up as
  // visible.
  const shown = (page: import('@playwright/test').Page) =>
    page.evaluate(() => ['introPage', 'loginPage', 'signupPage', 'forgotpasswordPage', 'homePage'].filter((id) => !document.getElementById(id)?.hidden));

  test('intro → Login → Create account → Login: the back arrow returns to the intro, not to sign-up', async ({ page }) => {
    await page.locator('#introloginBtn').click();
    expect(await shown(page)).toEqual(['loginPage']);
    await page.locator('#noAccountLink').click();
    expect(await shown(page)).toEqual(['signupPage']);
    // If each step were simply stacked, the order would be intro, Login, sign-up, Login, and the
    // arrow below would land on sign-up. Expecting the intro there means this link must not leave
    // sign-up behind it.
    await page.locator('#exLogin').click();
    expect(await shown(page)).toEqual(['loginPage']);

    await page.locator('#loginPage .back-btn').click();
    expect(await shown(page)).toEqual(['introPage']);
    // The slider resumes as it was: still three dots, still turning.
    await expect(page.locator('#introDots .intro-dot')).toHaveCount(3);
    // The title is read first and compared after one interval, so the check does not depend on
    // which slide was showing when the intro came back.
    const title = await page.locator('#introTitle').textContent();
    await page.clock.runFor(SLIDE_INTERVAL_MS);
    await expect(page.locator('#introTitle')).not.toHaveText(title ?? '');
  });

  test('forgot password steps back to the sign-in screen it came from, and the device back button walks the same stack', async ({ page }) => {
    await page.locator('#introloginBtn').click();
    await page.locator('#goToPasswordReset').click();
    expect(await shown(page)).toEqual(['forgotpasswordPage']);
    await page.locator('#forgotpasswordPage .back-btn').click();
    expect(await shown(page)).toEqual(['loginPage']);

    // The same path again by the device's button: the first press leaves the reset screen, the
    // second leaves Login, and on the intro nothing remains to go back to, so the third reports
    // 'exit'.
    await page.locator('#goToPasswordReset').click();
    expect(await appBack(page)).toBe('handled');
    expect(await shown(page)).toEqual(['loginPage']);
    expect(await appBack(page)).toBe('handled');
    expect(await shown(page)).toEqual(['introPage']);
    expect(await appBack(page)).toBe('exit');
  });
});

test.describe('the theme', () => {
  const mode = (page: import('@playwright/test').Page) => page.evaluate(() => document.documentElement.dataset.theme);

  test('"system" follows the phone at once; "light" and "dark" hold whatever the phone says', async ({ page, sandbox }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(sandbox.url);
    expect(await mode(page)).toBe('light');
    // The page hears of the changed scheme through an event, which may come after emulateMedia
    // returns, so the theme is polled and not read once.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => mode(page)).toBe('dark');

    // In both rows the phone ends on the opposite of the choice. For 'light' it goes dark, light,
    // dark; the flip in the middle makes sure the page sees real changes even if the phone already
    // had the first value.
    for (const [choice, phone, expected] of [['light', 'dark', 'light'], ['dark', 'light', 'dark']] as const) {
      await page.evaluate((c) => localStorage.setItem('theme', c), choice);
      // Writing to localStorage raises no storage event in the same document, so the reload is
      // what lets the page read the choice.
      await page.reload();
      expect(await mode(page)).toBe(expected);
      await page.emulateMedia({ colorScheme: phone });
      await page.emulateMedia({ colorScheme: phone === 'dark' ? 'light' : 'dark' });
      await page.emulateMedia({ colorScheme: phone });
      expect(await mode(page)).toBe(expected);
    }
  });
});
