import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';
import { phoneProfile } from './e2e/support/phone';

const onCi = Boolean(process.env.CI);
const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium is needed for the browser tests. Install it with: sudo apt-get install chromium (Debian/Ubuntu), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

// No webServer: each test file starts its own sandbox (e2e/support/test.ts), so files never share a database.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  // One retry at most, in CI only: `npm test` names every test that needed it, so a flaky one is seen.
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: 'list',
  use: {
    ...phoneProfile,
    browserName: 'chromium',
    launchOptions: {
      // Playwright adds --no-sandbox itself.
      executablePath: chromium,
      args: [...CHROMIUM_FLAGS],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
