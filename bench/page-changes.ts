// 200 page changes through every page of the table, as a customer moving around the app: the
// page-owned listeners and timers alive at the end must be those of the start (same page shown),
// and what the app holds in the heap may grow by at most 3 % over the second hundred changes. Heap
// sizes are taken after full garbage collections; the floor is the HTML shell with no app.
import type { Page } from '@playwright/test';
import { heapAfterGc, leavePage, openSignedIn, phonePage, timedLoadPage } from './browser';
import { heapWithoutCode } from './heap-snapshot';
import { serveFloor } from './floor-page';
import { atMost, type Measurement, type Row } from './measure';
import { benchPages } from './page-table';

const CHANGES = 200;
const MB = 1024 * 1024;
const START_PAGE = 'dashboard';

interface Live {
  listeners: number;
  timers: number;
}

function liveResources(page: Page): Promise<Live> {
  return page.evaluate(() => window.__liveResources());
}

/** Lets what a page starts on its own (count-ups, first frames) finish before counting. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_500);
}

/** Every page in turn, starting after the start page, with the last change back on it. */
function route(pages: string[]): string[] {
  const order = [...pages.filter((name) => name !== START_PAGE), START_PAGE];
  const steps = Array.from({ length: CHANGES }, (_, i) => order[i % order.length]);
  steps[CHANGES - 1] = START_PAGE;
  return steps;
}

async function floorHeap(context: Parameters<Measurement['run']>[0]): Promise<number> {
  const server = await serveFloor(context.dist);
  const { page, close } = await phonePage(await context.browser());
  try {
    await page.goto(server.url);
    const cdp = await page.context().newCDPSession(page);
    return await heapAfterGc(cdp);
  } finally {
    await close();
    await server.close();
  }
}

export const pageChanges: Measurement = {
  name: `${CHANGES} page changes`,
  async run(context) {
    const sandbox = await context.sandbox();
    const floor = (await floorHeap(context)) / MB;
    const { page, close } = await phonePage(await context.browser());
    try {
      await openSignedIn(page, sandbox.url);
      const cdp = await page.context().newCDPSession(page);
      const pages = benchPages().map((entry) => entry.name);
      if (!pages.includes(START_PAGE)) throw new Error(`the page table has no "${START_PAGE}"`);
      await settle(page);
      const start = await liveResources(page);

      const steps = route(pages);
      const roundLength = pages.length;
      // Heap checkpoints: after the first round (the reference), then along the way, so that the
      // table tells warm-up (compiled code, caches, filled once) from a leak (growing all the way).
      const checkpoints = new Set([roundLength, CHANGES / 4, CHANGES / 2, (CHANGES * 3) / 4]);
      // The app's heap is compared on the same page as at the end: a round ends on the start page.
      const objectsAt = Math.ceil(CHANGES / 2 / roundLength) * roundLength;
      checkpoints.add(objectsAt);
      const heapAt = new Map<number, number>();
      let halfwayObjects = 0;
      for (const [i, name] of steps.entries()) {
        await timedLoadPage(page, name);
        if (checkpoints.has(i + 1)) {
          await settle(page);
          heapAt.set(i + 1, (await heapAfterGc(cdp)) / MB);
          if (i + 1 === objectsAt) halfwayObjects = await heapWithoutCode(cdp);
        }
      }
      await settle(page);
      const end = await liveResources(page);
      const endHeap = (await heapAfterGc(cdp)) / MB;
      const endObjects = await heapWithoutCode(cdp);
      // With every page left, nothing page-owned may be alive.
      await leavePage(page);
      const empty = await liveResources(page);
      await cdp.detach();

      const afterFirstRound = heapAt.get(roundLength) ?? 0;
      const halfway = heapAt.get(CHANGES / 2) ?? 0;
      const percent = (from: number, to: number) => (from ? ((to - from) / from) * 100 : 0);
      const along = [...heapAt.entries()].map(([at, mb]) => `${at}: ${mb.toFixed(2)}`).join(', ');
      const where = `on "${START_PAGE}"; floor: every page left`;
      const rows: Row[] = [
        { name: `${CHANGES} changes: page-owned listeners at the end`, value: end.listeners, unit: 'count', budget: atMost(start.listeners), floor: empty.listeners, note: `start ${start.listeners}, ${where}` },
        { name: `${CHANGES} changes: page-owned timers at the end`, value: end.timers, unit: 'count', budget: atMost(start.timers), floor: empty.timers, note: `start ${start.timers}, ${where}` },
        { name: `${CHANGES} changes: JS heap after the first round`, value: afterFirstRound, unit: 'MB', floor, note: `${roundLength} changes, one visit to every page` },
        { name: `${CHANGES} changes: JS heap at the end`, value: endHeap, unit: 'MB', floor, note: `${percent(afterFirstRound, endHeap).toFixed(1)} % over the first round, compiled code included; MB after n changes: ${along}` },
        { name: `${CHANGES} changes: JS heap growth, second half`, value: percent(halfway, endHeap), unit: '%', note: `changes ${CHANGES / 2} → ${CHANGES}, compiled code included` },
        {
          name: `${CHANGES} changes: app's heap growth, second half`,
          value: percent(halfwayObjects, endObjects),
          unit: '%',
          budget: atMost(3),
          note: `changes ${objectsAt} → ${CHANGES}, both on "${START_PAGE}"; heap snapshots less compiled code and the inspector's request record: ${(halfwayObjects / MB).toFixed(2)} → ${(endObjects / MB).toFixed(2)} MB`,
        },
      ];
      return rows;
    } finally {
      await close();
    }
  },
};
