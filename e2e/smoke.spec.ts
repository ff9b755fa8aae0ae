/*
 * Opens the app's root page without signing in and checks that the splash gives way to the intro
 * with no collected errors.
 */
import { collectErrors, expect, test } from './support/test';

test('a launch without a session shows the splash, then the intro', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await page.goto(sandbox.url);

  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#introPage')).toBeVisible({ timeout: 3_000 });
  await expect(page.locator('#splash')).toBeHidden();
  expect(errors).toEqual([]);
});
