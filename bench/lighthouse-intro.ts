// Lighthouse's mobile profile (slow 4G, CPU ×4, simulated) on the intro, against the floor page.
import { join } from 'node:path';
import lighthouse, { type Config, type Result } from 'lighthouse';
import { repoRoot } from '../e2e/support/sandbox';
import { launchChromium } from './chromium-debug';
import { serveFloor } from './floor-page';
import { atLeast, atMost, type Measurement, type Row } from './measure';

/**
 * Under `simulate`, Lighthouse loads the page unthrottled and computes the timings from the round
 * trip, throughput and CPU factor. The request latency and the download and upload rates apply to
 * DevTools throttling; here they work out at 562.5 ms, 1474.56 Kbps and 675 Kbps.
 */
const MOBILE_SLOW_4G: Config['settings'] = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  throttlingMethod: 'simulate',
  throttling: {
    rttMs: 150,
    throughputKbps: 1.6 * 1024,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1.6 * 1024 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
    cpuSlowdownMultiplier: 4,
  },
  onlyCategories: ['performance'],
};

/**
 * A null means the report held no number for that figure, which is different from a measured 0.
 * `problem` carries Lighthouse's own runtime error, so a run that failed inside the page still
 * yields an object.
 */
interface PageFigures {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  problem?: string;
}

function figures(lhr: Result): PageFigures {
  // `??` keeps a real 0, such as a page with no layout shift; `||` would turn it into null.
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: lhr.categories.performance?.score ?? null,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    problem: lhr.runtimeError?.message,
  };
}

/**
 * Each call launches its own browser, so the intro audit cannot reuse what the floor audit cached.
 */
async function audit(url: string): Promise<PageFigures> {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(
      url,
      { port: chromium.port, output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: MOBILE_SLOW_4G },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    return figures(result.lhr);
  } finally {
    await chromium.close();
  }
}

export const lighthouseIntro: Measurement = {
  name: 'Lighthouse, intro',
  async run(context) {
    const sandbox = await context.sandbox();
    const floorServer = await serveFloor(join(repoRoot, 'dist'));
    let floor: PageFigures;
    try {
      floor = await audit(floorServer.url);
    } finally {
      // Closes the floor server before the intro is audited, even when the floor audit throws;
      // that error then ends the run with no rows.
      await floorServer.close();
    }
    const intro = await audit(sandbox.url);
    const note = intro.problem ?? (floor.problem ? `floor: ${floor.problem}` : undefined);
    // Scores run from 0 to 1, hence 0.98.
    const rows: Row[] = [
      { name: 'Intro: performance score', value: intro.score, unit: 'score', budget: atLeast(0.98), floor: floor.score },
      { name: 'Intro: first contentful paint', value: intro.fcp, unit: 'ms', floor: floor.fcp },
      { name: 'Intro: largest contentful paint', value: intro.lcp, unit: 'ms', floor: floor.lcp },
      { name: 'Intro: total blocking time', value: intro.tbt, unit: 'ms', budget: atMost(50), floor: floor.tbt },
      { name: 'Intro: cumulative layout shift', value: intro.cls, unit: 'shift', budget: atMost(0), floor: floor.cls },
    ];
    if (note) rows[0].note = note;
    return rows;
  },
};
