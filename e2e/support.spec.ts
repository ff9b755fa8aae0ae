// The support page's channels as links the phone opens, and how it copes without them.
import { test, expect, signedIn, collectErrors } from './support/test';

/**
 * Takes Help as a button or a link; `first()` keeps the click from failing when both match. The
 * heading shows only that the page is open, so callers still wait for the contact data through
 * retrying assertions.
 */
async function openSupport(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('button', { name: 'Help' }).or(page.getByRole('link', { name: 'Help' })).first().click();
  await expect(page.getByRole('heading', { name: 'Support Channels' })).toBeVisible();
}

test('every channel becomes a link the phone can open', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await openSupport(page);
  // Encoding turns the greeting into `Hello%2C%20I%20need%20help.`, so its comma and spaces
  // survive in the query.
  await expect(page.locator('#supportWhatsappLink')).toHaveAttribute('href', `https://wa.me/2348035550199?text=${encodeURIComponent('Hello, I need help.')}`);
  await expect(page.locator('#supportEmailLink')).toHaveAttribute('href', 'mailto:support@owopay.test?subject=Support%20request');
  await expect(page.locator('#supportEmailLink .support-title')).toHaveText('support@owopay.test');
  // The href drops the spaces that the visible number keeps: `+234 700 696 7292` dials as
  // `+2347006967292`.
  await expect(page.locator('#supportPhoneLink')).toHaveAttribute('href', 'tel:+2347006967292');
  await expect(page.locator('#supportPhoneLink .support-title')).toHaveText('+234 700 696 7292');
  await expect(page.locator('#supportInstagramLink')).toHaveAttribute('href', 'https://instagram.com/owopay.ng');
  await expect(page.locator('#supportTelegramLink')).toHaveAttribute('href', 'https://t.me/owopay_ng');
  await expect(page.locator('#supportFacebookLink')).toHaveAttribute('href', 'https://facebook.com/owopay.ng');

  // A tap hands the address to the system: in a browser, a new window.
  await page.context().route('https://t.me/**', (route) => route.fulfill({ body: 'channel' }));
  // The wait starts before the tap, because a popup that opens before anything listens would be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.locator('#supportTelegramLink').click();
  expect((await popup).url()).toContain('t.me/owopay_ng');
  expect(errors).toEqual([]);
});

test('a channel the server leaves out stays inert, and hostile text stays text', async ({ page, sandbox }) => {
  // Set before sign-in so that even the earliest contact request meets it. WhatsApp, Telegram and
  // Facebook are absent from the reply.
  await sandbox.control.fault({
    route: '/api/contact',
    kind: 'json',
    body: { status: true, data: { email: '<img src=x onerror="window.__owned=1">', phone: '0700 123', instagram: 'javascript:alert(1)' } },
  });
  await signedIn(page, sandbox);
  await openSupport(page);
  await expect(page.locator('#supportPhoneLink')).toHaveAttribute('href', 'tel:0700123');
  await expect(page.locator('#supportEmailLink .support-title')).toHaveText('<img src=x onerror="window.__owned=1">');
  // `/./` matches any non-empty value, so this passes when the href is missing or empty.
  await expect(page.locator('#supportEmailLink')).not.toHaveAttribute('href', /./);
  await expect(page.locator('#supportWhatsappLink')).not.toHaveAttribute('href', /./);
  // `getAttribute` reads once without retrying; the phone assertion above has already waited for
  // the reply's data to show.
  expect(await page.locator('#supportInstagramLink').getAttribute('href')).not.toMatch(/^javascript:/);
  // Had the email been parsed as markup, the broken image's handler would have set this to 1.
  expect(await page.evaluate(() => window.__owned)).toBeUndefined();
});

test('without the contact reply the rows stay and do nothing, and nothing looks still loading', async ({ page, sandbox }) => {
  // Without `times` the fault hits every request, so a retry cannot fill the rows.
  await sandbox.control.fault({ route: '/api/contact', kind: 'html500' });
  const errors = collectErrors(page);
  await signedIn(page, sandbox);
  await openSupport(page);
  await expect(page.locator('.support-row')).toHaveCount(6);
  await expect(page.locator('.support-row[href]')).toHaveCount(0);
  await expect(page.locator('.support-card')).toHaveClass(/is-settled/);
  // Locators cannot reach a pseudo-element, so its computed style is read, once, after the settled
  // class has appeared; `none` means no `::before` is drawn.
  expect(await page.locator('.support-email').evaluate((el) => getComputedStyle(el, '::before').content)).toBe('none');
  await page.locator('#supportWhatsappLink').click();
  await expect(page.getByRole('heading', { name: 'Support Channels' })).toBeVisible();
  // The browser itself logs the failed request with its 500 status, so only other errors count.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});
