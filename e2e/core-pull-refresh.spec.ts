// Pull to refresh, driven by real touches: a pull past 80 px on a page of PULL_PAGES renders it
// again; shorter pulls, other pages, text fields and scrolled lists never do.
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/test';
import { installClock } from './support/clock';
import { contentWasReplaced, loadPage, markContent, pullDown, registerTestPage } from './support/core';

const DASHBOARD = `<h2 id="greeting">Good morning</h2>
  <label>Search <input id="search" type="text"></label>
  <div id="list" data-scroll>${Array.from({ length: 30 }, (_, i) => `<p>Row ${i + 1}</p>`).join('')}</div>
  <p id="footnote">Footnote</p>`;

/** How long the test's dashboard takes to load: long enough to see the spinner while it runs. */
const LOAD_MS = 300;

/** Moves app time past the moment a reload begun by the last pull would have drawn the page again. */
const pastAnyReload = (page: Page) => page.clock.runFor(2 * LOAD_MS);

async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
}

test.beforeEach(async ({ page, sandbox }) => {
  await installClock(page);
  await signedIn(page, sandbox);
  await expect(page.locator('#homePage')).toBeVisible();
  await registerTestPage(page, 'dashboard', { body: DASHBOARD, delayMs: LOAD_MS });
  await registerTestPage(page, 'airtime', { title: 'Airtime', body: DASHBOARD });
  await loadPage(page, 'dashboard');
  await markContent(page);
});

test('a pull of 70 px does nothing; a pull of 90 px shows the spinner and renders the page again', async ({ page }) => {
  const indicator = page.locator('#pullIndicator');
  await pullDown(page, await centre(page, '#greeting'), 70);
  await pastAnyReload(page);
  expect(await contentWasReplaced(page)).toBe(false);
  await expect(indicator).not.toHaveClass(/visible/);

  await pullDown(page, await centre(page, '#greeting'), 90);
  await expect(indicator).toHaveClass(/loading/);
  await expect.poll(() => contentWasReplaced(page)).toBe(true);
  await expect(indicator).not.toHaveClass(/visible|loading/);
  await expect(page.locator('#greeting')).toHaveText('Good morning');
});

test('a page outside PULL_PAGES never reloads', async ({ page }) => {
  await loadPage(page, 'airtime');
  await markContent(page);
  await pullDown(page, await centre(page, '#greeting'), 150);
  await pastAnyReload(page);
  expect(await contentWasReplaced(page)).toBe(false);
  await expect(page.locator('#pullIndicator')).not.toHaveClass(/visible|loading/);
});

test('a pull that starts on a text field, or inside a list scrolled away from its top, never arms', async ({ page }) => {
  // Sizes set through the style object: the page's policy refuses inline style attributes.
  await page.evaluate(() => {
    const list = document.getElementById('list') as HTMLElement;
    Object.assign(list.style, { height: '120px', overflow: 'auto' });
    list.scrollTop = 200;
  });
  await pullDown(page, await centre(page, '#search'), 150);
  await pullDown(page, await centre(page, '#list'), 150);
  await pastAnyReload(page);
  expect(await contentWasReplaced(page)).toBe(false);

  // The same list back at its top lets the pull through.
  await page.evaluate(() => ((document.getElementById('list') as HTMLElement).scrollTop = 0));
  await pullDown(page, await centre(page, '#list'), 150);
  await expect.poll(() => contentWasReplaced(page)).toBe(true);
});
