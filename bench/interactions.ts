// Typing and long lists at CPU ×4: the history with 2,000 records (first rows on screen, a search
// keystroke) and the data page's plan filter with 300 plans. The figures come from the pages' own
// measuring modules; the floors are the same kinds of event on the HTML shell with no app.
import type { Page } from '@playwright/test';
import { measureDataFilter } from './data-filter';
import { HISTORY_RECORDS, measureHistory } from './history';
import { inFreshPage, median, slowCpu, CPU_SLOWDOWN } from './browser';
import { serveFloor } from './floor-page';
import { atMost, type Measurement, type Row } from './measure';

/** The time one frame of a 60 Hz display allows. */
const ONE_FRAME_MS = 16;

interface Floors {
  /** A keystroke into a bare field: the key event until its input is handled and laid out. */
  keystrokeMs: number;
  /** A tap that puts one row on screen: until the frame after it went in. */
  tapToPaintMs: number;
}

async function floorTimings(page: Page): Promise<Floors> {
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'benchField';
    const button = document.createElement('button');
    button.id = 'benchButton';
    button.textContent = 'Show';
    document.body.append(field, button);
  });
  const cdp = await slowCpu(page);
  try {
    const keys = await page.evaluate(async () => {
      const field = document.getElementById('benchField');
      if (!(field instanceof HTMLInputElement)) throw new Error('the floor page lost its field');
      field.focus();
      const out: number[] = [];
      for (let i = 0; i < 8; i++) {
        const start = performance.now();
        field.value = 'x'.repeat(i + 1);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.getBoundingClientRect();
        out.push(performance.now() - start);
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 20)));
      }
      return out;
    });
    const taps = await page.evaluate(async () => {
      const button = document.getElementById('benchButton');
      if (!(button instanceof HTMLButtonElement)) throw new Error('the floor page lost its button');
      const out: number[] = [];
      for (let i = 0; i < 5; i++) {
        out.push(
          await new Promise<number>((resolve) => {
            const start = performance.now();
            button.addEventListener('click', () => {
              const row = document.createElement('p');
              row.textContent = `Row ${i}`;
              document.body.append(row);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }, { once: true });
            button.click();
          }),
        );
      }
      return out;
    });
    return { keystrokeMs: median(keys), tapToPaintMs: median(taps) };
  } finally {
    await cdp.detach();
  }
}

export const interactions: Measurement = {
  name: `history and plan filter, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const sandbox = await context.sandbox();
    const server = await serveFloor(context.dist);
    let floors: Floors;
    try {
      floors = await inFreshPage(await context.browser(), async (page) => {
        await page.goto(server.url);
        return floorTimings(page);
      });
    } finally {
      await server.close();
    }
    const rows: Row[] = [];
    const failed = (name: string, error: unknown): Row => ({ name, value: null, unit: 'ms', note: (error as Error).message.split('\n')[0] });

    try {
      const filter = await inFreshPage(await context.browser(), (page) => measureDataFilter(page, sandbox.url));
      const framed = 'framedMs' in filter ? (filter as { framedMs?: number }).framedMs : undefined;
      rows.push({
        name: 'Data plans (300): filter keystroke',
        value: filter.ms,
        unit: 'ms',
        budget: atMost(ONE_FRAME_MS),
        floor: floors.keystrokeMs,
        note: framed === undefined ? 'median keystroke' : `median; ${Math.round(framed)} ms until the next frame was drawn`,
      });
    } catch (error) {
      rows.push(failed('Data plans (300): filter keystroke', error));
    }

    // Last of the in-browser figures: it tops the demo customer's history up to 2,000 records.
    try {
      const history = await inFreshPage(await context.browser(), (page) => measureHistory(page, sandbox.url));
      rows.push(
        { name: `History (${HISTORY_RECORDS}): first rows on screen`, value: history.firstRowsMs, unit: 'ms', budget: atMost(100), floor: floors.tapToPaintMs, note: 'tap on "View all" → rows painted' },
        { name: `History (${HISTORY_RECORDS}): search keystroke`, value: history.keystrokeMs, unit: 'ms', budget: atMost(ONE_FRAME_MS), floor: floors.keystrokeMs, note: 'median; input handled and laid out' },
      );
    } catch (error) {
      rows.push(failed(`History (${HISTORY_RECORDS})`, error));
    }
    return rows;
  },
};
