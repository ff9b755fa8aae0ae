/*
 * Runs the history measurement twice and prints both results. The passes share one sandbox and one
 * browser, but each has its own phone context, so the second starts without the first one's
 * cookies or cache.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from '../e2e/support/sandbox';
import { phoneProfile } from '../e2e/support/phone';
import { measureHistory } from './history';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: findChromium()!, args: [...CHROMIUM_FLAGS] });
try {
  for (let i = 0; i < 2; i++) {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    console.log(await measureHistory(page, sandbox.url));
    await context.close();
  }
} finally {
  await browser.close();
  await sandbox.stop();
}
