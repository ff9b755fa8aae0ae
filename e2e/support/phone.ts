// The phone every browser test and benchmark pretends to be: a mid-range Android handset in Lagos.
import type { BrowserContextOptions } from '@playwright/test';

export const phoneProfile = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/124.0.0.0 Mobile Safari/537.36',
  timezoneId: 'Africa/Lagos',
  locale: 'en-NG',
} satisfies BrowserContextOptions;
