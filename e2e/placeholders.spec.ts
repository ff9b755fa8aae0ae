// Placeholders while the replies are on their way. Their sweep of light must be something the
// compositor moves alone: a sweep the main thread repaints every frame holds up, on a slow phone,
// the very replies they stand in for. And a figure that arrives takes the placeholder's place
// without moving anything around it.
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './support/test';

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

/**
 * How many animations the placeholders run (their own or their pseudo-elements'), and the properties
 * those change other than transform and opacity. Other animations (a toast sliding in) are not theirs.
 */
function placeholderSweeps(page: Page): Promise<{ running: number; repainted: string[] }> {
  return page.evaluate(() => {
    const bookkeeping = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity']);
    const effects = document
      .getAnimations()
      .map((animation) => animation.effect)
      .filter((effect): effect is KeyframeEffect => effect instanceof KeyframeEffect && effect.target instanceof Element && effect.target.matches('.skeleton, .is-loading'));
    const changed = effects.flatMap((effect) => effect.getKeyframes().flatMap((frame) => Object.keys(frame)));
    return { running: effects.length, repainted: [...new Set(changed.filter((property) => !bookkeeping.has(property)))] };
  });
}

async function height(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box.height;
}

const pages = [
  { name: 'the home screen', open: async () => {}, figure: '.wallet-card [data-balance]', around: '.wc-amount:has([data-balance])' },
  { name: 'the airtime page', open: (page: Page) => page.locator('.svc.buy-airtime').click(), figure: '.bal-chip [data-balance]', around: '.bal-chip' },
];

for (const { name, open, figure, around } of pages) {
  test(`on ${name}, the balance placeholder sweeps on the compositor and the figure takes its place without a shift`, async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await expect(page.locator('.wallet-card [data-balance]')).not.toHaveClass(/is-loading/);
    // A fresh launch has no figures of its own to show at once.
    await page.evaluate(() => localStorage.clear());
    await sandbox.control.fault({ route: '/api/balance', kind: 'delay', ms: 2500 });
    await sandbox.control.fault({ route: '/api/transactions', kind: 'delay', ms: 2500 });
    await page.reload();
    await open(page);

    const amount = page.locator(figure);
    await expect(amount).toHaveClass(/is-loading/);
    const sweeps = await placeholderSweeps(page);
    expect(sweeps.running).toBeGreaterThan(0);
    expect(sweeps.repainted).toEqual([]);
    const waiting = await height(page.locator(around));

    await expect(amount).not.toHaveClass(/is-loading/, { timeout: 6000 });
    expect(await height(page.locator(around))).toBe(waiting);
  });
}
