// axe-core on every page of the table, on the sheets and dialogs a customer can open from it, and on the
// screens before sign-in, in both themes: no serious or critical violation. Sheets take the focus and
// give it back; toasts are announced.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openIntro } from '../support/clock';
import { expect, signedIn, test } from '../support/test';
import { PAGE_ROWS, closeSheets } from './sheets';
import { smallTapAreas } from './tap-areas';
import { ApiTraffic, PROBE_PAGE, Watcher, firstLine, freshRender, startRender, sweepPages } from './support';

// Each case sweeps every page on its own: run side by side, the file takes as long as its slowest case.
test.describe.configure({ mode: 'parallel' });

const THEMES = ['light', 'dark'] as const;
const SIGN_IN_SCREENS = ['introPage', 'loginPage', 'signupPage', 'forgotpasswordPage'];

async function useTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
}

/**
 * The serious and critical violations, one line each, named by where they were found, judged at rest.
 * A screen is judged without its toasts: they come and go on their own timers, and one that starts to
 * fade while axe looks is part transparent, a contrast that is no fault. Toasts are judged on their own.
 */
async function violations(page: Page, where: string, include?: string): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  else builder.exclude('.toast-area');
  const { violations: found } = await builder.analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.impact} ${v.id} (${v.help}) at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

for (const theme of THEMES) {
  test(`the screens before sign-in pass axe, ${theme} theme`, async ({ page, sandbox, policyViolations }) => {
    const watcher = new Watcher(page, policyViolations);
    await useTheme(page, theme);
    await openIntro(page, sandbox);
    const problems: string[] = [];
    for (const screen of SIGN_IN_SCREENS) {
      await page.evaluate((id) => window.showPage(id), screen);
      await expect(page.locator(`#${screen}`)).toBeVisible();
      problems.push(...(await violations(page, `screen "${screen}", ${theme} theme`)));
      problems.push(...(await smallTapAreas(page, `screen "${screen}", ${theme} theme`)));
      watcher.note(`screen "${screen}", ${theme} theme`);
    }
    expect([...problems, ...watcher.problems]).toEqual([]);
  });

  test(`every page and every sheet passes axe, ${theme} theme`, async ({ page, sandbox, policyViolations }) => {
    const watcher = new Watcher(page, policyViolations);
    const traffic = new ApiTraffic(page);
    await useTheme(page, theme);
    await signedIn(page, sandbox);
    const pages = await sweepPages(page);
    const cases = pages.reduce((sum, name) => sum + 1 + (PAGE_ROWS[name]?.sheets?.length ?? 0), 0);
    test.setTimeout(30_000 + cases * 8_000);
    const problems: string[] = [];
    for (const name of pages) {
      await startRender(page, name);
      await traffic.settle(page);
      problems.push(...(await violations(page, `page "${name}", ${theme} theme`)));
      problems.push(...(await smallTapAreas(page, `page "${name}", ${theme} theme`)));
      watcher.note(`page "${name}", ${theme} theme`);
      for (const sheet of PAGE_ROWS[name]?.sheets ?? []) {
        const where = `page "${name}", ${sheet.name}, ${theme} theme`;
        await freshRender(page, traffic, name);
        try {
          await sheet.open(page);
        } catch (error) {
          problems.push(`${where}: could not be opened: ${firstLine(error)}`);
          continue;
        }
        await traffic.settle(page);
        problems.push(...(await violations(page, where)));
        problems.push(...(await smallTapAreas(page, where, { overlay: true })));
        const focusInside = await page
          .waitForFunction(
            () => {
              const sheets = document.querySelectorAll('.sheet');
              const top = sheets[sheets.length - 1];
              return !top || top.contains(document.activeElement);
            },
            undefined,
            { timeout: 1_000 },
          )
          .then(() => true, () => false);
        if (!focusInside) problems.push(`${where}: the open sheet does not hold the focus`);
        watcher.note(where);
        await closeSheets(page);
      }
    }
    expect([...problems, ...watcher.problems]).toEqual([]);
  });
}

test('a sheet takes the focus, passes axe and gives the focus back; toasts are announced and pass axe', async ({ page, sandbox }) => {
  const traffic = new ApiTraffic(page);
  await signedIn(page, sandbox);
  await sweepPages(page);
  await traffic.settle(page);
  await sandbox.control.fault({ route: '/api/balance', kind: 'drop' });
  await startRender(page, PROBE_PAGE);

  const toast = page.locator('.toast-error').first();
  await expect(toast).toBeVisible();
  await expect(toast).toHaveAttribute('role', 'alert');
  await expect(page.locator('[aria-live] .toast-error').first()).toBeAttached();
  // Seconds before it leaves: judged fully shown.
  expect(await violations(page, 'the error toast of the probe page', '.toast-area')).toEqual([]);
  await sandbox.control.clearFaults();

  const pay = page.locator('#probePay');
  await pay.focus();
  await pay.click();
  const sheet = page.locator('.sheet[role="dialog"]');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expect(sheet).toHaveAccessibleName(/.+/);
  expect(await violations(page, 'the PIN sheet of the probe page', '.sheet')).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(pay).toBeFocused();
});
