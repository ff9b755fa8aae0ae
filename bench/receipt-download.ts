// The first "Download" on a bill's success card, tap to file, at CPU ×4: the card's picture and
// PDF helpers load on that first tap, so the figure includes fetching and compiling them. An
// electricity purchase against the sandbox brings the card up; only the tap is slowed and timed.
import type { Page } from '@playwright/test';
import { openSignedIn, phonePage, slowCpu, CPU_SLOWDOWN } from './browser';
import type { Measurement } from './measure';

const METER = '45012345678';
const PIN = '1234';

async function successCard(page: Page): Promise<void> {
  await page.locator('.svc-grid .pay-electric').click();
  await page.locator('#selectedNetwork').click();
  await page.locator('.network-option', { hasText: 'Ikeja Electricity' }).click();
  await page.locator('#meterType-box').click();
  await page.locator('.app-select-option[data-value="prepaid"]').click();
  await page.locator('#meterNumber').fill(METER);
  await page.locator('#meterStatus[data-status="success"]').waitFor();
  await page.locator('#electricAmount').fill('2000');
  await page.locator('#electricProceed').click();
  await page.locator('.purchase-dialog [data-act="confirm"]').click();
  await page.locator('.sheet .pin-input').fill(PIN);
  await page.locator('.purchase-success .token-value').waitFor();
}

export const receiptDownload: Measurement = {
  name: `first receipt download, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const sandbox = await context.sandbox();
    const { page, close } = await phonePage(await context.browser());
    try {
      await openSignedIn(page, sandbox.url);
      await successCard(page);
      const button = page.locator('.purchase-success').getByRole('button', { name: 'Download' });
      await button.waitFor();
      const cdp = await slowCpu(page);
      const download = page.waitForEvent('download');
      const start = Date.now();
      await button.click();
      const file = await download;
      const ms = Date.now() - start;
      await cdp.detach();
      return [
        {
          name: 'First "Download", tap to file',
          value: ms,
          unit: 'ms',
          note: `electricity success card, ${file.suggestedFilename()}; helpers fetched on the tap; one run, reported without a budget`,
        },
      ];
    } finally {
      await close();
    }
  },
};
