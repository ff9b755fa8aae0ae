// Lighthouse's mobile profile (slow 4G, CPU ×4, simulated) on the intro and on the signed-in home
// screen, against the floor page (the HTML shell with no app), all in this run. Each page is audited
// several times, in turns so that a busy moment of the machine falls on all three alike, and each
// figure is the median of its runs: one audit's simulated LCP moves by a tenth from run to run.
import lighthouse, { type Config, type Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { median, openSession, type SessionGrant } from './browser';
import { launchChromium } from './chromium-debug';
import { serveFloor } from './floor-page';
import { atLeast, atMost, type Measurement, type Row } from './measure';

const RUNS = 3;
/** The budget of both pages' largest paint, against the floor's in the same run. */
const LCP_OVER_FLOOR = 1.2;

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

interface PageFigures {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  finalUrl: string;
  /** What the largest paint was, and what shifted: so that a figure over budget says where to look. */
  lcpElement: string[];
  shifted: string[];
  problem?: string;
}

/** The page elements an audit's details name (Lighthouse's "node" items), as CSS selectors. */
function nodesOf(lhr: Result, id: string): string[] {
  const found: string[] = [];
  const walk = (value: unknown) => {
    if (!value || typeof value !== 'object' || found.length >= 3) return;
    const item = value as { type?: unknown; selector?: unknown };
    if (item.type === 'node' && typeof item.selector === 'string') found.push(item.selector);
    else for (const child of Object.values(value)) walk(child);
  };
  walk(lhr.audits[id]?.details);
  return [...new Set(found)];
}

function figures(lhr: Result): PageFigures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: lhr.categories.performance?.score ?? null,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    finalUrl: lhr.finalDisplayedUrl,
    lcpElement: nodesOf(lhr, 'largest-contentful-paint-element'),
    shifted: nodesOf(lhr, 'layout-shifts'),
    problem: lhr.runtimeError?.message,
  };
}

/**
 * One Lighthouse run in a fresh browser. With a session, the page gets it in launch storage before
 * any script of the app runs (on every document, as Lighthouse loads about:blank first).
 */
async function audit(url: string, session?: SessionGrant): Promise<PageFigures> {
  const chromium = await launchChromium();
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}`, defaultViewport: null });
    try {
      const page = await browser.newPage();
      if (session) {
        await page.evaluateOnNewDocument((user: string, token: string) => {
          try {
            sessionStorage.setItem('user', user);
            sessionStorage.setItem('token', token);
          } catch {
            // Opaque documents have no storage.
          }
        }, JSON.stringify(session.user), session.token);
      }
      const config: Config = { extends: 'lighthouse:default', settings: MOBILE_SLOW_4G };
      const result = await lighthouse(url, { output: 'json', logLevel: 'error' }, config, page);
      if (!result) throw new Error('Lighthouse returned no result');
      return figures(result.lhr);
    } finally {
      await browser.disconnect();
    }
  } finally {
    await chromium.close();
  }
}

/** The median of each figure; what the figures name (elements, problems) from the run with the median LCP. */
function medianOf(runs: PageFigures[]): PageFigures {
  const of = (pick: (run: PageFigures) => number | null) => {
    const values = runs.map(pick).filter((value): value is number => value !== null);
    return values.length ? median(values) : null;
  };
  const lcp = of((run) => run.lcp);
  const typical = runs.find((run) => run.lcp === lcp) ?? [...runs].sort((a, b) => (a.lcp ?? 0) - (b.lcp ?? 0))[runs.length >> 1];
  const problem = runs.map((run) => run.problem).find(Boolean);
  return { ...typical, score: of((run) => run.score), fcp: of((run) => run.fcp), lcp, tbt: of((run) => run.tbt), cls: of((run) => run.cls), problem };
}

function spread(runs: PageFigures[]): string {
  const values = runs.map((run) => run.lcp).filter((value): value is number => value !== null);
  return values.length > 1 ? `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms over ${values.length} runs` : '';
}

function rowsFor(label: string, runs: PageFigures[], floor: PageFigures): Row[] {
  const page = medianOf(runs);
  const lcpNote = [spread(runs), page.lcpElement.join(', ')].filter(Boolean).join('; ');
  const rows: Row[] = [
    { name: `${label}: performance score`, value: page.score, unit: 'score', budget: atLeast(0.98), floor: floor.score },
    { name: `${label}: first contentful paint`, value: page.fcp, unit: 'ms', floor: floor.fcp },
    {
      name: `${label}: largest contentful paint`,
      value: page.lcp,
      unit: 'ms',
      budget: floor.lcp === null ? undefined : atMost(floor.lcp * LCP_OVER_FLOOR),
      floor: floor.lcp,
      note: `budget ${LCP_OVER_FLOOR} × floor; ${lcpNote}`,
    },
    { name: `${label}: total blocking time`, value: page.tbt, unit: 'ms', budget: atMost(50), floor: floor.tbt },
    { name: `${label}: cumulative layout shift`, value: page.cls, unit: 'shift', budget: atMost(0), floor: floor.cls, note: page.cls ? `shifted: ${page.shifted.join(', ') || 'not named'}` : undefined },
  ];
  const note = page.problem ?? (floor.problem ? `floor: ${floor.problem}` : undefined);
  if (note) rows[0].note = note;
  return rows;
}

export const lighthouseMobile: Measurement = {
  name: 'Lighthouse mobile, intro and home screen',
  async run(context) {
    const sandbox = await context.sandbox();
    const floorServer = await serveFloor(context.dist);
    const floorRuns: PageFigures[] = [];
    const introRuns: PageFigures[] = [];
    const homeRuns: PageFigures[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        floorRuns.push(await audit(floorServer.url));
        introRuns.push(await audit(sandbox.url));
        const home = await audit(sandbox.url, await openSession(sandbox.url));
        // The loader puts "/dashboard" in the address bar once the home screen renders.
        if (!home.problem && !new URL(home.finalUrl).pathname.endsWith('/dashboard')) {
          home.problem = `ended on ${home.finalUrl}, not the home screen`;
        }
        homeRuns.push(home);
      }
    } finally {
      await floorServer.close();
    }
    const floor = medianOf(floorRuns);
    return [...rowsFor('Intro', introRuns, floor), ...rowsFor('Home screen (signed in)', homeRuns, floor)];
  },
};
