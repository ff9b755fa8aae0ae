// Every page under every way a reply can go wrong: no uncaught error and no failure escaping the page, a
// message the customer can read, and the page working again once the fault has lifted (away and back).
import type { Page } from '@playwright/test';
import type { Fault } from '../support/control';
import { installClock, passSplash } from '../support/clock';
import { expect, signedIn, test, type Sandbox } from '../support/test';
import {
  ApiTraffic,
  BLANK_PAGE,
  apiPath,
  BROKEN_TEXT,
  ESCAPED_FAILURE,
  FOLLOW_UP_MS,
  PROBE_PAGE,
  Watcher,
  loadingShown,
  messageShown,
  screenText,
  startRender,
  sweepPages,
} from './support';

// Each case sweeps every page on its own: run side by side, the file takes as long as its slowest case.
test.describe.configure({ mode: 'parallel' });

const SLOW_MS = 3_000;
/** App time that passes, while the slow reply is held, before the page must show that it waits. */
const WAITING_SHOWN_MS = 800;

interface FaultCase {
  name: string;
  fault?: Omit<Fault, 'route'>;
  mode?: 'nulls' | 'retyped';
  /** The customer must be told something (for pages that asked the server anything). */
  tells: boolean;
  slow?: boolean;
  expires?: boolean;
}

const CASES: FaultCase[] = [
  { name: 'dropped connection', fault: { kind: 'drop' }, tells: true },
  { name: 'HTTP 500 with an HTML body', fault: { kind: 'html500' }, tells: true },
  { name: 'HTTP 401 with JSON', fault: { kind: '401' }, tells: true, expires: true },
  { name: 'a reply of {}', fault: { kind: 'json', body: {} }, tells: true },
  { name: 'nulls in every field', mode: 'nulls', tells: false },
  { name: 'numbers as text and text as numbers', mode: 'retyped', tells: false },
  { name: `a reply ${SLOW_MS / 1000} s late`, fault: { kind: 'delay', ms: SLOW_MS }, tells: false, slow: true },
];

// Requests whose failure the app leaves unspoken by design: what they add is optional and the page is
// whole without it. A page is held to "tells the customer" only for its other requests; the probe, the
// sweep's own check, for all of them. A new route is held to the full rule until it is added here with
// its reason, and an entry goes when its route starts to speak.
const QUIET_ROUTES: Record<string, string> = {
  '/api/balance': 'the balance display keeps the cached figures, else its loading placeholder (home and every service page)',
  '/api/transactions': 'the recent activity and the bell keep the cached list, else the placeholders (the history page says it shows the saved list, or could not load)',
  '/api/earnings': 'the withdrawal status on the home earnings card is simply left out (the earnings page says it could not load)',
  '/api/contact': 'the support rows stay, inert and without the address and number',
  '/api/svc/wallets': 'the dollar card keeps the launch\'s last figure, else "$0.00"',
  '/api/svc/accounts-sync': 'a sync that fails is simply asked again next time; the account list says what it has',
  '/api/epins-package': 'the e-PIN page offers its four built-in networks instead',
  '/api/svc/intl-ready': 'a switch that cannot be read counts as on: international top-up shows its form, whose own requests say when they fail',
  '/api/avatar': 'the header and the profile keep the photo they show, else the letter or the person icon',
  '/api/svc/kyc-options': "the profile's verification row keeps its standing caption",
};

// Texts of the machinery, not of the app: a customer must never be shown these.
const RAW_ERROR = /TypeError|SyntaxError|ReferenceError|Unexpected token|Failed to fetch|NetworkError|is not a function/;

async function applyFault(sandbox: Sandbox, fault: FaultCase): Promise<void> {
  if (fault.fault) await sandbox.control.fault({ route: '*', ...fault.fault });
  if (fault.mode) await sandbox.control.setReplyMode(fault.mode);
}

async function liftFault(sandbox: Sandbox): Promise<void> {
  await sandbox.control.clearFaults();
  await sandbox.control.setReplyMode('off');
}

/** Marks the notices on screen now, so that only the ones raised later count. */
function markOldNotices(page: Page): Promise<void> {
  return page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast').forEach((toast) => (toast.dataset.sweepOld = '1')));
}

