// Render time of every page of the table at CPU ×4: from `loadPage` until its binders have settled
// (what the loader awaits: the markup, every binder and the requests they wait on, against the local
// sandbox). Each render starts from the empty content area, the shown page left through the loader;
// the floor is that leaving, the loader drawing no page at all. The note gives the first frame's
// paint as well: the page's own drawing, before any reply has come.
import { inFreshPage, leavePage, median, openSignedIn, slowCpu, timedLoadPage, timedRender, CPU_SLOWDOWN, type RenderTimes } from './browser';
import { atMost, type Measurement, type Row } from './measure';
import { benchPages } from './page-table';

const REPEATS = 7;

export const pageRender: Measurement = {
  name: `page render, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const sandbox = await context.sandbox();
    return inFreshPage(await context.browser(), async (page) => {
      await openSignedIn(page, sandbox.url);
      const cdp = await slowCpu(page);
      const renders = async (name: string) => {
        const times: RenderTimes[] = [];
        for (let i = 0; i < REPEATS; i++) {
          await leavePage(page);
          times.push(await timedRender(page, name));
        }
        return times;
      };
      const leaves: number[] = [];
      for (let i = 0; i < REPEATS; i++) leaves.push(await leavePage(page));
      const floor = median(leaves);
      const rows: Row[] = [];
      for (const { name } of benchPages()) {
        try {
          await leavePage(page);
          // The first visit also fetches and compiles the page's chunk; the figure is a repeat visit.
          const first = await timedLoadPage(page, name);
          const times = await renders(name);
          const settled = times.map((time) => time.settled);
          const painted = median(times.map((time) => time.painted));
          rows.push({
            name: `Page "${name}" render`,
            value: median(settled),
            unit: 'ms',
            budget: atMost(50),
            floor,
            note: `median of ${REPEATS}; first frame painted ${Math.round(painted)} ms; slowest ${Math.round(Math.max(...settled))} ms; first visit ${Math.round(first)} ms`,
          });
        } catch (error) {
          rows.push({ name: `Page "${name}" render`, value: null, unit: 'ms', budget: atMost(50), floor, note: (error as Error).message.split('\n')[0] });
        }
      }
      await cdp.detach();
      return rows;
    });
  },
};
