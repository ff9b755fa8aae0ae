// `drawReceipt` of a record with all seven rows at CPU ×4, in a page of the phone build. The drawing
// is chunked into the app's lazily loaded receipt code under names of the bundler's choosing, so the
// same sources are built here into one small script that the page runs beside the app. A pixel read
// after each drawing makes the browser finish it: a canvas only records until its pixels are wanted.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { repoRoot } from '../e2e/support/sandbox';
import { inFreshPage, median, openSignedIn, slowCpu, CPU_SLOWDOWN } from './browser';
import { atMost, type Measurement } from './measure';
import { SEVEN_ROW_RECORD } from '../src/account/receipts/receipt-sample';

const REPEATS = 9;

async function probeScript(): Promise<string> {
  const output = await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(repoRoot, 'bench/receipt-probe.ts'), formats: ['iife'], name: 'receiptProbe' },
    },
  });
  const bundles = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = bundles.flatMap((bundle) => bundle.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the receipt probe built to nothing');
  return chunk.code;
}

export const receiptDraw: Measurement = {
  name: `drawReceipt, CPU ×${CPU_SLOWDOWN}`,
  async run(context) {
    const script = await probeScript();
    const sandbox = await context.sandbox();
    return inFreshPage(await context.browser(), async (page) => {
      await openSignedIn(page, sandbox.url);
      // Evaluated rather than added as a script element: the page's content policy allows no inline script.
      await page.evaluate(script);
      const rows = await page.evaluate((raw) => {
        const probe = window.__receiptProbe;
        if (!probe) throw new Error('the receipt probe did not install');
        return probe.receiptRows(probe.normalise(raw)).length;
      }, SEVEN_ROW_RECORD);
      if (rows !== 7) throw new Error(`the sample record gives ${rows} rows, not 7`);
      const cdp = await slowCpu(page);
      const times = await page.evaluate(
        ([raw, repeats]) => {
          const probe = window.__receiptProbe;
          if (!probe) throw new Error('the receipt probe did not install');
          const tx = probe.normalise(raw);
          const out: number[] = [];
          for (let i = 0; i < repeats; i++) {
            const start = performance.now();
            const canvas = probe.drawReceipt(tx);
            canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
            out.push(performance.now() - start);
          }
          return out;
        },
        [SEVEN_ROW_RECORD, REPEATS + 1] as const,
      );
      await cdp.detach();
      // The first drawing also compiles the code and loads the fonts: the figure is a repeat one.
      const [first, ...repeats] = times;
      return [
        {
          name: 'drawReceipt, seven rows',
          value: median(repeats),
          unit: 'ms',
          budget: atMost(50),
          note: `median of ${REPEATS}, pixels read back; slowest ${Math.round(Math.max(...repeats))} ms; first ${Math.round(first)} ms`,
        },
      ];
    });
  },
};
