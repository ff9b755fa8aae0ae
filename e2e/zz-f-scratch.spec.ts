/*
 * Drives one signed-in page through the transaction list and the help screen, saving screenshots
 * along the way. The steps share that page, so each picture depends on the clicks and theme set
 * before it. The body asserts nothing; collected errors are only printed.
 */
import { test, expect, signedIn, collectErrors } from './support/test';

test('look', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/f-shots/dash.png' });
  await page.evaluate(() => (window as unknown as { __loadPage?: (n: string) => void }));
  await page.getByText('View all').click();
  await page.waitForSelector('.tx-row');
  await page.screenshot({ path: '/tmp/f-shots/tx-light.png' });
  // nth counts from zero, so this needs at least two rows.
  await page.locator('.tx-row').nth(1).click();
  await page.screenshot({ path: '/tmp/f-shots/tx-open.png' });
  await page.locator('.tx-filter[data-filter="bad"]').click();
  await page.locator('.tx-row').first().click();
  await page.screenshot({ path: '/tmp/f-shots/tx-bad.png' });
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.screenshot({ path: '/tmp/f-shots/tx-dark.png' });
  // Help may be a button or a link; first() keeps click from failing when both match.
  await page.getByRole('button', { name: 'Help' }).or(page.getByRole('link', { name: 'Help' })).first().click();
  // Holds the pictures until the link is visible and has its href.
  await page.waitForSelector('#supportWhatsappLink[href]');
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.screenshot({ path: '/tmp/f-shots/support-dark.png' });
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
  await page.screenshot({ path: '/tmp/f-shots/support-light.png' });
  console.log(errors);
});