function newErrorNotice(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const toast = Array.from(document.querySelectorAll<HTMLElement>('.toast-error, .toast-warning')).find((t) => !t.dataset.sweepOld);
    const line = document.querySelector<HTMLElement>('#content [data-status="error"]');
    return toast?.innerText.trim() || line?.innerText.trim() || null;
  });
}

function checkReadable(watcher: Watcher, where: string, what: string, text: string): void {
  const bad = BROKEN_TEXT.exec(text) ?? RAW_ERROR.exec(text);
  if (bad) watcher.fail(where, `${what} shows "${bad[0]}": ${JSON.stringify(text.slice(0, 200))}`);
}

/** The session-expired notice that a refused request raises, its button, and the way back in. */
async function throughExpiry(page: Page, sandbox: Sandbox, watcher: Watcher, where: string): Promise<void> {
  const notice = page.locator('dialog.session-expired');
  await expect(notice, `${where}: a refused token raises the session-expired notice`).toBeVisible();
  await notice.getByRole('button').first().click();
  await page.waitForURL((url) => url.pathname === '/');
  await passSplash(page);
  watcher.note(`${where}, signing out`);
  await signedIn(page, sandbox);
  await sweepPages(page);
}

for (const fault of CASES) {
  test(`every page copes with ${fault.name}`, async ({ page, sandbox, policyViolations }) => {
    const watcher = new Watcher(page, policyViolations, ESCAPED_FAILURE);
    const traffic = new ApiTraffic(page);
    await installClock(page);
    await signedIn(page, sandbox);
    const pages = await sweepPages(page);
    test.setTimeout(30_000 + pages.length * (fault.slow || fault.expires ? 14_000 : 9_000));
    await traffic.settle(page);
    watcher.note('start-up');

    for (const name of pages) {
      const where = `page "${name}", ${fault.name}`;
      traffic.quiet = (path) => name !== PROBE_PAGE && Object.hasOwn(QUIET_ROUTES, path);
      await startRender(page, BLANK_PAGE);
      await traffic.settle(page);
      await markOldNotices(page);
      const before = traffic.count();
      const beforeAll = traffic.total();
      await applyFault(sandbox, fault);
      const asking = fault.slow ? page.waitForRequest((request) => apiPath(request) !== undefined, { timeout: 2_000 }).catch(() => undefined) : undefined;
      await startRender(page, name);

      if (fault.slow) {
        // Once the page has asked, app time passes while the server holds the reply, as it would for the customer.
        if (traffic.pending() === 0) await asking;
        await page.clock.runFor(WAITING_SHOWN_MS);
        if (traffic.pending() > 0 && !(await loadingShown(page))) watcher.fail(where, 'nothing shows that the page is waiting for the server');
        await traffic.settle(page, SLOW_MS + 8_000);
      } else {
        await traffic.settle(page);
      }
      const asked = traffic.count() > before;
      if (fault.tells && asked) {
        const message = await messageShown(page, 5_000);
        if (message === undefined) watcher.fail(where, 'the page asked the server and shows no message about the failure');
        else checkReadable(watcher, where, 'the message', message);
      }
      checkReadable(watcher, where, 'the screen', await screenText(page));
      watcher.note(where);
      await liftFault(sandbox);

      // Every refused request ends the session; a page that asked nothing keeps it.
      const signedOut = fault.expires === true && traffic.total() > beforeAll;
      if (signedOut) await throughExpiry(page, sandbox, watcher, where);
      const again = `${where}, after the fault lifted`;
      await markOldNotices(page);
      await startRender(page, BLANK_PAGE);
      await traffic.settle(page);
      // After signing in again the history starts anew: there is no step back to the page.
      if (signedOut) await startRender(page, name);
      else await page.evaluate(() => history.back());
      await page.waitForFunction((n) => window.__currentPage === n, name, { timeout: 5_000 }).catch(() =>
        watcher.fail(again, 'the back step did not return to the page'),
      );
      await traffic.settle(page);
      await page.clock.runFor(FOLLOW_UP_MS);
      const notice = await newErrorNotice(page);
      if (notice) watcher.fail(again, `the page still fails: ${JSON.stringify(notice.slice(0, 200))}`);
      if (!(await page.locator('#content').innerText()).trim() && name !== 'dashboard') watcher.fail(again, 'the page is empty');
      watcher.note(again);
    }
    expect(watcher.problems).toEqual([]);
  });
}
