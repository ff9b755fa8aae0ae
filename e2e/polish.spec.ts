// How the screens hold up on a phone: paired sign-up fields under an error, where toasts appear,
// the data page's type row, its network picture and plan names on a narrow screen.
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './support/test';

/**
 * Also the second width of the toast tests, so those run once on a wider phone and once at this
 * size.
 */
const NARROW = { width: 360, height: 640 };

test.beforeEach(async ({ sandbox, page }) => {
  await sandbox.control.reset();
  // Toasts slide in; measured without motion, their boxes are where they come to rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * boundingBox gives null for an element that is not drawn. Turning that into an error here lets
 * callers do arithmetic on the result at once, and the message names the locator that was missing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/**
 * A box at y 20 with height 48 ends at 68, which is also the y of a box that touches it from
 * below. That is why the comparisons with it accept equality.
 */
const bottom = (b: { y: number; height: number }) => b.y + b.height;

/** How many line boxes each match is drawn on. */
function lineCounts(locator: Locator): Promise<number[]> {
  // An inline element has one client rect for each line it is broken over, while a block has a
  // single one however many lines it holds, so the count means something only for inline phrases.
  // evaluateAll does not wait: with no match the answer is an empty list, which the callers'
  // comparison with {1} rejects.
  return locator.evaluateAll((els) => els.map((el) => el.getClientRects().length));
}

/**
 * Stops at the form instead of signing in, for tests that need the sign-in screen itself or a
 * sign-in typed by hand.
 */
async function toSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#introloginBtn').click();
  await expect(page.locator('#loginPage')).toBeVisible();
}

test.describe('on a narrow phone', () => {
  test.use({ viewport: NARROW });

  test('an error under one sign-up name field leaves its neighbour where it was', async ({ page, sandbox }) => {
    await toSignIn(page, sandbox.url);
    await page.locator('#noAccountLink').click();
    const pair = page.locator('#regForm .field-pair');
    // Within the pair, since the focus on the field in error may scroll the screen a little.
    const placed = async (input: Locator) => {
      // Both boxes are read in the same state of the screen and subtracted. A field at 300 in a
      // row at 280 gives 20, and after a scroll of 40 it is 260 - 240, still 20.
      const [field, row] = [await box(input), await box(pair)];
      return { top: field.y - row.y, height: field.height, width: field.width };
    };
    const first = page.locator('#regFirstName');
    const before = await placed(first);

    // With the first name filled and the other left empty, the error appears under one field of
    // the pair, which is the case that could push its neighbour.
    await first.fill('Ada');
    await page.locator('#regBtn').click();
    await expect(page.locator('#regOtherNameError')).toBeVisible();
    await expect(page.locator('#regFirstNameError')).toBeHidden();

    expect(await placed(first)).toEqual(before);
    // Compared with the first field's measure from before the error, so this also demands that the
    // two fields share one top, height and width.
    expect(await placed(page.locator('#regOtherName'))).toEqual(before);
  });

  test('the history\'s four filters fit the screen whole, none cut at its edge', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.evaluate(() => window.loadPage('transactions'));
    const row = page.locator('.tx-filters');
    await expect(row.locator('.tx-filter')).toHaveCount(4);
    // scrollWidth is never less than clientWidth, so the difference is 0 when the row fits and
    // otherwise the number of pixels that stick out.
    expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  test('the data page: the type row fades where more chips are, the card shows the picture and whole phrases', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.evaluate(() => window.loadPage('data'));
    await page.getByLabel('Recipient Phone').fill('08031234567');
    const types = page.locator('.plan-types');
    await expect(types.locator('.chip')).not.toHaveCount(0);
    // The attribute names the side where chips are still out of view: "end" while the row stands
    // at its start, "start" once it is scrolled to the far end. The scroll target below is larger
    // than the row can reach, and the browser stops it at the maximum.
    await expect(types).toHaveAttribute('data-more', 'end');
    await types.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
    await expect(types).toHaveAttribute('data-more', 'start');
    await types.evaluate((row) => row.scrollTo({ left: 0 }));
    await expect(types).toHaveAttribute('data-more', 'end');

    // The pattern is anchored at both ends, so a chip that merely contains the word is not taken.
    await types.locator('.chip', { hasText: /^SOCIAL$/ }).click();
    const plans = page.locator('.plan-list .plan:visible');
    await expect(plans.first()).toContainText('WhatsApp & Facebook 1 day');
    // A set folds equal counts together: [1, 1, 1] becomes {1}, while a single broken phrase gives
    // {1, 2} and fails.
    expect(new Set(await lineCounts(plans.locator('.plan-phrase')))).toEqual(new Set([1]));

    await plans.first().click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    await page.locator('.pin-input').fill('1234');
    const card = page.locator('.purchase-success');
    await expect(card.getByRole('heading', { name: 'Transaction Successful!' })).toBeVisible();

    const picture = await page.locator('#selectedNetwork .provider-logo').getAttribute('src');
    const network = card.locator('.confirm-row', { hasText: 'Network:' });
    // If the selector has no picture, the fallback text is compared instead, so the failure says
    // what was missing.
    await expect(network.locator('img.brand-logo')).toHaveAttribute('src', picture ?? 'no picture in the selector');
    await expect(card.locator('.brand-badge')).toHaveCount(0);

    const row = card.locator('.confirm-row', { hasText: 'Package:' });
    await expect(row.locator('dd')).toHaveText('MTN 110MB WhatsApp & Facebook (Social) 1 day');
    // Too long to sit beside its label here: it takes lines of its own below it, its phrases whole.
    expect((await box(row.locator('dd'))).y).toBeGreaterThanOrEqual(bottom(await box(row.locator('dt'))));
    expect(new Set(await lineCounts(row.locator('.plan-phrase')))).toEqual(new Set([1]));
  });
});

test.describe('toasts', () => {
  // The lowest bottom edge among the controls is the line the first toast must clear: edges at 56,
  // 48 and 50 give 56. Each further toast is then held against the one before it. The toasts are
  // listed as they stand at that moment, without waiting, so a caller first waits for the number
  // it expects.
  async function expectStackedBelow(page: Page, controls: Locator[]): Promise<void> {
    const toasts = page.locator('.toast-area .toast');
    const boxes = await Promise.all((await toasts.all()).map(box));
    const lowest = Math.max(...(await Promise.all(controls.map(async (c) => bottom(await box(c))))));
    expect(boxes[0].y, 'the first toast starts below the top bar').toBeGreaterThanOrEqual(lowest);
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].y, `toast ${i + 1} lies below toast ${i}`).toBeGreaterThanOrEqual(bottom(boxes[i - 1]));
  }

  for (const viewport of [{ width: 412, height: 915 }, NARROW]) {
    // The viewport is set per group, so each width needs a describe block of its own.
    test.describe(`${viewport.width} px wide`, () => {
      test.use({ viewport });

      test('on the sign-in screen they lie below its top bar, the second below the first', async ({ page, sandbox }) => {
        await toSignIn(page, sandbox.url);
        await page.locator('#loginIdentifier').fill('demo@owopay.test');
        await page.locator('#loginPassword').fill('not-the-password');
        await page.locator('#loginBtn').click();
        await expect(page.locator('.toast')).toHaveCount(1);
        // The same wrong password is sent again once the first toast is up. The count of 2 then
        // needs both on screen together, which the stacking check depends on.
        await page.locator('#loginBtn').click();
        await expect(page.locator('.toast')).toHaveCount(2);
        await expect(page.locator('.toast-area')).toHaveAttribute('aria-live', 'polite');
        const bar = page.locator('#loginPage .auth-band-top');
        // The button and the logo are measured besides the bar, since a child can reach below its
        // parent's box.
        await expectStackedBelow(page, [bar, bar.locator('.back-btn'), bar.locator('.auth-logo')]);
      });

      test('on the home screen they lie below the header and its bell', async ({ page, sandbox }) => {
        // Signs in through the form, because the first toast measured here is the bonus one that
        // follows a sign-in. The tap on a service marked "soon" brings the second.
        await toSignIn(page, sandbox.url);
        await page.locator('#loginIdentifier').fill('demo@owopay.test');
        await page.locator('#loginPassword').fill('Demo@2025');
        await page.locator('#loginBtn').click();
        await expect(page.locator('.toast', { hasText: 'Daily login bonus' })).toBeVisible();
        await page.locator('.svc.soon').first().click();
        await expect(page.locator('.toast')).toHaveCount(2);
        const header = page.locator('#appHeader');
        await expectStackedBelow(page, [header, header.locator('#bellBtn')]);
      });
    });
  }
});
