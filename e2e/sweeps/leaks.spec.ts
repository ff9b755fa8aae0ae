// Every page, visited and left, gives back every listener and timer it took (the page scope's count).
import { expect, signedIn, test } from '../support/test';
import { ApiTraffic, BLANK_PAGE, liveResources, startRender, sweepPages } from './support';

test('leaving any page leaves no page-owned listener or timer alive', async ({ page, sandbox }) => {
  const traffic = new ApiTraffic(page);
  await signedIn(page, sandbox);
  const pages = await sweepPages(page);
  test.setTimeout(30_000 + pages.length * 4_000);
  const left: string[] = [];
  // Twice round: a page met again must not pick up what its first visit left.
  for (const round of [1, 2]) {
    for (const name of pages) {
      await startRender(page, name);
      await traffic.settle(page);
      await startRender(page, BLANK_PAGE);
      await page.waitForFunction((n) => window.__currentPage === n, BLANK_PAGE);
      const live = await liveResources(page);
      if (live.listeners || live.timers) left.push(`page "${name}", round ${round}: ${live.listeners} listeners and ${live.timers} timers still alive after leaving`);
    }
  }
  expect(left).toEqual([]);
});
